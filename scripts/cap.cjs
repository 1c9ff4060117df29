// The Capacitor CLI refuses Node 20 at its entry point, though its commands run on it;
// this calls the CLI's own runner directly: node scripts/cap.cjs sync android
require("@capacitor/cli/dist/index").run();

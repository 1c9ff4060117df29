/*
 * Starts the back office process: it reads the settings, builds the server, listens, prints the
 * address and data folder, and closes the server on a stop signal. The order matters, because the
 * startup text must appear only once listening has succeeded.
 */
import { buildServer } from "./server";
import { readSettings } from "./settings";

const settings = readSettings();
const app = await buildServer({ ...settings, logRequests: process.env.BACKOFFICE_QUIET !== "1" });

try {
  await app.listen({ host: settings.host, port: settings.port });
} catch (error) {
  process.stderr.write(
    `The back office could not listen on ${settings.host}:${settings.port}: ${String(error)}\n`,
  );
  process.exit(1);
}

process.stdout.write(
  `${[
    `Development back office listening on ${settings.publicUrl}`,
    `  data folder: ${settings.dataDir}`,
    `  demo sign-in: ${settings.demoEmail} (password from BACKOFFICE_DEMO_PASSWORD, default "demo1234")`,
    settings.testMode ? "  test mode: control endpoints under /__test/" : "",
    settings.fixturePath ? `  fixture: ${settings.fixturePath}` : "",
  ]
    .filter((line) => line !== "")
    .join("\n")}\n`,
);

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.on(signal, () => {
    // The exit code tells a completed close (0) from one that rejected (1).
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}

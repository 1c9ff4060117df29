// Builds the app against the end-to-end back office, then runs the browser tests.
import { spawnSync } from "node:child_process";
import { E2E_BACKOFFICE_URL, E2E_DIST } from "./ports.mjs";

/**
 * Spread first, so the four addresses below win over values from the caller's shell.
 */
const env = {
  ...process.env,
  VITE_API_BASE_URL: E2E_BACKOFFICE_URL,
  VITE_FILE_HOST: `${E2E_BACKOFFICE_URL}/files/`,
  VITE_WEB_HOST: E2E_BACKOFFICE_URL,
  VITE_GEOCODER_URL: `${E2E_BACKOFFICE_URL}/geo/reverse`,
};

function run(cmd, args) {
  const r = spawnSync(cmd, args, { stdio: "inherit", env });
  // A child killed by a signal has a null status, which becomes 1; a failed build stops before the
  // tests.
  if (r.status !== 0) process.exit(r.status ?? 1);
}

run("npx", ["vite", "build", "--outDir", E2E_DIST, "--emptyOutDir", "--logLevel", "warn"]);
run("npx", ["playwright", "test", "-c", "e2e/playwright.config.ts", ...process.argv.slice(2)]);

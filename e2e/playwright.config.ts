/*
 * Configures a Playwright run that starts two local servers, a back office in test mode and a
 * server for the built app, and drives a phone-sized browser against the app. The ports module
 * supplies both addresses, so the servers, their readiness checks and the browser's base URL
 * agree. The build must already be in the E2E_DIST folder, since nothing here creates it.
 */
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { defineConfig } from "@playwright/test";
import { chromiumArgs, findChromium } from "./chromium.mjs";
import { E2E_APP_PORT, E2E_APP_URL, E2E_BACKOFFICE_PORT, E2E_BACKOFFICE_URL, E2E_DIST } from "./ports.mjs";

/**
 * Without E2E_DATA_DIR, a newly created temporary folder keeps the back office apart from data
 * stored earlier.
 */
const dataDir = process.env.E2E_DATA_DIR ?? mkdtempSync(join(tmpdir(), "orvel-e2e-"));

export default defineConfig({
  testDir: "./tests",
  outputDir: "../test-results/e2e",
  // One back office serves every test, and tests reset it; running them one at a time keeps that sound.
  workers: 1,
  fullyParallel: false,
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [["list"]],
  use: {
    baseURL: E2E_APP_URL,
    viewport: { width: 412, height: 915 },
    trace: "retain-on-failure",
    screenshot: "only-on-failure",
    launchOptions: { executablePath: findChromium(), args: chromiumArgs },
  },
  webServer: [
    {
      command: "npx tsx backoffice/src/main.ts",
      cwd: "..",
      url: `${E2E_BACKOFFICE_URL}/site/request-password-reset`,
      reuseExistingServer: false,
      timeout: 60_000,
      env: {
        BACKOFFICE_PORT: String(E2E_BACKOFFICE_PORT),
        BACKOFFICE_DATA_DIR: dataDir,
        BACKOFFICE_TEST_MODE: "1",
        BACKOFFICE_CORS_ORIGINS: E2E_APP_URL,
      },
    },
    {
      command: `node scripts/serve_dist.mjs ${E2E_DIST} ${E2E_APP_PORT}`,
      cwd: "..",
      url: E2E_APP_URL,
      reuseExistingServer: false,
      timeout: 60_000,
    },
  ],
});

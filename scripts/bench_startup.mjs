// Start-up figures of the built app beside a blank Ionic React page built the same way:
// the gzip size of what the first screen loads, the time from navigation to the root view, and,
// against a development back office of its own, the cold start to the sign-in page and the road
// from "SIGN IN" to the home screen.
import { spawn, spawnSync } from "node:child_process";
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { gzipSync } from "node:zlib";
import { chromium } from "playwright-core";
import { chromiumArgs, findChromium } from "../e2e/chromium.mjs";
import { serveFolder } from "./static_server.mjs";

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
// Apart from the ports of `npm start` (8787) and of the end-to-end run (8788).
const BACKOFFICE_PORT = Number(process.env.BENCH_BACKOFFICE_PORT ?? 8789);
const BACKOFFICE_URL = `http://127.0.0.1:${BACKOFFICE_PORT}`;
const DEMO = { email: "demo@orvel.test", password: process.env.BACKOFFICE_DEMO_PASSWORD ?? "demo1234" };

function build(args, env = {}) {
  const r = spawnSync("npx", ["vite", "build", "--logLevel", "error", ...args], {
    stdio: "inherit",
    env: { ...process.env, ...env },
  });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

/** A back office in test mode on its own data folder; answers once it serves pages. */
async function startBackoffice(appOrigin) {
  const dataDir = mkdtempSync(join(tmpdir(), "orvel-bench-"));
  // A process group of its own, so that stopping it also stops the server that npx started.
  const child = spawn("npx", ["tsx", "backoffice/src/main.ts"], {
    detached: true,
    stdio: ["ignore", "ignore", "inherit"],
    env: {
      ...process.env,
      BACKOFFICE_PORT: String(BACKOFFICE_PORT),
      BACKOFFICE_DATA_DIR: dataDir,
      BACKOFFICE_TEST_MODE: "1",
      BACKOFFICE_CORS_ORIGINS: appOrigin,
    },
  });
  const stop = () => {
    try {
      process.kill(-child.pid, "SIGTERM");
    } catch {
      // already gone
    }
    rmSync(dataDir, { recursive: true, force: true });
  };
  for (let i = 0; i < 120; i++) {
    if (child.exitCode !== null) break;
    try {
      if ((await fetch(`${BACKOFFICE_URL}/site/request-password-reset`)).ok) return stop;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 500));
  }
  stop();
  throw new Error(`the back office did not start on ${BACKOFFICE_URL}`);
}

/** The seed without what would open a dialog or page of its own on the road (expiring items, corrections). */
async function resetBackoffice() {
  const answer = await fetch(`${BACKOFFICE_URL}/__test/reset`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ fixture: { remove: ["expiringItems", "unassignedRecords", "corrections"] } }),
  });
  if (!answer.ok) throw new Error(`back office reset failed: ${answer.status}`);
}

const median = (times) => [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)];

/** From a fresh app: navigation to the sign-in form, then "SIGN IN" to the home screen ("Don't Clock in", "No Vehicle"). */
async function signInRoad(browser, url) {
  const toSignIn = [];
  const toHome = [];
  for (let i = 0; i < RUNS; i++) {
    await resetBackoffice();
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    const page = await context.newPage();
    const t0 = Date.now();
    await page.goto(url);
    await page.locator("#login-page").waitFor({ state: "visible" });
    toSignIn.push(Date.now() - t0);
    // The remembered e-mail is filled in after the permissions; typing waits for that.
    await page.getByTestId("loading-dialog").waitFor({ state: "detached" });
    await page.locator("#login-page input[aria-label='Email']").fill(DEMO.email);
    await page.locator("#login-page input[aria-label='Password']").fill(DEMO.password);
    const t1 = Date.now();
    await page.locator("#login-page").getByText("SIGN IN", { exact: true }).click();
    await page.locator("#welcome-page").getByText("Don't Clock in", { exact: true }).click();
    const noVehicle = page.locator("#vehicle-list-page").getByRole("checkbox", { name: "No Vehicle" });
    await noVehicle.click();
    await page.locator("#vehicle-list-page").getByText("Next", { exact: true }).click();
    await page.locator("#home-page .duty-button").first().waitFor({ state: "visible" });
    toHome.push(Date.now() - t1);
    await context.close();
  }
  return { toSignIn: median(toSignIn), toHome: median(toHome) };
}

function files(dir) {
  return readdirSync(dir).flatMap((f) => {
    const p = join(dir, f);
    return statSync(p).isDirectory() ? files(p) : [p];
  });
}

/** Gzip bytes of the entry HTML and every script and style it names directly (not lazy chunks). */
function firstScreenGzip(dir) {
  const html = readFileSync(join(dir, "index.html"), "utf8");
  const named = [...html.matchAll(/(?:src|href)="\/?([^"]+\.(?:js|css))"/g)].map((m) => join(dir, m[1]));
  const all = files(dir).filter((f) => /\.(js|css)$/.test(f));
  const gz = (list) => list.reduce((n, f) => n + gzipSync(readFileSync(f)).length, 0);
  return { first: gz(named) + gzipSync(html).length, total: gz(all) };
}

async function timeToSelector(browser, url, selector) {
  const times = [];
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    const page = await context.newPage();
    const t0 = Date.now();
    await page.goto(url);
    await page.waitForSelector(selector, { state: "visible" });
    times.push(Date.now() - t0);
    await context.close();
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

const root = resolve(".");
build(["--outDir", "dist-bench/app", "--emptyOutDir"], {
  VITE_API_BASE_URL: BACKOFFICE_URL,
  VITE_FILE_HOST: `${BACKOFFICE_URL}/files/`,
  VITE_WEB_HOST: BACKOFFICE_URL,
});
build([
  "--config",
  resolve("vite.config.ts"),
  "--outDir",
  resolve("dist-bench/blank"),
  "--emptyOutDir",
  resolve("scripts/blank"),
]);

const app = firstScreenGzip(join(root, "dist-bench/app"));
const blank = firstScreenGzip(join(root, "dist-bench/blank"));
const appServer = await serveFolder(join(root, "dist-bench/app"));
const blankServer = await serveFolder(join(root, "dist-bench/blank"));
const stopBackoffice = await startBackoffice(appServer.url);
const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
try {
  const appMs = await timeToSelector(
    browser,
    appServer.url,
    process.env.BENCH_ROOT_SELECTOR ?? ".ion-page[id]",
  );
  const blankMs = await timeToSelector(browser, blankServer.url, "#blank-page");
  const road = await signInRoad(browser, appServer.url);
  const kb = (n) => `${(n / 1024).toFixed(1)} KiB`;
  const ratio = (ms) => (ms / blankMs).toFixed(2);
  console.log("start-up figures (median of", RUNS, "runs)");
  console.log(
    `  first screen, gzip: app ${kb(app.first)}  blank ${kb(blank.first)}  ratio ${(app.first / blank.first).toFixed(2)}`,
  );
  console.log(`  all chunks, gzip:   app ${kb(app.total)}  blank ${kb(blank.total)}`);
  console.log(`  navigation to root view: app ${appMs} ms  blank ${blankMs} ms  ratio ${ratio(appMs)}`);
  console.log(
    `  cold start to the sign-in page: ${road.toSignIn} ms  ratio to the blank page ${ratio(road.toSignIn)}`,
  );
  console.log(
    `  "SIGN IN" to the home screen:   ${road.toHome} ms  ratio to the blank page ${ratio(road.toHome)}`,
  );
} finally {
  await browser.close();
  appServer.server.close();
  blankServer.server.close();
  stopBackoffice();
}

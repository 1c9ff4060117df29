// Start-up figures of the built app beside a blank Ionic React page built the same way:
// the gzip size of what the first screen loads, and the time from navigation to the root view.
import { spawnSync } from "node:child_process";
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, resolve } from "node:path";
import { gzipSync } from "node:zlib";
import { chromium } from "playwright-core";
import { chromiumArgs, findChromium } from "../e2e/chromium.mjs";
import { serveFolder } from "./static_server.mjs";

const RUNS = Number(process.env.BENCH_RUNS ?? 7);

function build(args) {
  const r = spawnSync("npx", ["vite", "build", "--logLevel", "error", ...args], { stdio: "inherit" });
  if (r.status !== 0) process.exit(r.status ?? 1);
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
build(["--outDir", "dist-bench/app", "--emptyOutDir"]);
build(["--config", resolve("vite.config.ts"), "--outDir", resolve("dist-bench/blank"), "--emptyOutDir", resolve("scripts/blank")]);

const app = firstScreenGzip(join(root, "dist-bench/app"));
const blank = firstScreenGzip(join(root, "dist-bench/blank"));
const appServer = await serveFolder(join(root, "dist-bench/app"));
const blankServer = await serveFolder(join(root, "dist-bench/blank"));
const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
try {
  const appMs = await timeToSelector(browser, appServer.url, process.env.BENCH_ROOT_SELECTOR ?? ".ion-page[id]");
  const blankMs = await timeToSelector(browser, blankServer.url, "#blank-page");
  const kb = (n) => `${(n / 1024).toFixed(1)} KiB`;
  console.log("start-up figures (median of", RUNS, "runs)");
  console.log(`  first screen, gzip: app ${kb(app.first)}  blank ${kb(blank.first)}  ratio ${(app.first / blank.first).toFixed(2)}`);
  console.log(`  all chunks, gzip:   app ${kb(app.total)}  blank ${kb(blank.total)}`);
  console.log(`  navigation to root view: app ${appMs} ms  blank ${blankMs} ms  ratio ${(appMs / blankMs).toFixed(2)}`);
} finally {
  await browser.close();
  appServer.server.close();
  blankServer.server.close();
}

// Start-up figures of the built app beside three yardsticks built the same way: a bare page with the
// same sign-in form (the same Ionic components, nothing behind them), a blank Ionic page, and a bare
// road that shows the four screens of a signed-in cold start in turn (splash, welcome, vehicle list,
// home with its clocks), with the same components and nothing behind them either.
//
// Every run opens a fresh browser context. After a warm-up round the targets alternate, each round in
// a rotated order, at 1× and at 4× CPU (a mid-range phone). Times are taken in the page, at the first
// animation frame where the condition holds ("SIGN IN" visible, enabled and not covered; the home
// clocks showing). Medians, quartiles and paired ratios are printed and written to bench/results.json.
import { spawn, spawnSync } from "node:child_process";
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { cpus, loadavg, tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { gzipSync } from "node:zlib";
import { chromium } from "playwright-core";
import { chromiumArgs, findChromium } from "../e2e/chromium.mjs";
import { rotation, serialDepth, summary } from "./bench/stats.mjs";
import { serveFolder } from "./static_server.mjs";

const ROUNDS = Number(process.env.BENCH_RUNS ?? 15);
const THROTTLES = (process.env.BENCH_THROTTLES ?? "1,4").split(",").map(Number);
const REFRESH = process.env.BENCH_REFRESH !== "0";
// Other builds of the app to run in the same rounds, "label=folder,label=folder" (each built against
// the bench back office): before and after figures of a change from one run on a busy machine.
const COMPARE = (process.env.BENCH_COMPARE ?? "")
  .split(",")
  .filter((s) => s.includes("="))
  .map((s) => {
    const [label, dir] = s.split("=");
    return { label: label.trim(), dir: resolve(dir.trim()) };
  });
// Apart from the ports of `npm start` and of the end-to-end runs.
const BACKOFFICE_PORT = Number(process.env.BENCH_BACKOFFICE_PORT ?? 8815);
const APP_PORT = Number(process.env.BENCH_APP_PORT ?? 4315);
const BACKOFFICE_URL = `http://127.0.0.1:${BACKOFFICE_PORT}`;
const DEMO = { email: "demo@orvel.test", password: process.env.BACKOFFICE_DEMO_PASSWORD ?? "demo1234" };
const VIEWPORT = { width: 412, height: 915 };
const RESULTS = resolve("bench/results.json");
const PROBE = resolve("scripts/bench/probe.js");
const RUN_TIMEOUT_MS = 60_000;
// The home screen reloads its logs every 30 s from its start: the tick falls in the second window,
// the first (as long, with no tick) is what the screen costs when nothing happens.
const REFRESH_WINDOWS = { quiet: [17_000, 27_000], tick: [27_000, 37_000] };

function build(root, outDir, env = {}) {
  const args = ["vite", "build", "--config", resolve("vite.config.ts"), "--logLevel", "error"];
  args.push("--outDir", outDir, "--emptyOutDir");
  if (root) args.push(root);
  const r = spawnSync("npx", args, { stdio: "inherit", env: { ...process.env, ...env } });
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
  if (!answer.ok) throw new Error(`back office reset failed: ${answer.status} ${await answer.text()}`);
}

/**
 * Signs the demo driver in once, through the form, and walks the road home ("Don't Clock in", "No
 * Vehicle", "Next"): the stored sign-in and today's log that every signed-in run starts from.
 */
async function signedInState(browser, appUrl) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  await page.goto(appUrl);
  await page.locator("#login-page").waitFor({ state: "visible" });
  await page.getByTestId("loading-dialog").waitFor({ state: "detached" });
  await page.locator("#login-page input[aria-label='Email']").fill(DEMO.email);
  await page.locator("#login-page input[aria-label='Password']").fill(DEMO.password);
  await page.locator("#login-page").getByText("SIGN IN", { exact: true }).click();
  await page.locator("#welcome-page").getByText("Don't Clock in", { exact: true }).click();
  await page.locator("#vehicle-list-page .vehicle-item", { hasText: "No Vehicle" }).click();
  await page.locator("#vehicle-list-page").getByText("Next", { exact: true }).click();
  await page.locator("#home-page .duty-button").first().waitFor({ state: "visible" });
  // Let the home screen's own requests end before the state is taken.
  await page.waitForTimeout(2000);
  const state = await context.storageState();
  // In a browser the token is kept in the tab's session storage, which a stored state leaves out.
  const session = await page.evaluate(() => ({ ...sessionStorage }));
  await context.close();
  return { state, session };
}

/** Gzip sizes of the built files, by their path on the server. */
function gzipSizes(dir) {
  const cache = new Map();
  return (pathname) => {
    if (!cache.has(pathname)) {
      const file = join(dir, decodeURIComponent(pathname));
      cache.set(pathname, existsSync(file) ? gzipSync(readFileSync(file)).length : 0);
    }
    return cache.get(pathname);
  };
}

/**
 * One cold start in a fresh context: the probe's marks and taps, with the page's resource timings
 * (each a path, its kind and its start and end in page time).
 */
async function coldStart(browser, target, throttle, refresh = false) {
  const context = await browser.newContext({ viewport: VIEWPORT, storageState: target.signedIn?.state });
  if (target.signedIn) {
    await context.addInitScript((items) => {
      for (const [key, value] of Object.entries(items)) sessionStorage.setItem(key, value);
    }, target.signedIn.session);
  }
  await context.exposeBinding("__benchTap", ({ page }, x, y) => page.mouse.click(x, y));
  await context.addInitScript(`window.__benchPlan = ${JSON.stringify(target.plan)};`);
  await context.addInitScript({ path: PROBE });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: throttle });
  await cdp.send("Performance.enable");
  try {
    await page.goto(target.url, { waitUntil: "commit" });
    try {
      await page.waitForFunction(() => window.__bench?.done, null, { timeout: RUN_TIMEOUT_MS, polling: 50 });
    } catch (error) {
      const shot = resolve(`test-results/bench-timeout-${target.name}.png`);
      await page.screenshot({ path: shot }).catch(() => {});
      const seen = await page.evaluate(() => JSON.stringify(window.__bench)).catch(() => "?");
      throw new Error(
        `${target.name} at ${throttle}×: no mark within ${RUN_TIMEOUT_MS} ms (${seen}; ${shot})`,
        {
          cause: error,
        },
      );
    }
    const run = await page.evaluate(() => ({
      marks: window.__bench.marks,
      taps: window.__bench.taps,
    }));
    run.resources = await page.evaluate(resourcesInPage);
    if (refresh) run.refresh = await refreshFigures(page, cdp, run.marks.goal);
    return run;
  } finally {
    await context.close();
  }
}

/** Run in the page: its resource timings, each a path, its kind and its start and end in page time. */
function resourcesInPage() {
  return performance.getEntriesByType("resource").map((e) => {
    const url = new URL(e.name);
    return {
      origin: url.origin,
      path: url.pathname,
      kind: e.initiatorType,
      start: e.startTime,
      end: e.responseEnd,
    };
  });
}

/** Script time and requests of one 30-second refresh of the home screen, beside a window without one. */
async function refreshFigures(page, cdp, homeAt) {
  const scriptMs = async () => {
    const { metrics } = await cdp.send("Performance.getMetrics");
    return metrics.find((m) => m.name === "ScriptDuration").value * 1000;
  };
  const pageNow = () => page.evaluate(() => performance.now());
  const waitUntil = async (t) => {
    const now = await pageNow();
    if (t > now) await page.waitForTimeout(t - now);
  };
  const windows = {};
  for (const [name, [from, to]] of Object.entries(REFRESH_WINDOWS)) {
    await waitUntil(homeAt + from);
    const before = await scriptMs();
    const startedAt = await pageNow();
    await waitUntil(homeAt + to);
    const script = (await scriptMs()) - before;
    const endedAt = await pageNow();
    const requests = (await page.evaluate(resourcesInPage)).filter(
      (r) => r.origin === BACKOFFICE_URL && r.start >= startedAt && r.start < endedAt,
    );
    windows[name] = { script, requests: requests.map((r) => ({ ...r, unfinished: r.end === 0 })) };
  }
  return {
    requests: windows.tick.requests.map((r) => r.path),
    unfinished: windows.tick.requests.filter((r) => r.unfinished).length,
    scriptMs: windows.tick.script - windows.quiet.script,
    tickWindowScriptMs: windows.tick.script,
    quietWindowScriptMs: windows.quiet.script,
    quietRequests: windows.quiet.requests.map((r) => r.path),
  };
}

/** What one run says: its time, and for the sign-in runs the bytes before the mark; for the road its requests. */
function figuresOf(target, run) {
  const goal = run.marks.goal;
  const loaded = run.resources.filter(
    (r) => r.origin === target.origin && /\.(js|css)$/.test(r.path) && r.end > 0 && r.end <= goal,
  );
  const figures = {
    ms: goal,
    bytes: loaded.reduce((n, r) => n + target.gzip(r.path), 0),
    files: loaded.length,
    scriptLevels: scriptLevels(loaded.filter((r) => r.path.endsWith(".js"))),
  };
  if (target.plan === "road") {
    // A tap waits for the benchmark's own round trip; a driver's finger is not part of the app's time.
    const tapDelay = run.taps.reduce(
      (n, t) => n + (t.arrivedAt === undefined ? 0 : t.arrivedAt - t.usableAt),
      0,
    );
    const requests = run.resources.filter((r) => r.origin === BACKOFFICE_URL && r.start < goal);
    Object.assign(figures, {
      ms: goal - tapDelay,
      rawMs: goal,
      tapDelayMs: tapDelay,
      taps: run.taps.map((t) => (t.hit ? t.name : `${t.name} (missed)`)),
      // When each step's control was first usable, and the clocks: where the road spends its time.
      steps: { ...run.marks },
      rawTaps: run.taps,
      requests: requests.map((r) => r.path),
      serialDepth: serialDepth(requests),
    });
  }
  if (run.refresh) figures.refresh = run.refresh;
  return figures;
}

/** How many script loads ran one after another before the mark (1: every script was asked for at once). */
function scriptLevels(scripts) {
  return serialDepth(scripts);
}

/** The median time at which each step of the road was first usable (the taps' round trips included). */
function stepTimes(runs) {
  const names = [...new Set(runs.flatMap((r) => Object.keys(r.steps ?? {})))];
  return Object.fromEntries(names.map((n) => [n, medianOf(runs.map((r) => r.steps?.[n] ?? Number.NaN))]));
}

function medianOf(list) {
  const s = summary(list);
  return s.median;
}

const fmt = {
  ms: (s) => `${s.median.toFixed(0)} ms [${s.p25.toFixed(0)}–${s.p75.toFixed(0)}]`,
  ratio: (s) => `${s.median.toFixed(2)} [${s.p25.toFixed(2)}–${s.p75.toFixed(2)}]`,
  kib: (n) => `${(n / 1024).toFixed(1)} KiB`,
};

function countBy(paths) {
  const counts = {};
  for (const p of paths) counts[p] = (counts[p] ?? 0) + 1;
  return counts;
}

async function main() {
  const root = resolve(".");
  const dist = (name) => join(root, "dist-bench", name);
  mkdirSync(join(root, "dist-bench"), { recursive: true });
  build(undefined, dist("app"), {
    VITE_API_BASE_URL: BACKOFFICE_URL,
    VITE_FILE_HOST: `${BACKOFFICE_URL}/files/`,
    VITE_WEB_HOST: BACKOFFICE_URL,
  });
  build(resolve("scripts/bench/signin"), dist("signin"));
  build(resolve("scripts/bench/blank"), dist("blank"));
  build(resolve("scripts/bench/road"), dist("bareRoad"));

  const servers = {
    app: await serveFolder(dist("app"), APP_PORT),
    bare: await serveFolder(dist("signin")),
    blank: await serveFolder(dist("blank")),
    bareRoad: await serveFolder(dist("bareRoad")),
  };
  for (const c of COMPARE) servers[c.label] = await serveFolder(c.dir);
  const stopBackoffice = await startBackoffice(
    Object.values(servers)
      .map((s) => s.url)
      .join(","),
  );
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  const results = {
    date: new Date().toISOString(),
    commit: spawnSync("git", ["rev-parse", "--short", "HEAD"], { encoding: "utf8" }).stdout.trim(),
    dirty: spawnSync("git", ["status", "--porcelain"], { encoding: "utf8" }).stdout.trim() !== "",
    machine: { cpus: cpus().length, model: cpus()[0]?.model, loadAverage: loadavg() },
    rounds: ROUNDS,
    series: {},
  };
  try {
    await resetBackoffice();
    const signedIn = await signedInState(browser, servers.app.url);
    const target = (name, server, dir, plan, stored) => ({
      name,
      url: server.url,
      origin: server.url,
      gzip: gzipSizes(dir),
      plan,
      signedIn: stored,
    });
    const targets = [
      target("app", servers.app, dist("app"), "signIn"),
      target("bare", servers.bare, dist("signin"), "signIn"),
      target("blank", servers.blank, dist("blank"), "blank"),
      target("road", servers.app, dist("app"), "road", signedIn),
      target("bareRoad", servers.bareRoad, dist("bareRoad"), "road"),
    ];
    for (const c of COMPARE) {
      const stored = await signedInState(browser, servers[c.label].url);
      targets.push(target(c.label, servers[c.label], c.dir, "signIn"));
      targets.push(target(`${c.label} road`, servers[c.label], c.dir, "road", stored));
    }
    for (const throttle of THROTTLES) {
      process.stdout.write(`CPU ${throttle}×: warm-up`);
      for (const t of targets) await coldStart(browser, t, throttle);
      const runs = Object.fromEntries(targets.map((t) => [t.name, []]));
      for (let round = 0; round < ROUNDS; round++) {
        process.stdout.write(` ${round + 1}`);
        for (const t of rotation(targets, round))
          runs[t.name].push(figuresOf(t, await coldStart(browser, t, throttle)));
      }
      let refresh;
      if (REFRESH) {
        process.stdout.write(" refresh");
        const road = targets.find((t) => t.name === "road");
        refresh = figuresOf(road, await coldStart(browser, road, throttle, true)).refresh;
      }
      process.stdout.write("\n");
      results.series[`${throttle}x`] = seriesFigures(runs, refresh);
      if (COMPARE.length > 0) results.series[`${throttle}x`].compare = compareFigures(runs);
    }
  } finally {
    await browser.close();
    for (const s of Object.values(servers)) s.server.close();
    stopBackoffice();
  }
  report(results);
}

function seriesFigures(runs, refresh) {
  const times = (name) => runs[name].map((r) => r.ms);
  const paired = (a, b) => runs[a].map((r, i) => r.ms / runs[b][i].ms);
  const bytes = (name) => medianOf(runs[name].map((r) => r.bytes));
  const road = runs.road;
  return {
    signIn: { app: summary(times("app")), bare: summary(times("bare")), blank: summary(times("blank")) },
    ratios: {
      appToBare: summary(paired("app", "bare")),
      appToBlank: summary(paired("app", "blank")),
      roadToBare: summary(paired("road", "bare")),
      roadToBlank: summary(paired("road", "blank")),
      roadToBareRoad: summary(paired("road", "bareRoad")),
    },
    bytes: {
      app: bytes("app"),
      bare: bytes("bare"),
      blank: bytes("blank"),
      appToBare: bytes("app") / bytes("bare"),
      appFiles: medianOf(runs.app.map((r) => r.files)),
      appScriptLevels: medianOf(runs.app.map((r) => r.scriptLevels)),
      bareScriptLevels: medianOf(runs.bare.map((r) => r.scriptLevels)),
    },
    bareRoad: {
      time: summary(runs.bareRoad.map((r) => r.ms)),
      steps: stepTimes(runs.bareRoad),
      bytes: medianOf(runs.bareRoad.map((r) => r.bytes)),
      scriptLevels: medianOf(runs.bareRoad.map((r) => r.scriptLevels)),
    },
    road: {
      time: summary(road.map((r) => r.ms)),
      rawTime: summary(road.map((r) => r.rawMs)),
      steps: stepTimes(road),
      tapDelay: summary(road.map((r) => r.tapDelayMs)),
      taps: road[0]?.taps,
      rawTaps: road.map((r) => r.rawTaps),
      requests: summary(road.map((r) => r.requests.length)),
      serialDepth: summary(road.map((r) => r.serialDepth)),
      requestPaths: countBy(road.flatMap((r) => r.requests)),
      scriptLevels: summary(road.map((r) => r.scriptLevels)),
    },
    refresh,
  };
}

/** The other builds beside this one, each against the bare page of the same rounds. */
function compareFigures(runs) {
  const paired = (a, b) => runs[a].map((r, i) => r.ms / runs[b][i].ms);
  const builds = ["app", ...COMPARE.map((c) => c.label)];
  return Object.fromEntries(
    builds.map((label) => {
      const road = label === "app" ? "road" : `${label} road`;
      return [
        label,
        {
          signIn: summary(runs[label].map((r) => r.ms)),
          signInToBare: summary(paired(label, "bare")),
          bytes: medianOf(runs[label].map((r) => r.bytes)),
          scriptLevels: medianOf(runs[label].map((r) => r.scriptLevels)),
          road: summary(runs[road].map((r) => r.ms)),
          roadToBare: summary(paired(road, "bare")),
          roadToBareRoad: summary(paired(road, "bareRoad")),
        },
      ];
    }),
  );
}

function report(results) {
  let previous;
  try {
    previous = JSON.parse(readFileSync(RESULTS, "utf8"));
  } catch {
    previous = undefined;
  }
  const was = (key, pick) => {
    const before = previous?.series?.[key];
    if (!before) return "";
    try {
      return `  (was ${pick(before)})`;
    } catch {
      return "";
    }
  };
  console.log(
    `\nstart-up figures: median [quartiles] of ${results.rounds} rounds, fresh contexts, targets alternating in rotated order`,
  );
  for (const [key, s] of Object.entries(results.series)) {
    const runs = s.road.requests.n;
    console.log(`\nCPU ${key.replace("x", "×")}`);
    console.log(
      `  sign-in form usable   app ${fmt.ms(s.signIn.app)}${was(key, (b) => fmt.ms(b.signIn.app))}`,
    );
    console.log(
      `                        bare sign-in page ${fmt.ms(s.signIn.bare)}   blank page ${fmt.ms(s.signIn.blank)}`,
    );
    console.log(
      `    app ÷ bare ${fmt.ratio(s.ratios.appToBare)}${was(key, (b) => fmt.ratio(b.ratios.appToBare))}`,
    );
    console.log(`    app ÷ blank ${fmt.ratio(s.ratios.appToBlank)}`);
    console.log(
      `  bytes before the mark (scripts and stylesheets, gzip)   app ${fmt.kib(s.bytes.app)} in ${s.bytes.appFiles} files, ${s.bytes.appScriptLevels} script levels${was(key, (b) => fmt.kib(b.bytes.app))}`,
    );
    console.log(
      `    bare ${fmt.kib(s.bytes.bare)} (${s.bytes.bareScriptLevels} levels)   blank ${fmt.kib(s.bytes.blank)}   app ÷ bare ${s.bytes.appToBare.toFixed(2)}`,
    );
    console.log(
      `  signed-in cold start to the home clocks   ${fmt.ms(s.road.time)}${was(key, (b) => fmt.ms(b.road.time))}   (taps: ${s.road.taps?.join(", ")}; their round trips, ${s.road.tapDelay.median.toFixed(0)} ms, left out)`,
    );
    console.log(
      `    ÷ bare ${fmt.ratio(s.ratios.roadToBare)}${was(key, (b) => fmt.ratio(b.ratios.roadToBare))}   ÷ blank ${fmt.ratio(s.ratios.roadToBlank)}`,
    );
    console.log(
      `    ÷ bare road ${fmt.ratio(s.ratios.roadToBareRoad)}${was(key, (b) => fmt.ratio(b.ratios.roadToBareRoad))}   (bare road ${fmt.ms(s.bareRoad.time)}, ${fmt.kib(s.bareRoad.bytes)} in ${s.bareRoad.scriptLevels} levels)`,
    );
    const steps = (t) =>
      Object.entries(t)
        .map(([n, ms]) => `${n} ${ms.toFixed(0)}`)
        .join(", ");
    console.log(`    steps (ms, median): app ${steps(s.road.steps)}; bare road ${steps(s.bareRoad.steps)}`);
    console.log(
      `    back-office requests ${s.road.requests.median} (${s.road.serialDepth.median} one after another), script levels ${s.road.scriptLevels.median}`,
    );
    const perRun = Object.entries(s.road.requestPaths).map(
      ([p, n]) => `${p} ×${(n / runs).toFixed(n % runs ? 1 : 0)}`,
    );
    console.log(`    ${perRun.join(", ")}`);
    if (s.compare) {
      console.log("  builds side by side (sign-in form; signed-in road; each ÷ bare of the same rounds):");
      for (const [label, c] of Object.entries(s.compare)) {
        console.log(
          `    ${label.padEnd(12)} ${fmt.ms(c.signIn)}  ÷ bare ${fmt.ratio(c.signInToBare)}  ${fmt.kib(c.bytes)} in ${c.scriptLevels} levels;  road ${fmt.ms(c.road)}  ÷ bare ${fmt.ratio(c.roadToBare)}  ÷ bare road ${fmt.ratio(c.roadToBareRoad)}`,
        );
      }
    }
    if (s.refresh) {
      const counts = Object.entries(countBy(s.refresh.requests)).map(([p, n]) => `${p} ×${n}`);
      console.log(
        `  one 30-s refresh   ${s.refresh.requests.length} requests (${counts.join(", ")}), script ${s.refresh.scriptMs.toFixed(1)} ms${was(key, (b) => `${b.refresh?.scriptMs.toFixed(1)} ms`)}`,
      );
      console.log(
        `    (script ${s.refresh.tickWindowScriptMs.toFixed(1)} ms in the 10 s around the tick, ${s.refresh.quietWindowScriptMs.toFixed(1)} ms in 10 quiet seconds before it)`,
      );
    }
  }
  mkdirSync(resolve("bench"), { recursive: true });
  writeFileSync(RESULTS, `${JSON.stringify(results, null, 2)}\n`);
  console.log(
    `\nwritten to ${RESULTS}${previous ? ` (the figures in brackets after "was" are those it held, ${previous.commit})` : ""}`,
  );
}

await main();

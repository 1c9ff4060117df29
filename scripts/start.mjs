// Starts the development back office and the app together, and says where to open it once both
// answer. When either server ends, or cannot start, both are stopped and the command fails.
import { spawn } from "node:child_process";
import { createServer } from "node:net";

const host = process.env.BACKOFFICE_HOST ?? "127.0.0.1";
const backofficePort = Number(process.env.BACKOFFICE_PORT ?? "8787");
const appPort = Number(process.env.APP_PORT ?? "5173");
const demoEmail = process.env.BACKOFFICE_DEMO_EMAIL ?? "demo@orvel.test";
const demoPassword = process.env.BACKOFFICE_DEMO_PASSWORD ?? "demo1234";
const backofficeUrl = `http://${host}:${backofficePort}`;
const appUrl = `http://127.0.0.1:${appPort}/`;
const root = new URL("..", import.meta.url).pathname;
const READY_WITHIN_MS = 60_000;
const STOP_WITHIN_MS = 5_000;

/** @type {{ name: string, child: import("node:child_process").ChildProcess, ended: boolean }[]} */
const servers = [];
let stopping = false;

function fail(message) {
  process.stderr.write(`\nnpm start: ${message}\n`);
  void stopAll(1);
}

/** Answers whether nothing listens on the port yet, so that an answer there later is our server's. */
function portIsFree(portHost, port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once("error", () => resolve(false));
    probe.listen({ host: portHost, port }, () => probe.close(() => resolve(true)));
  });
}

function start(name, command, args, env) {
  // Each server leads a process group of its own, so that stopping it reaches what it started too
  // (npx, tsx and Vite each run further processes).
  const child = spawn(command, args, {
    cwd: root,
    stdio: "inherit",
    detached: true,
    env: { ...process.env, ...env },
  });
  const server = { name, child, ended: false };
  servers.push(server);
  child.on("error", (error) => {
    server.ended = true;
    fail(`the ${name} could not be started: ${error.message}`);
  });
  child.on("exit", (code, signal) => {
    server.ended = true;
    if (!stopping) fail(`the ${name} ended (${signal ?? `exit code ${code}`}); stopping everything.`);
  });
  return server;
}

function groupAlive(pid) {
  try {
    process.kill(-pid, 0);
    return true;
  } catch {
    return false;
  }
}

function signalGroup(pid, signal) {
  try {
    process.kill(-pid, signal);
  } catch {
    // The group has gone already.
  }
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** Stops every server's whole process group, waits until none is left, then exits. */
async function stopAll(code) {
  if (stopping) return;
  stopping = true;
  const groups = servers.map((s) => s.child.pid).filter((pid) => pid !== undefined);
  for (const pid of groups) signalGroup(pid, "SIGTERM");
  const deadline = Date.now() + STOP_WITHIN_MS;
  while (groups.some(groupAlive) && Date.now() < deadline) await sleep(50);
  for (const pid of groups.filter(groupAlive)) signalGroup(pid, "SIGKILL");
  while (groups.some(groupAlive)) await sleep(50);
  process.exit(code);
}

async function answers(url) {
  try {
    await fetch(url, { signal: AbortSignal.timeout(2000) });
    return true;
  } catch {
    return false;
  }
}

async function main() {
  for (const [name, portHost, port] of [
    ["back office", host, backofficePort],
    ["app", "127.0.0.1", appPort],
  ]) {
    if (!(await portIsFree(portHost, port))) {
      process.stderr.write(
        `\nnpm start: port ${port} on ${portHost} is taken, so the ${name} cannot start there. ` +
          `Stop what uses it, or choose another port (${name === "app" ? "APP_PORT" : "BACKOFFICE_PORT"}).\n`,
      );
      process.exit(1);
    }
  }

  for (const signal of ["SIGINT", "SIGTERM", "SIGHUP"]) process.on(signal, () => void stopAll(0));

  const bin = (tool) => `${root}node_modules/.bin/${tool}`;
  const backofficeEnv = { BACKOFFICE_PORT: String(backofficePort) };
  // The back office's default origins name the usual app port; another one must be let in too.
  if (appPort !== 5173 && process.env.BACKOFFICE_CORS_ORIGINS === undefined) {
    backofficeEnv.BACKOFFICE_CORS_ORIGINS = `http://127.0.0.1:${appPort},http://localhost:${appPort}`;
  }
  start("back office", bin("tsx"), ["backoffice/src/main.ts"], backofficeEnv);
  start("app server", bin("vite"), ["--port", String(appPort), "--strictPort", "--logLevel", "warn"], {
    VITE_API_BASE_URL: backofficeUrl,
    // The documents and the password-reset page come from the same back office.
    VITE_FILE_HOST: `${backofficeUrl}/files/`,
    VITE_WEB_HOST: backofficeUrl,
    VITE_GEOCODER_URL: `${backofficeUrl}/geo/reverse`,
  });

  const deadline = Date.now() + READY_WITHIN_MS;
  while (!stopping) {
    const [backofficeUp, appUp] = await Promise.all([answers(`${backofficeUrl}/`), answers(appUrl)]);
    if (stopping) return;
    if (backofficeUp && appUp && servers.every((s) => !s.ended)) break;
    if (Date.now() > deadline) {
      fail(`the servers did not answer within ${READY_WITHIN_MS / 1000} s.`);
      return;
    }
    await sleep(200);
  }
  console.log(
    [
      "",
      "  Orvel Driver is running.",
      `  Open:        ${appUrl}`,
      `  Back office: ${backofficeUrl}/`,
      `  Sign in:     ${demoEmail} / ${demoPassword}`,
      "  Stop with Ctrl+C.",
      "",
    ].join("\n"),
  );
}

await main();

// @vitest-environment node
import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { createServer, type Server } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";

// `npm start` as a driver's developer runs it: a real back office and a real Vite server, on free
// ports of their own, watched from outside through the process table.

const root = new URL("..", import.meta.url).pathname;
const cleanups: Array<() => void> = [];

afterEach(() => {
  for (const cleanup of cleanups.splice(0)) cleanup();
});

async function takePort(): Promise<{ port: number; server: Server }> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen({ host: "127.0.0.1", port: 0 }, resolve));
  const address = server.address();
  if (address === null || typeof address === "string") throw new Error("no port");
  cleanups.push(() => server.close());
  return { port: address.port, server };
}

async function freePort(): Promise<number> {
  const { port, server } = await takePort();
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}

/** pid → [parent pid, state] of every process, read from /proc. */
function processTable(): Map<number, [number, string]> {
  const table = new Map<number, [number, string]>();
  for (const name of readdirSync("/proc")) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const stat = readFileSync(`/proc/${name}/stat`, "utf8");
      // The command name in brackets may hold spaces; the fields after it are fixed.
      const [state, ppid] = stat.slice(stat.lastIndexOf(")") + 2).split(" ");
      table.set(Number(name), [Number(ppid), state!]);
    } catch {
      // Gone while being read.
    }
  }
  return table;
}

function descendantsOf(pid: number): number[] {
  const table = processTable();
  const found: number[] = [];
  const walk = (parent: number) => {
    for (const [child, [ppid]] of table) {
      if (ppid === parent) {
        found.push(child);
        walk(child);
      }
    }
  };
  walk(pid);
  return found;
}

function commandLine(pid: number): string {
  try {
    return readFileSync(`/proc/${pid}/cmdline`, "utf8").replaceAll("\0", " ");
  } catch {
    return "";
  }
}

const running = (pids: Iterable<number>) => {
  const table = processTable();
  return [...pids].filter((pid) => {
    const entry = table.get(pid);
    return entry !== undefined && entry[1] !== "Z";
  });
};

interface StartRun {
  readonly child: ChildProcess;
  readonly output: { stdout: string; stderr: string };
  readonly exited: Promise<number | null>;
  /** Every process it ever started, seen while it ran. */
  readonly seen: Set<number>;
}

function runStart(backofficePort: number, appPort: number): StartRun {
  const dataDir = mkdtempSync(join(tmpdir(), "orvel-start-"));
  const child = spawn(process.execPath, ["scripts/start.mjs"], {
    cwd: root,
    env: {
      ...process.env,
      BACKOFFICE_PORT: String(backofficePort),
      APP_PORT: String(appPort),
      BACKOFFICE_DATA_DIR: dataDir,
      BACKOFFICE_QUIET: "1",
    },
    stdio: ["ignore", "pipe", "pipe"],
  });
  const output = { stdout: "", stderr: "" };
  child.stdout?.on("data", (chunk: Buffer) => {
    output.stdout += chunk.toString();
  });
  child.stderr?.on("data", (chunk: Buffer) => {
    output.stderr += chunk.toString();
  });
  const seen = new Set<number>();
  const watch = setInterval(() => {
    if (child.pid !== undefined) for (const pid of descendantsOf(child.pid)) seen.add(pid);
  }, 50);
  const exited = new Promise<number | null>((resolve) => child.on("exit", (code) => resolve(code)));
  void exited.then(() => clearInterval(watch));
  cleanups.push(() => {
    clearInterval(watch);
    for (const pid of running(seen)) process.kill(pid, "SIGKILL");
    child.kill("SIGKILL");
    rmSync(dataDir, { recursive: true, force: true });
  });
  return { child, output, exited, seen };
}

async function answers(url: string): Promise<boolean> {
  try {
    await fetch(url, { signal: AbortSignal.timeout(2000) });
    return true;
  } catch {
    return false;
  }
}

async function until(condition: () => boolean, what: string, ms = 60_000): Promise<void> {
  const deadline = Date.now() + ms;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

describe("npm start", () => {
  it.each(["app", "back office"])(
    "with the %s's port taken prints an error, exits non-zero and leaves nothing running",
    async (taken) => {
      const held = await takePort();
      const other = await freePort();
      const [backofficePort, appPort] = taken === "app" ? [other, held.port] : [held.port, other];
      const run = runStart(backofficePort, appPort);

      const code = await run.exited;
      expect(code).not.toBe(0);
      expect(run.output.stderr).toContain(`port ${held.port}`);
      expect(run.output.stdout).not.toContain("is running");
      await new Promise((r) => setTimeout(r, 200));
      expect(running(run.seen)).toEqual([]);
      expect(await answers(`http://127.0.0.1:${other}/`)).toBe(false);
    },
    30_000,
  );

  it.each<[string, (run: StartRun) => void, (code: number | null) => void]>([
    [
      "the app server ends",
      (run) => {
        const vite = [...run.seen].find((pid) => /node_modules\/\.bin\/vite/.test(commandLine(pid)));
        expect(vite).toBeDefined();
        process.kill(vite!, "SIGKILL");
      },
      (code) => expect(code).not.toBe(0),
    ],
    ["the developer presses Ctrl+C", (run) => run.child.kill("SIGINT"), (code) => expect(code).toBe(0)],
  ])(
    "prints the address once both servers answer, and stops both with all they started when %s",
    async (_when, end, expectCode) => {
      const [backofficePort, appPort] = [await freePort(), await freePort()];
      const run = runStart(backofficePort, appPort);
      await until(() => run.output.stdout.includes("is running"), "the address");
      expect(run.output.stdout).toContain(`http://127.0.0.1:${appPort}/`);
      expect(await answers(`http://127.0.0.1:${appPort}/`)).toBe(true);
      expect(await answers(`http://127.0.0.1:${backofficePort}/`)).toBe(true);
      // Both servers run further processes of their own (tsx's loader, Vite's esbuild).
      expect(running(run.seen).length).toBeGreaterThan(2);

      end(run);
      expectCode(await run.exited);
      expect(running(run.seen)).toEqual([]);
      expect(await answers(`http://127.0.0.1:${appPort}/`)).toBe(false);
      expect(await answers(`http://127.0.0.1:${backofficePort}/`)).toBe(false);
    },
    90_000,
  );
});

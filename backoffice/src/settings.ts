import { dirname, isAbsolute, resolve } from "node:path";
import { fileURLToPath } from "node:url";

/** Where the back office keeps its own files (assets, fixtures, default data folder). */
export const BACKOFFICE_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..");

/** The app's development origins (Vite dev server and preview). */
export const DEFAULT_CORS_ORIGINS = [
  "http://127.0.0.1:5173",
  "http://localhost:5173",
  "http://127.0.0.1:4173",
  "http://localhost:4173",
];

export interface Settings {
  host: string;
  port: number;
  /** SQLite file and uploaded or generated files live here. */
  dataDir: string;
  demoEmail: string;
  demoPassword: string;
  /** Registers the `/__test/` control endpoints; never on unless asked for. */
  testMode: boolean;
  /** A scenario file applied over a fresh seed at every start. */
  fixturePath: string | undefined;
  corsOrigins: string[];
  tokenTtlHours: number;
  /** The address the app reaches this server at; used in links the server hands out. */
  publicUrl: string;
}

type Env = Record<string, string | undefined>;

function positiveNumber(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value.trim() === "") return fallback;
  const parsed = Number(value);
  if (!Number.isFinite(parsed) || parsed <= 0) throw new Error(`${name} must be a positive number`);
  return parsed;
}

function port(value: string | undefined): number {
  const parsed = positiveNumber(value, 8787, "BACKOFFICE_PORT");
  if (!Number.isInteger(parsed) || parsed > 65535) throw new Error("BACKOFFICE_PORT must be a port number");
  return parsed;
}

function dataDir(value: string | undefined): string {
  if (value === undefined || value.trim() === "") return resolve(BACKOFFICE_ROOT, "data");
  return isAbsolute(value) ? value : resolve(process.cwd(), value);
}

/** Reads the settings from the environment; every one has a development default. */
export function readSettings(env: Env = process.env): Settings {
  const host = env.BACKOFFICE_HOST?.trim() || "127.0.0.1";
  const listenPort = port(env.BACKOFFICE_PORT);
  const origins = env.BACKOFFICE_CORS_ORIGINS?.split(",")
    .map((o) => o.trim())
    .filter((o) => o !== "");
  const publicHost = host === "0.0.0.0" || host === "::" ? "127.0.0.1" : host;
  return {
    host,
    port: listenPort,
    dataDir: dataDir(env.BACKOFFICE_DATA_DIR),
    demoEmail: env.BACKOFFICE_DEMO_EMAIL?.trim() || "demo@orvel.test",
    demoPassword: env.BACKOFFICE_DEMO_PASSWORD || "demo1234",
    testMode: env.BACKOFFICE_TEST_MODE === "1",
    fixturePath: env.BACKOFFICE_FIXTURE?.trim()
      ? resolve(process.cwd(), env.BACKOFFICE_FIXTURE.trim())
      : undefined,
    corsOrigins: origins && origins.length > 0 ? origins : DEFAULT_CORS_ORIGINS,
    tokenTtlHours: positiveNumber(env.BACKOFFICE_TOKEN_TTL_HOURS, 720, "BACKOFFICE_TOKEN_TTL_HOURS"),
    publicUrl: (env.BACKOFFICE_PUBLIC_URL?.trim() || `http://${publicHost}:${listenPort}`).replace(
      /\/+$/,
      "",
    ),
  };
}

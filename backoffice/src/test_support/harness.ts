/*
 * Runs the real server in-process for tests, with a fixed clock and a data directory of its own,
 * and sends it requests encoded as the app would. A test gets a `Harness` from `startServer`, may
 * load a fixture with `reset`, takes a token from `signIn` and passes it to `call` or `post`.
 * Every JSON answer received through `call` is checked against the shared envelope before the test
 * sees it. `close` ends the server and normally deletes its data.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { FastifyInstance, LightMyRequestResponse } from "fastify";
import { expect } from "vitest";
import { buildServer, type ServerOptions } from "../server";
import { ENVELOPE, type Kind, kindErrors } from "./record_kinds";

export const DEMO_EMAIL = "demo@orvel.test";
export const DEMO_PASSWORD = "test-pass-1";
export const SECOND_EMAIL = "second@orvel.test";

/** Wednesday 12 March 2025, 12:30 in Chicago (daylight time began on Sunday the 9th). */
export const FIXED_NOW = new Date("2025-03-12T17:30:00Z");
/**
 * The Chicago date at `FIXED_NOW`; this and `NOW_MINUTE` (750) must change along with it.
 */
export const TODAY = "2025-03-12";
/** Minute of the day in Chicago at FIXED_NOW. */
export const NOW_MINUTE = 12 * 60 + 30;

/**
 * A list rather than an object, because order matters and a name may occur more than once.
 */
export type Pairs = Array<[string, string]>;

/** Encodes like the app's query builder: HTML form encoding, an empty value as the bare name. */
export function appQuery(pairs: Pairs): string {
  return pairs
    .map(([name, value]) => {
      // Encoding the name with an empty value gives `name=`, and the slice drops the equals sign:
      // `["a b", ""]` becomes `a+b`.
      const n = new URLSearchParams([[name, ""]]).toString().slice(0, -1);
      return value === "" ? n : new URLSearchParams([[name, value]]).toString();
    })
    .join("&");
}

/** A value as the app's form encoder writes it. */
export function formValue(value: unknown): string {
  if (value === true) return "1";
  if (value === false) return "0";
  if (value === null || value === undefined) return "";
  // Arrays land here too and are written by index: `[5, 6]` becomes `{0: 5, 1: 6}`, and `{a:
  // null}` becomes `{a: null}` as text.
  if (typeof value === "object") {
    const entries = Object.entries(value as Record<string, unknown>).map(
      ([k, v]) => `${k}: ${v === null || v === undefined ? "null" : String(v)}`,
    );
    return `{${entries.join(", ")}}`;
  }
  return String(value);
}

/** List items flattened as prefix[i][key], in item and key order. */
export function flatten(prefix: string, items: Array<Record<string, unknown>>): Pairs {
  // `flatten("states", [{ id: 7, ok: true }])` gives `states[0][id]` = "7" and `states[0][ok]` =
  // "1". An empty list gives no pairs at all.
  return items.flatMap((item, i) =>
    Object.entries(item).map(([k, v]) => [`${prefix}[${i}][${k}]`, formValue(v)]),
  );
}

/**
 * Unlike `appQuery`, this keeps the equals sign after a name with an empty value.
 */
export function formBody(pairs: Pairs): string {
  return new URLSearchParams(pairs).toString();
}

export interface FilePart {
  field: string;
  filename: string;
  data: Buffer;
  contentType?: string;
}

export function multipartBody(fields: Pairs, files: FilePart[] = []): { body: Buffer; contentType: string } {
  // The boundary must not occur inside any field or file, hence the random part.
  const boundary = `----orvelTest${Math.random().toString(16).slice(2)}`;
  const chunks: Buffer[] = [];
  for (const [name, value] of fields) {
    chunks.push(
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`),
    );
  }
  for (const file of files) {
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${file.field}"; filename="${file.filename}"\r\nContent-Type: ${file.contentType ?? "application/octet-stream"}\r\n\r\n`,
      ),
      file.data,
      Buffer.from("\r\n"),
    );
  }
  // The two trailing dashes mark the end of the body.
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { body: Buffer.concat(chunks), contentType: `multipart/form-data; boundary=${boundary}` };
}

export interface Answer {
  status: number;
  json: Record<string, unknown>;
  raw: LightMyRequestResponse;
}

export interface Call {
  method?: "GET" | "POST" | "DELETE";
  token?: string | null;
  query?: Pairs;
  form?: Pairs;
  multipart?: { fields: Pairs; files?: FilePart[] };
  json?: unknown;
  headers?: Record<string, string>;
}

export class Harness {
  constructor(
    readonly app: FastifyInstance,
    readonly dataDir: string,
  ) {}

  /** Sends a request with the app's header sets; the answer must carry a readable envelope. */
  async call(path: string, call: Call = {}): Promise<Answer> {
    // A copy, so the headers added below don't leak into the caller's object.
    const headers: Record<string, string> = { ...call.headers };
    if (call.token !== null && call.token !== undefined) headers.token = call.token;
    let payload: string | Buffer | undefined;
    // One body is sent at most: `form` wins over `multipart`, which wins over `json`.
    if (call.form) {
      headers["content-type"] = "application/x-www-form-urlencoded; charset=utf-8";
      payload = formBody(call.form);
    } else if (call.multipart) {
      const built = multipartBody(call.multipart.fields, call.multipart.files);
      headers["content-type"] = built.contentType;
      payload = built.body;
    } else if (call.json !== undefined) {
      headers["content-type"] = "application/json";
      payload = JSON.stringify(call.json);
    } else if (!("content-type" in headers)) {
      // Requests without a body still carry the JSON content type, unless the caller gave one
      // under the lower-case key.
      headers["content-type"] = "application/json";
    }
    const method = call.method ?? (call.form || call.multipart ? "POST" : "GET");
    const url = call.query ? `${path}?${appQuery(call.query)}` : path;
    const raw = await this.app.inject({
      method,
      url,
      headers,
      ...(payload === undefined ? {} : { payload }),
    });
    let json: Record<string, unknown> = {};
    // Other content types, such as a file download, leave `json` empty; the test reads those from
    // `raw`.
    if (String(raw.headers["content-type"]).startsWith("application/json")) {
      expect(raw.headers["content-type"]).toBe("application/json; charset=utf-8");
      json = raw.json();
      expect(kindErrors(json, ENVELOPE)).toEqual([]);
    }
    return { status: raw.statusCode, json, raw };
  }

  post(path: string, call: Call = {}): Promise<Answer> {
    // The spread comes last, so a method given in `call` replaces POST.
    return this.call(path, { method: "POST", ...call });
  }

  async signIn(email = DEMO_EMAIL, password = DEMO_PASSWORD): Promise<string> {
    const answer = await this.post("/v2/tovo/authenticate", {
      query: [
        ["appid", "vantora"],
        ["email", email],
        ["password", password],
      ],
      headers: { os: "android", app_version: "1.0.0" },
    });
    expect(answer.json.error).toBe(0);
    return answer.json.token as string;
  }

  async reset(fixture?: unknown): Promise<void> {
    // A string names a scenario, any other value is sent as the fixture itself, and no argument
    // sends an empty object. The body is passed to `expect` so that a failure shows the server's
    // reason.
    const answer = await this.app.inject({
      method: "POST",
      url: "/__test/reset",
      payload: fixture === undefined ? {} : typeof fixture === "string" ? { scenario: fixture } : { fixture },
    });
    expect(answer.statusCode, answer.body).toBe(200);
  }

  rows<T = Record<string, unknown>>(sql: string, ...params: unknown[]): T[] {
    // Tests look straight into the database to see what an operation stored.
    return this.app.backoffice.db.prepare(sql).all(...params) as T[];
  }

  async close(keepData = false): Promise<void> {
    // The app is closed before its directory is removed, so nothing is still using the files.
    await this.app.close();
    if (!keepData) rmSync(this.dataDir, { recursive: true, force: true });
  }
}

export function expectKinds(value: unknown, kind: Kind): void {
  expect(kindErrors(value, kind)).toEqual([]);
}

export function tempDataDir(): string {
  return mkdtempSync(join(tmpdir(), "backoffice-test-"));
}

export async function startServer(options: ServerOptions = {}): Promise<Harness> {
  // Pass the directory of a harness closed with `keepData` to start again on the same data.
  const dataDir = options.dataDir ?? tempDataDir();
  const app = await buildServer({
    testMode: true,
    demoEmail: DEMO_EMAIL,
    demoPassword: DEMO_PASSWORD,
    fixturePath: undefined,
    // Options are spread after the defaults, so a test can replace the clock or the demo account.
    // `dataDir` follows them, so that an explicit `undefined` can't displace the directory chosen
    // above.
    now: () => FIXED_NOW,
    ...options,
    dataDir,
  });
  return new Harness(app, dataDir);
}

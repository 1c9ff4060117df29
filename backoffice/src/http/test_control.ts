import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { dvirJson, logJson } from "../records/log_records";
import { FixtureError, readScenario, scenarioNames } from "../seed/fixtures";
import { allDrivers, driversWithCompany, driverWithEmail } from "../store/accounts";
import { actorFor, type Ctx, nowIn } from "../store/context";
import { driverDvirs } from "../store/inspections_store";
import { driverLogs } from "../store/logs_store";
import { hasTable, rawRows, tableColumns } from "../store/raw_tables";
import { errorBody, type JsonObject, Refusal } from "./answers";
import { decodeForm, pathOf, rawQueryOf } from "./request";

export const TEST_PREFIX = "/__test";

export interface RecordedFile {
  field: string;
  filename: string;
  size: number;
  contentType: string;
}

/** A request as it reached the server. */
export interface RecordedRequest {
  id: number;
  at: string;
  method: string;
  path: string;
  /** The query exactly as sent, without the "?". */
  rawQuery: string;
  /** The query pairs in the order sent, decoded. */
  queryPairs: Array<[string, string]>;
  /** The query decoded as the operations read it (name[i][key] nested). */
  query: unknown;
  /**
   * Header names are in lower case, as Node delivers them.
   */
  headers: Record<string, string | string[] | undefined>;
  contentType: string | null;
  /** Form or multipart text fields in the order sent, decoded. */
  bodyFields: Array<[string, string]>;
  /** The body decoded as the operations read it (form nested by name[i][key], JSON as parsed). */
  body: unknown;
  /**
   * Only the size of a file is kept here, not its bytes.
   */
  files: RecordedFile[];
  /** The answer's status, once it was sent. */
  status: number | null;
}

export type FaultKind = "401" | "500" | "error" | "not-json" | "delay";

export interface Fault {
  id: number;
  kind: FaultKind;
  /**
   * The path without its query, compared in full; null matches every path, as a null method
   * matches every method.
   */
  path: string | null;
  method: string | null;
  /**
   * How many matching requests the fault will still hit.
   */
  remaining: number;
  delayMs: number;
  message: string;
}

/**
 * Upper bound on the requests kept, so that a long run does not fill the memory.
 */
const LIMIT = 5000;

export class Recorder {
  private entries: RecordedRequest[] = [];
  private nextId = 1;

  /**
   * Reads the parsed body and request.bo, so it gives the full picture only once the body was
   * read. Where parsing failed, body is null and the entry is still made. The entry returned is
   * the stored one, and answered fills in its status later.
   */
  record(request: FastifyRequest): RecordedRequest {
    const rawQuery = rawQueryOf(request.url);
    const contentType = request.headers["content-type"] ?? null;
    const multipart = request.bo.multipart;
    let bodyFields: Array<[string, string]> = [];
    // Pairs come from the raw text because the nested decoding loses the order and the exact
    // names: "a=1&a=2" stays two pairs here.
    if (request.bo.rawForm !== undefined) bodyFields = [...new URLSearchParams(request.bo.rawForm)];
    else if (multipart) bodyFields = multipart.fields;
    const entry: RecordedRequest = {
      id: this.nextId++,
      at: new Date().toISOString(),
      method: request.method,
      path: pathOf(request.url),
      rawQuery,
      queryPairs: [...new URLSearchParams(rawQuery)],
      query: decodeForm(rawQuery),
      headers: { ...request.headers },
      contentType,
      bodyFields,
      body: multipart ? Object.fromEntries(multipart.fields) : (request.body ?? null),
      files: (multipart?.files ?? []).map((f) => ({
        field: f.field,
        filename: f.filename,
        size: f.data.length,
        contentType: f.contentType,
      })),
      status: null,
    };
    this.entries.push(entry);
    // One entry comes in per call, so dropping the oldest one is enough to stay within the limit.
    if (this.entries.length > LIMIT) this.entries.shift();
    return entry;
  }

  answered(id: number, status: number): void {
    const entry = this.entries.find((e) => e.id === id);
    // The entry may be gone by now, cleared or pushed out while its request was running; its
    // status is then dropped.
    if (entry) entry.status = status;
  }

  list(path?: string): RecordedRequest[] {
    // The array is new but the entries are shared, so a status may still be filled in after the
    // call. An empty path means no filter.
    return path ? this.entries.filter((e) => e.path === path) : [...this.entries];
  }

  clear(): number {
    const count = this.entries.length;
    this.entries = [];
    return count;
  }
}

export class Faults {
  private queue: Fault[] = [];
  private nextId = 1;

  add(spec: Omit<Fault, "id">): Fault {
    const fault = { ...spec, id: this.nextId++ };
    this.queue.push(fault);
    return fault;
  }

  /** The first fault that matches this request, used up by one. */
  take(method: string, path: string): Fault | undefined {
    // Faults are tried in the order they were added, so of two that match, the older one is used
    // up first.
    const fault = this.queue.find(
      (f) =>
        f.remaining > 0 && (f.path === null || f.path === path) && (f.method === null || f.method === method),
    );
    if (!fault) return undefined;
    // With a count of 2, the first take leaves 1 and the second leaves 0, whereupon the filter
    // removes the fault. Nothing is awaited in between, so two requests at once cannot both use
    // the last one.
    fault.remaining -= 1;
    this.queue = this.queue.filter((f) => f.remaining > 0);
    return { ...fault };
  }

  list(): Fault[] {
    // Copies, so that a caller cannot change the counters in the queue.
    return this.queue.map((f) => ({ ...f }));
  }

  clear(): void {
    this.queue = [];
  }
}

const KINDS: FaultKind[] = ["401", "500", "error", "not-json", "delay"];

/**
 * Checks a fault sent by a test and fills in its defaults: one use, no delay, any path and any
 * method. A missing body is treated as an empty object and so fails on its kind.
 */
function parseFault(body: unknown): Omit<Fault, "id"> {
  const o = (body && typeof body === "object" ? body : {}) as Record<string, unknown>;
  // Converted to text first, so the number 401 is taken as well as "401".
  const kind = String(o.kind ?? "");
  if (!KINDS.includes(kind as FaultKind)) throw new FixtureError(`"kind" must be one of ${KINDS.join(", ")}`);
  const count = o.count === undefined ? 1 : Number(o.count);
  if (!Number.isInteger(count) || count < 1)
    throw new FixtureError('"count" must be a positive whole number');
  // A delay may go with every kind: "500" with a delayMs of 200 waits 200 ms and then fails.
  const delayMs = o.delayMs === undefined ? 0 : Number(o.delayMs);
  if (!Number.isFinite(delayMs) || delayMs < 0 || delayMs > 120_000) {
    throw new FixtureError('"delayMs" must lie between 0 and 120000');
  }
  // Without a wait, a "delay" fault would be used up with no effect.
  if (kind === "delay" && delayMs === 0) throw new FixtureError('a "delay" fault needs "delayMs"');
  if (o.path !== undefined && (typeof o.path !== "string" || !o.path.startsWith("/"))) {
    throw new FixtureError('"path" must be a path such as "/v2/log/get_logs"');
  }
  // The method is upper-cased because take compares it exactly with the request's method.
  return {
    kind: kind as FaultKind,
    path: (o.path as string | undefined) ?? null,
    method: typeof o.method === "string" ? o.method.toUpperCase() : null,
    remaining: count,
    delayMs,
    message: typeof o.message === "string" ? o.message : "Injected failure",
  };
}

/** Answers the request the way the fault says; false when the request should go on as usual. */
export async function applyFault(fault: Fault, reply: FastifyReply): Promise<boolean> {
  // The wait comes before the choice of kind, so it applies to all of them.
  if (fault.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
  switch (fault.kind) {
    case "401":
      await reply.code(401).send(errorBody(fault.message));
      return true;
    case "500":
      await reply.code(500).send(errorBody(fault.message));
      return true;
    case "error":
      await reply.code(200).send(errorBody(fault.message));
      return true;
    case "not-json":
      await reply
        .code(200)
        .type("text/html; charset=utf-8")
        .send(`<html><body><h1>Bad gateway</h1><p>${fault.message}</p></body></html>`);
      return true;
    // A "delay" ends here: the wait is over and the request goes on to its handler.
    default:
      return false;
  }
}

export interface TestControl {
  recorder: Recorder;
  faults: Faults;
  /**
   * Called with undefined when the test names neither a scenario nor a fixture. A FixtureError
   * thrown here becomes a 400 answer.
   */
  reset: (fixture: unknown) => void;
}

function rowsWithoutSecrets(rows: Array<Record<string, unknown>>): Array<Record<string, unknown>> {
  return rows.map((row) => {
    // These two columns are taken out of rows of every table; a new column holding a secret must
    // be added here, or the table read-out will show it.
    const { password_hash: _p, token_hash: _t, ...rest } = row;
    return rest;
  });
}

/**
 * Whether the router sent the request to one of the controls. The raw URL is no guide: the router
 * decodes the path, so "/%5f%5ftest/reset" reaches the reset as well as "/__test/reset" does.
 */
export function isControlRoute(request: FastifyRequest): boolean {
  return request.routeOptions.url?.startsWith(`${TEST_PREFIX}/`) === true;
}

/**
 * A page on another origin can send a plain form or text post that no CORS rule stops, and would
 * reset the data or queue faults with it. The controls take only requests without a body or with a
 * JSON one (which a foreign page cannot send without the preflight that CORS refuses), and none
 * that a page of a foreign origin sent.
 */
function guardControls(origins: string[]) {
  return async (request: FastifyRequest) => {
    if (!isControlRoute(request)) return;
    const origin = request.headers.origin;
    if (origin !== undefined && !origins.includes(origin)) {
      throw new Refusal(`The test controls do not answer pages of ${origin}.`, 403);
    }
    const type = request.headers["content-type"];
    if (type !== undefined && !/^application\/json\s*(?:;|$)/i.test(type)) {
      throw new Refusal("The test controls take JSON bodies only.", 415);
    }
  };
}

/**
 * Moves the server's clock: from `at` on it runs at the real pace. A browser test that needs an
 * hour of the company's day (room before the current minute, a rest long enough) sets this and the
 * page's clock alike, whatever the hour it runs at.
 */
function movableClock(ctx: Ctx): { set: (at: Date | undefined) => void } {
  const real = ctx.now;
  let offsetMs = 0;
  ctx.now = () => new Date(real().getTime() + offsetMs);
  return {
    set: (at) => {
      offsetMs = at === undefined ? 0 : at.getTime() - real().getTime();
    },
  };
}

function parseClock(body: unknown): Date {
  const at = (body && typeof body === "object" ? (body as Record<string, unknown>).at : undefined) ?? null;
  const moment = typeof at === "string" ? new Date(at) : undefined;
  if (moment === undefined || Number.isNaN(moment.getTime())) {
    throw new FixtureError('"at" must be a moment such as "2026-03-10T20:00:00Z"');
  }
  return moment;
}

/** The control endpoints of test mode; never registered otherwise. */
export function registerTestControl(app: FastifyInstance, ctx: Ctx, control: TestControl): void {
  app.addHook("onRequest", guardControls(ctx.settings.corsOrigins));
  const clock = movableClock(ctx);

  const bad = (reply: FastifyReply, error: unknown) => {
    if (error instanceof FixtureError) return reply.code(400).send(errorBody(error.message));
    throw error;
  };

  app.get(`${TEST_PREFIX}/requests`, async (request) => {
    const path = (request.query as Record<string, unknown>).path;
    return { requests: control.recorder.list(typeof path === "string" ? path : undefined) };
  });

  app.delete(`${TEST_PREFIX}/requests`, async () => ({ cleared: control.recorder.clear() }));

  app.get(`${TEST_PREFIX}/faults`, async () => ({ faults: control.faults.list() }));

  app.post(`${TEST_PREFIX}/faults`, async (request, reply) => {
    try {
      return { fault: control.faults.add(parseFault(request.body)), faults: control.faults.list() };
    } catch (error) {
      return bad(reply, error);
    }
  });

  app.delete(`${TEST_PREFIX}/faults`, async () => {
    control.faults.clear();
    return { faults: [] };
  });

  app.post(`${TEST_PREFIX}/clock`, async (request, reply) => {
    try {
      clock.set(parseClock(request.body));
      return { now: ctx.now().toISOString() };
    } catch (error) {
      return bad(reply, error);
    }
  });

  app.delete(`${TEST_PREFIX}/clock`, async () => {
    clock.set(undefined);
    return { now: ctx.now().toISOString() };
  });

  app.get(`${TEST_PREFIX}/scenarios`, async () => ({ scenarios: scenarioNames() }));

  app.post(`${TEST_PREFIX}/reset`, async (request, reply) => {
    const body = (request.body && typeof request.body === "object" ? request.body : {}) as Record<
      string,
      unknown
    >;
    try {
      let fixture: unknown;
      if (typeof body.scenario === "string") fixture = readScenario(body.scenario);
      else if (body.fixture !== undefined) fixture = body.fixture;
      clock.set(undefined);
      control.reset(fixture);
      control.recorder.clear();
      control.faults.clear();
      return { ok: true, drivers: driversWithCompany(ctx) };
    } catch (error) {
      return bad(reply, error);
    }
  });

  app.get(`${TEST_PREFIX}/drivers`, async () => {
    return {
      drivers: allDrivers(ctx).map((driver) => {
        const actor = actorFor(ctx.db, driver);
        return {
          id: driver.id,
          email: driver.email,
          companyId: driver.company_id,
          company: actor.company.name,
          timezone: actor.zone,
          today: nowIn(ctx, actor).date,
          clockedIn: driver.clocked_in,
        };
      }),
    };
  });

  // Every stored log of one driver (no fifteen-day window), in the form of the logs answer.
  app.get(`${TEST_PREFIX}/drivers/:email/logs`, async (request, reply) => {
    const { email } = request.params as { email: string };
    const driver = driverWithEmail(ctx, email);
    if (!driver) return reply.code(404).send(errorBody(`no driver ${email}`));
    const now = nowIn(ctx, actorFor(ctx.db, driver));
    return {
      logs: driverLogs(ctx, driver.id).map((log) =>
        logJson(ctx.db, log, { today: now.date, minute: now.minute }),
      ),
      dvirs: driverDvirs(ctx, driver.id).map((d) => dvirJson(ctx.db, d, ctx.settings.publicUrl)),
    } satisfies JsonObject;
  });

  // Raw rows of one table, filtered by equality on its own columns: /__test/tables/logs?driver_id=1
  app.get(`${TEST_PREFIX}/tables/:table`, async (request, reply) => {
    const { table } = request.params as { table: string };
    if (!hasTable(ctx, table)) return reply.code(404).send(errorBody(`no table ${table}`));
    const columns = tableColumns(ctx, table);
    const filters = Object.entries(request.query as Record<string, unknown>).map(
      ([name, value]): [string, string] => [name, String(value)],
    );
    for (const [name] of filters) {
      if (!columns.includes(name)) return reply.code(400).send(errorBody(`no column ${name} in ${table}`));
    }
    return { rows: rowsWithoutSecrets(rawRows(ctx, table, filters)) };
  });
}

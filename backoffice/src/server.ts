import { mkdirSync } from "node:fs";
import type { Socket } from "node:net";
import { join } from "node:path";
import cors from "@fastify/cors";
import Fastify, { type FastifyInstance, type FastifyRequest } from "fastify";
import qs from "qs";
import { clearAll, getMeta, openDatabase, setMeta } from "./db/database";
import { errorBody, Refusal } from "./http/answers";
import { BODY_LIMIT, bodyLeftUnread, registerBodyParsers } from "./http/bodies";
import { pathOf, QS_OPTIONS, type RequestState } from "./http/request";
import { registerAccidentReadout } from "./http/test_accident_reports";
import {
  applyFault,
  Faults,
  isControlRoute,
  Recorder,
  registerTestControl,
  TEST_PREFIX,
} from "./http/test_control";
import { registerTokenCheck } from "./http/token_check";
import { registerAccidentRoutes } from "./routes/accident_routes";
import { registerChecklistCodeRoutes } from "./routes/checklist_code_routes";
import { registerExpiringItemRoutes } from "./routes/expiring_item_routes";
import { registerFileRoutes } from "./routes/file_routes";
import { registerGeocodeRoutes } from "./routes/geocode_routes";
import { registerInspectionRoutes } from "./routes/inspection_routes";
import { registerLogRoutes } from "./routes/log_routes";
import { registerRoadsideRoutes } from "./routes/roadside_routes";
import { registerSignInRoutes } from "./routes/sign_in_routes";
import { registerTimeOffRoutes } from "./routes/time_off_routes";
import { registerUnassignedRoutes } from "./routes/unassigned_routes";
import { registerVehicleRoutes } from "./routes/vehicle_routes";
import { applyFixture, readFixtureFile, seedTimezonesOnly, wantsSeed } from "./seed/fixtures";
import { seedDatabase } from "./seed/seed";
import { readSettings, type Settings } from "./settings";
import { syncDemoAccounts } from "./store/accounts";
import { type Ctx, FileStore } from "./store/context";

export interface ServerOptions extends Partial<Settings> {
  /** The clock every "today" and "now" is read from; tests pass a fixed one. */
  now?: () => Date;
  /** Writes one line per answered request (method, path without query, status, time). */
  logRequests?: boolean;
  /** How long a request may take to arrive in full, headers and body. */
  requestTimeoutMs?: number;
  /** How long a connection may stay silent while a request is open. */
  idleTimeoutMs?: number;
}

declare module "fastify" {
  interface FastifyInstance {
    /** The database, files, settings and clock behind this server. */
    backoffice: Ctx;
  }
}

/**
 * The app gives up on an upload after two minutes; a body still arriving after that comes from a
 * client that is gone or never meant to finish. Test faults delay an answer by up to two minutes
 * too, so a connection waiting for one is not idle for long enough to be dropped.
 */
const REQUEST_TIMEOUT_MS = 150_000;
const IDLE_TIMEOUT_MS = 150_000;

/** Empties the data and seeds it again, then lays the fixture over it when one is given. */
export function resetData(ctx: Ctx, fixture: unknown): void {
  clearAll(ctx.db);
  ctx.files.clear();
  if (fixture === undefined || wantsSeed(fixture)) seedDatabase(ctx);
  else {
    seedTimezonesOnly(ctx);
    setMeta(ctx.db, "seeded_at", ctx.now().toISOString());
  }
  if (fixture !== undefined) applyFixture(ctx, fixture);
}

/** Answers a request the HTTP layer gave up on (too slow, malformed) with the envelope, then closes. */
function answerClientError(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === "ECONNRESET" || socket.destroyed) return;
  const [status, text, message] =
    error.code === "ERR_HTTP_REQUEST_TIMEOUT"
      ? [408, "Request Timeout", "The request did not arrive in time."]
      : error.code === "HPE_HEADER_OVERFLOW"
        ? [431, "Request Header Fields Too Large", "The request's headers are too large."]
        : [400, "Bad Request", "The request could not be read."];
  const body = JSON.stringify(errorBody(message));
  // An answer already under way must not be corrupted by a second one.
  const inFlight = (socket as Socket & { _httpMessage?: { headersSent?: boolean } })._httpMessage;
  if (socket.writable && !inFlight?.headersSent) {
    socket.write(
      `HTTP/1.1 ${status} ${text}\r\nConnection: close\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
    );
  }
  socket.destroy(error);
}

/** Builds the development back office; the database and files live in `dataDir`. */
export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const { now, logRequests, requestTimeoutMs, idleTimeoutMs, ...overrides } = options;
  const requestTimeout = requestTimeoutMs ?? REQUEST_TIMEOUT_MS;
  const settings: Settings = { ...readSettings(), ...overrides };
  mkdirSync(settings.dataDir, { recursive: true });
  const ctx: Ctx = {
    db: openDatabase(join(settings.dataDir, "backoffice.sqlite")),
    files: new FileStore(join(settings.dataDir, "files")),
    settings,
    now: now ?? (() => new Date()),
  };

  if (settings.fixturePath) resetData(ctx, readFixtureFile(settings.fixturePath));
  else if (getMeta(ctx.db, "seeded_at") === undefined) resetData(ctx, undefined);
  else await syncDemoAccounts(ctx);

  const app = Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT,
    requestTimeout,
    connectionTimeout: idleTimeoutMs ?? IDLE_TIMEOUT_MS,
    // Node looks for requests over their time limit only this often (30 s unless told).
    http: {
      connectionsCheckingInterval: Math.max(50, Math.min(1000, Math.floor(requestTimeout / 4))),
      headersTimeout: Math.min(60_000, requestTimeout),
    },
    clientErrorHandler: answerClientError,
    routerOptions: { querystringParser: (text: string) => qs.parse(text, QS_OPTIONS) },
  });
  app.decorate("backoffice", ctx);
  app.addHook("onClose", async () => ctx.db.close());

  app.decorateRequest("bo", null as unknown as RequestState);
  app.addHook("onRequest", async (request) => {
    request.bo = {};
  });

  await app.register(cors, {
    origin: settings.corsOrigins,
    methods: ["GET", "POST", "DELETE", "OPTIONS"],
    allowedHeaders: ["token", "content-type", "email", "comment", "os", "app_version"],
    maxAge: 600,
  });
  // After CORS, so that a browser app can read the 401 it answers.
  registerTokenCheck(app, ctx);
  await registerBodyParsers(app);

  if (settings.testMode) {
    const recorder = new Recorder();
    const faults = new Faults();
    // The controls themselves, and any other path under their prefix, stay out of the record.
    const unrecorded = (request: FastifyRequest) =>
      request.method === "OPTIONS" || isControlRoute(request) || pathOf(request.url).startsWith(TEST_PREFIX);
    app.addHook("preHandler", async (request, reply) => {
      if (unrecorded(request)) return;
      request.bo.recordId = recorder.record(request).id;
      const fault = faults.take(request.method, pathOf(request.url));
      if (fault && (await applyFault(fault, reply))) return reply;
    });
    app.addHook("onResponse", async (request, reply) => {
      if (unrecorded(request)) return;
      // Requests refused before their handler (a body that does not parse) are recorded here.
      if (request.bo?.recordId === undefined)
        request.bo = { ...request.bo, recordId: recorder.record(request).id };
      recorder.answered(request.bo.recordId!, reply.statusCode);
    });
    registerTestControl(app, ctx, { recorder, faults, reset: (fixture) => resetData(ctx, fixture) });
    registerAccidentReadout(app, ctx);
  }

  if (logRequests) {
    // Only the path: the sign-in query carries the password.
    app.addHook("onResponse", async (request, reply) => {
      const ms = reply.elapsedTime.toFixed(0);
      process.stdout.write(`${request.method} ${pathOf(request.url)} ${reply.statusCode} ${ms}ms\n`);
    });
  }

  app.setErrorHandler((error, request, reply) => {
    // Refused part-way through its body: closing the connection spares reading the rest of it.
    if (bodyLeftUnread(request)) reply.header("connection", "close");
    if (error instanceof Refusal) return reply.code(error.status).send(errorBody(error.message));
    const status = (error as { statusCode?: number }).statusCode ?? 500;
    if (status >= 500) {
      process.stderr.write(`back office error: ${(error as Error).stack ?? String(error)}\n`);
      return reply.code(500).send(errorBody("The back office could not handle this request."));
    }
    return reply.code(status).send(errorBody((error as Error).message));
  });
  app.setNotFoundHandler((request, reply) =>
    reply.code(404).send(errorBody(`There is no operation ${request.method} ${pathOf(request.url)}.`)),
  );

  registerSignInRoutes(app, ctx);
  registerVehicleRoutes(app, ctx);
  registerLogRoutes(app, ctx);
  registerInspectionRoutes(app, ctx);
  registerRoadsideRoutes(app, ctx);
  registerTimeOffRoutes(app, ctx);
  registerUnassignedRoutes(app, ctx);
  registerExpiringItemRoutes(app, ctx);
  registerAccidentRoutes(app, ctx);
  registerFileRoutes(app, ctx);
  registerGeocodeRoutes(app);
  registerChecklistCodeRoutes(app, ctx);
  return app;
}

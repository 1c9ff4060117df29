import { mkdirSync } from "node:fs";
import { join } from "node:path";
import cors from "@fastify/cors";
import multipart from "@fastify/multipart";
import Fastify, { type FastifyInstance, type FastifyRequest } from "fastify";
import qs from "qs";
import { clearAll, getMeta, openDatabase, setMeta } from "./db/database";
import type { DriverRow } from "./db/rows";
import { hashPassword, verifyPassword } from "./domain/secrets";
import { errorBody, Refusal } from "./http/answers";
import { type MultipartData, pathOf, QS_OPTIONS, type RequestState } from "./http/request";
import { registerAccidentReadout } from "./http/test_accident_reports";
import { applyFault, Faults, Recorder, registerTestControl, TEST_PREFIX } from "./http/test_control";
import { registerFileRoutes } from "./routes/file_routes";
import { registerGeocodeRoutes } from "./routes/geocode_routes";
import { registerInspectionRoutes } from "./routes/inspection_routes";
import { registerLogRoutes } from "./routes/log_routes";
import { registerOtherRoutes } from "./routes/other_routes";
import { registerSignInRoutes } from "./routes/sign_in_routes";
import { registerVehicleRoutes } from "./routes/vehicle_routes";
import { applyFixture, readFixtureFile, seedTimezonesOnly, wantsSeed } from "./seed/fixtures";
import { seedDatabase } from "./seed/seed";
import { readSettings, type Settings } from "./settings";
import { type Ctx, FileStore } from "./store/context";

export interface ServerOptions extends Partial<Settings> {
  /** The clock every "today" and "now" is read from; tests pass a fixed one. */
  now?: () => Date;
  /** Writes one line per answered request (method, path without query, status, time). */
  logRequests?: boolean;
}

declare module "fastify" {
  interface FastifyInstance {
    /** The database, files, settings and clock behind this server. */
    backoffice: Ctx;
  }
}

/** Limits meant for Base64 signatures and several full-size photos in one request. */
const MULTIPART_LIMITS = {
  fieldNameSize: 200,
  fieldSize: 20 * 1024 * 1024,
  fields: 200,
  fileSize: 30 * 1024 * 1024,
  files: 40,
  parts: 240,
  headerPairs: 200,
};

const BODY_LIMIT = 20 * 1024 * 1024;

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

/** The settings name the demo sign-in; a database seeded under other settings follows them. */
async function syncDemoAccounts(ctx: Ctx): Promise<void> {
  for (const ref of ["demo", "second"]) {
    const driver = ctx.db.prepare("SELECT * FROM drivers WHERE ref = ?").get(ref) as DriverRow | undefined;
    if (!driver) continue;
    if (ref === "demo" && driver.email.toLowerCase() !== ctx.settings.demoEmail.toLowerCase()) {
      const taken = ctx.db.prepare("SELECT id FROM drivers WHERE email = ?").get(ctx.settings.demoEmail);
      if (!taken)
        ctx.db.prepare("UPDATE drivers SET email = ? WHERE id = ?").run(ctx.settings.demoEmail, driver.id);
    }
    if (!(await verifyPassword(ctx.settings.demoPassword, driver.password_hash))) {
      ctx.db
        .prepare("UPDATE drivers SET password_hash = ? WHERE id = ?")
        .run(hashPassword(ctx.settings.demoPassword), driver.id);
    }
  }
}

async function collectMultipart(request: FastifyRequest): Promise<MultipartData> {
  const data: MultipartData = { fields: [], files: [] };
  for await (const part of request.parts()) {
    if (part.type === "file") {
      const bytes = await part.toBuffer();
      data.files.push({
        field: part.fieldname,
        filename: part.filename,
        contentType: part.mimetype,
        data: bytes,
      });
    } else {
      data.fields.push([part.fieldname, typeof part.value === "string" ? part.value : String(part.value)]);
    }
  }
  return data;
}

/** Builds the development back office; the database and files live in `dataDir`. */
export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const { now, logRequests, ...overrides } = options;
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
    routerOptions: { querystringParser: (text: string) => qs.parse(text, QS_OPTIONS) },
  });
  app.decorate("backoffice", ctx);
  app.addHook("onClose", async () => ctx.db.close());

  app.decorateRequest("bo", null as unknown as RequestState);
  app.addHook("onRequest", async (request) => {
    request.bo = {};
  });

  // The app sends "application/json" on bodiless POSTs; an empty body is no body, not bad JSON.
  app.removeContentTypeParser("application/json");
  app.addContentTypeParser("application/json", { parseAs: "string" }, (_request, body, done) => {
    const text = String(body);
    if (text.trim() === "") return done(null, {});
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new Refusal("The body is not valid JSON.", 400), undefined);
    }
  });
  app.addContentTypeParser(
    "application/x-www-form-urlencoded",
    { parseAs: "string" },
    (request, body, done) => {
      request.bo.rawForm = String(body);
      done(null, qs.parse(String(body), QS_OPTIONS));
    },
  );
  await app.register(multipart, { limits: MULTIPART_LIMITS });
  await app.register(cors, {
    origin: settings.corsOrigins,
    methods: ["GET", "POST", "DELETE", "OPTIONS"],
    allowedHeaders: ["token", "content-type", "email", "comment", "os", "app_version"],
    maxAge: 600,
  });

  app.addHook("preValidation", async (request) => {
    if (request.isMultipart()) request.bo.multipart = await collectMultipart(request);
  });

  if (settings.testMode) {
    const recorder = new Recorder();
    const faults = new Faults();
    app.addHook("preHandler", async (request, reply) => {
      const path = pathOf(request.url);
      if (path.startsWith(TEST_PREFIX) || request.method === "OPTIONS") return;
      request.bo.recordId = recorder.record(request).id;
      const fault = faults.take(request.method, path);
      if (fault && (await applyFault(fault, reply))) return reply;
    });
    app.addHook("onResponse", async (request, reply) => {
      const path = pathOf(request.url);
      if (path.startsWith(TEST_PREFIX) || request.method === "OPTIONS") return;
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

  app.setErrorHandler((error, _request, reply) => {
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
  registerOtherRoutes(app, ctx);
  registerFileRoutes(app, ctx);
  registerGeocodeRoutes(app);
  return app;
}

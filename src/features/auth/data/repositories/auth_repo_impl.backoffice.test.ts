// @vitest-environment node
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { buildServer } from "../../../../../backoffice/src/server";
import { AuthFailure, ServerFailure } from "../../../../core/error/failures";
import { FetchHttpClient } from "../../../../core/network/fetch_http_client";
import { NetworkInfoImpl } from "../../../../core/network/network_info";
import { FakeConnectivityService } from "../../../../core/platform/fakes/fake_connectivity";
import { FakeKeyValueBackend } from "../../../../core/platform/fakes/fake_key_value_backend";
import { FakePermissionsService } from "../../../../core/platform/fakes/fake_permissions";
import { FakeSecureStorage } from "../../../../core/platform/fakes/fake_secure_storage";
import type { StoreUpdateService } from "../../../../core/platform/store_update";
import { LocalStore } from "../../../../core/store/local_store";
import { Session } from "../../../../core/utils/session";
import { registerAdapters } from "../../../../register_adapters";
import { vehicleTopics } from "../../../../testing/handler_code";
import { LogRemoteDataSourceImpl } from "../../../home/data/data_sources/log_remote_data_source";
import { VehicleLocalDataSourceImpl } from "../../../vehicles/data/datasources/vehicle_local_data_source";
import { VehicleRemoteDataSourceImpl } from "../../../vehicles/data/datasources/vehicle_remote_data_source";
import type { Vehicle } from "../../../vehicles/data/models/vehicle";
import { VehicleRepoImpl } from "../../../vehicles/data/repositories/vehicle_repo_impl";
import { VehicleBloc } from "../../../vehicles/presentation/bloc/vehicle_bloc";
import { OnVehicleNextClicked, RetrieveVehicleList } from "../../../vehicles/presentation/bloc/vehicle_event";
import { VehicleSaved, type VehicleState } from "../../../vehicles/presentation/bloc/vehicle_state";
import { AuthBloc } from "../../presentation/bloc/auth_bloc";
import { CheckForUpdate, LoginEvent, SignOut } from "../../presentation/bloc/auth_event";
import {
  AuthErrorState,
  type AuthState,
  GoToMissingLogPage,
  LoginSuccessState,
  NeedCertifyLogsState,
  SignedOutState,
} from "../../presentation/bloc/auth_state";
import { AuthLocalDataSourceImpl, DRIVER_BOX } from "../datasources/auth_local_data_source";
import { AuthRemoteDataSourceImpl } from "../datasources/auth_remote_data_source_impl";
import { Driver } from "../models/driver";
import { AuthRepoImpl } from "./auth_repo_impl";

const DEMO_EMAIL = "demo@orvel.test";
const DEMO_PASSWORD = "demo1234";
const TOKEN_TTL_HOURS = 24;

const noStoreUpdate: StoreUpdateService = {
  isUpdateAvailable: async () => false,
  performImmediateUpdate: async () => {},
  openStorePage: async () => {},
};

let server: FastifyInstance;
let baseUrl: string;
let dataDir: string;
/** The back office's clock, moved by the expiry test. */
let serverNow = Date.now();

/** The app's stores and state holders; a restart builds new ones on the same backends. */
interface App {
  store: LocalStore;
  authBloc: AuthBloc;
  vehicleBloc: VehicleBloc;
  states: AuthState[];
  repo: AuthRepoImpl;
}

let backend: FakeKeyValueBackend;
let secure: FakeSecureStorage;

function startApp(): App {
  const store = new LocalStore();
  store.init(backend);
  registerAdapters(store);
  const http = new FetchHttpClient();
  const network = new NetworkInfoImpl(new FakeConnectivityService());
  const packageInfo = { packageName: "com.orvel.driver", version: "1.0.0", buildNumber: "1" };
  const repo = new AuthRepoImpl(
    network,
    new AuthLocalDataSourceImpl(secure, store),
    new AuthRemoteDataSourceImpl(http, secure, packageInfo, baseUrl),
  );
  const vehicleRepo = new VehicleRepoImpl(
    network,
    new VehicleLocalDataSourceImpl(store),
    new VehicleRemoteDataSourceImpl(http, secure, baseUrl),
    new LogRemoteDataSourceImpl(http, secure, undefined, baseUrl),
  );
  const authBloc = new AuthBloc(repo, new FakePermissionsService(), noStoreUpdate);
  const states: AuthState[] = [];
  authBloc.subscribe((s) => states.push(s));
  return { store, authBloc, vehicleBloc: new VehicleBloc(vehicleRepo, vehicleTopics), states, repo };
}

/** Resolves with the first state that `accept` takes, after the follow-up events have run. */
function until<S>(
  subscribe: (listener: (s: S) => void) => () => void,
  accept: (s: S) => boolean,
): Promise<S> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error("no such state within 10 s")), 10_000);
    const stop = subscribe((s) => {
      if (!accept(s)) return;
      clearTimeout(timer);
      stop();
      resolve(s);
    });
  });
}

const signedInRoad = (s: AuthState): boolean =>
  s instanceof LoginSuccessState || s instanceof GoToMissingLogPage || s instanceof NeedCertifyLogsState;

async function signIn(app: App, rememberMe = true): Promise<AuthState> {
  await app.authBloc.add(new LoginEvent(DEMO_EMAIL, DEMO_PASSWORD, rememberMe));
  return app.states.at(-1) as AuthState;
}

async function box(app: App) {
  return app.store.openBox(DRIVER_BOX);
}

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), "orvel-auth-"));
  server = await buildServer({
    dataDir,
    testMode: true,
    tokenTtlHours: TOKEN_TTL_HOURS,
    now: () => new Date(serverNow),
  });
  await server.listen({ host: "127.0.0.1", port: 0 });
  const address = server.server.address();
  if (!address || typeof address === "string") throw new Error("no port");
  baseUrl = `http://127.0.0.1:${address.port}`;
});

afterAll(async () => {
  await server?.close();
  rmSync(dataDir, { recursive: true, force: true });
});

beforeEach(async () => {
  serverNow = Date.now();
  await fetch(`${baseUrl}/__test/reset`, { method: "POST" });
  backend = new FakeKeyValueBackend();
  secure = new FakeSecureStorage();
  Session.resetSession();
  Session.drivingHour = 1;
  Session.onDutyHour = 1;
  Session.offDutyHour = 1;
  Session.timezoneName = "US/Central";
  Session.timezoneId = "0";
});

describe("sign-in against the development back office", () => {
  it("fills Session with the company's limits and zone and stores the driver and token", async () => {
    const app = startApp();
    expect(signedInRoad(await signIn(app))).toBe(true);

    // The demo company: 11 h driving, 14 h on duty, 10 h off duty, the 8-day cycle, Central time.
    expect(Session.driver?.email).toBe(DEMO_EMAIL);
    expect([Session.drivingHour, Session.onDutyHour, Session.offDutyHour]).toEqual([660, 840, 600]);
    expect([Session.cycleHour, Session.cycleDays, Session.restBreak]).toEqual([4200, 8, true]);
    expect([Session.timezoneName, Session.timezoneId]).toEqual(["America/Chicago", "4"]);

    const stored = (await box(app)).get("driver") as Driver;
    expect(stored).toBeInstanceOf(Driver);
    expect(stored.equals(Session.driver)).toBe(true);
    expect((await box(app)).get("userType")).toBe("driver");
    expect((await box(app)).get("email")).toBe(DEMO_EMAIL);
    expect(secure.values.get("token")).toMatch(/\S/);
  });

  it("answers a wrong password with the server's message and stores nothing", async () => {
    const app = startApp();
    await app.authBloc.add(new LoginEvent(DEMO_EMAIL, "not-the-password", true));
    const last = app.states.at(-1) as AuthErrorState;
    expect(last).toBeInstanceOf(AuthErrorState);
    expect(last.failure).toBeInstanceOf(ServerFailure);
    expect((last.failure as ServerFailure).properties).toEqual(["The e-mail or password is incorrect."]);
    expect((await box(app)).has("driver")).toBe(false);
    expect(secure.values.has("token")).toBe(false);
  });

  it("signs in again with the stored token after a restart of the app's stores", async () => {
    await signIn(startApp());
    Session.resetSession();
    Session.drivingHour = 1;

    const restarted = startApp();
    const road = until<AuthState>(
      (l) => restarted.authBloc.subscribe(l),
      (s) => signedInRoad(s) || s instanceof AuthErrorState,
    );
    await restarted.authBloc.add(new CheckForUpdate());
    const outcome = await road;
    expect(outcome).not.toBeInstanceOf(AuthErrorState);
    expect(outcome).not.toBeInstanceOf(NeedCertifyLogsState);
    expect(Session.driver?.email).toBe(DEMO_EMAIL);
    expect(Session.drivingHour).toBe(660);
  });

  it("signs out: forgets the sign-in and the vehicle, keeps the form and the vehicle list", async () => {
    const app = startApp();
    await signIn(app);
    await app.vehicleBloc.add(new RetrieveVehicleList());
    const listed = Session.vehicles?.length ?? 0;
    expect(listed).toBeGreaterThan(0);
    Session.vehicleIndex = 0;
    const saved = until<VehicleState>(
      (l) => app.vehicleBloc.subscribe(l),
      (s) => s instanceof VehicleSaved,
    );
    await app.vehicleBloc.add(new OnVehicleNextClicked());
    await saved;
    expect((await box(app)).get("vehicle")).toBeDefined();

    await fetch(`${baseUrl}/__test/requests`, { method: "DELETE" });
    await app.authBloc.add(new SignOut());
    expect(app.states.at(-1)).toBeInstanceOf(SignedOutState);

    const sent = (await (await fetch(`${baseUrl}/__test/requests`)).json()) as {
      requests: { path: string }[];
    };
    expect(sent.requests.map((r) => r.path)).toEqual(["/v2/log/check_certification"]);

    const after = await startApp().store.openBox(DRIVER_BOX);
    for (const key of ["driver", "userType", "vehicle"]) expect(after.has(key)).toBe(false);
    expect(after.get("email")).toBe(DEMO_EMAIL);
    expect(after.get("rememberMe")).toBe(true);
    expect((after.get("vehicles") as Vehicle[]).length).toBe(listed);
    expect(secure.values.size).toBe(0);
    expect(Session.driver).toBeUndefined();
    expect(Session.vehicleIndex).toBe(-2);
    expect(Session.currentVehicle).toBeUndefined();
  });

  it("reports an expired token as AuthFailure", async () => {
    await signIn(startApp());
    serverNow += (TOKEN_TTL_HOURS + 1) * 3_600_000;

    const restarted = startApp();
    const result = await restarted.repo.getDriverData();
    expect(result.isLeft && result.value).toBeInstanceOf(AuthFailure);

    const failed = until<AuthState>(
      (l) => restarted.authBloc.subscribe(l),
      (s) => s instanceof AuthErrorState,
    );
    await restarted.authBloc.add(new CheckForUpdate());
    expect(((await failed) as AuthErrorState).failure).toBeInstanceOf(AuthFailure);
  });
});

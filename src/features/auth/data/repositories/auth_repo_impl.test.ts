import { beforeEach, describe, expect, it, vi } from "vitest";
import { deferred } from "../../../../core/di/deferred";
import { ConnectionFailure, type Failure, type ServerFailure } from "../../../../core/error/failures";
import { NetworkInfoImpl } from "../../../../core/network/network_info";
import { preloadRequestCode, requestCode } from "../../../../core/network/request_code";
import { FakeConnectivityService } from "../../../../core/platform/fakes/fake_connectivity";
import { FakeHttpClient } from "../../../../core/platform/fakes/fake_http_client";
import { FakeKeyValueBackend } from "../../../../core/platform/fakes/fake_key_value_backend";
import { FakePermissionsService } from "../../../../core/platform/fakes/fake_permissions";
import { FakeSecureStorage } from "../../../../core/platform/fakes/fake_secure_storage";
import { TOKEN_KEY } from "../../../../core/platform/secure_storage";
import { LocalStore } from "../../../../core/store/local_store";
import type { Either } from "../../../../core/utils/either";
import { loadOnce } from "../../../../core/utils/load_once";
import { Session } from "../../../../core/utils/session";
import { UserType } from "../../../../core/utils/utils";
import { registerAdapters } from "../../../../register_adapters";
import { vehicleTopics } from "../../../../testing/handler_code";
import { LogRemoteDataSourceImpl } from "../../../home/data/data_sources/log_remote_data_source";
import { VehicleLocalDataSourceImpl } from "../../../vehicles/data/datasources/vehicle_local_data_source";
import { VehicleRemoteDataSourceImpl } from "../../../vehicles/data/datasources/vehicle_remote_data_source";
import { Vehicle } from "../../../vehicles/data/models/vehicle";
import { VehicleRepoImpl } from "../../../vehicles/data/repositories/vehicle_repo_impl";
import { VehicleBloc } from "../../../vehicles/presentation/bloc/vehicle_bloc";
import { RetrieveVehicleList } from "../../../vehicles/presentation/bloc/vehicle_event";
import type { VehicleErrorState, VehicleState } from "../../../vehicles/presentation/bloc/vehicle_state";
import { AuthBloc } from "../../presentation/bloc/auth_bloc";
import { LoginEvent, SignOut } from "../../presentation/bloc/auth_event";
import { type AuthErrorState, type AuthState, SignedOutState } from "../../presentation/bloc/auth_state";
import { AuthLocalDataSourceImpl, DRIVER_BOX } from "../datasources/auth_local_data_source";
import type { AuthRemoteDataSource } from "../datasources/auth_remote_data_source";
import { AuthRemoteDataSourceImpl } from "../datasources/auth_remote_data_source_impl";
import { Driver } from "../models/driver";
import { AuthRepoImpl } from "./auth_repo_impl";

const BASE = "http://127.0.0.1:8787";
const PACKAGE = { packageName: "com.orvel.driver", version: "2.4.1", buildNumber: "9" };

const DRIVER_JSON = {
  driver_id: "7",
  email: "demo@orvel.test",
  firstname: "Dana",
  password: "never-kept",
  company: { company_id: "1", rule: { driving_hour: "11" }, timezone: { timezone: "America/Chicago" } },
};
const ACCEPTED = { error: 0, token: "tok-1", driver: DRIVER_JSON, last_log_date: "2026-03-14" };

let http: FakeHttpClient;
let secure: FakeSecureStorage;
let backend: FakeKeyValueBackend;
let store: LocalStore;
let connectivity: FakeConnectivityService;
let repo: AuthRepoImpl;

/** A new store instance on the same backend, as after a restart of the app. */
function restartedStore(): LocalStore {
  const next = new LocalStore();
  next.init(backend);
  registerAdapters(next);
  return next;
}

async function stored(key: string, on: LocalStore = store): Promise<unknown> {
  return (await on.openBox(DRIVER_BOX)).get(key);
}

/** A result as the kind of its failure and its texts, or "ok". */
function outcome(result: Either<Failure, unknown>): unknown {
  return result.fold<unknown>(
    (f) => [f.constructor.name, (f as ServerFailure).properties],
    () => "ok",
  );
}

beforeEach(() => {
  http = new FakeHttpClient();
  secure = new FakeSecureStorage();
  backend = new FakeKeyValueBackend();
  store = restartedStore();
  connectivity = new FakeConnectivityService();
  const local = new AuthLocalDataSourceImpl(secure, store);
  const remote = new AuthRemoteDataSourceImpl(http, secure, PACKAGE, BASE);
  repo = new AuthRepoImpl(new NetworkInfoImpl(connectivity), local, remote);
  Session.resetSession();
});

type Answer = (client: FakeHttpClient) => void;

/** The answers every sign-in operation is tested against. */
const ANSWERS: Record<string, Answer> = {
  "200 error 1": (c) => c.answer(200, { error: 1, message: "Wrong password" }),
  "200 error 2": (c) => c.answer(200, { error: 2, message: "Account disabled" }),
  "200 without error": (c) => c.answer(200, { token: "tok-x" }),
  "401": (c) => c.answer(401, "Unauthorized"),
  "500 with an envelope": (c) => c.answer(500, { error: 1, message: "Server down" }),
  "500 that is not JSON": (c) => c.answer(500, "<html>Bad gateway</html>", { "content-type": "text/html" }),
  "200 of the wrong kinds": (c) => c.answer(200, { error: "0" }),
  "a transport error": (c) => c.fail(),
};

describe("login", () => {
  it("sends the e-mail and password in the query with the app's headers and no token", async () => {
    http.answer(200, ACCEPTED);
    await repo.login("demo@orvel.test", "p w&1", true);
    const request = http.lastRequest;
    expect(request?.method).toBe("POST");
    expect(request?.url).toBe(
      `${BASE}/v2/tovo/authenticate?appid=vantora&email=demo%40orvel.test&password=p+w%261`,
    );
    expect(request?.headers).toEqual({
      "content-Type": "application/json",
      os: "android",
      app_version: "2.4.1",
    });
    expect(request?.body).toBeUndefined();
  });

  it("stores the accepted sign-in: driver, user type, form and token", async () => {
    http.answer(200, ACCEPTED);
    const result = await repo.login("demo@orvel.test", "demo1234", true);
    expect(result.isRight && result.value.lastLogDate).toBe("2026-03-14");
    const driver = (await stored("driver", restartedStore())) as Driver;
    expect(driver).toBeInstanceOf(Driver);
    expect(driver.equals(Driver.fromJson(DRIVER_JSON))).toBe(true);
    expect(driver.password).toBeUndefined();
    expect(await stored("userType")).toBe("driver");
    expect(await stored("rememberMe")).toBe(true);
    expect(await stored("email")).toBe("demo@orvel.test");
    expect(secure.values.get("token")).toBe("tok-1");
  });

  it('keeps the earlier e-mail when "Remember me" is off', async () => {
    http
      .answer(200, ACCEPTED)
      .answer(200, { ...ACCEPTED, driver: { ...DRIVER_JSON, email: "other@orvel.test" } });
    await repo.login("demo@orvel.test", "demo1234", true);
    await repo.login("other@orvel.test", "demo1234", false);
    expect(await stored("rememberMe")).toBe(false);
    expect(await stored("email")).toBe("demo@orvel.test");
  });

  it.each([
    ["200 error 1", ["ServerFailure", ["Wrong password"]]],
    ["200 error 2", ["ServerFailure", ["Account disabled"]]],
    ["200 without error", ["ServerFailure", [""]]],
    ["401", ["AuthFailure", undefined]],
    ["500 with an envelope", ["ServerFailure", ["Server down"]]],
    ["500 that is not JSON", ["ServerFailure", undefined]],
    ["200 of the wrong kinds", ["ServerFailure", undefined]],
    ["a transport error", ["ConnectionFailure", undefined]],
  ])("answered with %s fails and stores nothing", async (answer, expected) => {
    ANSWERS[answer](http);
    expect(outcome(await repo.login("demo@orvel.test", "bad", true))).toEqual(expected);
    expect(await stored("driver")).toBeUndefined();
    expect(await stored("userType")).toBeUndefined();
    expect(secure.values.size).toBe(0);
  });

  it("without network fails at once, sending nothing", async () => {
    connectivity.setOnline(false);
    expect(outcome(await repo.login("demo@orvel.test", "demo1234", true))).toEqual([
      "ConnectionFailure",
      undefined,
    ]);
    expect(http.requests).toHaveLength(0);
  });
});

describe("getDriverData", () => {
  it("signs in with the stored token and stores the driver again", async () => {
    secure.values.set("token", "tok-1");
    http.answer(200, ACCEPTED);
    const result = await repo.getDriverData();
    expect(result.isRight).toBe(true);
    expect(http.lastRequest?.url).toBe(`${BASE}/v2/tovo/driver`);
    expect(http.lastRequest?.method).toBe("POST");
    expect(http.lastRequest?.headers).toEqual({ "content-Type": "application/json", token: "tok-1" });
    expect(await stored("driver")).toBeInstanceOf(Driver);
  });

  it.each([
    ["no stored token", undefined, true],
    ["an empty stored token", "", true],
    ["no stored token, offline", undefined, false],
  ])(
    "with %s sends nothing and answers AuthFailure, as the refused token would",
    async (_n, token, online) => {
      if (token !== undefined) secure.values.set("token", token);
      connectivity.setOnline(online);
      http.answer(401, {});
      expect(outcome(await repo.getDriverData())).toEqual(["AuthFailure", undefined]);
      expect(http.requests).toHaveLength(0);
    },
  );

  it.each([
    ["200 error 1", ["ServerFailure", undefined]],
    ["200 error 2", ["ServerFailure", undefined]],
    ["200 without error", ["ServerFailure", undefined]],
    ["401", ["AuthFailure", undefined]],
    ["500 with an envelope", ["ServerFailure", undefined]],
    ["500 that is not JSON", ["ServerFailure", undefined]],
    ["a transport error", ["ConnectionFailure", undefined]],
  ])("answered with %s fails without messages and stores nothing", async (answer, expected) => {
    secure.values.set("token", "tok-1");
    ANSWERS[answer](http);
    expect(outcome(await repo.getDriverData())).toEqual(expected);
    expect(await stored("driver")).toBeUndefined();
  });

  it("without network fails at once", async () => {
    secure.values.set("token", "tok-1");
    connectivity.setOnline(false);
    expect(outcome(await repo.getDriverData())).toEqual(["ConnectionFailure", undefined]);
    expect(http.requests).toHaveLength(0);
  });
});

describe("checkUserType and the remembered form", () => {
  it.each([
    [undefined, ["CacheFailure", undefined]],
    ["driver", UserType.driver],
    ["mechanic", UserType.mechanic],
    ["admin", ["CacheFailure", ["StoreFormatError"]]],
  ])("a stored user type %s gives %j", async (text, expected) => {
    if (text !== undefined) await (await store.openBox(DRIVER_BOX)).put("userType", text);
    const result = await repo.checkUserType();
    expect(result.isRight ? result.value : outcome(result)).toEqual(expected);
  });

  it.each([
    ["a token", "t0k3n", true],
    ["an empty token", "", false],
    ["no token", undefined, false],
  ])("with %s stored, answers %s to whether a sign-in is stored", async (_case, token, expected) => {
    if (token !== undefined) secure.values.set(TOKEN_KEY, token);
    expect(await repo.hasStoredToken()).toBe(expected);
  });

  it("answers no sign-in stored when the token cannot be read", async () => {
    vi.spyOn(secure, "read").mockRejectedValueOnce(new Error("keystore locked"));
    expect(await repo.hasStoredToken()).toBe(false);
  });

  it("answers the remembered form, also when nothing is stored", async () => {
    expect((await repo.getRememberedEmail()).value).toEqual([undefined, undefined]);
    http.answer(200, ACCEPTED);
    await repo.login("demo@orvel.test", "demo1234", true);
    expect((await repo.getRememberedEmail()).value).toEqual([true, "demo@orvel.test"]);
  });
});

describe("signOut", () => {
  /** A signed-in driver with a chosen vehicle and a cached list. */
  async function signIn(): Promise<void> {
    http.answer(200, ACCEPTED);
    await repo.login("demo@orvel.test", "demo1234", true);
    const box = await store.openBox(DRIVER_BOX);
    await box.put("vehicle", new Vehicle({ vehicleId: "12" }));
    await box.put("vehicles", [new Vehicle({ vehicleId: "12" })]);
    Session.driver = new Driver({ driverId: "7" });
    Session.vehicleIndex = 3;
  }

  async function expectSignedOut(): Promise<void> {
    const after = restartedStore();
    expect(secure.values.size).toBe(0);
    for (const key of ["driver", "userType", "vehicle"])
      expect((await after.openBox(DRIVER_BOX)).has(key)).toBe(false);
    expect(await stored("email", after)).toBe("demo@orvel.test");
    expect(await stored("rememberMe", after)).toBe(true);
    expect(await stored("vehicles", after)).toHaveLength(1);
    expect(Session.driver).toBeUndefined();
    expect(Session.vehicleIndex).toBe(-2);
  }

  it("sends the certification check with the stored token before forgetting it", async () => {
    await signIn();
    http.answer(200, { error: 0, need_to_certify: 0 });
    expect(outcome(await repo.signOut())).toBe("ok");
    expect(http.lastRequest?.method).toBe("GET");
    expect(http.lastRequest?.url).toBe(`${BASE}/v2/log/check_certification`);
    expect(http.lastRequest?.headers).toEqual({ token: "tok-1" });
    await expectSignedOut();
  });

  it.each(Object.keys(ANSWERS))("completes locally when the check is answered with %s", async (answer) => {
    await signIn();
    ANSWERS[answer](http);
    expect(outcome(await repo.signOut())).toBe("ok");
    await expectSignedOut();
  });

  it("completes locally offline, without sending the check", async () => {
    await signIn();
    const sent = http.requests.length;
    connectivity.setOnline(false);
    expect(outcome(await repo.signOut())).toBe("ok");
    expect(http.requests).toHaveLength(sent);
    await expectSignedOut();
  });

  it("clears the session and the stored sign-in even when the token cannot be deleted", async () => {
    await signIn();
    http.answer(200, { error: 0 });
    secure.failNextWrite();
    expect(outcome(await repo.signOut())).toEqual(["CacheFailure", undefined]);
    expect((await restartedStore().openBox(DRIVER_BOX)).has("userType")).toBe(false);
    expect(Session.driver).toBeUndefined();
  });
});

describe("offline, through the state holders", () => {
  it("signing in fails with a connection failure, the vehicle list too, and sign-out still completes", async () => {
    http.answer(200, ACCEPTED);
    await repo.login("demo@orvel.test", "demo1234", true);
    const sent = http.requests.length;
    connectivity.setOnline(false);

    const authBloc = new AuthBloc(repo, new FakePermissionsService(), {
      isUpdateAvailable: async () => false,
      performImmediateUpdate: async () => {},
      openStorePage: async () => {},
    });
    const authStates: AuthState[] = [];
    authBloc.subscribe((s) => authStates.push(s));
    const network = new NetworkInfoImpl(connectivity);
    const vehicleBloc = new VehicleBloc(
      new VehicleRepoImpl(
        network,
        new VehicleLocalDataSourceImpl(store),
        new VehicleRemoteDataSourceImpl(http, secure, BASE),
        new LogRemoteDataSourceImpl(http, secure, undefined, BASE),
      ),
      vehicleTopics,
    );
    const vehicleStates: VehicleState[] = [];
    vehicleBloc.subscribe((s) => vehicleStates.push(s));

    await authBloc.add(new LoginEvent("demo@orvel.test", "demo1234", true));
    expect(authStates.map((s) => s.constructor.name)).toEqual([
      "LoadingState",
      "LoadingFinishedState",
      "AuthErrorState",
    ]);
    expect((authStates[2] as AuthErrorState).failure).toBeInstanceOf(ConnectionFailure);

    await vehicleBloc.add(new RetrieveVehicleList());
    expect(vehicleStates.map((s) => s.constructor.name)).toEqual([
      "VehicleLoadingState",
      "VehicleLoadingFinishedState",
      "VehicleErrorState",
    ]);
    expect((vehicleStates[2] as VehicleErrorState).failure).toBeInstanceOf(ConnectionFailure);

    await authBloc.add(new SignOut());
    expect(authStates.at(-1)).toBeInstanceOf(SignedOutState);
    expect(secure.values.size).toBe(0);
    expect((await restartedStore().openBox(DRIVER_BOX)).has("userType")).toBe(false);
    expect(http.requests).toHaveLength(sent);
  });
});

describe("with the sign-in requests' code fetched at the first request", () => {
  type SignInCode = typeof import("../datasources/auth_remote_data_source_impl");
  const unreachable = () => new TypeError("Failed to fetch dynamically imported module");

  /** The code's fetch: refused as often as asked, then the module. */
  function codeFetch(refusals: number) {
    const load = vi.fn<() => Promise<SignInCode>>();
    for (let i = 0; i < refusals; i++) load.mockRejectedValueOnce(unreachable());
    return load.mockImplementation(() => import("../datasources/auth_remote_data_source_impl"));
  }

  /** The repository over the service locator's stand-in for the sign-in data source. */
  function repoOver(load: () => Promise<SignInCode>) {
    const once = loadOnce(load);
    const code = requestCode(() => once.get());
    const remote = deferred<AuthRemoteDataSource>(async () => {
      const { AuthRemoteDataSourceImpl: Impl } = await code();
      return new Impl(http, secure, PACKAGE, BASE);
    });
    const local = new AuthLocalDataSourceImpl(secure, store);
    return { code, repo: new AuthRepoImpl(new NetworkInfoImpl(connectivity), local, remote) };
  }

  it.each([
    ["the sign-in with the form", (r: AuthRepoImpl) => r.login("demo@orvel.test", "demo1234", true)],
    ["the sign-in again with the stored token", (r: AuthRepoImpl) => r.getDriverData()],
  ])(
    "%s fails as a dropped connection when its code cannot be fetched, and the next one fetches it again",
    async (_name, signIn) => {
      secure.values.set("token", "tok-1");
      const load = codeFetch(1);
      const { repo: lazyRepo } = repoOver(load);
      expect(outcome(await signIn(lazyRepo))).toEqual(["ConnectionFailure", undefined]);
      expect(http.requests).toHaveLength(0);
      expect(await stored("driver")).toBeUndefined();

      http.answer(200, ACCEPTED);
      expect(outcome(await signIn(lazyRepo))).toEqual("ok");
      expect(await stored("driver")).toBeInstanceOf(Driver);
      expect(load).toHaveBeenCalledTimes(2);
    },
  );

  it("leaves a failed fetch ahead of the request to the request, which shares a fetch still under way", async () => {
    const load = codeFetch(1);
    const { code, repo: lazyRepo } = repoOver(load);
    preloadRequestCode(code);
    await expect(code()).rejects.toThrow("could not be loaded");
    expect(load).toHaveBeenCalledTimes(1);

    preloadRequestCode(code);
    http.answer(200, ACCEPTED);
    expect(outcome(await lazyRepo.login("demo@orvel.test", "demo1234", true))).toEqual("ok");
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("signs out locally when the certification check's code cannot be fetched", async () => {
    secure.values.set("token", "tok-1");
    const { repo: lazyRepo } = repoOver(codeFetch(1));
    expect(outcome(await lazyRepo.signOut())).toEqual("ok");
    expect(secure.values.size).toBe(0);
    expect(http.requests).toHaveLength(0);
  });
});

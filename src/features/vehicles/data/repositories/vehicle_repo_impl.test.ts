/*
 * Runs VehicleRepoImpl with its real data sources over fakes of the HTTP client, secure storage,
 * key-value backend and connectivity, so a test covers the whole way from a scripted answer to the
 * Either the caller gets. One table pairs remote operations with answers and works out the
 * expected outcome from flags on the operation. The other groups check the queries sent, the
 * vehicle-list cache, the fixed log-sheet values and the local operations. The shared variables
 * are rebuilt before each test, and an answer is scripted before the call that uses it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Failure, ServerFailure } from "../../../../core/error/failures";
import { NetworkInfoImpl } from "../../../../core/network/network_info";
import { FakeConnectivityService } from "../../../../core/platform/fakes/fake_connectivity";
import { FakeHttpClient } from "../../../../core/platform/fakes/fake_http_client";
import { FakeKeyValueBackend } from "../../../../core/platform/fakes/fake_key_value_backend";
import { FakeSecureStorage } from "../../../../core/platform/fakes/fake_secure_storage";
import { LocalStore } from "../../../../core/store/local_store";
import { setNowForTesting } from "../../../../core/utils/clock";
import type { Either } from "../../../../core/utils/either";
import { Session } from "../../../../core/utils/session";
import { registerAdapters } from "../../../../register_adapters";
import { logSheetDraft } from "../../../../testing/log_sheet_draft_fixture";
import { LogRemoteDataSourceImpl } from "../../../home/data/data_sources/log_remote_data_source";
import { VehicleLocalDataSourceImpl } from "../datasources/vehicle_local_data_source";
import { VehicleRemoteDataSourceImpl } from "../datasources/vehicle_remote_data_source";
import { Vehicle } from "../models/vehicle";
import { VehicleClass } from "../models/vehicle_class";
import { VehicleRepoImpl } from "./vehicle_repo_impl";

const BASE = "http://127.0.0.1:8787";

let http: FakeHttpClient;
let secure: FakeSecureStorage;
let backend: FakeKeyValueBackend;
let store: LocalStore;
let connectivity: FakeConnectivityService;
let repo: VehicleRepoImpl;

/**
 * Builds another store over the same backend, as after a restart. What it reads must have gone
 * through the backend, because it shares no memory with the earlier store. The adapters are
 * registered on each new store.
 */
function newStore(): LocalStore {
  const next = new LocalStore();
  next.init(backend);
  registerAdapters(next);
  return next;
}

/**
 * Reduces a result to something toEqual can compare: "ok" for a success, otherwise the failure's
 * class name and its properties, as in ["AuthFailure", undefined]. The cast is for the compiler
 * only; the failure may be of another class.
 */
function outcome(result: Either<Failure, unknown>): unknown {
  return result.fold<unknown>(
    (f) => [f.constructor.name, (f as ServerFailure).properties],
    () => "ok",
  );
}

/**
 * Keeps the parameters in the order sent, so the tests pin that order too. Without a request the
 * URL is "", which makes the URL constructor throw and the test fail.
 */
const query = (url: string | undefined) => [...new URL(url ?? "").searchParams.entries()];

beforeEach(() => {
  // In US/Central this instant is 10:00 on 15 March, five hours behind UTC because daylight time
  // has begun.
  setNowForTesting(() => new Date("2026-03-15T15:00:00Z"));
  Session.timezoneName = "US/Central";
  http = new FakeHttpClient();
  secure = new FakeSecureStorage();
  secure.values.set("token", "tok-1");
  backend = new FakeKeyValueBackend();
  store = newStore();
  connectivity = new FakeConnectivityService();
  repo = new VehicleRepoImpl(
    new NetworkInfoImpl(connectivity),
    new VehicleLocalDataSourceImpl(store),
    new VehicleRemoteDataSourceImpl(http, secure, BASE),
    new LogRemoteDataSourceImpl(http, secure, undefined, BASE),
  );
});

// The clock override is module state, so it is taken away again after each test.
afterEach(() => setNowForTesting(null));

/**
 * The miles, co-driver, terminal, trip and trailer differ from the values of a new sheet, so a
 * draft value that slipped through would show up in the query.
 */
const SHEET = logSheetDraft({
  driverlogId: "9",
  firstname: "Dana",
  lastname: "Reyes",
  carrierName: "Orvel",
  carrierAddress: "1 Main",
  vehicle: "12",
  totalMiles: "55",
  logDate: "2026-03-15",
  coDriver: "Kim",
  homeTerminal: "Dallas",
  trip: "3",
  trailer: "T1",
});

/**
 * One remote operation with the path it must request and the flags that decide its expected
 * outcomes. An operation without flags accepts only an answer whose error is 0.
 */
interface Operation {
  readonly name: string;
  readonly call: (r: VehicleRepoImpl) => Promise<Either<Failure, unknown>>;
  readonly path: string;
  /** Succeeds with every answer the source returns. */
  readonly plain?: boolean;
  /** Refusals keep the server's "messages". */
  readonly keepsMessage?: boolean;
  /** A body that is not JSON is a connection failure. */
  readonly formatIsConnection?: boolean;
}

/**
 * The flags mirror the modes VehicleRepoImpl hands to its remoteCall; plain stands for checked:
 * false. When a mode changes there, its row has to change here, and a new remote operation is
 * covered by the table only once it has a row.
 */
const OPERATIONS: Operation[] = [
  { name: "getVehicleList", call: (r) => r.getVehicleList(), path: "/v2/tovo/vehicle_list" },
  { name: "getLogs", call: (r) => r.getLogs(), path: "/v2/log/get_logs", formatIsConnection: true },
  { name: "getExpiringItems", call: (r) => r.getExpiringItems(), path: "/v2/log/get_expiring_items" },
  {
    name: "changeExpiringItemsClick",
    call: (r) => r.changeExpiringItemsClick(1, 42),
    path: "/v2/log/expiring_items_click",
    plain: true,
  },
  {
    name: "getUnassignedVehicles",
    call: (r) => r.getUnassignedVehicles("12"),
    path: "/v2/tovo/vehicle_unassigneds",
  },
  { name: "getAssignedTimes", call: (r) => r.getAssignedTimes(), path: "/v2/tovo/assigned_items_new" },
  {
    name: "acceptUnassignedRecords",
    call: (r) => r.acceptUnassignedRecords("1,2 | 3"),
    path: "/v2/log/assign_unassign_records",
    keepsMessage: true,
  },
  {
    name: "denyRecords",
    call: (r) => r.denyRecords("1,2 | 3"),
    path: "/v2/log/deny_unassign_records",
    keepsMessage: true,
  },
  { name: "getBodyInspection", call: (r) => r.getBodyInspection("12"), path: "/v2/tovo/inspects" },
  {
    name: "saveLogSheet",
    call: (r) => r.saveLogSheet(SHEET),
    path: "/v2/log/save_log",
  },
];

/**
 * The expectation is a function of the operation because the same answer can end differently:
 * error 2 is "ok" for a plain operation and a ServerFailure for the others.
 */
type Outcome = (op: Operation) => unknown;

/**
 * A ServerFailure made without texts. It differs from ["ServerFailure", [""]], which the
 * operations that keep the server's message give when there is none.
 */
const SERVER = ["ServerFailure", undefined];
const CONNECTION = ["ConnectionFailure", undefined];

/** The operation's flags, which decide what it makes of an answer once its data source has read it. */
const modeOf = (op: Operation) =>
  op.formatIsConnection ? "logs" : op.keepsMessage ? "keepsMessage" : op.plain ? "plain" : "checked";

/** The first operation of each mode. */
const ONE_PER_MODE = OPERATIONS.filter(
  (op, i) => OPERATIONS.findIndex((o) => modeOf(o) === modeOf(op)) === i,
);

/**
 * Each answer with what every operation makes of it. An answer that `operation` marks tells apart how
 * each operation's data source reads answers (its 401, its refusals) and which flags it has, so every
 * operation meets it; any other answer is read the same way by every data source and judged by the
 * flags alone, so one operation of each mode meets it.
 */
const CASES: Array<[string, (c: FakeHttpClient) => void, Outcome, "operation" | "mode"]> = [
  ["200 error 0", (c) => c.answer(200, { error: 0 }), () => "ok", "operation"],
  [
    "200 error 1",
    (c) => c.answer(200, { error: 1, message: "Envelope text", messages: "Records locked" }),
    (op) => (op.keepsMessage ? ["ServerFailure", ["Records locked"]] : SERVER),
    "operation",
  ],
  [
    "200 error 1 without messages",
    (c) => c.answer(200, { error: 1 }),
    (op) => (op.keepsMessage ? ["ServerFailure", [""]] : SERVER),
    "mode",
  ],
  ["200 error 2", (c) => c.answer(200, { error: 2 }), (op) => (op.plain ? "ok" : SERVER), "operation"],
  ["200 without error", (c) => c.answer(200, { message: "?" }), (op) => (op.plain ? "ok" : SERVER), "mode"],
  ["401", (c) => c.answer(401, { error: 1 }), () => ["AuthFailure", undefined], "operation"],
  [
    "500 with an envelope",
    (c) => c.answer(500, { error: 1, message: "Server down" }),
    (op) => (op.keepsMessage ? ["ServerFailure", [""]] : SERVER),
    "mode",
  ],
  [
    "500 that is not JSON",
    (c) => c.answer(500, "<html>Bad gateway</html>", { "content-type": "text/html" }),
    (op) => (op.formatIsConnection ? CONNECTION : SERVER),
    "mode",
  ],
  [
    "200 that is not JSON",
    (c) => c.answer(200, "<html>Maintenance</html>", { "content-type": "text/html" }),
    (op) => (op.formatIsConnection ? CONNECTION : SERVER),
    "operation",
  ],
  ["200 of the wrong kinds", (c) => c.answer(200, { error: "0" }), () => SERVER, "mode"],
  ["a transport error", (c) => c.fail(), () => CONNECTION, "mode"],
];

/**
 * Five answers are marked "operation" and meet all ten operations; the other six meet one
 * operation for each of the four modes. That gives 5 * 10 + 6 * 4 = 74 rows.
 */
const TABLE = CASES.flatMap(([answer, script, expected, scope]) =>
  (scope === "operation" ? OPERATIONS : ONE_PER_MODE).map(
    (op) => [op.name, answer, op, script, expected] as const,
  ),
);

describe("remote operations", () => {
  it.each(TABLE)("%s answered with %s", async (_name, _answer, op, script, expected) => {
    script(http);
    const result = await op.call(repo);
    expect(outcome(result)).toEqual(expected(op));
    // Checked after failures as well, so a row cannot pass with a failure that arose before the
    // request was made.
    expect(new URL(http.lastRequest?.url ?? "").pathname).toBe(op.path);
  });

  it.each(OPERATIONS.map((op) => [op.name, op] as const))(
    "%s without network fails at once",
    async (_n, op) => {
      connectivity.setOnline(false);
      expect(outcome(await op.call(repo))).toEqual(CONNECTION);
      // The outcome alone would look the same as a transport error; the empty request list shows
      // that the network check comes before the call.
      expect(http.requests).toHaveLength(0);
    },
  );

  it.each([
    ["getVehicleList", (r: VehicleRepoImpl) => r.getVehicleList(), []],
    ["getUnassignedVehicles", (r: VehicleRepoImpl) => r.getUnassignedVehicles("12"), [["vehicle_id", "12"]]],
    ["getBodyInspection", (r: VehicleRepoImpl) => r.getBodyInspection("12"), [["vehicle_id", "12"]]],
  ])("%s sends GET with the JSON type and the stored token only", async (_n, call, params) => {
    http.answer(200, { error: 0 });
    await call(repo);
    expect(http.lastRequest?.method).toBe("GET");
    // toEqual compares the whole header object, so an extra header fails the test, and so does a
    // different spelling of "content-Type".
    expect(http.lastRequest?.headers).toEqual({ "content-Type": "application/json", token: "tok-1" });
    expect(query(http.lastRequest?.url)).toEqual(params);
  });

  it('sends "" as the token when none is stored', async () => {
    // The repository already exists at this point, so the test also shows that the token is read
    // for each request and not once at construction.
    secure.values.clear();
    http.answer(200, { error: 0 });
    await repo.getVehicleList();
    expect(http.lastRequest?.headers.token).toBe("");
  });
});

describe("vehicle list cache", () => {
  const VEHICLES = { error: 0, vehicles: [{ vehicle_id: "12", vehicle_no: "Truck 12" }] };

  // Reads the list through a new store, so the tests see what reached the backend rather than what
  // the repository's own store holds in memory.
  async function cached(): Promise<unknown> {
    return (await newStore().openBox("driverBox")).get("vehicles");
  }

  it("keeps the answer's list", async () => {
    http.answer(200, VEHICLES);
    await repo.getVehicleList();
    const list = (await cached()) as Vehicle[];
    expect(list.map((v) => v.vehicleNo)).toEqual(["Truck 12"]);
  });

  it("keeps the list of an answer that is then refused", async () => {
    // The list is cached inside the call, before remoteCall looks at the error. Error 2 therefore
    // turns the result into a failure when the one vehicle is already stored.
    http.answer(200, { ...VEHICLES, error: 2 });
    expect(outcome(await repo.getVehicleList())).toEqual(SERVER);
    expect(await cached()).toHaveLength(1);
  });

  it("stores an absent list as absent", async () => {
    // The two answers are used in order: the first fills the cache and the second, which has no
    // list, overwrites it.
    http.answer(200, VEHICLES).answer(200, { error: 0 });
    await repo.getVehicleList();
    await repo.getVehicleList();
    const box = await newStore().openBox("driverBox");
    // has tells a key stored with undefined from a key that was never written; get returns
    // undefined for the former, so it cannot show the difference alone.
    expect(box.has("vehicles")).toBe(true);
    expect(box.get("vehicles")).toBeUndefined();
  });

  it("leaves the cache alone offline", async () => {
    http.answer(200, VEHICLES);
    await repo.getVehicleList();
    connectivity.setOnline(false);
    // Offline the call never starts, so the caching step inside it is not reached and the list of
    // the first request stays.
    await repo.getVehicleList();
    expect(await cached()).toHaveLength(1);
  });
});

describe("logs and log sheet", () => {
  // The date is 14 calendar days back in the company's time zone: 15 March gives 1 March. In the
  // last row the local time is 00:30 on 9 March; going back 14 * 24 hours would land at 23:30 on
  // 22 February, because the day of the clock change has only 23 hours.
  it.each([
    ["10:00 on 15 March", "2026-03-15T15:00:00Z", "2026-03-01"],
    ["00:30 on 15 March", "2026-03-15T05:30:00Z", "2026-03-01"],
    // 8 March 2026 moves the clocks forward: counting calendar days still names 23 February.
    ["00:30 the day after the clock change", "2026-03-09T05:30:00Z", "2026-02-23"],
  ])("at %s asks for the logs from %s", async (_case, instant, date) => {
    setNowForTesting(() => new Date(instant));
    http.answer(200, { error: 0, logs: [] });
    await repo.getLogs();
    expect(query(http.lastRequest?.url)).toEqual([
      ["login", "1"],
      ["limit_date", date],
    ]);
  });

  it("sends the fixed values of a new sheet whatever it is given", async () => {
    http.answer(200, { error: 0, driverlog_id: 31 });
    const result = await repo.saveLogSheet(SHEET);
    expect(result.isRight && result.value.driverlogId).toBe(31);
    // The draft's 55 miles, "Kim", "Dallas", trip "3" and trailer "T1" are replaced by the fixed
    // values, while the names, carrier, vehicle and date go through. The log id is not part of the
    // query at all.
    expect(query(http.lastRequest?.url)).toEqual([
      ["firstname", "Dana"],
      ["lastname", "Reyes"],
      ["carrier_name", "Orvel"],
      ["carrier_address", "1 Main"],
      ["vehicle", "12"],
      ["co_driver", "N/A"],
      ["home_terminal", "N/A"],
      ["trip", "0"],
      ["trailer", "N/A"],
      ["total_miles", "0"],
      ["log_date", "2026-03-15"],
    ]);
  });

  it("passes the records text through and sends the click's two integers", async () => {
    http.answer(200, { error: 0 }).answer(200, { error: 0 });
    await repo.denyRecords("1,2 | 3");
    // The text is compared after URL decoding, so the comma, spaces and bar must survive encoding
    // unchanged.
    expect(query(http.lastRequest?.url)).toEqual([["unassign_records", "1,2 | 3"]]);
    await repo.changeExpiringItemsClick(0, 42);
    expect(query(http.lastRequest?.url)).toEqual([
      ["clicked", "0"],
      ["expiring_item_id", "42"],
    ]);
  });
});

describe("local operations", () => {
  it("answers nothing, not a failure, when no vehicle is stored", async () => {
    const result = await repo.getLastCachedVehicle();
    // A failure would make this expression false rather than undefined, so the check covers both
    // the success and the missing vehicle.
    expect(result.isRight && result.value).toBeUndefined();
  });

  it("keeps the chosen vehicle across a restart with every field", async () => {
    const vehicle = new Vehicle({
      vehicleId: "12",
      vehicleNo: "Truck 12",
      cmvs: 1,
      vehicleClass: new VehicleClass({ vehicleClsid: "3", name: "Tractor" }),
    });
    expect((await repo.saveVehicle(vehicle)).isRight).toBe(true);
    // A second repository over a new store has to read the vehicle back from the backend,
    // including the nested class.
    const restarted = new VehicleRepoImpl(
      new NetworkInfoImpl(connectivity),
      new VehicleLocalDataSourceImpl(newStore()),
      new VehicleRemoteDataSourceImpl(http, secure, BASE),
      new LogRemoteDataSourceImpl(http, secure, undefined, BASE),
    );
    const read = (await restarted.getLastCachedVehicle()).value as Vehicle;
    expect(read.toJson()).toEqual(vehicle.toJson());
    // Neither saving nor reading the chosen vehicle asks the server.
    expect(http.requests).toHaveLength(0);
  });

  it("forgets the stored vehicle", async () => {
    await repo.saveVehicle(new Vehicle({ vehicleId: "12" }));
    expect((await repo.deleteCurrentVehicle()).isRight).toBe(true);
    expect((await repo.getLastCachedVehicle()).value).toBeUndefined();
  });

  it("reports a failing store as a cache failure", async () => {
    backend.failNextWrite();
    expect(outcome(await repo.saveVehicle(new Vehicle({ vehicleId: "1" })))).toEqual([
      "CacheFailure",
      undefined,
    ]);
    // The simulated failure was used up by the save above, so this save succeeds and leaves a
    // vehicle for the failing delete.
    await repo.saveVehicle(new Vehicle({ vehicleId: "1" }));
    backend.failNextWrite();
    expect(outcome(await repo.deleteCurrentVehicle())).toEqual(["CacheFailure", undefined]);
  });

  it("reports an unreadable stored vehicle as a cache failure", async () => {
    // Puts a plain text where the repository expects a Vehicle. localCall catches the resulting
    // error, so the caller gets a failure instead of a rejected promise.
    await (await store.openBox("driverBox")).put("vehicle", "not a vehicle");
    expect(outcome(await repo.getLastCachedVehicle())).toEqual(["CacheFailure", undefined]);
  });

  it("works offline", async () => {
    // localCall does not consult the network information, so being offline makes no difference to
    // saving or reading.
    connectivity.setOnline(false);
    expect((await repo.saveVehicle(new Vehicle({ vehicleId: "1" }))).isRight).toBe(true);
    expect(((await repo.getLastCachedVehicle()).value as Vehicle).vehicleId).toBe("1");
  });
});

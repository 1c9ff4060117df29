/*
 * Drives a real `VehicleBloc` over an in-memory repository and checks three results of each event:
 * the states emitted, the values left in `Session`, and the repository operations asked. Each test
 * first sets the fake's answers and `Session`, then awaits `bloc.add`, and calls `settle` where a
 * handler adds further events. The clock, the time zone, `Session`, the repository and the bloc
 * are set anew before each test, because the clock and `Session` are shared by the whole file.
 * Expected and actual states both pass through `seen` before they are compared.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  AuthFailure,
  CacheFailure,
  ConnectionFailure,
  type Failure,
  ServerFailure,
} from "../../../../core/error/failures";
import { setNowForTesting } from "../../../../core/utils/clock";
import { type Either, left, right } from "../../../../core/utils/either";
import { Session } from "../../../../core/utils/session";
import { collectStates, seen } from "../../../../testing/bloc_states";
import { vehicleTopics } from "../../../../testing/handler_code";
import { Company } from "../../../auth/data/models/company";
import { Driver } from "../../../auth/data/models/driver";
import { BodyInspectionResponse, InspectionItem } from "../../../home/data/models/body_inspection_response";
import { ErrorResponse } from "../../../home/data/models/error_response";
import type { LogSheetDraft } from "../../../home/data/models/log_sheet_draft";
import { LogSheetResponse } from "../../../home/data/models/log_sheet_response";
import {
  UnassignedRecord,
  UnassignedRecordsResponse,
} from "../../../home/data/models/unassigned_records_response";
import { Dvir } from "../../data/models/dvir";
import { ExpiringItemsResponse } from "../../data/models/expiring_items_response";
import { Logs } from "../../data/models/logs";
import { LogsResponse } from "../../data/models/logs_response";
import { Trailer } from "../../data/models/trailer";
import { Vehicle } from "../../data/models/vehicle";
import { VehicleListResponse } from "../../data/models/vehicle_list_response";
import type { VehicleRepo } from "../../domain/repositories/vehicle_repo";
import { VehicleBloc } from "./vehicle_bloc";
import {
  AcceptUnassignedRecords,
  ChangeExpiringItemsClicked,
  DeleteCurrentVehicle,
  DenyRecords,
  OnTrailerNextClicked,
  OnVehicleNextClicked,
  ProceedAfterAssignedRecords,
  RetrieveAssignedTimes,
  RetrieveExpiringItems,
  RetrieveInspectionForVehicle,
  RetrieveLastVehicleIfAvailable,
  RetrieveLogList,
  RetrieveUnassignedVehicles,
  RetrieveVehicleList,
  SaveLogSheetForVehicle,
  SaveVehicle,
  type VehicleInitEvent,
} from "./vehicle_event";
import { VehicleDefaultTexts } from "./vehicle_handlers";
import {
  AcceptedRecords,
  DeniedRecord,
  ExpiringItemsLoadedState,
  GoToHomeState,
  GoToLastDvirState,
  GoToMissingRecords,
  GoToUnassignedVehiclesState,
  GoToWelcomePage,
  LogsListLoadedState,
  UnassignedRecordsLoaded,
  VehicleDeleted,
  VehicleErrorState,
  VehicleListLoadedState,
  VehicleLoadingFinishedState,
  VehicleLoadingState,
  VehicleRetrieved,
  VehicleSaved,
  type VehicleState,
} from "./vehicle_state";

/**
 * Left holds the failure and right the success, so a test switches an operation to failing by
 * assigning one field of the fake.
 */
type Result<T> = Either<Failure, T>;

/** A repository whose answers the test sets; `calls` names every operation asked, with its arguments. */
class FakeVehicleRepo implements VehicleRepo {
  /**
   * The name stands at index 0 and the arguments follow, so `calls[0][1]` is the first argument of
   * the first operation.
   */
  readonly calls: unknown[][] = [];
  vehicleList: Result<VehicleListResponse> = right(
    new VehicleListResponse({ error: 0, vehicles: [], trailers: [] }),
  );
  logs: Result<LogsResponse> = right(new LogsResponse({ error: 0, logs: [], dvirs: [] }));
  expiring: Result<ExpiringItemsResponse> = right(new ExpiringItemsResponse({ error: 0 }));
  click: Result<ErrorResponse> = right(new ErrorResponse({ error: 0 }));
  save: Result<void> = right(undefined);
  /**
   * A successful read that found nothing, which differs from a failed read: the bloc itself turns
   * this `undefined` into a `CacheFailure`.
   */
  cached: Result<Vehicle | undefined> = right(undefined);
  deleted: Result<void> = right(undefined);
  /**
   * With neither `list` nor `pendingEdits`, this default means nothing to review, so a test that
   * leaves it alone ends at the last inspection.
   */
  unassigned: Result<UnassignedRecordsResponse> = right(new UnassignedRecordsResponse({ error: 0 }));
  assigned: Result<UnassignedRecordsResponse> = right(new UnassignedRecordsResponse({ error: 0 }));
  accept: Result<UnassignedRecordsResponse> = right(new UnassignedRecordsResponse({ error: 0 }));
  deny: Result<UnassignedRecordsResponse> = right(new UnassignedRecordsResponse({ error: 0 }));
  body: Result<BodyInspectionResponse> = right(new BodyInspectionResponse({ error: 0, list: [] }));
  logSheet: Result<LogSheetResponse> = right(new LogSheetResponse({ error: 0, driverlogId: 5 }));
  /**
   * While set, it overrides the prepared results of all operations: each returns a rejected
   * promise instead of a left value.
   */
  throwing: Error | undefined;

  /**
   * The call is recorded before the outcome is chosen, so an operation that rejects still shows up
   * in `calls`.
   */
  private answer<T>(name: string, args: unknown[], result: Result<T>): Promise<Result<T>> {
    this.calls.push([name, ...args]);
    return this.throwing ? Promise.reject(this.throwing) : Promise.resolve(result);
  }

  /**
   * Each operation reads its result field when it is called, not when the fake is built. A test
   * can therefore replace an answer after `beforeEach` has already handed the repository to the
   * bloc.
   */
  getVehicleList = () => this.answer("getVehicleList", [], this.vehicleList);
  getLogs = () => this.answer("getLogs", [], this.logs);
  getExpiringItems = () => this.answer("getExpiringItems", [], this.expiring);
  changeExpiringItemsClick = (clicked: number, id: number) =>
    this.answer("changeExpiringItemsClick", [clicked, id], this.click);
  saveVehicle = (vehicle: Vehicle) => this.answer("saveVehicle", [vehicle], this.save);
  getLastCachedVehicle = () => this.answer("getLastCachedVehicle", [], this.cached);
  deleteCurrentVehicle = () => this.answer("deleteCurrentVehicle", [], this.deleted);
  getUnassignedVehicles = (vehicleId: string) =>
    this.answer("getUnassignedVehicles", [vehicleId], this.unassigned);
  getAssignedTimes = () => this.answer("getAssignedTimes", [], this.assigned);
  acceptUnassignedRecords = (records: string) =>
    this.answer("acceptUnassignedRecords", [records], this.accept);
  denyRecords = (records: string) => this.answer("denyRecords", [records], this.deny);
  getBodyInspection = (vehicleId: string) => this.answer("getBodyInspection", [vehicleId], this.body);
  saveLogSheet = (draft: LogSheetDraft) => this.answer("saveLogSheet", [draft], this.logSheet);

  /** The names of the operations asked, in order. */
  get names(): string[] {
    return this.calls.map((c) => c[0] as string);
  }
}

/** Lets the follow-up events that a handler adds run to their end. */
const settle = async () => {
  // Each zero timeout gives waiting promise callbacks a full turn to run. Eight turns are a fixed
  // allowance, not a wait for idleness: a longer chain of follow-up events would need more, or the
  // assertions would run too early.
  for (let i = 0; i < 8; i++) await new Promise((r) => setTimeout(r, 0));
};

const loading = new VehicleLoadingState();
/**
 * This state comes before the result, not after it. A page thus drops its progress display first
 * and then reacts to the result or the error.
 */
const finished = new VehicleLoadingFinishedState();
/** A request's states around its result. */
const request = (result: VehicleState) => [loading, finished, result];
/**
 * A failed request has the same shape as a successful one: loading, finished, then the error state
 * in the place of the result.
 */
const failed = (failure: Failure) => request(new VehicleErrorState(failure));

/**
 * The day of the pinned clock in the driver's zone: 15:00 UTC is 10:00 in US/Central on this date,
 * so both zones agree on the day. It must change together with the instant in `beforeEach`.
 */
const TODAY = "2026-03-15";

let repo: FakeVehicleRepo;
let bloc: VehicleBloc;
let states: VehicleState[];

beforeEach(() => {
  setNowForTesting(() => new Date("2026-03-15T15:00:00Z"));
  Session.timezoneName = "US/Central";
  // `Session` is static, so without the reset a vehicle index, a log list or a driver set by one
  // test would steer the next.
  Session.resetSession();
  repo = new FakeVehicleRepo();
  // The handlers are registered only at the first event, so every test also passes through the
  // loading of `vehicleTopics`.
  bloc = new VehicleBloc(repo, vehicleTopics);
  // Collecting starts before any event is added, so the expected lists can name a test's states
  // from the first one on. The initial state appears in none of them.
  states = collectStates(bloc);
});

// Removes the pinned clock even after a failed test, so that it doesn't outlast the test that
// relied on it.
afterEach(() => setNowForTesting(null));

describe("vehicle list", () => {
  it("puts the vehicles and trailers into Session and points at the current vehicle", async () => {
    const vehicles = [new Vehicle({ vehicleId: "10" }), new Vehicle({ vehicleId: "12" })];
    const trailers = [new Trailer({ id: "3" })];
    repo.vehicleList = right(new VehicleListResponse({ error: 0, vehicles, trailers }));
    // A different object from the one in the list, with the same id. The index becomes 1 because
    // id "12" is found at position 1; a search by object identity would find nothing.
    Session.currentVehicle = new Vehicle({ vehicleId: "12" });
    await bloc.add(new RetrieveVehicleList());
    expect(seen(states)).toEqual(seen(request(new VehicleListLoadedState())));
    // `toBe` asks for the very array of the answer, so a copy made on the way into `Session` would
    // fail here.
    expect(Session.vehicles).toBe(vehicles);
    expect(Session.trailers).toBe(trailers);
    expect(Session.vehicleIndex).toBe(1);
  });

  // Columns: the case, the reloaded list, the index before and the index after. An index of 3 with
  // one vehicle falls to -2, while 1 with two vehicles stays, since positions 0 and 1 exist. The
  // -1 of "No Vehicle" is a choice of its own and survives the reload.
  it.each([
    ["a shorter list", [new Vehicle({ vehicleId: "1" })], 3, -2],
    ["an empty list", [], 0, -2],
    ["no list", undefined, 1, -2],
    ["a list the index still fits", [new Vehicle({ vehicleId: "1" }), new Vehicle({ vehicleId: "2" })], 1, 1],
    ["a list after 'No Vehicle'", [new Vehicle({ vehicleId: "1" })], -1, -1],
  ])("a stale index never points past %s after a reload", async (_case, vehicles, before, after) => {
    // No list in the table contains "99", so the lookup by id can't set the index and only the
    // range check decides the outcome.
    Session.currentVehicle = new Vehicle({ vehicleId: "99" });
    Session.vehicleIndex = before;
    repo.vehicleList = right(new VehicleListResponse({ error: 0, vehicles }));
    await bloc.add(new RetrieveVehicleList());
    expect(Session.vehicleIndex).toBe(after);
  });

  // Six states are expected, three for each request. If the second error were dropped for being
  // equal to the first, a page would stay silent on a repeated attempt.
  it("emits an error state for each of two failed requests in a row", async () => {
    repo.vehicleList = left(new ConnectionFailure());
    await bloc.add(new RetrieveVehicleList());
    await bloc.add(new RetrieveVehicleList());
    expect(seen(states)).toEqual(
      seen([...failed(new ConnectionFailure()), ...failed(new ConnectionFailure())]),
    );
  });
});

describe("logs, expiring items and the stored vehicle", () => {
  it("prepares the fifteen days of logs and keeps the last inspection report", async () => {
    const dvirs = [
      new Dvir({ dvirId: "1", logDate: "2026-03-14" }),
      new Dvir({ dvirId: "2", logDate: TODAY }),
    ];
    repo.logs = right(
      new LogsResponse({ error: 0, logs: [new Logs({ logDate: TODAY, states: [] })], dvirs }),
    );
    await bloc.add(new RetrieveLogList());
    expect(seen(states)).toEqual(seen(request(new LogsListLoadedState())));
    // A list that came with the answer keeps its own length, here one. The filling up to fifteen
    // days is seen in the next test, where the answer has no list at all.
    expect(Session.logs).toHaveLength(1);
    expect(Session.logs?.[0].logDate).toBe(TODAY);
    expect(Session.dvirs).toBe(dvirs);
    // The second report is both the last in the list and the one with the later date, so the two
    // readings of "last" agree here.
    expect(Session.lastDvir).toBe(dvirs[1]);
  });

  // The two report fields behave differently when the answer has none: `Session.dvirs` is
  // overwritten with `undefined`, while `Session.lastDvir` keeps its earlier value. The filled
  // days run newest first, with today at index 0.
  it("fills the fifteen days for an answer without logs and keeps the last report", async () => {
    const earlier = new Dvir({ dvirId: "9" });
    Session.lastDvir = earlier;
    repo.logs = right(new LogsResponse({ error: 0 }));
    await bloc.add(new RetrieveLogList());
    expect(Session.logs).toHaveLength(15);
    expect(Session.logs?.[0].logDate).toBe(TODAY);
    expect(Session.dvirs).toBeUndefined();
    expect(Session.lastDvir).toBe(earlier);
  });

  it("hands the expiring items to the page", async () => {
    const response = new ExpiringItemsResponse({ error: 0, hasExpiringItems: 1 });
    repo.expiring = right(response);
    await bloc.add(new RetrieveExpiringItems());
    expect(seen(states)).toEqual(seen(request(new ExpiringItemsLoadedState(response))));
    // The state comparison above would accept an equal response; this line asks for the same
    // object that the repository returned.
    expect((states.at(-1) as ExpiringItemsLoadedState).response).toBe(response);
  });

  it("makes the stored vehicle the current one", async () => {
    const stored = new Vehicle({ vehicleId: "12" });
    repo.cached = right(stored);
    // The list holds its own object for id "12". The stored vehicle becomes the current one, and
    // the list serves only to find its index, 1.
    Session.vehicles = [new Vehicle({ vehicleId: "10" }), new Vehicle({ vehicleId: "12" })];
    await bloc.add(new RetrieveLastVehicleIfAvailable());
    expect(seen(states)).toEqual(seen(request(new VehicleRetrieved())));
    expect(Session.currentVehicle).toBe(stored);
    expect(Session.vehicleIndex).toBe(1);
  });

  it("without a stored vehicle reports a cache failure and loads the vehicle list", async () => {
    await bloc.add(new RetrieveLastVehicleIfAvailable());
    // The vehicle list is loaded by an event that the handler adds itself, so awaiting the first
    // event alone isn't enough to see its three states.
    await settle();
    expect(seen(states)).toEqual(
      seen([...failed(new CacheFailure()), ...request(new VehicleListLoadedState())]),
    );
    expect(repo.names).toEqual(["getLastCachedVehicle", "getVehicleList"]);
  });

  // Events are given as functions, so each one is built inside its own test rather than while the
  // table is set up.
  it.each([
    ["SaveVehicle", () => new SaveVehicle(new Vehicle()), new VehicleSaved()],
    ["DeleteCurrentVehicle", () => new DeleteCurrentVehicle(), new VehicleDeleted()],
  ])("%s ends with its own state", async (_case, event, last) => {
    await bloc.add(event());
    expect(seen(states)).toEqual(seen(request(last)));
  });

  // An ordinary request ends with a third state that carries its result. This one stops after two,
  // so a page gets no signal that the click was stored.
  it("sends the expiring-items click and emits nothing of its own", async () => {
    await bloc.add(new ChangeExpiringItemsClicked(1, 42));
    expect(repo.calls).toEqual([["changeExpiringItemsClick", 1, 42]]);
    expect(seen(states)).toEqual(seen([loading, finished]));
  });
});

describe('"Next" on the vehicle list', () => {
  // `fields` is spread last and could override the date. Without a `driverlogId` the log counts as
  // not yet stored, which is what makes "Next" save a log sheet.
  const newest = (fields: ConstructorParameters<typeof Logs>[0]) => new Logs({ logDate: TODAY, ...fields });

  // After the reset there is no log list, which is not the same as an empty one: with
  // `Session.logs = []` the same click does save a log sheet.
  it('goes home with "No Vehicle" when no logs are loaded, sending nothing', async () => {
    Session.vehicleIndex = -1;
    await bloc.add(new OnVehicleNextClicked());
    await settle();
    expect(seen(states)).toEqual(seen([new GoToHomeState()]));
    expect(repo.calls).toEqual([]);
  });

  // The id "31" shows that the day's log exists on the server, so there is nothing to save. The
  // trailer event is used here to show that it takes the same way home.
  it('goes home with "No Vehicle" when the newest log is stored', async () => {
    Session.vehicleIndex = -1;
    Session.logs = [newest({ driverlogId: "31" })];
    await bloc.add(new OnTrailerNextClicked());
    expect(seen(states)).toEqual(seen([new GoToHomeState()]));
  });

  it('saves the day\'s log sheet with "No Vehicle" and reloads the logs', async () => {
    // -1 is the "No Vehicle" choice. Together with a newest log that has no id, it leads to saving
    // the sheet instead of going straight home.
    Session.vehicleIndex = -1;
    Session.logs = [newest({})];
    Session.currentVehicle = new Vehicle({ vehicleId: "8" });
    Session.driver = new Driver({
      firstname: "Dana",
      lastname: "Reyes",
      company: new Company({ carrierName: "Orvel", carrierAddress: "1 Main St" }),
    });
    await bloc.add(new OnVehicleNextClicked());
    await settle();
    // The draft reaches the repository complete. Six values come from `Session` (names, carrier,
    // vehicle and date), and the other six are the fixed values of a new log sheet.
    expect(repo.calls[0]).toEqual([
      "saveLogSheet",
      {
        driverlogId: "",
        firstname: "Dana",
        lastname: "Reyes",
        carrierName: "Orvel",
        carrierAddress: "1 Main St",
        vehicle: "8",
        totalMiles: "0",
        logDate: TODAY,
        coDriver: "N/A",
        homeTerminal: "N/A",
        trip: "0",
        trailer: "N/A",
      },
    ]);
    expect(repo.names).toEqual(["saveLogSheet", "getLogs"]);
    // The save shows only loading and finished. Its success is announced by the reload that
    // follows, whose three states end with the loaded logs.
    expect(seen(states)).toEqual(seen([loading, finished, ...request(new LogsListLoadedState())]));
    // "No Vehicle" doesn't clear the current vehicle, whose id "8" was also written into the
    // sheet.
    expect(Session.currentVehicle?.vehicleId).toBe("8");
  });

  it("sends absent log-sheet values as empty texts, never as null", async () => {
    Session.vehicleIndex = -2;
    // An empty list has no newest log, so there is neither an id to stop the save nor a date to
    // put on the sheet.
    Session.logs = [];
    await bloc.add(new OnVehicleNextClicked());
    await settle();
    expect(repo.calls[0]).toEqual([
      "saveLogSheet",
      {
        driverlogId: "",
        firstname: "",
        lastname: "",
        carrierName: "",
        carrierAddress: "",
        vehicle: "",
        totalMiles: "0",
        logDate: "",
        coDriver: "N/A",
        homeTerminal: "N/A",
        trip: "0",
        trailer: "N/A",
      },
    ]);
  });

  // The way home needs three things at once: a stored newest log, a report dated today, and that
  // report belonging to the chosen vehicle. The single recorded call shows that no unassigned
  // records are asked for then.
  it("stores a vehicle inspected today and goes home", async () => {
    const chosen = new Vehicle({ vehicleId: "12" });
    Session.vehicles = [new Vehicle({ vehicleId: "10" }), chosen];
    Session.vehicleIndex = 1;
    Session.logs = [newest({ driverlogId: "31" })];
    Session.dvirs = [new Dvir({ logDate: TODAY, vehicleId: "12" })];
    await bloc.add(new OnVehicleNextClicked());
    await settle();
    expect(Session.currentVehicle).toBe(chosen);
    expect(repo.calls).toEqual([["saveVehicle", chosen]]);
    // The way home comes before the save's progress states, which would cover the page that goes.
    expect(seen(states)).toEqual(seen([new GoToHomeState(), ...request(new VehicleSaved())]));
  });

  // Each row breaks one condition of the way home shown in the test above. A log id of "0" counts
  // as not stored, just like an absent one.
  it.each([
    ['the newest log\'s id is "0"', "0", [new Dvir({ logDate: TODAY, vehicleId: "12" })]],
    ["the report is of another vehicle", "31", [new Dvir({ logDate: TODAY, vehicleId: "10" })]],
    ["the report is of another day", "31", [new Dvir({ logDate: "2026-03-14", vehicleId: "12" })]],
    ["there are no reports", "31", undefined],
  ])("asks for unassigned records when %s", async (_case, driverlogId, dvirs) => {
    Session.vehicles = [new Vehicle({ vehicleId: "12" })];
    Session.vehicleIndex = 0;
    Session.logs = [newest({ driverlogId })];
    Session.dvirs = dvirs;
    await bloc.add(new OnVehicleNextClicked());
    await settle();
    expect(repo.names).toEqual(["saveVehicle", "getUnassignedVehicles"]);
    expect(repo.calls[1]).toEqual(["getUnassignedVehicles", "12"]);
    // One loading state covers both requests. Then each adds its own pair: finished and saved for
    // the vehicle, finished and the last inspection for the records lookup.
    expect(seen(states)).toEqual(
      seen([loading, finished, new VehicleSaved(), finished, new GoToLastDvirState()]),
    );
  });

  // The lookup is still made when the vehicle has no id, with "0" as its argument. No logs are
  // loaded here either, which doesn't stop the lookup once a vehicle is chosen.
  it('asks for the unassigned records of "0" for a vehicle without id', async () => {
    Session.vehicles = [new Vehicle({})];
    Session.vehicleIndex = 0;
    await bloc.add(new OnVehicleNextClicked());
    await settle();
    expect(repo.calls[1]).toEqual(["getUnassignedVehicles", "0"]);
  });

  // Index 4 in a list of one is treated as no choice: it is set to -2, no vehicle becomes current,
  // and nothing is stored. As no logs are loaded, the click then goes home.
  it("never takes a vehicle past the end of the list for a stale index", async () => {
    Session.vehicles = [new Vehicle({ vehicleId: "1" })];
    Session.vehicleIndex = 4;
    await bloc.add(new OnVehicleNextClicked());
    await settle();
    expect(Session.currentVehicle).toBeUndefined();
    expect(Session.vehicleIndex).toBe(-2);
    expect(seen(states)).toEqual(seen([new GoToHomeState()]));
  });

  // The choice is written to `Session` before the save is known to succeed and isn't rolled back.
  // The records lookup runs regardless, so the error state is followed by the way to the last
  // inspection.
  it("reports a failed save while the choice stands in Session", async () => {
    const chosen = new Vehicle({ vehicleId: "12" });
    Session.vehicles = [chosen];
    Session.vehicleIndex = 0;
    repo.save = left(new CacheFailure());
    await bloc.add(new OnVehicleNextClicked());
    await settle();
    expect(seen(states)).toEqual(seen([...failed(new CacheFailure()), finished, new GoToLastDvirState()]));
    expect(Session.currentVehicle).toBe(chosen);
  });
});

describe("unassigned records", () => {
  const record = (id: string) => UnassignedRecord.fromJson({ id });

  it("opens the records page with the records and then the corrections", async () => {
    const [driving, edit] = [record("1"), record("2")];
    // Both records come from the same helper and differ only in the list they arrive in. That
    // alone decides `isPendingEdit`, by which the page can tell them apart once they are joined.
    repo.unassigned = right(
      new UnassignedRecordsResponse({ error: 0, list: [driving], pendingEdits: [edit] }),
    );
    await bloc.add(new RetrieveUnassignedVehicles("12"));
    expect(seen(states)).toEqual(seen(request(new GoToUnassignedVehiclesState([driving, edit]))));
    expect([driving.isPendingEdit, edit.isPendingEdit]).toEqual([false, true]);
  });

  // The two lists count together: an empty `list` doesn't skip the page as long as one correction
  // is pending.
  it("opens the records page for a single pending correction", async () => {
    const edit = record("2");
    repo.unassigned = right(new UnassignedRecordsResponse({ error: 0, list: [], pendingEdits: [edit] }));
    await bloc.add(new RetrieveUnassignedVehicles("12"));
    expect(seen(states)).toEqual(seen(request(new GoToUnassignedVehiclesState([edit]))));
    expect(edit.isPendingEdit).toBe(true);
  });

  it("goes to the last inspection when there is nothing to review", async () => {
    await bloc.add(new RetrieveUnassignedVehicles("12"));
    expect(seen(states)).toEqual(seen(request(new GoToLastDvirState())));
  });

  // Unlike the lookup for a vehicle, which moves on to the last inspection when nothing is found,
  // this event reports the empty list and leaves the next step to its listener.
  it("announces the corrections to review, also when there are none", async () => {
    await bloc.add(new RetrieveAssignedTimes());
    expect(seen(states)).toEqual(seen(request(new UnassignedRecordsLoaded([]))));
  });

  // `as const` keeps "accept" and "deny" as literal types, so `repo[field]` is known to be one of
  // two fields with the same result type. With plain strings the assignment wouldn't compile.
  it.each([
    ["accept", () => new AcceptUnassignedRecords("1,2 | 3"), "accept", new AcceptedRecords("Done")],
    ["deny", () => new DenyRecords("1,2 | 3"), "deny", new DeniedRecord("Done")],
  ] as const)(
    "passes the %s text through and hands over the server's messages",
    async (_c, event, field, result) => {
      repo[field] = right(new UnassignedRecordsResponse({ error: 0, messages: "Done" }));
      await bloc.add(event());
      // The text mixes a comma, spaces and a bar, so splitting, trimming or rejoining it on the
      // way would show here.
      expect(repo.calls[0][1]).toBe("1,2 | 3");
      expect(seen(states)).toEqual(seen(request(result)));
    },
  );

  it('hands over "" when the answer has no messages', async () => {
    await bloc.add(new AcceptUnassignedRecords("1"));
    expect(seen(states)).toEqual(seen(request(new AcceptedRecords(""))));
  });

  // The mode is tested first: when it is true the vehicle doesn't matter. When it is false, a
  // chosen vehicle leads to the last inspection and a missing one to the missing records. One
  // state is expected, with no loading around it.
  it.each([
    [true, false, new GoToWelcomePage()],
    [true, true, new GoToWelcomePage()],
    [false, false, new GoToMissingRecords()],
    [false, true, new GoToLastDvirState()],
  ])(
    "after the records, log-corrections mode %s with a vehicle %s goes to %s",
    async (mode, vehicle, last) => {
      Session.currentVehicle = vehicle ? new Vehicle({ vehicleId: "1" }) : undefined;
      await bloc.add(new ProceedAfterAssignedRecords(mode));
      expect(seen(states)).toEqual(seen([last]));
    },
  );
});

describe("body inspection", () => {
  // The check for a vehicle comes after the loading state and before the request. The error state
  // therefore has to end the loading display by itself, which a listener waiting only for the
  // finished state would miss.
  it("without a chosen vehicle fails at once, without request or loading-finished state", async () => {
    await bloc.add(new RetrieveInspectionForVehicle());
    expect(seen(states)).toEqual(
      seen([loading, new VehicleErrorState(new ServerFailure(["You must choose vehicle first"]))]),
    );
    expect(repo.calls).toEqual([]);
  });

  it("keeps the vehicle's damage pins and opens the last inspection", async () => {
    const list = [new InspectionItem({ id: "1" })];
    repo.body = right(new BodyInspectionResponse({ error: 0, list }));
    Session.currentVehicle = new Vehicle({ vehicleId: "12" });
    await bloc.add(new RetrieveInspectionForVehicle());
    expect(repo.calls).toEqual([["getBodyInspection", "12"]]);
    // The pins are kept in `Session` and not in the state, so the page that opens next has to read
    // them from there.
    expect(Session.bodyInspectionItems).toBe(list);
    expect(seen(states)).toEqual(seen(request(new GoToLastDvirState())));
  });
});

describe("failures", () => {
  // Only the inspection event needs this. Without a current vehicle it would stop before reaching
  // the repository and show its own message instead of the prepared failure.
  const withVehicle = () => {
    Session.currentVehicle = new Vehicle({ vehicleId: "12" });
  };

  // Each row holds the name, a function that builds the event, the repository field to fail, and
  // the default text. Five requests have such a text; for the other four `undefined` means that
  // the failure is passed on without one.
  const cases: Array<[string, () => VehicleInitEvent, keyof FakeVehicleRepo, string | undefined]> = [
    [
      "RetrieveAssignedTimes",
      () => new RetrieveAssignedTimes(),
      "assigned",
      VehicleDefaultTexts.assignedTimes,
    ],
    [
      "RetrieveInspectionForVehicle",
      () => new RetrieveInspectionForVehicle(),
      "body",
      VehicleDefaultTexts.bodyInspection,
    ],
    [
      "AcceptUnassignedRecords",
      () => new AcceptUnassignedRecords("1"),
      "accept",
      VehicleDefaultTexts.acceptRecords,
    ],
    ["DenyRecords", () => new DenyRecords("1"), "deny", VehicleDefaultTexts.denyRecords],
    [
      "SaveLogSheetForVehicle",
      () =>
        new SaveLogSheetForVehicle({
          firstname: "",
          lastname: "",
          carrierName: "",
          carrierAddress: "",
          vehicle: "",
          logDate: "",
        }),
      "logSheet",
      VehicleDefaultTexts.saveLogSheet,
    ],
    ["RetrieveVehicleList", () => new RetrieveVehicleList(), "vehicleList", undefined],
    ["RetrieveLogList", () => new RetrieveLogList(), "logs", undefined],
    ["RetrieveExpiringItems", () => new RetrieveExpiringItems(), "expiring", undefined],
    ["RetrieveUnassignedVehicles", () => new RetrieveUnassignedVehicles("1"), "unassigned", undefined],
  ];

  it.each(cases)("%s without a server text shows its default text", async (_name, event, field, text) => {
    withVehicle();
    // The fields hold results of different types, so one assignment through a variable name
    // doesn't type-check; the cast lifts that check. A misspelt field is still caught by `keyof`
    // in the table.
    (repo as unknown as Record<string, unknown>)[field] = left(new ServerFailure());
    await bloc.add(event());
    expect(seen(states)).toEqual(seen(failed(new ServerFailure(text === undefined ? undefined : [text]))));
  });

  // Only rows with a default text are run, since those are the ones where a default could wrongly
  // replace the server's words.
  it.each(cases.filter((c) => c[3] !== undefined))(
    "%s keeps the server's own text",
    async (_name, event, field) => {
      withVehicle();
      (repo as unknown as Record<string, unknown>)[field] = left(new ServerFailure(["Records locked"]));
      await bloc.add(event());
      expect(seen(states.slice(-1))).toEqual(
        seen([new VehicleErrorState(new ServerFailure(["Records locked"]))]),
      );
    },
  );

  it("gives an empty server text the default text", async () => {
    repo.deny = left(new ServerFailure([""]));
    await bloc.add(new DenyRecords("1"));
    expect(seen(states)).toEqual(seen(failed(new ServerFailure([VehicleDefaultTexts.denyRecords]))));
  });

  // Default texts are for server failures only. The request used here has one, yet these two kinds
  // keep their own form, so a listener can still tell them apart.
  it.each([
    ["AuthFailure", new AuthFailure()],
    ["ConnectionFailure", new ConnectionFailure()],
  ])("passes a %s on unchanged", async (_kind, failure) => {
    repo.assigned = left(failure);
    await bloc.add(new RetrieveAssignedTimes());
    expect(seen(states)).toEqual(seen(failed(failure)));
  });

  // A rejected promise must not leave the loading state standing, so finished and an error state
  // still follow. The exception's own message doesn't reach the page; the default text is shown
  // instead.
  it("ends a request whose repository throws like a failed one, with the default text", async () => {
    repo.throwing = new SyntaxError("Unexpected token <");
    await bloc.add(new RetrieveAssignedTimes());
    expect(seen(states)).toEqual(seen(failed(new ServerFailure([VehicleDefaultTexts.assignedTimes]))));
  });
});

/*
 * Drives the vehicle list page through a real `VehicleBloc` whose repository answers are set per
 * test, and judges it by the rows drawn, the pages opened, the repository calls and the `Session`.
 * The setup before each test puts a two-vehicle answer in place; a test then overrides answers or
 * session fields, and must do so before `open()`, because opening the page already requests the
 * list. Taps go through the rendered rows and the "Next" button, and `settle()` lets the resulting
 * events finish before anything is asserted.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { AuthFailure, ConnectionFailure, ServerFailure } from "../../../../core/error/failures";
import { SIGN_IN_ROUTE } from "../../../../core/presentation/sign_in_route";
import { left, right } from "../../../../core/utils/either";
import { Session } from "../../../../core/utils/session";
import { currentSnackBarText } from "../../../../core/widgets/snack_bar";
import { recordOpenedPages } from "../../../../testing/opened_pages";
import {
  renderRoad,
  resetSessionForTesting,
  roadBlocs,
  settle,
  stackNames,
  stubRoute,
} from "../../../../testing/road_test_support";
import {
  UnassignedRecord,
  UnassignedRecordsResponse,
} from "../../../home/data/models/unassigned_records_response";
import { Dvir } from "../../data/models/dvir";
import { Logs } from "../../data/models/logs";
import { Vehicle } from "../../data/models/vehicle";
import { VehicleClass } from "../../data/models/vehicle_class";
import { VehicleListResponse } from "../../data/models/vehicle_list_response";
import { VehicleBloc } from "../bloc/vehicle_bloc";
import { VehicleListPage } from "./vehicle_list_page";

// The pages the road leads to are built elsewhere; here only which one is opened matters.
const opened: string[] = [];
// The `records` entry packs three facts into one string, so "records 1 false replace" checks the
// record count, the `logChangesMode` flag and the way of opening together.
recordOpenedPages(opened, {
  home: () => "home",
  lastDvir: () => "lastDvir",
  assignedRecords: (args, how) => `records ${args.records?.length} ${args.logChangesMode} ${how}`,
});

let road: ReturnType<typeof roadBlocs>;

const truck = new Vehicle({
  vehicleId: "42",
  vehicleNo: "T-100",
  vehicleClass: new VehicleClass({ name: "Truck" }),
});
/**
 * Has no class on purpose: its title is "V-7 / ", with nothing after the slash.
 */
const van = new Vehicle({ vehicleId: "43", vehicleNo: "V-7" });

/**
 * With the repository gate held, this returns while the list request is still pending.
 */
async function open(fromHome = false) {
  renderRoad([[VehicleBloc, () => road.vehicleBloc]], { [SIGN_IN_ROUTE]: stubRoute(SIGN_IN_ROUTE) }, () => (
    <VehicleListPage fromHome={fromHome} />
  ));
  await settle();
}

/**
 * Looked up anew on every call, and usable only while the page is mounted; the sign-in test
 * therefore reads the stack instead.
 */
const page = () => within(document.getElementById("vehicle-list-page")!);
const rows = () => page().getAllByRole("checkbox");
const checkedTitles = () =>
  rows()
    .filter((r) => r.getAttribute("aria-checked") === "true")
    .map((r) => r.textContent);

/**
 * Does not settle, so two calls in a row act as two taps made before any request is answered.
 */
function pressNext() {
  act(() => fireEvent.click(page().getByText("Next")));
}

beforeEach(() => {
  resetSessionForTesting();
  // Emptied in place, since the recorder was handed this very array once, at load.
  opened.length = 0;
  road = roadBlocs();
  road.vehicleRepo.vehicleList = right(new VehicleListResponse({ error: 0, vehicles: [truck, van] }));
});

describe("the rows", () => {
  it('show "No Vehicle" and each vehicle\'s number and class, none chosen yet', async () => {
    await open();
    expect(rows().map((r) => r.textContent)).toEqual(["No Vehicle", "T-100 / Truck", "V-7 / "]);
    // Row r is checked when r equals the index + 1: an index of -2 gives -1 and matches no row,
    // while -1 gives 0 and would check "No Vehicle".
    expect(checkedTitles()).toEqual([]);
  });

  it('show only "No Vehicle" for an answer without vehicles', async () => {
    road.vehicleRepo.vehicleList = right(new VehicleListResponse({ error: 0, vehicles: [] }));
    await open();
    expect(rows().map((r) => r.textContent)).toEqual(["No Vehicle"]);
  });

  it("show the rows already in the session before the list arrives", async () => {
    Session.vehicles = [van];
    road.vehicleRepo.gate.hold();
    await open();
    expect(rows().map((r) => r.textContent)).toEqual(["No Vehicle", "V-7 / "]);
    expect(screen.getByText("Loading vehicle...")).toBeInTheDocument();
    road.vehicleRepo.gate.release();
    await settle();
    expect(screen.queryByText("Loading vehicle...")).toBeNull();
    expect(rows()).toHaveLength(3);
  });

  it("choose by a tap anywhere on the row; a second tap keeps the choice", async () => {
    await open();
    // The text query trims whitespace, so it omits the trailing space that `textContent` keeps.
    // V-7 is row 2, hence index 1.
    act(() => fireEvent.click(page().getByText("V-7 /")));
    expect(Session.vehicleIndex).toBe(1);
    // The row now passes `false`, but the list view ignores that value and reports the row number
    // again, so nothing is unchecked.
    act(() => fireEvent.click(page().getByText("V-7 /")));
    expect(checkedTitles()).toEqual(["V-7 / "]);
    act(() => fireEvent.click(page().getByText("No Vehicle")));
    expect(Session.vehicleIndex).toBe(-1);
    expect(checkedTitles()).toEqual(["No Vehicle"]);
  });

  it("check the current vehicle once the list arrives", async () => {
    // A separate object sharing just the id with `van`, so the row cannot be found by object
    // identity or by number.
    Session.currentVehicle = new Vehicle({ vehicleId: "43" });
    await open();
    expect(checkedTitles()).toEqual(["V-7 / "]);
  });
});

describe('"Next"', () => {
  it('with "No Vehicle" and no logs goes home', async () => {
    await open();
    act(() => fireEvent.click(page().getByText("No Vehicle")));
    pressNext();
    await settle();
    expect(opened).toEqual(["home"]);
  });

  it('with nothing chosen behaves as "No Vehicle"', async () => {
    await open();
    pressNext();
    await settle();
    expect(opened).toEqual(["home"]);
  });

  it('with "No Vehicle" and a log without id saves the log sheet and goes home when the logs are in', async () => {
    // A newest log without `driverlogId` makes the handler store a sheet instead of going home
    // directly; the successful save then requests the logs again.
    Session.logs = [new Logs({ logDate: "2025-03-12" })];
    await open();
    act(() => fireEvent.click(page().getByText("No Vehicle")));
    pressNext();
    await settle();
    expect(road.vehicleRepo.calls).toContain("saveLogSheet");
    expect(opened).toEqual(["home"]);
  });

  // The bloc knows nothing of `fromHome` and emits the same state for the first two cases; the
  // page side turns the second into "home".
  it.each([
    [false, [new UnassignedRecord({ id: "1" })], ["records 1 false replace"]],
    [true, [new UnassignedRecord({ id: "1" })], ["home"]],
    [false, [], ["lastDvir"]],
  ])("opened from home %s, a vehicle with %j unassigned records opens %j", async (fromHome, list, pages) => {
    road.vehicleRepo.unassigned = right(new UnassignedRecordsResponse({ error: 0, list }));
    await open(fromHome);
    act(() => fireEvent.click(page().getByText("T-100 / Truck")));
    pressNext();
    await settle();
    expect(opened).toEqual(pages);
    expect(Session.currentVehicle).toBe(truck);
  });

  it("with a vehicle inspected today stores it and goes home, though the save shows its dialog", async () => {
    // "Today" is the newest log's date, not the clock, so a fixed date works. Date and vehicle id
    // match the report and the log id is not "0", which leads home.
    Session.logs = [new Logs({ driverlogId: "31", logDate: "2025-03-12" })];
    Session.dvirs = [new Dvir({ logDate: "2025-03-12", vehicleId: "42" })];
    await open();
    act(() => fireEvent.click(page().getByText("T-100 / Truck")));
    pressNext();
    await settle();
    expect(opened).toEqual(["home"]);
    // The exact list also proves that the unassigned records were not requested.
    expect(road.vehicleRepo.calls).toEqual(["getVehicleList", "saveVehicle"]);
    expect(Session.currentVehicle).toBe(truck);
  });

  it("starts one road for two quick taps, and another once a step failed", async () => {
    road.vehicleRepo.unassigned = left(new ConnectionFailure());
    await open();
    act(() => fireEvent.click(page().getByText("T-100 / Truck")));
    pressNext();
    pressNext();
    await settle();
    expect(road.vehicleRepo.calls.filter((c) => c === "getUnassignedVehicles")).toHaveLength(1);
    expect(currentSnackBarText()).toBeUndefined();
    // The failed step must have released the guard against double taps; otherwise the count below
    // would stay at 1.
    pressNext();
    await settle();
    expect(road.vehicleRepo.calls.filter((c) => c === "getUnassignedVehicles")).toHaveLength(2);
  });
});

describe("a failed request", () => {
  it("returns to the sign-in page with the stack cleared on an AuthFailure", async () => {
    road.vehicleRepo.vehicleList = left(new AuthFailure());
    await open();
    expect(stackNames()).toEqual([SIGN_IN_ROUTE]);
  });

  it("shows nothing for any other failure and keeps the rows", async () => {
    Session.vehicles = [van];
    // A failure skips the success step that replaces `Session.vehicles`, so "No Vehicle" and the
    // one earlier vehicle remain.
    road.vehicleRepo.vehicleList = left(new ServerFailure(["Server busy"]));
    await open();
    expect(currentSnackBarText()).toBeUndefined();
    expect(screen.queryByText("Loading vehicle...")).toBeNull();
    expect(rows()).toHaveLength(2);
  });
});

describe("a pull on the list", () => {
  it("asks for the vehicles again and ends the gesture at once", async () => {
    await open();
    const asked = () => road.vehicleRepo.calls.filter((c) => c === "getVehicleList").length;
    // Opening the page has already asked for the list, so the pull is measured as a difference.
    const before = asked();
    const refresher = document.querySelector("#vehicle-list-page ion-refresher");
    expect(refresher).not.toBeNull();
    const complete = vi.fn();
    act(() => {
      // The page calls `detail.complete` itself, so the synthetic event has to carry it.
      refresher!.dispatchEvent(new CustomEvent("ionRefresh", { detail: { complete } }));
    });
    await settle();
    expect(complete).toHaveBeenCalledTimes(1);
    expect(asked()).toBe(before + 1);
  });
});

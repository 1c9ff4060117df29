/*
 * Runs VehicleListModel without rendering a page, on the state holder and repositories that
 * roadBlocs supplies and a fixture for the screen context. A test puts answers in the vehicle
 * repository, calls the model as the page would, lets pending work run with flush, then checks the
 * model's state, the session, the progress dialog and the opened pages. Holding the repository's
 * gate keeps requests unanswered, which makes the states in between visible. The session and the
 * list of opened pages are shared by the tests, so both are reset before each one.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { right } from "../../../../core/utils/either";
import { Session } from "../../../../core/utils/session";
import { Utils } from "../../../../core/utils/utils";
import { recordOpenedPages } from "../../../../testing/opened_pages";
import { resetSessionForTesting, roadBlocs } from "../../../../testing/road_test_support";
import { flush, testScreenContext } from "../../../../testing/screen_context_fixture";
import { Dvir } from "../../data/models/dvir";
import { Logs } from "../../data/models/logs";
import { LogsResponse } from "../../data/models/logs_response";
import { Vehicle } from "../../data/models/vehicle";
import { VehicleListResponse } from "../../data/models/vehicle_list_response";
import { RetrieveLogList } from "../bloc/vehicle_event";
import { VehicleListModel } from "./vehicle_list_page_model";

const opened: string[] = [];
recordOpenedPages(opened, {
  home: () => "home",
  lastDvir: () => "lastDvir",
  assignedRecords: () => "records",
});

const truck = new Vehicle({ vehicleId: "42", vehicleNo: "T-100" });
const van = new Vehicle({ vehicleId: "43", vehicleNo: "V-7" });

/**
 * The repository's answer is set before start(), because start() sends the first list request
 * itself. After the flush the rows are truck (row 1) and van (row 2).
 */
async function openList(fromHome = false) {
  const road = roadBlocs();
  road.vehicleRepo.vehicleList = right(new VehicleListResponse({ error: 0, vehicles: [truck, van] }));
  const test = testScreenContext();
  const model = new VehicleListModel(test.ctx, road.vehicleBloc, fromHome);
  model.start();
  await flush();
  return { ...road, ...test, model };
}

beforeEach(() => {
  resetSessionForTesting();
  // Emptied in place: the recorder was given this very array when the module loaded, so a new
  // array would stay empty.
  opened.length = 0;
});

describe("the vehicle list model", () => {
  it("starts with the session's rows and takes the loaded list with the session's choice", async () => {
    Session.vehicles = [van];
    // A separate object with the van's id, so the choice has to be found by id. In the loaded list
    // [truck, van] that is index 1.
    Session.currentVehicle = new Vehicle({ vehicleId: "43" });
    const road = roadBlocs();
    road.vehicleRepo.vehicleList = right(new VehicleListResponse({ error: 0, vehicles: [truck, van] }));
    const model = new VehicleListModel(testScreenContext().ctx, road.vehicleBloc, false);
    expect(model.state.vehicles).toEqual([van]);
    model.start();
    await flush();
    expect(model.state).toMatchObject({ vehicles: [truck, van], vehicleIndex: 1 });
  });

  it("records a chosen row in the session", async () => {
    const s = await openList();
    s.model.chooseRow(2);
    expect([Session.vehicleIndex, s.model.state.vehicleIndex]).toEqual([1, 1]);
    s.model.chooseRow(0);
    expect([Session.vehicleIndex, s.model.state.vehicleIndex]).toEqual([-1, -1]);
  });

  it("starts one road while its requests are out, however slow the taps, and another once it went on", async () => {
    const s = await openList();
    s.model.chooseRow(1);
    // Held after the list has loaded, so the requests that "Next" starts are the ones left
    // waiting.
    s.vehicleRepo.gate.hold();
    s.model.next();
    await flush();
    expect(s.model.state.nextInFlight).toBe(true);
    s.model.next();
    await flush();
    s.vehicleRepo.gate.release();
    await flush();
    expect(s.vehicleRepo.calls.filter((c) => c === "getUnassignedVehicles")).toHaveLength(1);
    expect(opened).toEqual(["lastDvir"]);
    expect(s.model.state.nextInFlight).toBe(false);
    // The road ended with the last inspection, which cleared nextInFlight, so this call asks the
    // server again and the count rises from 1 to 2.
    s.model.next();
    await flush();
    expect(s.vehicleRepo.calls.filter((c) => c === "getUnassignedVehicles")).toHaveLength(2);
  });

  it('shows "Loading vehicle..." for each request and closes it on the next state', async () => {
    const s = await openList();
    // Without the hold the flush would run the request to its end, and the open dialog could not
    // be seen.
    s.vehicleRepo.gate.hold();
    s.model.refresh();
    await flush();
    expect(s.loadingDialog.isOpen).toBe(true);
    expect(s.loadingDialog.shown.at(-1)).toBe("Loading vehicle...");
    s.vehicleRepo.gate.release();
    await flush();
    expect(s.loadingDialog.isOpen).toBe(false);
  });

  // The columns are the name, the day's reports, the pages expected to open and the expected
  // requests for unassigned records.
  it.each<[string, Dvir[], string[], string[]]>([
    ["a report of today for the truck goes home", [new Dvir({ vehicleId: "42" })], ["home"], []],
    [
      "no report of today for the truck leads to its last inspection",
      [new Dvir({ vehicleId: "43" })],
      ["lastDvir"],
      ["getUnassignedVehicles"],
    ],
  ])(
    "waits for the day's logs in flight under its dialog before Next decides: %s",
    async (_name, dvirs, road, asked) => {
      const today = Utils.companyDateDaysAgo(0);
      // Dated here and not in the table, whose rows are built before beforeEach has reset the
      // session.
      for (const dvir of dvirs) dvir.logDate = today;
      const s = await openList();
      s.vehicleRepo.logs = right(
        new LogsResponse({ error: 0, logs: [new Logs({ driverlogId: "88", logDate: today })], dvirs }),
      );
      s.vehicleRepo.gate.hold();
      void s.vehicleBloc.add(new RetrieveLogList());
      // Row 1 is the truck, vehicle 42. A report for 42 therefore sends the driver home, while one
      // for 43 does not count for it.
      s.model.chooseRow(1);
      const next = s.model.next();
      await flush();
      expect(s.loadingDialog.shown.at(-1)).toBe("Loading vehicle...");
      expect(s.loadingDialog.isOpen).toBe(true);
      s.vehicleRepo.gate.release();
      await next;
      // next() resolves once it has handed its event to the state holder, not when the road ends,
      // so a flush must follow before the opened pages are checked.
      await flush();
      expect(opened).toEqual(road);
      expect(s.vehicleRepo.calls.filter((c) => c === "getUnassignedVehicles")).toEqual(asked);
      expect(s.loadingDialog.isOpen).toBe(false);
    },
  );
});

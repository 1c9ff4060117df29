/*
 * Renders WelcomePage on a navigator stack and checks what the driver's choices send, store and
 * open. The sign-in and vehicle state holders come from roadBlocs, while a fake logs state holder
 * records the events it receives and lets a test push states by hand. A typical test fills the
 * session, opens the page, taps a button, settles, and then reads the sent log sheets,
 * Session.pendingStatus, the opened pages or the stack. The clock is fixed at 09:00 in the company
 * zone, so dates and minutes in the expectations are exact. Session values must be in place before
 * the page opens where a test depends on them.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AuthFailure, ConnectionFailure, ServerFailure } from "../../../../core/error/failures";
import { appNavigator } from "../../../../core/navigation/navigator";
import { SIGN_IN_ROUTE } from "../../../../core/presentation/sign_in_route";
import { setNowForTesting } from "../../../../core/utils/clock";
import { right } from "../../../../core/utils/either";
import { Session } from "../../../../core/utils/session";
import { currentSnackBarText } from "../../../../core/widgets/snack_bar";
import { FakeLogsBloc } from "../../../../testing/fake_logs_bloc";
import { recordOpenedPages } from "../../../../testing/opened_pages";
import {
  renderRoad,
  resetSessionForTesting,
  roadBlocs,
  settle,
  stackNames,
  stubRoute,
} from "../../../../testing/road_test_support";
import { Company } from "../../../auth/data/models/company";
import { Driver } from "../../../auth/data/models/driver";
import { AuthBloc } from "../../../auth/presentation/bloc/auth_bloc";
import { LogsBloc } from "../../../home/presentation/bloc/logs_bloc";
import { RetrieveLocation, RetrieveLogs, SaveLogSheet } from "../../../home/presentation/bloc/logs_event";
import {
  LogError,
  LogSheetSaved,
  LogsLoaded,
  LogsLoading,
  LogsLoadingFinished,
} from "../../../home/presentation/bloc/logs_state";
import { NoteResult } from "../../../home/presentation/pages/note_location_page";
import { Logs } from "../../data/models/logs";
import { LogsResponse } from "../../data/models/logs_response";
import { Vehicle } from "../../data/models/vehicle";
import { VehicleBloc } from "../bloc/vehicle_bloc";
import { RetrieveLastVehicleIfAvailable, RetrieveLogList } from "../bloc/vehicle_event";
import { WelcomePage } from "./welcome_page";

const opened: string[] = [];
// These pages are noted by name in the opened list. The vehicle list and the Change Status page
// are not among them, so tests look for those in the document.
recordOpenedPages(opened, {
  home: () => "home",
  lastDvir: () => "lastDvir",
  assignedRecords: () => "records",
});

let road: ReturnType<typeof roadBlocs>;
let logsBloc: FakeLogsBloc;

/**
 * The providers read road and logsBloc when they are called, so a test can still change the
 * repositories' answers, or start loads, before it opens the page.
 */
async function open() {
  renderRoad(
    [
      [AuthBloc, () => road.authBloc],
      [VehicleBloc, () => road.vehicleBloc],
      [LogsBloc, () => logsBloc],
    ],
    { [SIGN_IN_ROUTE]: stubRoute(SIGN_IN_ROUTE) },
    () => <WelcomePage />,
  );
  await settle();
}

/**
 * Searches are limited to the welcome page's own element, since other pages on the stack can be in
 * the document at the same time.
 */
const page = () => within(document.getElementById("welcome-page")!);
/**
 * Returns right after the click. Work that the tap starts is still pending, so callers settle
 * before checking its outcome, or tap again first to test a second choice made meanwhile.
 */
const tap = (text: string) => act(() => fireEvent.click(page().getByText(text)));

/** The Change Status page closes with this result (or none, as the back button does). */
async function closeChangeStatus(result?: NoteResult) {
  // Looks up the page entry on top of the stack. Removing that entry with a value hands the result
  // to the clock-in that opened it, and undefined stands for going back.
  const entry = appNavigator.stack.find((e) => e.kind === "page" && appNavigator.isTop(e.id));
  expect(document.getElementById("note-location-page")).not.toBeNull();
  await act(async () => {
    appNavigator.remove(entry!.id, result);
  });
  await settle();
}

beforeEach(() => {
  resetSessionForTesting();
  opened.length = 0;
  road = roadBlocs();
  logsBloc = new FakeLogsBloc();
  Session.timezoneName = "US/Central";
  Session.driver = new Driver({
    firstname: "Ann",
    lastname: "Lee",
    company: new Company({ carrierName: "Orvel Freight", carrierAddress: "1 Dock St" }),
  });
  // 2025-03-12 09:00 in the company zone.
  setNowForTesting(() => new Date("2025-03-12T14:00:00Z"));
});

afterEach(() => {
  // The clock override is module state, so it is taken back here to keep it from reaching later
  // tests.
  setNowForTesting(null);
});

describe("WelcomePage", () => {
  it("greets the driver by name", async () => {
    await open();
    expect(page().getByText("Welcome Ann Lee")).toBeInTheDocument();
  });

  it("\"Don't Clock in\" without logs saves today's log sheet and goes to the vehicle list", async () => {
    await open();
    tap("Don't Clock in");
    await settle();
    const [sheet] = logsBloc.sent(SaveLogSheet);
    // With no log and no vehicle in the session, the names come from the driver and his company,
    // the date from the fixed clock, and the vehicle stays empty.
    expect(sheet?.draft).toMatchObject({
      driverlogId: "",
      firstname: "Ann",
      lastname: "Lee",
      carrierName: "Orvel Freight",
      carrierAddress: "1 Dock St",
      vehicle: "",
      totalMiles: "0",
      logDate: "2025-03-12",
      coDriver: "N/A",
      homeTerminal: "N/A",
      trip: "0",
      trailer: "N/A",
    });
    // A single entry shows that the vehicle list replaced the welcome page and was not put on top
    // of it.
    expect(stackNames()).toEqual(["page"]);
    // The vehicle list's code loads on its first visit, which a busy test run can take longer for
    // than the settle rounds.
    await waitFor(() => expect(document.getElementById("vehicle-list-page")).not.toBeNull());
    expect(document.getElementById("welcome-page")).toBeNull();
    expect(Session.pendingStatus).toBeUndefined();
  });

  // Both logs carry an id, so no log sheet is sent in either case. The id decides the page: "0"
  // leads to the last inspection and "88" to the home page.
  it.each([
    ["a log of today not stored yet (id 0)", "0", "lastDvir"],
    ["a stored log of today", "88", "home"],
  ])("with a vehicle and %s goes on without asking the server", async (_name, id, where) => {
    Session.currentVehicle = new Vehicle({ vehicleId: "42" });
    Session.logs = [new Logs({ driverlogId: id, logDate: "2025-03-12" })];
    await open();
    tap("Don't Clock in");
    await settle();
    expect(logsBloc.events).toEqual([]);
    expect(opened).toEqual([where]);
  });

  it("with a vehicle and a log without id saves the sheet for that vehicle and date", async () => {
    Session.currentVehicle = new Vehicle({ vehicleId: "42" });
    // This log has no id and is dated the day before the fixed clock. The sheet is saved for the
    // log's own date, 2025-03-11, not for today.
    Session.logs = [new Logs({ logDate: "2025-03-11" })];
    await open();
    tap("Don't Clock in");
    await settle();
    expect(logsBloc.sent(SaveLogSheet)[0]?.draft).toMatchObject({ vehicle: "42", logDate: "2025-03-11" });
    expect(opened).toEqual(["lastDvir"]);
  });

  describe("Clock in", () => {
    // The values are the location, the remark, a flag these tests don't check, the latitude and
    // the longitude. They reappear in the pending status below.
    const result = new NoteResult("Springfield", "pre-trip", false, "39.8", "-89.6");

    it("prepares an On Duty status from the current minute and goes on", async () => {
      Session.logs = [new Logs({ driverlogId: "77", logDate: "2025-03-12" })];
      Session.currentVehicle = new Vehicle({ vehicleId: "42" });
      await open();
      tap("Clock in");
      await settle();
      await closeChangeStatus(result);
      // The start is 9 × 60 = 540, the minute of the fixed clock, and the end lies 15 minutes
      // later at 555. The log's id, 77, is carried over so that the status belongs to that log.
      expect(Session.pendingStatus).toMatchObject({
        dutyStatusId: "0",
        driverlogId: "77",
        status: "3",
        startTime: "540",
        endTime: "555",
        location: "Springfield",
        remark: "pre-trip",
        latitude: "39.8",
        longitude: "-89.6",
      });
      expect(opened).toEqual(["home"]);
    });

    it("starts at 1439 when the newest log is of yesterday", async () => {
      // This is 00:58 on 2025-03-13 in the company zone, a later day than the log's. The status
      // starts at 1439, which is 23 × 60 + 59, the last minute of a day, and not at minute 58. The
      // end keeps its distance of 15 minutes, giving 1454.
      setNowForTesting(() => new Date("2025-03-13T05:58:00Z"));
      Session.logs = [new Logs({ driverlogId: "77", logDate: "2025-03-11" })];
      await open();
      tap("Clock in");
      await settle();
      await closeChangeStatus(result);
      expect(Session.pendingStatus).toMatchObject({ startTime: "1439", endTime: "1454" });
    });

    it("going back prepares nothing and stays; the next logs answer starts the clock-in again", async () => {
      await open();
      tap("Clock in");
      await settle();
      await closeChangeStatus(undefined);
      expect(Session.pendingStatus).toBeUndefined();
      expect(logsBloc.sent(SaveLogSheet)).toEqual([]);
      expect(stackNames()).toEqual(["page"]);
      // Going back left the clock-in pending, so this answer opens the Change Status page again
      // without a tap.
      act(() => logsBloc.push(new LogsLoaded()));
      await settle();
      expect(document.getElementById("note-location-page")).not.toBeNull();
      await closeChangeStatus(undefined);
      act(() => logsBloc.push(new LogsLoadingFinished()));
      // The replay has used the pending choice up, so a further answer must leave the welcome page
      // as it is.
      act(() => logsBloc.push(new LogsLoaded()));
      await settle();
      expect(document.getElementById("note-location-page")).toBeNull();
    });
  });

  describe("after a restart, with the stored vehicle and the logs still loading", () => {
    const result = new NoteResult("Springfield", "pre-trip", false, "39.8", "-89.6");

    /** The splash page's loads, held back until the test lets them answer. */
    async function openWhileLoading(logs: Logs[]) {
      road.vehicleRepo.cached = right(new Vehicle({ vehicleId: "42" }));
      road.vehicleRepo.logs = right(new LogsResponse({ error: 0, logs, dvirs: [] }));
      road.vehicleRepo.gate.hold();
      void road.vehicleBloc.add(new RetrieveLastVehicleIfAvailable());
      void road.vehicleBloc.add(new RetrieveLogList());
      await open();
    }

    // For "Clock in" the Change Status page opens and closes while the gate is still held. What
    // then waits for the loads is the step after it, the decision where to go.
    async function choose(choice: "Clock in" | "Don't Clock in") {
      tap(choice);
      await settle();
      if (choice === "Clock in") await closeChangeStatus(result);
    }

    it.each(["Clock in", "Don't Clock in"] as const)(
      "%s waits for them and goes home with a stored log of today, sending nothing",
      async (choice) => {
        await openWhileLoading([new Logs({ driverlogId: "88", logDate: "2025-03-12" })]);
        await choose(choice);
        // Nothing may open yet: whether today's log exists is known only once the gate lets the
        // answers through.
        expect(opened).toEqual([]);
        expect(screen.getByText("Loading...")).toBeInTheDocument();
        road.vehicleRepo.gate.release();
        await settle();
        expect(opened).toEqual(["home"]);
        // Only the Change Status page's own position lookup.
        expect(logsBloc.events.filter((e) => !(e instanceof RetrieveLocation))).toEqual([]);
        expect(screen.queryByText("Loading...")).toBeNull();
        // The session had no logs when the choice was made, so the id 88 proves that the status
        // was prepared from the loaded log.
        if (choice === "Clock in") expect(Session.pendingStatus?.driverlogId).toBe("88");
      },
    );

    it("sends one log sheet, for the stored vehicle, when today's log is not stored yet", async () => {
      // A log with an id but of the day before does not serve for today, so a sheet for 2025-03-12
      // is expected. Compare the log without id above, which keeps its own date.
      await openWhileLoading([new Logs({ driverlogId: "80", logDate: "2025-03-11" })]);
      await choose("Don't Clock in");
      // Both taps land while the first choice waits for the loads. They must be dropped: one sheet
      // is sent, and no Change Status page opens.
      tap("Don't Clock in");
      tap("Clock in");
      road.vehicleRepo.gate.release();
      await settle();
      const sheets = logsBloc.sent(SaveLogSheet);
      expect(sheets).toHaveLength(1);
      expect(sheets[0]?.draft).toMatchObject({ vehicle: "42", logDate: "2025-03-12" });
      expect(opened).toEqual(["lastDvir"]);
      expect(document.getElementById("note-location-page")).toBeNull();
    });
  });

  it("does not replay a choice under the page it opened", async () => {
    Session.currentVehicle = new Vehicle({ vehicleId: "42" });
    await open();
    tap("Don't Clock in");
    await settle();
    // Covers the welcome page, as the last inspection would. A logs answer arriving now must not
    // repeat the choice, so the count of sheets stays at 1.
    void appNavigator.push(() => <div>last inspection</div>);
    act(() => logsBloc.push(new LogsLoaded()));
    await settle();
    expect(logsBloc.sent(SaveLogSheet)).toHaveLength(1);
    expect(opened).toEqual(["lastDvir"]);
  });

  it("keeps the saved log's id and reloads the logs", async () => {
    const log = new Logs({ logDate: "2025-03-12" });
    Session.logs = [log];
    await open();
    // The answer carries the new id, which is written into the log already in the session. The
    // reload is sent after that without any tap.
    act(() => logsBloc.push(new LogSheetSaved("91")));
    expect(Session.logs![0]!.driverlogId).toBe("91");
    expect(logsBloc.sent(RetrieveLogs)).toHaveLength(1);
  });

  it('never keeps the text "null" of an answer without id', async () => {
    const log = new Logs({ logDate: "2025-03-12" });
    Session.logs = [log];
    await open();
    // The id arrives as the four-letter text "null", not as a missing value. Stored as it is, it
    // would make the log look as if it had an id.
    act(() => logsBloc.push(new LogSheetSaved("null")));
    expect(log.driverlogId).toBeUndefined();
  });

  it('shows "Loading..." from the loading state to the next state', async () => {
    await open();
    act(() => logsBloc.push(new LogsLoading()));
    expect(screen.getByText("Loading...")).toBeInTheDocument();
    act(() => logsBloc.push(new LogsLoadingFinished()));
    expect(screen.queryByText("Loading...")).toBeNull();
  });

  // A ServerFailure brings its own message in a list, while a ConnectionFailure has a fixed text.
  it.each([
    [new ConnectionFailure(), "Internet connection lost!"],
    [new ServerFailure(["Error While saving Log"]), "Error While saving Log"],
  ])("shows a failed request: %o", async (failure, text) => {
    await open();
    act(() => logsBloc.push(new LogError(failure)));
    expect(currentSnackBarText()).toBe(text);
  });

  it("returns to the sign-in page with the stack cleared on an AuthFailure", async () => {
    await open();
    // The failure arrives while another page covers the welcome page. It must still be acted on,
    // and both pages leave the stack.
    void appNavigator.push(() => <div>covering</div>);
    act(() => logsBloc.push(new LogError(new AuthFailure())));
    expect(stackNames()).toEqual([SIGN_IN_ROUTE]);
  });

  it('"Log out" signs out once and puts the sign-in page in its place', async () => {
    await open();
    // No settling between the two taps, so the second one comes while the first sign-out is still
    // under way.
    tap("Log out");
    tap("Log out");
    await settle();
    expect(road.authRepo.signOuts).toBe(1);
    expect(stackNames()).toEqual([SIGN_IN_ROUTE]);
  });
});

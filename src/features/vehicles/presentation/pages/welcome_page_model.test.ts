/*
 * Tests WelcomeModel without rendering, which lets a test hold back single answers and read states
 * such as choosing and pendingClockIn directly. openWelcome builds the model on the vehicle and
 * sign-in state holders of roadBlocs, a fake logs state holder and a screen context with its own
 * navigator. Tests keep the promise of a choice, move the gate, the stack or the fake's answers
 * while it is pending, and then await it. Session data is mostly set before openWelcome, because
 * the model picks its current log from it when it is set up.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { SIGN_IN_ROUTE } from "../../../../core/presentation/sign_in_route";
import { setNowForTesting } from "../../../../core/utils/clock";
import { DailyLogs } from "../../../../core/utils/daily_logs";
import { right } from "../../../../core/utils/either";
import { Session } from "../../../../core/utils/session";
import { Deferred, FakeLogsBloc } from "../../../../testing/fake_logs_bloc";
import { recordOpenedPages } from "../../../../testing/opened_pages";
import { resetSessionForTesting, roadBlocs } from "../../../../testing/road_test_support";
import { flush, testScreenContext } from "../../../../testing/screen_context_fixture";
import { Driver } from "../../../auth/data/models/driver";
import { RetrieveLogs, SaveLogSheet } from "../../../home/presentation/bloc/logs_event";
import { LogSheetSaved, LogsLoaded } from "../../../home/presentation/bloc/logs_state";
import { NoteResult } from "../../../home/presentation/pages/note_location_page";
import { Logs } from "../../data/models/logs";
import { LogsResponse } from "../../data/models/logs_response";
import { Vehicle } from "../../data/models/vehicle";
import { RetrieveLogList } from "../bloc/vehicle_event";
import { WelcomeModel } from "./welcome_page_model";

const opened: string[] = [];
recordOpenedPages(opened, {
  home: () => "home",
  lastDvir: () => "lastDvir",
  assignedRecords: () => "records",
});

function openWelcome() {
  const road = roadBlocs();
  const logsBloc = new FakeLogsBloc();
  const test = testScreenContext();
  // Gives this test's navigator a route for the sign-in page, which logOut() opens by name.
  test.nav.setRoutes({ [SIGN_IN_ROUTE]: () => null });
  const model = new WelcomeModel(test.ctx, {
    authBloc: road.authBloc,
    logsBloc,
    vehicleBloc: road.vehicleBloc,
  });
  model.start();
  // Entries without a name are listed by their kind. The stack starts with two of them, a base
  // page and the welcome page, so a third "page" is one opened on top.
  const names = () => test.nav.stack.map((e) => e.name ?? e.kind);
  return { ...road, ...test, logsBloc, model, names };
}

beforeEach(() => {
  resetSessionForTesting();
  opened.length = 0;
  Session.timezoneName = "US/Central";
  Session.driver = new Driver({ firstname: "Ann", lastname: "Lee" });
  setNowForTesting(() => new Date("2025-03-12T14:00:00Z"));
});

afterEach(() => {
  setNowForTesting(null);
});

describe("the welcome model", () => {
  it("decides on the logs that the loads in flight bring, under the progress dialog", async () => {
    Session.currentVehicle = new Vehicle({ vehicleId: "42" });
    // Decided on this log, which has no id, the choice would save a sheet. The load in flight
    // brings log 88 of today instead, so going home without a sheet shows that the model waited.
    Session.logs = [new Logs({ logDate: "2025-03-11" })];
    const s = openWelcome();
    s.vehicleRepo.logs = right(
      new LogsResponse({
        error: 0,
        logs: [new Logs({ driverlogId: "88", logDate: "2025-03-12" })],
        dvirs: [],
      }),
    );
    s.vehicleRepo.gate.hold();
    void s.vehicleBloc.add(new RetrieveLogList());
    const choice = s.model.dontClockIn();
    await flush();
    expect(s.loadingDialog.isOpen).toBe(true);
    expect(s.model.state.choosing).toBe(true);
    s.vehicleRepo.gate.release();
    await choice;
    expect(s.loadingDialog.isOpen).toBe(false);
    expect(opened).toEqual(["home"]);
    expect(s.logsBloc.sent(SaveLogSheet)).toEqual([]);
    expect(s.model.state).toMatchObject({ choosing: false, pendingClockIn: false });
  });

  it("takes the id of its log sheet and reloads the logs when the answer comes after it left", async () => {
    Session.logs = [new Logs({ logDate: "2025-03-12" })];
    const s = openWelcome();
    const answer = new Deferred();
    // The fake answers the sheet only when the test resolves the promise, which puts the answer
    // after the page change.
    s.logsBloc.answer(SaveLogSheet, async (_event, emit) => {
      await answer.promise;
      emit(new LogSheetSaved("91"));
    });
    // Resolves although the sheet is still unanswered: leaving the page does not wait for the
    // server.
    await s.model.dontClockIn();
    // The vehicle list took its place before the answer came.
    expect(s.nav.contains(s.pageId)).toBe(false);
    answer.resolve();
    // The page has left the stack by now, yet its model must still handle the answer. Otherwise
    // the log would stay without an id, and the logs would not be reloaded.
    await flush();
    expect(Session.logs[0]!.driverlogId).toBe("91");
    expect(s.logsBloc.sent(RetrieveLogs)).toHaveLength(1);
  });

  it("starts nothing for a second choice while one is under way", async () => {
    const s = openWelcome();
    // Not awaited, because it stays pending until the Change Status page closes. The second choice
    // below returns meanwhile without opening or sending anything.
    const clockIn = s.model.clockIn();
    await s.model.dontClockIn();
    await flush();
    const changeStatus = s.nav.top!;
    expect(s.names()).toEqual(["page", "page", "page"]);
    s.nav.remove(changeStatus.id, new NoteResult("Springfield", "", false));
    await clockIn;
    // The one sheet comes from the clock-in, after its page returned a result.
    expect(s.logsBloc.sent(SaveLogSheet)).toHaveLength(1);
    expect(Session.pendingStatus).toMatchObject({ status: "3", location: "Springfield" });
  });

  it("replays the last choice once on the next logs answer, only while on top", async () => {
    const s = openWelcome();
    void s.model.clockIn();
    await flush();
    // Closed without a result, as by the back button, which leaves the choice pending for the next
    // logs answer.
    s.nav.remove(s.nav.top!.id);
    await flush();
    expect(s.model.state.pendingClockIn).toBe(true);
    const cover = s.nav.push(() => null);
    // The welcome page is covered here, so the answer is passed over and the choice stays pending.
    s.logsBloc.push(new LogsLoaded());
    await flush();
    expect(s.model.state.pendingClockIn).toBe(true);
    // With the cover gone the page is on top again. The next logs answer replays the clock-in,
    // which clears the pending choice and puts a third page on the stack.
    s.nav.remove(cover.id);
    s.logsBloc.push(new LogSheetSaved("1"));
    s.logsBloc.push(new LogsLoaded());
    await flush();
    expect(s.model.state.pendingClockIn).toBeUndefined();
    expect(s.names()).toEqual(["page", "page", "page"]);
  });

  it("gives a saved log sheet's id to the log it decided on", async () => {
    const log = new Logs({ logDate: "2025-03-12" });
    Session.logs = [log];
    const s = openWelcome();
    // A newer list in the session does not move the page's log.
    Session.logs = [new Logs({ logDate: "2025-03-12" })];
    s.logsBloc.push(new LogSheetSaved("91"));
    // The model keeps the log it had when it was set up. Comparing through DailyLogs.current finds
    // the present form of that log, whether or not it is still the same object.
    expect(s.model.state.currentLog).toBe(DailyLogs.current(log));
    expect(DailyLogs.current(log).driverlogId).toBe("91");
    expect(Session.logs![0]!.driverlogId).toBeUndefined();
  });

  it("signs out once for two taps and puts the sign-in page in its place", async () => {
    const s = openWelcome();
    s.model.logOut();
    // Called before the first sign-out has had a chance to finish, so it must not start another.
    s.model.logOut();
    await flush();
    expect(s.authRepo.signOuts).toBe(1);
    expect(s.names()).toEqual(["page", SIGN_IN_ROUTE]);
    // The earlier sign-out has ended, so a new call is accepted and the count reaches 2. The block
    // lasts only while one is running.
    s.model.logOut();
    await flush();
    expect(s.authRepo.signOuts).toBe(2);
  });
});

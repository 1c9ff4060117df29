/*
 * Drives the home screen's model through its public start and tap calls against a fake bloc, then
 * checks the requests sent, the view state and the messages handed to the context. Each test
 * builds its own model, while the session and the clock are shared globals that are set again
 * before every test. A duty change passes two gates, the note page's answer and then the bloc's,
 * and the tests open them one at a time to look at the state in between. Scripted bloc answers are
 * registered before the tap that triggers them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ServerFailure } from "../../../../core/error/failures";
import { AppNavigator } from "../../../../core/navigation/navigator";
import type { PageLoadingDialog } from "../../../../core/presentation/page_loading_dialog";
import type { ScreenContext } from "../../../../core/presentation/screen_context";
import { setNowForTesting } from "../../../../core/utils/clock";
import { Session } from "../../../../core/utils/session";
import { DrivingStatus } from "../../../../core/utils/utils";
import { Deferred, FakeLogsBloc } from "../../../../testing/fake_logs_bloc";
import { Logs } from "../../../vehicles/data/models/logs";
import { States } from "../../../vehicles/data/models/states";
import { Vehicle } from "../../../vehicles/data/models/vehicle";
import type { LogsBloc } from "../bloc/logs_bloc";
import { AddNewDuty, RetrieveClockIn, RetrieveLastDvir, RetrieveLogs } from "../bloc/logs_event";
import { LogError, NewDutyAdded } from "../bloc/logs_state";
import { NoteResult } from "../pages/note_location_page";
import { DUTY_CHANGE_FAILED, HomeBodyModel, HomeBodyTexts } from "./home_body_model";

// The model without a page: its effects are asked of a context on a navigator of the test's own.

const loadingDialog: PageLoadingDialog = { show: () => {}, close: () => {}, isOpen: false };

function setUp() {
  const nav = new AppNavigator();
  const pageId = nav.push(() => null).id;
  const ctx = {
    nav,
    // A confirmation is applied in full only while the model is started and its page is on top, so
    // the page pushed above has to stay uncovered for the snack bar to appear.
    isCurrentPage: () => nav.isTop(pageId),
    loadingDialog,
    showFailure: vi.fn(),
    showSnackBar: vi.fn(),
  } satisfies ScreenContext;
  const bloc = new FakeLogsBloc();
  const noteAnswer = new Deferred();
  const model = new HomeBodyModel(ctx, bloc as unknown as LogsBloc, {
    onReadyToSignOut: vi.fn(),
    pages: {
      openNoteLocation: async () => {
        await noteAnswer.promise;
        // It must be a real NoteResult: the model checks with instanceof and drops the tap for
        // anything else.
        return new NoteResult("Dallas", "", false);
      },
    },
  });
  return { ctx, bloc, model, noteAnswer };
}

/** Lets queued handlers, their answers and the code that awaits them run. */
async function flush(): Promise<void> {
  // One round is not enough, because each awaited answer can queue further work; every zero
  // timeout drains the pending promise callbacks before the next.
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
}

beforeEach(() => {
  Session.resetSession();
  Session.timezoneName = "US/Central";
  Session.currentVehicle = new Vehicle({ vehicleId: "5", rating: "9" });
  // Today's log starts with a single Off Duty entry, which the model reads back as the current
  // status when it starts.
  Session.logs = [
    new Logs({
      driverlogId: "77",
      logDate: "2026-01-15",
      states: [new States({ dutyStatusId: "10", status: "0", startTime: "0", endTime: "1" })],
    }),
  ];
  // 16:00 UTC is 10:00 in US/Central in January, so a status recorded now starts at minute 10 × 60
  // = 600.
  setNowForTesting(() => new Date(Date.UTC(2026, 0, 15, 16, 0)));
});

afterEach(() => {
  setNowForTesting(null);
  vi.useRealTimers();
});

describe("HomeBodyModel", () => {
  it("sends its opening requests once, however often its view is mounted again", () => {
    // Only the interval functions are faked, so other timers keep running for real.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    const { bloc, model } = setUp();
    const stop = model.start();
    stop();
    // Sixty seconds would cover two 30-second refreshes if stopping had not cancelled the timer.
    vi.advanceTimersByTime(60_000);
    expect(bloc.sent(RetrieveLogs)).toHaveLength(0);
    model.start();
    expect(bloc.sent(RetrieveLastDvir)).toHaveLength(1);
    expect(bloc.sent(RetrieveClockIn)).toHaveLength(1);
    // Mounted again, the refresh runs again.
    vi.advanceTimersByTime(30_000);
    expect(bloc.sent(RetrieveLogs)).toHaveLength(1);
  });

  it("holds a tap as changing until its answer, then shows the new status as current", async () => {
    const { bloc, ctx, model, noteAnswer } = setUp();
    const answer = new Deferred();
    bloc.answer(AddNewDuty, async (_e, emit) => {
      await answer.promise;
      emit(new NewDutyAdded("900"));
    });
    model.start();
    model.tapDuty(DrivingStatus.ON);
    // The flag is set synchronously by the tap, before the note page answers, so a second tap is
    // already ignored.
    expect(model.state.changing).toBe(true);
    noteAnswer.resolve();
    await flush();
    expect(model.state).toMatchObject({
      shownStatus: DrivingStatus.ON,
      currentStatus: DrivingStatus.OFF,
      changing: true,
    });
    answer.resolve();
    await flush();
    expect(model.state).toMatchObject({
      shownStatus: DrivingStatus.ON,
      currentStatus: DrivingStatus.ON,
      currentStart: 600,
      changing: false,
      dutyChange: undefined,
    });
    expect(model.state.todayEntries.map((e) => [e.status, e.dutyStatusId])).toEqual([
      ["0", "10"],
      ["3", "900"],
    ]);
    expect(Object.isFrozen(model.state)).toBe(true);
    expect(ctx.showSnackBar).toHaveBeenCalledWith(HomeBodyTexts.added);
  });

  it("hands today's log out changed on a confirmation, and leaves the state it drew before as drawn", async () => {
    const { bloc, model, noteAnswer } = setUp();
    bloc.answer(AddNewDuty, (_e, emit) => emit(new NewDutyAdded("900")));
    // Kept by reference, to tell a replaced log from one altered in place.
    const stored = Session.logs![0]!;
    model.start();
    const drawn = model.state;
    model.tapDuty(DrivingStatus.ON);
    noteAnswer.resolve();
    await flush();
    expect(model.state.todayLog).toBe(Session.logs![0]);
    expect(Session.logs![0]!.states!.map((e) => [e.status, e.dutyStatusId])).toEqual([
      ["0", "10"],
      ["3", "900"],
    ]);
    // Adding the entry to the old object would pass the checks above but fail here, since the
    // earlier state still points to it.
    expect(drawn.todayLog).toBe(stored);
    expect(stored.states!.map((e) => e.status)).toEqual(["0"]);
    expect(drawn.todayEntries.map((e) => e.status)).toEqual(["0"]);
  });

  it("takes a refused change back and hands its failure, with the default text, to the failure display", async () => {
    const { bloc, ctx, model, noteAnswer } = setUp();
    bloc.answer(AddNewDuty, (_e, emit) => emit(new LogError(new ServerFailure())));
    model.start();
    model.tapDuty(DrivingStatus.ON);
    noteAnswer.resolve();
    await flush();
    expect(model.state).toMatchObject({ shownStatus: DrivingStatus.OFF, changing: false });
    // Arguments are compared by structure, so a newly built failure with the same text matches.
    expect(ctx.showFailure).toHaveBeenCalledWith(new ServerFailure([DUTY_CHANGE_FAILED]));
  });
});

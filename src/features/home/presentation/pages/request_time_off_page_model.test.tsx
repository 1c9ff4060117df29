/*
 * Exercises RequestTimeOffModel with a fixed clock, a fake bloc and pickers whose answers are
 * queued in advance. setUp scripts the bloc's answer as sent or refused and starts the model; a
 * test then makes its picks in the order of the queue and checks the state, the events the bloc
 * received and what the screen showed. Clock and time zone are global and already read in the
 * model's constructor, so they are set before a test builds its model and reset afterwards.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Emitter } from "../../../../core/bloc/bloc";
import { ConnectionFailure } from "../../../../core/error/failures";
import { setNowForTesting } from "../../../../core/utils/clock";
import { Session } from "../../../../core/utils/session";
import { FakeLogsBloc } from "../../../../testing/fake_logs_bloc";
import { flush, testScreenContext } from "../../../../testing/screen_context_fixture";
import { epochSecondsText, TimeOffType } from "../../domain/time_off_moments";
import { type LogsEvent, RequestDaysOff } from "../bloc/logs_event";
import {
  LogError,
  LogsLoading,
  LogsLoadingFinished,
  type LogsState,
  RequestTimeOffSent,
} from "../bloc/logs_state";
import type { DayRange } from "../widgets/day_picker_dialog";
import { RequestTimeOffModel, type TimeOffPickers, TimeOffTexts } from "./request_time_off_page_model";

/** Pickers that answer what the test queued, in order (undefined: cancelled), and keep what they were asked. */
class QueuedPickers implements TimeOffPickers {
  readonly days: DayRange[] = [];
  readonly times: number[] = [];
  constructor(private readonly answers: Array<string | number | undefined> = []) {}
  async pickDay(range: DayRange) {
    this.days.push(range);
    // Days and times share one queue and the cast checks nothing, so answers must stand in the
    // order the test opens its pickers. An exhausted queue gives undefined, which counts as a
    // cancel.
    return this.answers.shift() as string | undefined;
  }
  async pickTime(minutes: number) {
    this.times.push(minutes);
    return this.answers.shift() as number | undefined;
  }
}

/**
 * Expected moments are written with an explicit offset, so they do not depend on the device's
 * zone, and go through the domain's own formatter to match the text in the event.
 */
const seconds = (iso: string) => epochSecondsText(Date.parse(iso));

/**
 * The outcome changes only the last state: loading starts and ends either way, then comes the
 * success or a connection failure.
 */
function setUp(answers: Array<string | number | undefined> = [], outcome: "sent" | "refused" = "sent") {
  const bloc = new FakeLogsBloc();
  bloc.answer(RequestDaysOff, (_e: LogsEvent, emit: Emitter<LogsState>) => {
    emit(new LogsLoading());
    emit(new LogsLoadingFinished());
    emit(outcome === "sent" ? new RequestTimeOffSent() : new LogError(new ConnectionFailure()));
  });
  const pickers = new QueuedPickers(answers);
  const context = testScreenContext();
  const model = new RequestTimeOffModel(context.ctx, bloc, pickers, context.pageId);
  model.start();
  // isOpen asks the navigator when it is called, so it tells whether the page's entry is on the
  // stack at that moment.
  return { ...context, bloc, pickers, model, isOpen: () => context.nav.contains(context.pageId) };
}

/**
 * Lists type, start, end, reason and vacation in that order. The type is its number as text, and
 * vacation is "1" or "0".
 */
const sentRequests = (bloc: FakeLogsBloc) =>
  bloc.sent(RequestDaysOff).map((e) => [e.type, e.start, e.end, e.reason, e.useVacation]);

beforeEach(() => {
  // 10:30 on Monday 9 March 2026 in Chicago; the device's own zone plays no part.
  setNowForTesting(() => new Date("2026-03-09T10:30:00-05:00"));
  // Chicago is already on daylight saving time on this date, which is why the expected moments
  // carry -05:00.
  Session.timezoneName = "America/Chicago";
  Session.timezoneId = "4";
});

afterEach(() => {
  setNowForTesting(null);
  Session.resetSession();
  Session.resetZoneForTesting();
});

describe("RequestTimeOffModel", () => {
  it("requests a full day from the company zone's midnight to 23:59, with the reason and vacation", async () => {
    const { model, bloc, pickers } = setUp(["2026-03-12"]);
    model.chooseType("Full day");
    await model.pickStartDay();
    model.setReason("Family visit");
    model.setUseVacation(true);
    await model.requestNow();
    // With no day chosen yet the picker opens on today, and it reaches exactly one year ahead.
    expect(pickers.days).toEqual([{ first: "2026-03-09", initial: "2026-03-09", last: "2027-03-09" }]);
    expect(sentRequests(bloc)).toEqual([
      ["1", seconds("2026-03-12T00:00:00-05:00"), seconds("2026-03-12T23:59:00-05:00"), "Family visit", "1"],
    ]);
  });

  it("requests part of a day with an end picked before the start as the start plus 15 minutes", async () => {
    // No type is chosen, so the form keeps its initial one, partial day, sent as "0". 600 is 10:00
    // and 540 is 9:00; the end lies before the start, so it becomes 600 + 15 = 615, or 10:15.
    const { model, bloc, pickers } = setUp(["2026-03-10", 600, 540]);
    await model.pickStartDay();
    await model.pickStartTime();
    await model.pickEndTime();
    model.setReason("Dentist");
    await model.requestNow();
    // The pickers open at the first and last minute of the day; picking 10:00 as the start does
    // not move where the end picker opens.
    expect(pickers.times).toEqual([0, 1439]);
    expect(model.state.form.endTime).toBe(615);
    expect(sentRequests(bloc)).toEqual([
      ["0", seconds("2026-03-10T10:00:00-05:00"), seconds("2026-03-10T10:15:00-05:00"), "Dentist", "0"],
    ]);
  });

  // Limits the table to names of model methods, so model[step]() below type-checks.
  type Step = "pickStartDay" | "pickStartTime" | "pickEndTime";
  it.each<[string, string, Step[], Array<string | number>, string]>([
    ["several days without days", "Multiple days", [], [], "Start and End Day are required"],
    ["a full day without its day", "Full day", [], [], "Day is required"],
    [
      "part of a day without its times",
      "Partial day",
      ["pickStartDay"],
      ["2026-03-10"],
      "Day, Start and End time are required",
    ],
    [
      "part of a day started earlier today",
      "Partial day",
      ["pickStartDay", "pickStartTime", "pickEndTime"],
      ["2026-03-09", 540, 600],
      "Start time is not valid",
    ],
  ])("refuses %s with a red snack bar", async (_n, type, steps, answers, message) => {
    const { model, bloc, ctx } = setUp(answers);
    model.chooseType(type);
    // The picks must run one after another: a pick made while another is open is dropped, and its
    // queued answer would go to the wrong step. In the last case 540 is 9:00, before the fixed
    // 10:30.
    for (const step of steps) await model[step]();
    model.setReason("Reason");
    await model.requestNow();
    expect(ctx.showSnackBar).toHaveBeenCalledWith(message, { error: true });
    expect(bloc.events).toEqual([]);
  });

  it("asks for the reason once the days are filled, and sends nothing without one", async () => {
    const { model, bloc, ctx } = setUp(["2026-03-12"]);
    model.chooseType("Full day");
    await model.pickStartDay();
    await model.requestNow();
    // The reason is checked after the days and times have passed, and its message goes to the
    // field through the state instead of a snack bar.
    expect(model.state.reasonError).toBe("Reason is required.");
    expect(ctx.showSnackBar).not.toHaveBeenCalled();
    expect(bloc.events).toEqual([]);
  });

  it("opens one picker for two taps on a field", async () => {
    // The promise's executor assigns this as soon as the first pick opens its picker, which the
    // compiler cannot see; hence the exclamation mark.
    let answer!: (day: string | undefined) => void;
    const pickers = new QueuedPickers();
    pickers.pickDay = (range) => {
      pickers.days.push(range);
      return new Promise((r) => {
        answer = r;
      });
    };
    const { ctx } = testScreenContext();
    const model = new RequestTimeOffModel(ctx, new FakeLogsBloc(), pickers, undefined);
    model.start();
    const first = model.pickStartDay();
    // The first pick is still pending, so this call returns at once. If it opened a second picker,
    // the await would never end, as the answer comes only afterwards.
    await model.pickStartDay();
    answer("2026-03-11");
    await first;
    expect([pickers.days.length, model.state.form.startDay]).toEqual([1, "2026-03-11"]);
  });

  it("takes today for a cancelled start-day picker", async () => {
    // The queued undefined stands for a cancel. The model still applies it to the form, where the
    // start day becomes today in the company's zone.
    const { model } = setUp([undefined]);
    model.chooseType("Full day");
    await model.pickStartDay();
    expect(model.state.form.startDay).toBe("2026-03-09");
  });

  it("empties the days and times on a new type but keeps the reason and the vacation choice", async () => {
    const { model } = setUp(["2026-03-10", 600]);
    await model.pickStartDay();
    await model.pickStartTime();
    model.setReason("Doctor");
    model.setUseVacation(true);
    model.chooseType("Multiple days");
    expect(model.state.form).toMatchObject({
      type: TimeOffType.multipleDays,
      startMinutes: 0,
      endMinutes: 1439,
    });
    expect(model.state.form.startDay).toBeUndefined();
    expect(model.state.form.startTime).toBeUndefined();
    expect([model.state.reason, model.state.useVacation]).toEqual(["Doctor", true]);
    // An undefined label is not found among the types, so chooseType returns without touching the
    // form.
    model.chooseType(undefined);
    expect(model.state.form.type).toBe(TimeOffType.multipleDays);
  });

  it("confirms the submission; OK closes the confirmation and then the page", async () => {
    const { model, nav, isOpen, loadingDialog } = setUp(["2026-03-12"]);
    model.chooseType("Full day");
    await model.pickStartDay();
    model.setReason("Family visit");
    void model.requestNow();
    // Lets the bloc's answer and the rest of requestNow() run, which puts the confirmation on top
    // of the page.
    await flush();
    expect(loadingDialog.shown).toEqual(["Loading..."]);
    expect(nav.top?.kind).toBe("dialog");
    // No navigator host is mounted in this test, so the dialog entry is rendered by hand to make
    // its OK button clickable.
    render(nav.top!.render());
    expect(screen.getByText(TimeOffTexts.submitted)).toBeTruthy();
    fireEvent.click(screen.getByText("OK"));
    // The model removes the page only after awaiting the dialog's closing, so the click alone is
    // not enough.
    await flush();
    expect(isOpen()).toBe(false);
  });

  it("shows a failure and keeps every value", async () => {
    const { model, ctx, isOpen } = setUp(["2026-03-12"], "refused");
    model.chooseType("Full day");
    await model.pickStartDay();
    model.setReason("Family visit");
    // LogError also ends the request, so the await returns; as the answer is not
    // RequestTimeOffSent, no confirmation opens and the page stays.
    await model.requestNow();
    expect(ctx.showFailure).toHaveBeenCalledWith(new ConnectionFailure());
    expect(isOpen()).toBe(true);
    expect([model.state.form.startDay, model.state.reason]).toEqual(["2026-03-12", "Family visit"]);
  });
});

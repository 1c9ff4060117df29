import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ServerFailure } from "../../../../core/error/failures";
import { registerPages } from "../../../../core/navigation/page_registry";
import { setNowForTesting } from "../../../../core/utils/clock";
import { DailyLogs } from "../../../../core/utils/daily_logs";
import { Session } from "../../../../core/utils/session";
import { FakeLogsBloc } from "../../../../testing/fake_logs_bloc";
import { testScreenContext } from "../../../../testing/screen_test_context";
import { Logs } from "../../../vehicles/data/models/logs";
import { States } from "../../../vehicles/data/models/states";
import { SaveCertifications, SetViolations } from "../bloc/logs_event";
import { CertifyLogsSaved, LogError, LogsLoading, LogsLoadingFinished } from "../bloc/logs_state";
import { CERTIFY_QUESTION, LogDetailsModel } from "./log_details_model";

const NOW = new Date("2026-03-20T17:00:00Z");

type Entry = [status: string, start: number, end: number];

function logOf(date: string, fields: Partial<Logs>, ...entries: Entry[]): Logs {
  return new Logs({
    logDate: date,
    isCertified: "0",
    ...fields,
    states: entries.map(
      ([status, start, end]) => new States({ status, startTime: String(start), endTime: String(end) }),
    ),
  });
}

/** The day before the shown one ends in a full rest. */
const restedDay = () => logOf("2026-03-17", { driverlogId: "40" }, ["0", 0, 1439]);
/** Eleven hours of driving from midnight, then rest. */
const longDrive = (fields: Partial<Logs> = {}) =>
  logOf("2026-03-18", { driverlogId: "41", ...fields }, ["2", 0, 660], ["0", 660, 1439]);

let bloc: FakeLogsBloc;
let closed: number;

function open(log: Logs) {
  const ctx = testScreenContext();
  const model = new LogDetailsModel(
    ctx,
    {
      bloc,
      close: () => {
        closed += 1;
      },
    },
    log,
  );
  model.start();
  return { model, ctx };
}

const violationsSent = () => bloc.sent(SetViolations).map((e) => [e.driverlogId, e.violations]);
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

beforeEach(() => {
  Session.resetSession();
  Session.timezoneName = "America/Chicago";
  Session.drivingHour = 600;
  Session.onDutyHour = 900;
  Session.offDutyHour = 600;
  setNowForTesting(() => NOW);
  bloc = new FakeLogsBloc();
  closed = 0;
  registerPages({ addDuty: () => null, editDuty: () => null, editLog: () => null });
});

afterEach(() => setNowForTesting(null));

describe("judging the shown log", () => {
  it.each([
    ["without the rest break rule", false, { driving: true, rest: false }, 2],
    ["with the rest break rule", true, { driving: true, rest: true }, 10],
  ])("eleven hours of driving, %s", (_name, restBreak, flags, value) => {
    Session.restBreak = restBreak;
    const log = longDrive();
    Session.logs = [
      logOf("2026-03-20", {}, ["0", 0, 720]),
      logOf("2026-03-19", {}, ["0", 0, 1439]),
      log,
      restedDay(),
    ];
    const { model } = open(log);
    expect([model.state.drivingViolation, model.state.breakViolation, model.state.onDutyViolation]).toEqual([
      flags.driving,
      flags.rest,
      false,
    ]);
    expect(violationsSent()).toEqual([["41", value]]);
    expect(DailyLogs.current(log).violations).toBe(String(value));
  });

  it.each([
    ["a stored value that agrees", "2", []],
    ["no stored value and nothing to report", undefined, []],
  ])("sends nothing for %s", (_name, stored, sent) => {
    const log =
      stored === undefined
        ? logOf("2026-03-18", { driverlogId: "41" }, ["0", 0, 1439])
        : longDrive({ violations: stored });
    Session.logs = [log, restedDay()];
    open(log);
    expect(violationsSent()).toEqual(sent);
  });

  it("judges the record it shows, found by its date, wherever the session's list has it", () => {
    const log = longDrive();
    // A refresh gave the session new records, and the list has a gap: position 1 is not the 18th.
    Session.logs = [
      logOf("2026-03-20", { driverlogId: "50" }, ["2", 0, 700]),
      longDrive({ driverlogId: "99" }),
      restedDay(),
    ];
    const { model } = open(log);
    expect(model.state.drivingViolation).toBe(true);
    expect(violationsSent()).toEqual([["41", 2]]);
  });

  it("judges again when a page it opened returns, sending only a changed value", async () => {
    const log = longDrive();
    Session.logs = [log, restedDay()];
    const { model, ctx } = open(log);
    const editing = model.editStatus(0);
    // The edit page changed the shared log before it closed.
    DailyLogs.revise(log, {
      states: [
        new States({ status: "2", startTime: "0", endTime: "500" }),
        new States({ status: "0", startTime: "500", endTime: "1439" }),
      ],
    });
    ctx.nav.remove(ctx.nav.top!.id);
    await editing;
    expect(model.state.drivingViolation).toBe(false);
    expect(model.state.entries.map((e) => e.endTime)).toEqual(["500", "1439"]);
    expect(violationsSent()).toEqual([
      ["41", 2],
      ["41", 0],
    ]);
    const adding = model.addStatus();
    ctx.nav.remove(ctx.nav.top!.id);
    await adding;
    expect(violationsSent()).toHaveLength(2);
  });

  it("shows the loading dialog of its requests, closable by a tap outside", async () => {
    bloc.answer(SetViolations, (_e, emit) => {
      emit(new LogsLoading());
      emit(new LogsLoadingFinished());
      emit(new LogError(new ServerFailure(["no"])));
    });
    const log = longDrive();
    Session.logs = [log, restedDay()];
    const { ctx } = open(log);
    await flush();
    expect(ctx.loadingDialog.shown).toEqual([{ text: undefined, dismissible: true }]);
    expect(ctx.loadingDialog.isOpen).toBe(false);
    // Failures are not shown on this page.
    expect(ctx.showFailure).not.toHaveBeenCalled();
  });
});

describe("certifying", () => {
  const certified = () => {
    bloc.answer(SaveCertifications, (e, emit) => {
      emit(new LogsLoading());
      emit(new LogsLoadingFinished());
      emit(new CertifyLogsSaved(e.singleLog));
    });
  };

  it("certifies the log and closes once the server has certified it", async () => {
    certified();
    const log = longDrive();
    const { model } = open(log);
    await model.certify();
    expect(bloc.sent(SaveCertifications).map((e) => [e.certificatesLogs, e.singleLog])).toEqual([
      ["41", true],
    ]);
    expect([DailyLogs.current(log).isCertified, closed]).toEqual(["1", 1]);
  });

  it("stays open with Certify enabled when the certification fails", async () => {
    bloc.answer(SaveCertifications, (_e, emit) => emit(new LogError(new ServerFailure(["no"]))));
    const log = longDrive();
    const { model } = open(log);
    await model.certify();
    expect([log.isCertified, closed, model.state.canCertify]).toEqual(["0", 0, true]);
  });

  it("is not closed by another page's certification", async () => {
    const log = longDrive();
    open(log);
    bloc.push(new CertifyLogsSaved(true));
    expect([log.isCertified, closed]).toEqual(["0", 0]);
  });

  it.each([
    ["a certified log", { isCertified: "1" }],
    ["a log the server does not hold", { driverlogId: undefined, isCertified: "0" }],
  ])("offers nothing to certify for %s", async (_name, fields) => {
    const { model } = open(longDrive(fields));
    expect(model.state.canCertify).toBe(false);
    await model.certify();
    expect(bloc.sent(SaveCertifications)).toHaveLength(0);
  });
});

describe("going back", () => {
  /** Answers the question on top of the page's stack. */
  function answer(ctx: ReturnType<typeof testScreenContext>, label: "Yes" | "No"): void {
    render(ctx.nav.top!.render());
    expect(screen.getByText(CERTIFY_QUESTION)).toBeTruthy();
    fireEvent.click(screen.getByText(label));
    cleanup();
  }

  it("asks first on a log waiting for certification; No leaves without certifying", () => {
    const { model, ctx } = open(longDrive());
    model.back();
    expect(closed).toBe(0);
    answer(ctx, "No");
    expect(closed).toBe(1);
    expect(bloc.sent(SaveCertifications)).toHaveLength(0);
    expect(ctx.nav.stack.map((e) => e.kind)).toEqual(["page"]);
  });

  it("certifies on Yes and stays until the server has certified the log", async () => {
    bloc.answer(SaveCertifications, (e, emit) => emit(new CertifyLogsSaved(e.singleLog)));
    const log = longDrive();
    const { model, ctx } = open(log);
    model.back();
    answer(ctx, "Yes");
    expect(closed).toBe(0);
    await flush();
    expect(bloc.sent(SaveCertifications)).toHaveLength(1);
    expect([DailyLogs.current(log).isCertified, closed]).toEqual(["1", 1]);
  });

  it.each([
    ["a certified log", { isCertified: "1" }],
    ["a log without a stored certification state", { isCertified: undefined }],
  ])("leaves %s at once", (_name, fields) => {
    const { model, ctx } = open(longDrive(fields));
    model.back();
    expect(ctx.nav.stack.map((e) => e.kind)).toEqual(["page"]);
    expect(closed).toBe(1);
  });
});

/*
 * Checks how a log sheet's fields are derived and how the edit page's model loads, validates and
 * saves them. The first group feeds logs and vehicle reports to the pure helpers; the second
 * drives a started model against a fake bloc. That bloc records the events sent and replays
 * scripted states, so a test registers its answers before the step that triggers them. The session
 * is shared by the tests, which is why it is reset and given a driver before each one.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { ConnectionFailure, PermissionFailure, ServerFailure } from "../../../../core/error/failures";
import { Session } from "../../../../core/utils/session";
import { ErrorType } from "../../../../core/utils/utils";
import { FakeLogsBloc } from "../../../../testing/fake_logs_bloc";
import { testScreenContext } from "../../../../testing/screen_test_context";
import { Company } from "../../../auth/data/models/company";
import { Driver } from "../../../auth/data/models/driver";
import { Dvir } from "../../../vehicles/data/models/dvir";
import { Logs } from "../../../vehicles/data/models/logs";
import { RetrieveLocation, SaveLogSheet } from "../bloc/logs_event";
import { LogError, LogSheetSaved, LogsLoading, LogsLoadingFinished } from "../bloc/logs_state";
import { EditLogModel, logSheetFields, milesText, TRIP_REQUIRED } from "./edit_log_model";

const DAY = "2026-03-18";
/**
 * Builds a vehicle report whose odometers are text, as the model class takes them; an omitted
 * value stays undefined and so stands for a reading that was not entered.
 */
const report = (logDate: string, startOdometer?: string, endOdometer?: string, vehicleNo?: string) =>
  new Dvir({ logDate, startOdometer, endOdometer, vehicleNo });

describe("the fields a log sheet opens with", () => {
  // In the first row only 1000 to 1100 counts, giving "100". The report starting at "0" adds
  // nothing, or the sum would be 150, and the third belongs to another day. A log total of "0" is
  // replaced by the reports' sum, while "312" is kept although a report of that day would give 8.
  it.each([
    [
      "total miles of the day's reports that have both odometers",
      new Logs({ logDate: DAY, totalMiles: "0" }),
      [report(DAY, "1000", "1100"), report(DAY, "0", "50"), report("2026-03-17", "10", "500")],
      { totalMiles: "100" },
    ],
    [
      "no report of the day counts: 0 miles",
      new Logs({ logDate: DAY, totalMiles: "0" }),
      [report(DAY, undefined, "50")],
      { totalMiles: "0" },
    ],
    [
      "total miles the log holds",
      new Logs({ logDate: DAY, totalMiles: "312" }),
      [report(DAY, "1", "9")],
      { totalMiles: "312" },
    ],
    ["no total miles at all", new Logs({ logDate: DAY }), [], { totalMiles: "" }],
    [
      "the vehicle of the day's first report, over the log's own",
      new Logs({ logDate: DAY, vehicle: "205" }),
      [report("2026-03-17", "1", "2", "310"), report(DAY, "1", "2", "101"), report(DAY, "1", "2", "102")],
      { vehicle: "101" },
    ],
    [
      "the log's vehicle without a report of the day",
      new Logs({ logDate: DAY, vehicle: "205" }),
      [],
      { vehicle: "205" },
    ],
    [
      "the company's home terminal when the log has none",
      new Logs({ logDate: DAY }),
      [],
      { homeTerminal: "Dallas yard" },
    ],
    [
      "the log's own home terminal",
      new Logs({ logDate: DAY, homeTerminal: "Austin" }),
      [],
      { homeTerminal: "Austin" },
    ],
    ["no log at all", undefined, [report(DAY, "1", "9", "101")], { vehicle: "", totalMiles: "", trip: "" }],
  ])("%s", (_name, log, dvirs, expected) => {
    // The same company is passed for each row, so its "Dallas yard" has to give way wherever the
    // log names a terminal. toMatchObject compares just the fields a row lists and leaves the
    // others unchecked.
    const fields = logSheetFields(log, new Company({ homeTerminal: "Dallas yard" }), dvirs);
    expect(fields).toMatchObject(expected);
  });

  // Dropping the point and the sign joins the remaining digits, so "-12.5" becomes "125" and not
  // 12 or 13.
  it.each([
    ["digits", "120", "120"],
    ["a decimal point and a sign", "-12.5", "125"],
    ["letters and spaces", "1 2a3", "123"],
  ])("total miles keep only the digits of %s", (_name, typed, kept) => {
    expect(milesText(typed)).toBe(kept);
  });
});

describe("the edit log page", () => {
  let bloc: FakeLogsBloc;
  let closed: number;

  // Starts the model as an opened page would, which already sends the position lookup. Calls to
  // close are counted in closed, so a test can tell a page closed once from one left open.
  function open(shown: Logs | undefined) {
    const ctx = testScreenContext();
    const model = new EditLogModel(
      ctx,
      {
        bloc,
        close: () => {
          closed += 1;
        },
      },
      shown,
    );
    model.start();
    return { model, ctx };
  }

  beforeEach(() => {
    Session.resetSession();
    Session.driver = new Driver({
      firstname: "Dana",
      lastname: "Mercer",
      company: new Company({ carrierName: "Orvel", carrierAddress: "1 Main St" }),
    });
    bloc = new FakeLogsBloc();
    closed = 0;
  });

  // The shown log and the session's log share a date but differ in trip, and the session's must
  // win. A log of another date comes first in the list, so taking the first entry would fail.
  it("reads the session's log of the shown date, which a reload may have replaced", () => {
    const shown = new Logs({ driverlogId: "41", logDate: DAY, trip: "old" });
    Session.logs = [
      new Logs({ logDate: "2026-03-19" }),
      new Logs({ driverlogId: "41", logDate: DAY, trip: "PO-7" }),
    ];
    const { model } = open(shown);
    expect(model.state.trip).toBe("PO-7");
  });

  // The answer is registered before open because starting the model sends the lookup at once. The
  // lookup ends in a ConnectionFailure, which must not reach the user, who did not ask for this
  // lookup.
  it("looks the position up at opening and shows none of that lookup's failures", () => {
    bloc.answer(RetrieveLocation, (_e, emit) => {
      emit(new LogsLoading());
      emit(new LogsLoadingFinished());
      emit(new LogError(new ConnectionFailure()));
    });
    const { ctx } = open(new Logs({ logDate: DAY }));
    expect(bloc.sent(RetrieveLocation)).toHaveLength(1);
    bloc.push(new LogError(new PermissionFailure(["off", ErrorType.service])));
    expect(ctx.showFailure).not.toHaveBeenCalledWith(new ConnectionFailure());
  });

  // The log has no trip, so the sheet opens with an empty one. Saving must stop at the message,
  // before any event reaches the bloc.
  it("blocks an empty trip", async () => {
    const { model, ctx } = open(new Logs({ logDate: DAY }));
    await model.save();
    expect(ctx.showSnackBar).toHaveBeenCalledWith(TRIP_REQUIRED);
    expect(bloc.sent(SaveLogSheet)).toHaveLength(0);
  });

  it("sends the twelve values and closes once the sheet is saved", async () => {
    // The loading states come before the saved one, so the save has to wait past them for its
    // result.
    bloc.answer(SaveLogSheet, (_e, emit) => {
      emit(new LogsLoading());
      emit(new LogsLoadingFinished());
      emit(new LogSheetSaved("41"));
    });
    const log = new Logs({
      driverlogId: "41",
      logDate: DAY,
      trip: "PO-7",
      trailer: "T-201",
      coDriver: "Sam",
    });
    Session.logs = [log];
    const { model } = open(log);
    // The typed "2.50" is filtered to digits on its way into the draft, which is why "250" is
    // expected below.
    model.change({ totalMiles: "2.50", homeTerminal: "Austin", vehicle: "101" });
    await model.save();
    // The values are compared by position, so both lists must keep the same order. Names and
    // carrier come from the session's driver, the changed fields from the call above, and the rest
    // from the log.
    const e = bloc.sent(SaveLogSheet)[0]!.draft;
    expect([
      e.driverlogId,
      e.firstname,
      e.lastname,
      e.carrierName,
      e.carrierAddress,
      e.vehicle,
      e.totalMiles,
      e.logDate,
      e.coDriver,
      e.homeTerminal,
      e.trip,
      e.trailer,
    ]).toEqual([
      "41",
      "Dana",
      "Mercer",
      "Orvel",
      "1 Main St",
      "101",
      "250",
      DAY,
      "Sam",
      "Austin",
      "PO-7",
      "T-201",
    ]);
    expect(closed).toBe(1);
  });

  it("stays open with its values when the save fails, and is not closed by another page's save", async () => {
    bloc.answer(SaveLogSheet, (_e, emit) => {
      emit(new LogsLoading());
      emit(new LogsLoadingFinished());
      emit(new LogError(new ServerFailure(["Trip is too long."])));
    });
    // No log is put into the session here, so the trip has to come from the shown log.
    const { model, ctx } = open(new Logs({ logDate: DAY, trip: "PO-7" }));
    await model.save();
    // This saved state arrives after the page's own save has already failed, so it belongs to
    // another request and must not close the page.
    bloc.push(new LogSheetSaved("9"));
    expect(closed).toBe(0);
    expect(model.state.trip).toBe("PO-7");
    expect(ctx.showFailure).toHaveBeenCalledWith(new ServerFailure(["Trip is too long."]));
  });

  // A missing log yields empty strings for id and date, not undefined. The trip is filled in first
  // because an empty one would block the save.
  it("sends an empty id and date without any log", async () => {
    bloc.answer(SaveLogSheet, (_e, emit) => emit(new LogSheetSaved("null")));
    const { model } = open(undefined);
    model.change({ trip: "PO-1" });
    await model.save();
    const e = bloc.sent(SaveLogSheet)[0]!.draft;
    expect([e.driverlogId, e.logDate]).toEqual(["", ""]);
  });
});

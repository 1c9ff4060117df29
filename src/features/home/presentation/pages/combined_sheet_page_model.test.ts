/*
 * Tests `CombinedSheetModel` without rendering the form: what it starts with, its save chain, its
 * listener and its sub-pages. Each test prepares the shared `Session`, builds a started model over
 * a `FakeLogsBloc`, calls the model's methods as the page would, and then looks at the events
 * sent, the state and the navigator. States reach the model in two ways, and the difference
 * matters: as the scripted answer to a request it sent, or through `bloc.push`, which belongs to
 * no request. `Session` has to be set before the model is built, because the constructor reads it.
 */
import type { ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Emitter } from "../../../../core/bloc/bloc";
import { ConnectionFailure, PermissionFailure, ServerFailure } from "../../../../core/error/failures";
import { registerPages } from "../../../../core/navigation/page_registry";
import { DailyLogs } from "../../../../core/utils/daily_logs";
import { Session } from "../../../../core/utils/session";
import { ErrorType, InfoType } from "../../../../core/utils/utils";
import { Deferred, FakeLogsBloc } from "../../../../testing/fake_logs_bloc";
import { resetSessionForTesting } from "../../../../testing/road_test_support";
import { flush, testScreenContext } from "../../../../testing/screen_context_fixture";
import { Company } from "../../../auth/data/models/company";
import { Driver } from "../../../auth/data/models/driver";
import { Dvir } from "../../../vehicles/data/models/dvir";
import { DvirDefect } from "../../../vehicles/data/models/dvir_defect";
import { Logs } from "../../../vehicles/data/models/logs";
import { Vehicle } from "../../../vehicles/data/models/vehicle";
import type { LogsBloc } from "../bloc/logs_bloc";
import {
  type LogsEvent,
  RetrieveBodyInspection,
  RetrieveClockIn,
  RetrieveLocation,
  RetrieveLogs,
  SaveDvir,
  SaveLogSheet,
} from "../bloc/logs_event";
import {
  BodyInspectionLoaded,
  CityNameRetrievedState,
  ClockedInLoaded,
  DvirSaved,
  LogError,
  LogSheetSaved,
  LogsLoaded,
  LogsLoading,
  LogsLoadingFinished,
  type LogsState,
  NewDutyAdded,
} from "../bloc/logs_state";
import { CombinedSheetModel, INFO_TEXTS } from "./combined_sheet_page_model";
import { CombinedResult, DefectResult } from "./page_results";

/**
 * Shared by the log and the reports: the model finds "today's" report by comparing its date with
 * the newest log's date, not with the clock, so a fixed day works here.
 */
const TODAY = "2025-03-11";

/** What a page opened by name shows in these tests: its name and arguments. */
interface Opened {
  readonly page: string;
  readonly args?: unknown;
}

// The model asks the registry before it opens a sub-page and opens nothing for an unregistered
// name. These builders return plain objects instead of elements, so a test can read the page's
// name, and for the defect report its arguments, from the navigator.
registerPages({
  home: () => ({ page: "home" }) as never,
  checklist: () => ({ page: "checklist" }) as never,
  bodyInspection: () => ({ page: "bodyInspection" }) as never,
  reportIssue: (args) => ({ page: "reportIssue", args }) as never,
});

/**
 * The usual starting point: the "1" of `hrModule` makes the clock banner appear, and the log's
 * empty trip makes the form fall back to the company's commodity. A test that needs something else
 * overwrites `Session` before it calls `setUp`.
 */
function signedInWithVehicle(): void {
  Session.driver = new Driver({
    firstname: "Dana",
    lastname: "Mercer",
    company: new Company({
      companyId: "4",
      carrierName: "Orvel Freight Lines",
      carrierAddress: "1 Main St",
      commodity: "General freight",
      hrModule: "1",
    }),
  });
  Session.currentVehicle = new Vehicle({ vehicleId: "7", vehicleNo: "101" });
  Session.logs = [new Logs({ driverlogId: "55", logDate: TODAY, trip: "" })];
  Session.dvirs = [];
  Session.clockedIn = "1";
}

/** A request's usual answer: loading, loading finished, then its result. */
function answers(result: () => LogsState, gate?: Deferred) {
  // With a gate the request stays between loading and its result until the test resolves it. The
  // result is a function, so it is worked out when the answer is due, not when the script is set.
  return async (_event: LogsEvent, emit: Emitter<LogsState>) => {
    emit(new LogsLoading());
    await gate?.promise;
    emit(new LogsLoadingFinished());
    emit(result());
  };
}

type Step = "SaveDvir" | "SaveLogSheet" | "RetrieveLogs";

/**
 * Builds a started model whose three save steps succeed unless their name is in `failing`. That
 * set is looked up at each answer, so a test can add a step before one `next()` and clear it
 * before the following one.
 */
function setUp(options: { endOfShift?: boolean } = {}) {
  const bloc = new FakeLogsBloc();
  const failing = new Set<Step>();
  const fail = (step: Step, result: () => LogsState) => () =>
    failing.has(step) ? new LogError(new ServerFailure([`${step} refused`])) : result();
  bloc.answer(SaveDvir, answers(fail("SaveDvir", () => new DvirSaved())));
  bloc.answer(SaveLogSheet, answers(fail("SaveLogSheet", () => new LogSheetSaved("91"))));
  bloc.answer(
    RetrieveLogs,
    answers(
      fail("RetrieveLogs", () => {
        // The reload's side effect: a new log with id "91" replaces log "55" in the session before
        // `LogsLoaded` is emitted, because the model revises the newest log as soon as it gets
        // that answer.
        Session.logs = [new Logs({ driverlogId: "91", logDate: TODAY })];
        return new LogsLoaded();
      }),
    ),
  );
  const context = testScreenContext();
  const model = new CombinedSheetModel(
    context.ctx,
    bloc as unknown as LogsBloc,
    options.endOfShift ?? false,
    context.pageId,
  );
  // Starting the listener also sends one `RetrieveLocation` and one `RetrieveClockIn`, so these
  // two precede whatever a test triggers and count in `bloc.events`.
  model.start();
  return { ...context, bloc, model, failing };
}

/**
 * Reduces the events to the names of the save steps, leaving out the location and clock-in
 * requests sent at the start. It takes a list as well as the bloc, so that the events of a single
 * attempt can be checked.
 */
function chainEvents(from: FakeLogsBloc | readonly LogsEvent[]): string[] {
  const events = from instanceof FakeLogsBloc ? from.events : from;
  return events
    .filter((e) => e instanceof SaveDvir || e instanceof SaveLogSheet || e instanceof RetrieveLogs)
    .map((e) => e.constructor.name);
}

function fill(
  model: CombinedSheetModel,
  fields: Partial<Record<"trip" | "location" | "startOdometer" | "endOdometer", string>>,
) {
  // Goes through `setField`, the path typed text takes, so values are stored unchecked until
  // `next()`.
  for (const [name, value] of Object.entries(fields)) model.setField(name as never, value);
}

/**
 * Null when nothing has been opened above the form. The cast holds for pages registered above,
 * whose builders return such objects.
 */
const topPage = (nav: ReturnType<typeof testScreenContext>["nav"]): Opened | null =>
  (nav.top?.render() as unknown as Opened | null) ?? null;

beforeEach(() => {
  // The reset comes first: the other way round it would wipe the driver and vehicle just set.
  resetSessionForTesting();
  signedInWithVehicle();
});

afterEach(() => resetSessionForTesting());

describe("opening the DVIR & Log form", () => {
  it("asks for the position and the clock-in state, and starts a new report from the vehicle", () => {
    const { model, bloc } = setUp();
    // The whole list is compared, in order, so a further request sent on opening would fail this
    // test.
    expect(bloc.events.map((e) => e.constructor)).toEqual([RetrieveLocation, RetrieveClockIn]);
    expect(model.state).toMatchObject({
      vehicleNo: "101",
      trip: "General freight",
      location: "",
      startOdometer: "",
      showClockBanner: true,
      clockedIn: true,
      selectedDefects: [],
      defectAffected: false,
    });
  });

  it("shows today's stored report of the vehicle, an end odometer of 0 as empty", () => {
    const defects = [new DvirDefect({ defectId: "3", defectName: "Horn" })];
    // Both reports belong to vehicle "7" and yesterday's comes first, so matching by vehicle alone
    // would show "Old". The stored number "101-A" also has to win over the vehicle's current
    // "101".
    Session.dvirs = [
      new Dvir({ vehicleId: "7", logDate: "2025-03-10", location: "Old" }),
      new Dvir({
        dvirId: "12",
        vehicleId: "7",
        logDate: TODAY,
        vehicleNo: "101-A",
        location: "Tulsa",
        startOdometer: "1000",
        endOdometer: "0",
        defectAffected: "1",
        dvirDefects: defects,
      }),
    ];
    const { model } = setUp({ endOfShift: true });
    expect(model.state).toMatchObject({
      vehicleNo: "101-A",
      location: "Tulsa",
      startOdometer: "1000",
      endOdometer: "",
      selectedDefects: defects,
      defectAffected: true,
    });
  });

  // The log's trip counts when the log has an id and the trip is not the empty string. A missing
  // trip is not "", so the third case takes the log's side and ends up as "", while the second
  // falls back to the commodity.
  it.each([
    ["the log's own trip", { driverlogId: "55", trip: "PO-7" }, "PO-7"],
    ["the commodity when the log's trip is empty", { driverlogId: "55", trip: "" }, "General freight"],
    ["an empty trip when the log has an id but no trip", { driverlogId: "55" }, ""],
    ["the commodity when the log has no id yet", { trip: "PO-7" }, "General freight"],
  ])("starts the trip with %s", (_name, log, trip) => {
    Session.logs = [new Logs({ logDate: TODAY, ...log })];
    expect(setUp().model.state.trip).toBe(trip);
  });
});

describe("the save chain of Next", () => {
  it("refuses an invalid form with its message and sends nothing", async () => {
    const { model, bloc, ctx } = setUp();
    // The start odometer stays empty, which is required here because the session has a vehicle.
    fill(model, { location: "Dallas" });
    await model.next();
    expect(ctx.showSnackBar).toHaveBeenCalledWith("Start Odometer field is required.");
    expect(chainEvents(bloc)).toEqual([]);
  });

  it("saves the report, then the log sheet, reloads the logs and goes home", async () => {
    const { model, bloc, nav } = setUp();
    fill(model, { location: "Dallas", startOdometer: "1000" });
    await model.next();
    expect(chainEvents(bloc)).toEqual(["SaveDvir", "SaveLogSheet", "RetrieveLogs"]);
    const [dvir] = bloc.sent(SaveDvir);
    // The empty `dvirId` marks a new report, as none was stored for the day. The untouched end
    // odometer goes out as undefined, not as "".
    expect(dvir!.draft).toMatchObject({
      dvirId: "",
      companyId: "4",
      carrierName: "Orvel Freight Lines",
      carrierAddress: "1 Main St",
      firstname: "Dana",
      lastname: "Mercer",
      startOdometer: "1000",
      endOdometer: undefined,
      location: "Dallas",
      vehicleNo: "101",
      vehicleId: "7",
      logDate: TODAY,
      defectAffected: "0",
      defects: [],
    });
    // The time comes from the running clock, so only its shape is checked: two digits, a colon,
    // two digits, AM or PM, and whatever zone text follows directly.
    expect(dvir!.draft.dvirTime).toMatch(/^\d\d:\d\d [AP]M\S*$/);
    const [sheet] = bloc.sent(SaveLogSheet);
    // The sheet carries id "55", the log held since the form opened; "91" comes into play after
    // the answer. The miles are "0" because this is not the end-of-shift form.
    expect(sheet!.draft).toEqual({
      driverlogId: "55",
      firstname: "Dana",
      lastname: "Mercer",
      carrierName: "Orvel Freight Lines",
      carrierAddress: "1 Main St",
      vehicle: "101",
      totalMiles: "0",
      logDate: TODAY,
      coDriver: "N/A",
      homeTerminal: "N/A",
      trip: "General freight",
      trailer: "N/A",
    });
    // The stack holds the home page alone, so the saved form cannot be reached by going back.
    expect(nav.stack.map((e) => (e.render() as unknown as Opened).page)).toEqual(["home"]);
  });

  it("at the end of a shift sends the miles driven and closes with the combined result", async () => {
    const { model, bloc, closed } = setUp({ endOfShift: true });
    // 1250 minus 1000 gives the 250 miles expected in the log sheet. The miles go out with the
    // sheet, the odometer readings with the report.
    fill(model, { location: "Dallas", startOdometer: "1000", endOdometer: "1250" });
    await model.next();
    expect(bloc.sent(SaveDvir)[0]!.draft.endOdometer).toBe("1250");
    expect(bloc.sent(SaveLogSheet)[0]!.draft.totalMiles).toBe("250");
    expect(await closed).toEqual(new CombinedResult(true));
  });

  it("without a vehicle saves only the log sheet, with no miles", async () => {
    // Has to precede `setUp`, since the model keeps the vehicle it finds when built. Without one
    // the check asks for no odometer values and the chain skips the report.
    Session.currentVehicle = undefined;
    const { model, bloc, closed } = setUp({ endOfShift: true });
    fill(model, { location: "Dallas" });
    await model.next();
    expect(chainEvents(bloc)).toEqual(["SaveLogSheet", "RetrieveLogs"]);
    expect(bloc.sent(SaveLogSheet)[0]?.draft).toMatchObject({ vehicle: "", totalMiles: "0" });
    expect(await closed).toBeInstanceOf(CombinedResult);
  });

  // The second column is what the next tap sends. After a refused `SaveLogSheet`, for example, the
  // progress stands at "dvirSaved", so the retry starts with the sheet; after a refused reload
  // both saves are skipped.
  it.each<[Step, string[]]>([
    ["SaveDvir", ["SaveDvir", "SaveLogSheet", "RetrieveLogs"]],
    ["SaveLogSheet", ["SaveLogSheet", "RetrieveLogs"]],
    ["RetrieveLogs", ["RetrieveLogs"]],
  ])(
    "after %s failed, stays open with everything entered and goes on from that step",
    async (step, again) => {
      const { model, bloc, failing, closed, ctx } = setUp({ endOfShift: true });
      fill(model, { location: "Dallas", startOdometer: "1000", endOdometer: "1250" });
      failing.add(step);
      await model.next();
      // Awaiting `closed` here would hang if the form rightly stays open. The marker is
      // overwritten when the promise resolves, so after the flush an unchanged "open" proves that
      // nothing closed it.
      let result: unknown = "open";
      void closed.then((r) => {
        result = r;
      });
      await flush();
      expect(result).toBe("open");
      // The chain itself just stops on a `LogError`; the message comes from the model's listener,
      // which sees the same state.
      expect(ctx.showFailure).toHaveBeenCalledWith(new ServerFailure([`${step} refused`]), expect.anything());
      expect(model.state).toMatchObject({ location: "Dallas", startOdometer: "1000", endOdometer: "1250" });

      failing.clear();
      // Marks where the first attempt ended, so the slice below holds the events of the retry
      // alone.
      const before = bloc.events.length;
      await model.next();
      expect(chainEvents(bloc.events.slice(before))).toEqual(again);
      expect(await closed).toBeInstanceOf(CombinedResult);
    },
  );

  it("stores exactly one report when a retry follows a failed log sheet", async () => {
    const { model, bloc, failing } = setUp();
    fill(model, { location: "Dallas", startOdometer: "1000" });
    failing.add("SaveLogSheet");
    await model.next();
    failing.clear();
    await model.next();
    // The counts cover both attempts: the report was stored in the first and is left out of the
    // second, whereas the refused sheet is sent again.
    expect(bloc.sent(SaveDvir)).toHaveLength(1);
    expect(bloc.sent(SaveLogSheet)).toHaveLength(2);
  });

  it("sends one chain for a second tap while the first is under way", async () => {
    const { model, bloc } = setUp();
    const gate = new Deferred();
    // Replaces the script from `setUp` so that the chain stops inside its first step with `saving`
    // set.
    bloc.answer(
      SaveDvir,
      answers(() => new DvirSaved(), gate),
    );
    fill(model, { location: "Dallas", startOdometer: "1000" });
    const first = model.next();
    // Returns at once because a save is running. A second chain would wait here for the gate,
    // which opens only on the next line, and the test would time out.
    await model.next();
    gate.resolve();
    await first;
    expect(bloc.sent(SaveDvir)).toHaveLength(1);
  });

  it("is neither moved on nor closed by another request's answers, the home screen's refresh included", async () => {
    const { model, bloc, nav, pageId } = setUp({ endOfShift: true });
    const gate = new Deferred();
    bloc.answer(
      SaveDvir,
      answers(() => new DvirSaved(), gate),
    );
    fill(model, { location: "Dallas", startOdometer: "1000", endOdometer: "1250" });
    const chain = model.next();
    // Lets the chain get as far as the closed gate, so that the pushed states arrive while its own
    // `SaveDvir` is still unanswered.
    await flush();
    bloc.push(new DvirSaved());
    bloc.push(new LogSheetSaved("1"));
    bloc.push(new LogsLoading());
    bloc.push(new LogsLoadingFinished());
    bloc.push(new LogsLoaded());
    await flush();
    // The pushed `DvirSaved` would satisfy a chain that looked at the state's type alone; it would
    // then have sent the log sheet already.
    expect(chainEvents(bloc)).toEqual(["SaveDvir"]);
    expect(nav.contains(pageId)).toBe(true);
    expect(model.state).toMatchObject({ location: "Dallas", startOdometer: "1000", endOdometer: "1250" });
    gate.resolve();
    await chain;
    expect(chainEvents(bloc)).toEqual(["SaveDvir", "SaveLogSheet", "RetrieveLogs"]);
    expect(nav.contains(pageId)).toBe(false);
  });

  // The text "null" is how an answer without an id arrives. The model treats it as no id, so the
  // reloaded log keeps "77" instead of being renamed "null".
  it.each([
    ["takes the id the back office answered", "91", "91"],
    ["keeps the log's own id when the answer named none", "null", "77"],
  ])("%s into the reloaded log", async (_name, answered, id) => {
    const { model, bloc } = setUp();
    bloc.answer(
      SaveLogSheet,
      answers(() => new LogSheetSaved(answered)),
    );
    const reloaded = new Logs({ driverlogId: "77", logDate: TODAY });
    bloc.answer(
      RetrieveLogs,
      answers(() => {
        Session.logs = [reloaded];
        return new LogsLoaded();
      }),
    );
    fill(model, { trip: "PO-9", location: "Dallas", startOdometer: "1000" });
    await model.next();
    // Read through `DailyLogs.current` because the model applies the values with
    // `DailyLogs.revise`. The trip "PO-9" was entered in the form and is absent from the reloaded
    // log, so it can only come from that revision.
    expect(DailyLogs.current(reloaded)).toMatchObject({
      driverlogId: id,
      firstname: "Dana",
      lastname: "Mercer",
      carrierName: "Orvel Freight Lines",
      trip: "PO-9",
    });
  });
});

describe("the form's listener", () => {
  it("shows the progress dialog on loading and closes it, with the location spinner, on the next state", () => {
    const { model, bloc, loadingDialog } = setUp();
    model.findLocation();
    expect(model.state.locating).toBe(true);
    // The dialog is still closed when this state arrives, so it opens and the spinner stays. The
    // listener clears both on the following state, whatever its type, because it begins by closing
    // an open dialog.
    bloc.push(new LogsLoading());
    expect(loadingDialog.isOpen).toBe(true);
    bloc.push(new LogsLoadingFinished());
    expect(loadingDialog.isOpen).toBe(false);
    expect(model.state.locating).toBe(false);
  });

  it("writes the found locality into the location field", () => {
    const { model, bloc } = setUp();
    // The form uses the city name alone; the two coordinates leave its state untouched.
    bloc.push(new CityNameRetrievedState("Dallas", "32.7", "-96.8"));
    expect(model.state.location).toBe("Dallas");
  });

  it("follows the clock-in state and asks for it again after a duty change", () => {
    const { model, bloc } = setUp();
    // Set before the push because `ClockedInLoaded` is just a signal: the model reads the new
    // value from `Session`.
    Session.clockedIn = "0";
    bloc.push(new ClockedInLoaded());
    expect(model.state.clockedIn).toBe(false);
    bloc.push(new NewDutyAdded("5"));
    // One request from the start and one caused by `NewDutyAdded`; the `ClockedInLoaded` in
    // between sends none.
    expect(bloc.sent(RetrieveClockIn)).toHaveLength(2);
  });

  it("shows a location refusal with its pop-up only while the form is on top", () => {
    const { bloc, ctx, nav } = setUp();
    const refusal = new PermissionFailure(["Location services are disabled.", ErrorType.service]);
    bloc.push(new LogError(refusal));
    expect(ctx.showFailure).toHaveBeenCalledWith(
      refusal,
      expect.objectContaining({ permission: "location" }),
    );
    ctx.showFailure.mockClear();
    // An empty page on top covers the form, so `isCurrentPage` turns false while the model keeps
    // listening.
    nav.push(() => null);
    bloc.push(new LogError(new ConnectionFailure()));
    bloc.push(new LogError(refusal));
    // Both errors pass the filter for a covered form, but the model drops the permission failure
    // there, since its pop-up belongs to this form's own location lookups. The connection failure
    // is still shown.
    expect(ctx.showFailure.mock.calls.map(([failure]) => failure)).toEqual([new ConnectionFailure()]);
  });
});

describe("the form's sub-pages", () => {
  it("opens the diagram on the answer to its own request only", async () => {
    const { model, bloc, nav } = setUp();
    bloc.answer(
      RetrieveBodyInspection,
      answers(() => new BodyInspectionLoaded([])),
    );
    // Pushed before the button was used, so no request is waiting for it and the diagram must stay
    // closed.
    bloc.push(new BodyInspectionLoaded([]));
    expect(topPage(nav)).toBeNull();
    await model.openBodyDamage();
    // The damage list is asked for by the id of the vehicle the form was opened with.
    expect(bloc.sent(RetrieveBodyInspection)[0]!.vehicleId).toBe("7");
    expect(topPage(nav)).toEqual({ page: "bodyInspection" });
  });

  it("opens the defect report with the current selection, and takes a saved one as its own copy", async () => {
    const { model, nav } = setUp();
    // Not awaited yet: the promise settles when the sub-page closes, and the test closes it
    // further down with `nav.pop`.
    const first = model.openReportIssue();
    expect(topPage(nav)).toEqual({ page: "reportIssue", args: { defectAffected: false, dvirDefects: [] } });
    const brakes = new DvirDefect({ defectId: "3", defectName: "Brakes", comment: "soft" });
    // A `DefectResult` is what tells the model that the driver saved; its list and flag replace
    // the current selection together.
    nav.pop(new DefectResult([brakes], true));
    await first;
    expect(model.state.defectAffected).toBe(true);
    expect(model.state.selectedDefects).toEqual([
      expect.objectContaining({ defectId: "3", comment: "soft" }),
    ]);
    // Later ticks and comments on the shared catalogue entry do not change this report.
    brakes.comment = "changed on another visit";
    expect(model.state.selectedDefects[0]!.comment).toBe("soft");

    const second = model.openReportIssue();
    expect(topPage(nav)).toMatchObject({
      args: { defectAffected: true, dvirDefects: model.state.selectedDefects },
    });
    // Closing without a result models leaving the page unsaved. The model then changes nothing, so
    // the one defect and the flag of the first visit remain.
    nav.pop();
    await second;
    expect(model.state.selectedDefects).toHaveLength(1);
    expect(model.state.defectAffected).toBe(true);
  });

  // The opening words tie each type to its own text. Comparing with `INFO_TEXTS` alone would still
  // pass if two of its texts were swapped.
  it.each([
    [InfoType.vehicle, "This is a Company built, custom checklist."],
    [InfoType.body, "This page displays all active body damage on this vehicle."],
    [InfoType.issue, "This page IS NOT a checklist."],
  ])("explains the %s button in a dialog closed with Close", (type, start) => {
    const { model, nav } = setUp();
    model.showInfo(type);
    const dialog = nav.top!;
    expect(dialog.kind).toBe("dialog");
    expect(dialog.dismissible).toBe(true);
    // The dialog's element is inspected through its props, so no DOM is needed to read its text
    // and buttons.
    const view = dialog.render() as ReactElement<{ content: string; actions: { label: string }[] }>;
    expect(view.props.content).toBe(INFO_TEXTS[type]);
    expect(view.props.content.startsWith(start)).toBe(true);
    expect(view.props.actions.map((a) => a.label)).toEqual(["Close"]);
  });
});

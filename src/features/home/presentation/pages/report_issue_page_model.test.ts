/*
 * Runs ReportIssueModel against a fake bloc and a test screen context, and checks rowsFor on its
 * own. The setup before a test pushes a page entry, keeps its id and result promise in shared
 * variables, and scripts a catalogue answer. openModel then starts a model on that entry, and
 * saved reads the result the entry was closed with. Session.defects is global: the scripted answer
 * writes it and the model reads it, so it is cleared before and after a test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ConnectionFailure } from "../../../../core/error/failures";
import { Session } from "../../../../core/utils/session";
import { FakeLogsBloc } from "../../../../testing/fake_logs_bloc";
import { type TestScreenContext, testScreenContext } from "../../../../testing/screen_context_fakes";
import { DvirDefect } from "../../../vehicles/data/models/dvir_defect";
import { RetrieveDefects } from "../bloc/logs_event";
import { DefectsLoaded, LogError, LogsLoading, LogsLoadingFinished } from "../bloc/logs_state";
import { DefectResult } from "./page_results";
import { type ReportIssueArgs, ReportIssueModel, rowsFor } from "./report_issue_page_model";

/**
 * A zero timeout fires after the queued promise callbacks, so the load that start() leaves
 * unawaited can put its rows in the state first.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * Builds new objects on each call, so a change to one list cannot show in another. Tests address
 * rows by index, not id: 0 is "3", 1 is "5" and 2 is "7".
 */
function catalogue(): DvirDefect[] {
  return [
    new DvirDefect({ defectId: "3", defectName: "Brakes" }),
    new DvirDefect({ defectId: "5", defectName: "Horn" }),
    new DvirDefect({ defectId: "7", defectName: "Lights" }),
  ];
}

let bloc: FakeLogsBloc;
let ctx: TestScreenContext;
let entryId: number;

function answerCatalogue(entries: DvirDefect[]): void {
  bloc.answer(RetrieveDefects, (_e, emit) => {
    emit(new LogsLoading());
    emit(new LogsLoadingFinished());
    // The entries must be in the session before DefectsLoaded goes out: the state carries none,
    // and the model reads Session.defects once that answer arrives.
    Session.defects = entries;
    emit(new DefectsLoaded());
  });
}

/**
 * Reads ctx, bloc and entryId at the time of the call, so a test that needs another answer or
 * entry must set it up first. Given args override the two defaults.
 */
async function openModel(args: Partial<ReportIssueArgs> = {}): Promise<ReportIssueModel> {
  const model = new ReportIssueModel(ctx, bloc, { defectAffected: false, dvirDefects: [], ...args }, entryId);
  model.start();
  await settle();
  return model;
}

/** "Save", and the result the page's entry was closed with. */
async function saved(model: ReportIssueModel): Promise<DefectResult | undefined> {
  model.save();
  return (await pushed) as DefectResult | undefined;
}

let pushed: Promise<unknown>;

beforeEach(() => {
  Session.defects = undefined;
  bloc = new FakeLogsBloc();
  const test = testScreenContext();
  ctx = test.ctx;
  // The page under test is its own entry, whose result the test reads.
  pushed = ctx.nav.push(() => null);
  // The variable is typed as a plain promise, so the cast brings back the type that push returns,
  // with the entry's id.
  entryId = (pushed as ReturnType<typeof ctx.nav.push>).id;
  answerCatalogue(catalogue());
});

afterEach(() => {
  Session.defects = undefined;
});

describe("the report-issue page's model", () => {
  it.each([
    [true, 1],
    [false, 2],
  ] as const)("opened with defectAffected %s selects choice %s", async (defectAffected, choice) => {
    const model = await openModel({ defectAffected });
    expect(model.state.choice).toBe(choice);
  });

  it("loads the catalogue when none is held and ticks the form's selection with its comments", async () => {
    const model = await openModel({
      dvirDefects: [
        new DvirDefect({ defectId: "7", comment: "left rear" }),
        new DvirDefect({ defectId: "3", comment: "soft" }),
      ],
    });
    // The selection lists 7 before 3, yet the rows follow the catalogue: rowsFor maps over the
    // entries and only looks the selection up.
    expect(bloc.sent(RetrieveDefects)).toHaveLength(1);
    expect(model.state.rows.map((r) => [r.entry.defectName, r.checked, r.comment])).toEqual([
      ["Brakes", true, "soft"],
      ["Horn", false, ""],
      ["Lights", true, "left rear"],
    ]);
    expect(ctx.loadingDialog.shown.map((d) => d.text)).toEqual(["Loading..."]);
  });

  it("opens a held catalogue without a request, still with the form's current selection", async () => {
    Session.defects = catalogue();
    const model = await openModel({ dvirDefects: [new DvirDefect({ defectId: "5" })] });
    expect(bloc.sent(RetrieveDefects)).toHaveLength(0);
    expect(model.state.rows.map((r) => r.checked)).toEqual([false, true, false]);
  });

  it("answers the ticked entries in catalogue order with their comments and the choice", async () => {
    const model = await openModel();
    // Row 2 is ticked before row 0, but save() filters the rows by position, so "3" comes before
    // "7". Brakes got no comment and carries an empty string.
    model.tick(2, true);
    model.comment(2, "cracked lens");
    model.tick(0, true);
    model.choose(1);
    const result = await saved(model);
    expect(result).toBeInstanceOf(DefectResult);
    expect(result?.defectAffected).toBe(true);
    expect(result?.checkedDefects.map((d) => [d.defectId, d.defectName, d.comment, d.checked])).toEqual([
      ["3", "Brakes", "", true],
      ["7", "Lights", "cracked lens", true],
    ]);
  });

  it("answers nothing ticked, and the first choice can still be made", async () => {
    const model = await openModel();
    model.choose(1);
    const result = await saved(model);
    expect(result?.checkedDefects).toEqual([]);
    expect(result?.defectAffected).toBe(true);
  });

  it("keeps a comment through an untick and a tick in the same visit", async () => {
    const model = await openModel();
    model.tick(1, true);
    model.comment(1, "weak");
    model.tick(1, false);
    model.tick(1, true);
    expect(model.state.rows[1]).toMatchObject({ checked: true, comment: "weak" });
  });

  it("leaves the shared catalogue untouched, so another vehicle's visit starts from its own selection", async () => {
    const first = await openModel({ dvirDefects: [new DvirDefect({ defectId: "3", comment: "soft" })] });
    first.tick(1, true);
    first.comment(1, "quiet");
    await saved(first);
    // A tick lives in the row beside the entry, and save() copies the entry into a new DvirDefect,
    // so the session's objects keep their initial values.
    expect(Session.defects?.map((d) => [d.checked, d.comment])).toEqual([
      [false, undefined],
      [false, undefined],
      [false, undefined],
    ]);

    // The first visit's entry is closed by now. The second needs its own, and both shared
    // variables must be replaced before openModel and saved use them.
    pushed = ctx.nav.push(() => null);
    entryId = (pushed as ReturnType<typeof ctx.nav.push>).id;
    const second = await openModel();
    expect(second.state.rows.every((r) => !r.checked && r.comment === "")).toBe(true);
    expect((await saved(second))?.checkedDefects).toEqual([]);
  });

  it("takes another page's catalogue answer as no answer of its own", async () => {
    // An answer that emits nothing leaves the model's own request pending. onState takes no rows
    // from DefectsLoaded; load() does so, after its own answer.
    bloc.answer(RetrieveDefects, () => {});
    const model = await openModel();
    Session.defects = catalogue();
    bloc.push(new DefectsLoaded());
    expect(model.state.rows).toEqual([]);
  });

  it("shows a failed load and stays with an empty list", async () => {
    bloc.answer(RetrieveDefects, (_e, emit) => {
      emit(new LogsLoading());
      emit(new LogsLoadingFinished());
      emit(new LogError(new ConnectionFailure()));
    });
    const model = await openModel();
    expect(model.state.rows).toEqual([]);
    // The matcher compares by structure, so a new ConnectionFailure equals the one emitted.
    expect(ctx.showFailure).toHaveBeenCalledWith(new ConnectionFailure());
  });
});

describe("rowsFor", () => {
  it("matches by id only, and never an entry or a defect without one", () => {
    // Comparing ids alone would pair "Unnamed" with the defect commented "x", since undefined
    // equals undefined; rowsFor therefore skips the lookup for an entry without an id.
    const entries = [new DvirDefect({ defectName: "Unnamed" }), new DvirDefect({ defectId: "3" })];
    const rows = rowsFor(entries, [new DvirDefect({ comment: "x" }), new DvirDefect({ defectId: "3" })]);
    expect(rows.map((r) => r.checked)).toEqual([false, true]);
  });

  it("takes the first of two selected defects with the same id", () => {
    const rows = rowsFor(catalogue(), [
      new DvirDefect({ defectId: "5", comment: "first" }),
      new DvirDefect({ defectId: "5", comment: "second" }),
    ]);
    expect(rows[1]?.comment).toBe("first");
  });
});

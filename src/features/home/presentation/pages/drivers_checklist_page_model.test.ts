import { beforeEach, describe, expect, it } from "vitest";
import { ServerFailure } from "../../../../core/error/failures";
import { FakeBarcodeScanner } from "../../../../core/platform/fakes/fake_barcode_scanner";
import { Deferred, FakeLogsBloc } from "../../../../testing/fake_logs_bloc";
import { type TestScreenContext, testScreenContext } from "../../../../testing/screen_context_fakes";
import { Checklist } from "../../data/models/checklist_response";
import { RetrieveChecklist, SaveChecklist } from "../bloc/logs_event";
import {
  ChecklistRetrieved,
  ChecklistSaved,
  LogError,
  LogsLoading,
  LogsLoadingFinished,
} from "../bloc/logs_state";
import { CHECKLIST_SCAN_OPTIONS, DriverCheckListModel } from "./drivers_checklist_page_model";

const settle = () => new Promise((r) => setTimeout(r, 0));

function checklist(): Checklist[] {
  return [
    new Checklist({ id: "1", title: "Tires", isQrRequired: "0" }),
    new Checklist({ id: "17", title: "Fifth wheel", isQrRequired: "1" }),
    new Checklist({ id: "3", title: "Horn", isQrRequired: "0", checked: true }),
  ];
}

let bloc: FakeLogsBloc;
let scanner: FakeBarcodeScanner;
let ctx: TestScreenContext;
let entryId: number;

function answerChecklist(items: Checklist[] | undefined): void {
  bloc.answer(RetrieveChecklist, (_e, emit) => {
    emit(new LogsLoading());
    emit(new LogsLoadingFinished());
    emit(new ChecklistRetrieved(items));
  });
}

async function openModel(items: Checklist[] | "none" = checklist()): Promise<DriverCheckListModel> {
  answerChecklist(items === "none" ? undefined : items);
  const model = new DriverCheckListModel(ctx, bloc, scanner, entryId);
  model.start();
  await settle();
  return model;
}

const item = (model: DriverCheckListModel, id: string) => model.state.checklist.find((i) => i.id === id)!;

beforeEach(() => {
  bloc = new FakeLogsBloc();
  scanner = new FakeBarcodeScanner();
  ({ ctx, entryId } = testScreenContext());
});

describe("the checklist page's model", () => {
  it("asks for the checklist when it opens, under a dialog a tap outside can close", async () => {
    const model = await openModel();
    expect(bloc.sent(RetrieveChecklist)).toHaveLength(1);
    expect(model.state.checklist.map((i) => i.title)).toEqual(["Tires", "Fifth wheel", "Horn"]);
    expect(ctx.loadingDialog.shown).toEqual([{ text: "Loading...", dismissible: true }]);
    expect(ctx.loadingDialog.isOpen).toBe(false);
  });

  it("shows an empty list for an answer without items", async () => {
    const model = await openModel("none");
    expect(model.state.checklist).toEqual([]);
  });

  it("ticks an item without a code at once, and unticks it again", async () => {
    const model = await openModel();
    await model.tick(item(model, "1"), true);
    expect(item(model, "1").checked).toBe(true);
    await model.tick(item(model, "1"), false);
    expect(item(model, "1").checked).toBe(false);
    expect(scanner.scans).toHaveLength(0);
  });

  it("ticks a QR item when the scanned code names it", async () => {
    const model = await openModel();
    scanner.willScan('{"id":"17"}');
    await model.tick(item(model, "17"), true);
    expect(scanner.scans).toEqual([CHECKLIST_SCAN_OPTIONS]);
    expect(item(model, "17").checked).toBe(true);
    expect(ctx.showSnackBar).toHaveBeenLastCalledWith("Barcode Scanned successfully");
  });

  it.each([
    ["the id as a number", (s: FakeBarcodeScanner) => s.willScan('{"id":17}')],
    ["another item's code", (s: FakeBarcodeScanner) => s.willScan('{"id":"1"}')],
    ["text that is not JSON", (s: FakeBarcodeScanner) => s.willScan("17")],
    ["a cancelled scan", (s: FakeBarcodeScanner) => s.willCancel()],
    ["a scanner that cannot start", (s: FakeBarcodeScanner) => s.willFail()],
  ])("refuses a QR item on %s", async (_case, queue) => {
    const model = await openModel();
    queue(scanner);
    await model.tick(item(model, "17"), true);
    expect(item(model, "17").checked).toBe(false);
    expect(ctx.showSnackBar).toHaveBeenLastCalledWith("Improper QR code", { error: true });
  });

  it("never ticks a QR item that has no id, whatever is scanned", async () => {
    const model = await openModel([new Checklist({ title: "Unnamed", isQrRequired: "1" })]);
    scanner.willScan("{}");
    await model.tick(model.state.checklist[0]!, true);
    expect(model.state.checklist[0]!.checked).toBe(false);
    expect(ctx.showSnackBar).toHaveBeenLastCalledWith("Improper QR code", { error: true });
  });

  it("unticks a QR item without a scan", async () => {
    const model = await openModel([new Checklist({ id: "17", isQrRequired: "1", checked: true })]);
    await model.tick(model.state.checklist[0]!, false);
    expect(model.state.checklist[0]!.checked).toBe(false);
    expect(scanner.scans).toHaveLength(0);
  });

  it("drops a tick whose item a reload replaced during the scan", async () => {
    const model = await openModel();
    const gate = new Deferred();
    const old = item(model, "17");
    scanner.scan = async () => {
      await gate.promise;
      return '{"id":"17"}';
    };
    const ticking = model.tick(old, true);
    answerChecklist(checklist());
    await model.load();
    gate.resolve();
    await ticking;
    expect(item(model, "17").checked).toBe(false);
  });

  it("sends nothing and says so when no item is ticked", async () => {
    const model = await openModel([new Checklist({ id: "1" })]);
    await model.save();
    expect(bloc.sent(SaveChecklist)).toHaveLength(0);
    expect(ctx.showSnackBar).toHaveBeenLastCalledWith("Please, select items", { error: true });
  });

  it("sends exactly the ticked items, those delivered ticked included, and closes when they are saved", async () => {
    const model = await openModel();
    bloc.answer(SaveChecklist, (_e, emit) => {
      emit(new LogsLoading());
      emit(new LogsLoadingFinished());
      emit(new ChecklistSaved());
    });
    await model.tick(item(model, "1"), true);
    await model.save();
    expect(bloc.sent(SaveChecklist).map((e) => e.checklist.map((i) => [i.id, i.checked]))).toEqual([
      [
        ["1", true],
        ["3", true],
      ],
    ]);
    expect(ctx.nav.contains(entryId)).toBe(false);
  });

  it("sends one save per tap while the first is in flight", async () => {
    const model = await openModel();
    const gate = new Deferred();
    bloc.answer(SaveChecklist, async (_e, emit) => {
      await gate.promise;
      emit(new ChecklistSaved());
    });
    const first = model.save();
    await model.save();
    gate.resolve();
    await first;
    expect(bloc.sent(SaveChecklist)).toHaveLength(1);
  });

  it("stays open with its ticks when the save fails, and shows the failure", async () => {
    const model = await openModel();
    const failure = new ServerFailure(["Error While saving checklist"]);
    bloc.answer(SaveChecklist, (_e, emit) => {
      emit(new LogsLoading());
      emit(new LogsLoadingFinished());
      emit(new LogError(failure));
    });
    await model.save();
    expect(ctx.nav.contains(entryId)).toBe(true);
    expect(item(model, "3").checked).toBe(true);
    expect(ctx.showFailure).toHaveBeenCalledWith(failure);
  });

  it("takes neither a list nor a save that answers another page's request", async () => {
    const model = await openModel();
    bloc.push(new ChecklistRetrieved([new Checklist({ id: "9" })]));
    bloc.push(new ChecklistSaved());
    expect(model.state.checklist.map((i) => i.id)).toEqual(["1", "17", "3"]);
    expect(ctx.nav.contains(entryId)).toBe(true);
  });

  it("while covered, ignores another page's loading but still closes its own dialog", async () => {
    await openModel();
    ctx.onTop = false;
    bloc.push(new LogsLoading());
    expect(ctx.loadingDialog.shown).toHaveLength(1);
    ctx.loadingDialog.show();
    bloc.push(new LogsLoadingFinished());
    expect(ctx.loadingDialog.isOpen).toBe(false);
  });
});

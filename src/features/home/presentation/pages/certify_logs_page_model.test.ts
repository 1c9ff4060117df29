/*
 * Tests the certify-logs model without drawing anything: a fake logs state holder answers its
 * events, and a test screen context records navigation, dialogs and failures. The set-up scripts
 * both answers, starts the model and returns readers for the events sent, the rows and the stack.
 * Most tests then call viewRecords and flush, because the list arrives by way of the state holder
 * and not as the method's result. The entries come through in the order given, without the
 * reversal that the page tests see.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { Emitter } from "../../../../core/bloc/bloc";
import { ConnectionFailure } from "../../../../core/error/failures";
import { registerPages } from "../../../../core/navigation/page_registry";
import { right } from "../../../../core/utils/either";
import { Session } from "../../../../core/utils/session";
import { Utils } from "../../../../core/utils/utils";
import { FakeLogsBloc } from "../../../../testing/fake_logs_bloc";
import { vehicleTopics } from "../../../../testing/handler_code";
import { modelStates } from "../../../../testing/model_states";
import { FakeVehicleRepo } from "../../../../testing/road_test_support";
import { flush, testScreenContext } from "../../../../testing/screen_context_fixture";
import { Logs } from "../../../vehicles/data/models/logs";
import { LogsResponse } from "../../../vehicles/data/models/logs_response";
import { RetrieveLogList, VehicleBloc } from "../../../vehicles/state_holders";
import { CertificateLogs } from "../../data/models/certify_logs_response";
import { type LogsEvent, RetrieveCertifyLogs, SaveCertifications } from "../bloc/logs_event";
import {
  CertifyLogsLoaded,
  CertifyLogsSaved,
  LogError,
  LogsLoading,
  LogsLoadingFinished,
  type LogsState,
} from "../bloc/logs_state";
import { CertifyLogsModel, listedCertificateLogs } from "./certify_logs_page_model";

/**
 * Box and certified flag are left to their defaults, which the expectations below read as ticked
 * and not certified.
 */
const entry = (driverlogId: string, logDate: string | undefined) =>
  new CertificateLogs({ driverlogId, logDate });

/** The state holder answers the list with `entries` and each certification as `outcome` says. */
function setUp(entries: CertificateLogs[], outcome: "saved" | "failed" | "held" = "saved") {
  const bloc = new FakeLogsBloc();
  // The states come in the order the model relies on: loading opens the progress dialog, the next
  // state closes it, and the last one brings the rows.
  bloc.answer(RetrieveCertifyLogs, (_e: LogsEvent, emit: Emitter<LogsState>) => {
    emit(new LogsLoading());
    emit(new LogsLoadingFinished());
    emit(new CertifyLogsLoaded(entries));
  });
  // Holds one release function per waiting certification; calling it lets that answer go on.
  const held: Array<() => void> = [];
  bloc.answer(SaveCertifications, async (e: SaveCertifications, emit: Emitter<LogsState>) => {
    emit(new LogsLoading());
    // The function is stored only once the handler runs, so a test has to flush before it uses
    // held[0].
    if (outcome === "held") await new Promise<void>((r) => held.push(r));
    emit(new LogsLoadingFinished());
    // A held request ends as saved after its release. The saved state carries the request's own
    // flag for a single log.
    emit(outcome === "failed" ? new LogError(new ConnectionFailure()) : new CertifyLogsSaved(e.singleLog));
  });
  const vehicleRepo = new FakeVehicleRepo();
  // No day load is running unless a test starts one, so viewRecords normally goes straight on to
  // its request.
  const vehicleBloc = new VehicleBloc(vehicleRepo, vehicleTopics);
  const test = testScreenContext();
  // The routes draw nothing, since these tests compare only the names on the stack.
  test.nav.setRoutes({ "/welcome": () => null, "/vehicleList": () => null });
  const model = new CertifyLogsModel(test.ctx, bloc, vehicleBloc);
  // Attached before the start, so that no state change after it is missed.
  const states = modelStates(model);
  model.start();
  const names = () => test.nav.stack.map((e) => e.name ?? e.kind);
  // Pairs of the ids sent and the flag, which is true for a row's own Certify and false for the
  // bar's.
  const sent = () => bloc.sent(SaveCertifications).map((e) => [e.certificatesLogs, e.singleLog]);
  /** Each row as the driver sees it: date, box, certified. */
  const rows = () =>
    (listedCertificateLogs(model.state) ?? []).map((e) => [e.logDate, e.isSelected, e.isCertified]);
  return { ...test, bloc, model, states, names, sent, rows, held, vehicleRepo, vehicleBloc };
}

// The session is shared between tests, and logs left in it would be found by the next one.
afterEach(() => {
  Session.resetSession();
});

describe("CertifyLogsModel", () => {
  it("asks first, then lists the entries that have a date, and leaves the loaded entries as they came", async () => {
    const loaded = [entry("1", "2026-03-01"), entry("9", undefined)];
    const { model, states, bloc } = setUp(loaded);
    expect(bloc.sent(RetrieveCertifyLogs)).toHaveLength(0);
    await model.viewRecords();
    await flush();
    // Two changes in all: the switch to the list, then the loaded entries. The loading states in
    // between affect the dialog and not the model's state. The undated entry stays in the state
    // and is left out only when the rows are listed.
    expect(states).toEqual([
      { isViewingRecords: true, allCertificateLogs: undefined, certifyingLog: undefined },
      { isViewingRecords: true, allCertificateLogs: loaded, certifyingLog: undefined },
    ]);
    expect(listedCertificateLogs(model.state)).toEqual([loaded[0]]);
    model.check(model.state.allCertificateLogs![0]!, false);
    // Unticking puts a changed copy into the state, so the object that came with the answer is
    // still ticked.
    expect(loaded[0]!.isSelected).toBe(true);
    expect(Object.isFrozen(model.state)).toBe(true);
  });

  it("certifies the ticked rows shown, then puts the vehicle list in its place", async () => {
    const { model, sent, names } = setUp([
      entry("13", "c"),
      entry("99", undefined),
      entry("12", "b"),
      entry("11", "a"),
    ]);
    await model.viewRecords();
    await flush();
    // The place counts among the rows shown, 13, 12, 11, so 1 is entry 12; among all loaded
    // entries it would be the undated 99. What remains ticked is sent as "13,11".
    model.check(listedCertificateLogs(model.state)![1]!, false);
    await model.certifyAll();
    expect(sent()).toEqual([["13,11", false]]);
    // The test stack starts with two unnamed pages, and the upper one has been replaced.
    expect(names()).toEqual(["page", "/vehicleList"]);
  });

  it("certifies one row, which reads Certified, keeps the box the driver set meanwhile, and stays", async () => {
    const { model, sent, rows, names, held } = setUp([entry("7", "a"), entry("8", "b")], "held");
    await model.viewRecords();
    await flush();
    // Not awaited yet, because the promise settles only after the held answer is released below.
    const done = model.certify(listedCertificateLogs(model.state)![0]!);
    await flush();
    // The tick replaces the entry with a new object while the answer is out. The model has to move
    // its reference to that object too, or the saved answer would find no row to mark and the new
    // box value could be lost.
    model.check(listedCertificateLogs(model.state)![0]!, false);
    held[0]!();
    await done;
    expect(sent()).toEqual([["7", true]]);
    expect(rows()).toEqual([
      ["a", false, true],
      ["b", true, false],
    ]);
    expect(names()).toEqual(["page", "page"]);
  });

  it("sends one certification while the answer is out", async () => {
    const { model, sent, held } = setUp([entry("7", "a")], "held");
    await model.viewRecords();
    await flush();
    void model.certify(listedCertificateLogs(model.state)![0]!);
    // Called in the same turn as the first request, and again below once that request has reached
    // the handler; both must be refused. The flag true in the result shows that the row's request
    // is the one that went out.
    void model.certifyAll();
    await flush();
    void model.certifyAll();
    await flush();
    expect(sent()).toEqual([["7", true]]);
    // Lets the waiting handler finish, so that it does not outlast the test.
    held[0]!();
  });

  it("a failed certification shows the failure, keeps the list, and can be tried again", async () => {
    const { model, sent, rows, names, ctx } = setUp([entry("7", "a")], "failed");
    await model.viewRecords();
    await flush();
    await model.certifyAll();
    // One failure is shown once: the listener shows it, and the method that sent the request just
    // returns.
    expect(ctx.showFailure).toHaveBeenCalledTimes(1);
    expect(rows()).toEqual([["a", true, false]]);
    expect(names()).toEqual(["page", "page"]);
    await model.certify(listedCertificateLogs(model.state)![0]!);
    // The second pair shows that the failure freed the way for a new request, here from the row
    // instead of the bar.
    expect(sent()).toEqual([
      ["7", false],
      ["7", true],
    ]);
    // The row was marked as the one being certified, but only a saved answer may turn it to
    // certified.
    expect(rows()).toEqual([["a", true, false]]);
  });

  it("Skip puts the welcome page in its place", () => {
    const { model, names } = setUp([]);
    model.skip();
    expect(names()).toEqual(["page", "/welcome"]);
  });

  it("asks for the list once the day's logs in flight are in, under the progress dialog", async () => {
    const { model, bloc, vehicleRepo, vehicleBloc, loadingDialog } = setUp([entry("8", "a")]);
    vehicleRepo.logs = right(
      new LogsResponse({
        error: 0,
        logs: [new Logs({ driverlogId: "8", logDate: Utils.companyDateDaysAgo(1) })],
        dvirs: [],
      }),
    );
    // Closed before the load is started, so that the load is still running when viewRecords looks
    // for it.
    vehicleRepo.gate.hold();
    void vehicleBloc.add(new RetrieveLogList());
    // Awaiting this here would hang, since it waits for the gate that is opened further down.
    const viewing = model.viewRecords();
    await flush();
    expect(bloc.sent(RetrieveCertifyLogs)).toHaveLength(0);
    expect(loadingDialog.isOpen).toBe(true);
    vehicleRepo.gate.release();
    await viewing;
    // No flush is needed: the request is added before the promise of viewRecords settles.
    expect(bloc.sent(RetrieveCertifyLogs)).toHaveLength(1);
  });

  it("opens the session's log of a row over the page, with its place in the session's list", async () => {
    registerPages({ logDetails: (args) => `log ${args.dailyLog.driverlogId} at ${args.logIndex}` });
    // Id 8 occurs at places 0 and 1. The search runs from the end, so place 1 is expected.
    Session.logs = [
      new Logs({ driverlogId: "8" }),
      new Logs({ driverlogId: "8" }),
      new Logs({ driverlogId: "9" }),
    ];
    const { model, nav } = setUp([entry("8", "a"), entry("5", "b")]);
    await model.viewRecords();
    await flush();
    const [shown, unknown] = listedCertificateLogs(model.state)!;
    // No session log has id 5, so this call pushes nothing, and the stack above its first two
    // pages holds just the page for 8.
    model.viewLog(unknown!);
    model.viewLog(shown!);
    expect(nav.stack.slice(2).map((e) => e.render())).toEqual(["log 8 at 1"]);
  });
});

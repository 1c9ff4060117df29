import { beforeEach, describe, expect, it } from "vitest";
import { ConnectionFailure } from "../../../../core/error/failures";
import { registerPages } from "../../../../core/navigation/page_registry";
import { DailyLogs } from "../../../../core/utils/daily_logs";
import { Session } from "../../../../core/utils/session";
import { FakeLogsBloc } from "../../../../testing/fake_logs_bloc";
import { testScreenContext } from "../../../../testing/screen_test_context";
import { Logs } from "../../../vehicles/data/models/logs";
import { RetrieveLogs, SaveCertifications } from "../bloc/logs_event";
import { CertifyLogsSaved, LogError, LogsLoaded, LogsLoading, LogsLoadingFinished } from "../bloc/logs_state";
import { certifyStateOf } from "../widgets/certify_state";
import { LogsListModel } from "./logs_list_model";

let bloc: FakeLogsBloc;
let onTop: boolean;

function open() {
  const ctx = testScreenContext({ onTop: () => onTop });
  const model = new LogsListModel(ctx, bloc);
  model.start();
  return { model, ctx };
}

const log = (driverlogId: string | undefined, isCertified: string | undefined, logDate = "2026-03-18") =>
  new Logs({ driverlogId, isCertified, logDate });

const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

beforeEach(() => {
  Session.resetSession();
  bloc = new FakeLogsBloc();
  onTop = true;
  registerPages({ logDetails: () => null });
});

describe("the logs list", () => {
  it.each([
    ["loads the logs at once when the session has none", undefined, 1],
    ["waits for a pull when the session has logs", [log("1", "0")], 0],
  ])("%s", (_name, logs, loads) => {
    Session.logs = logs;
    open();
    expect(bloc.sent(RetrieveLogs)).toHaveLength(loads);
  });

  it("shows the session's new list on every reload, its own or the home screen's", async () => {
    bloc.answer(RetrieveLogs, (_e, emit) => {
      emit(new LogsLoading());
      emit(new LogsLoadingFinished());
      Session.logs = [log("2", "0"), log("1", "1")];
      emit(new LogsLoaded());
    });
    const { model, ctx } = open();
    await flush();
    expect(model.state.logs).toBe(Session.logs);
    expect(ctx.loadingDialog.shown).toHaveLength(1);
    expect(ctx.loadingDialog.isOpen).toBe(false);
    // The home screen's refresh beneath answers while the list is on top.
    bloc.push(new LogsLoading());
    Session.logs = [log("3", "0")];
    bloc.push(new LogsLoaded());
    expect(model.state.logs).toBe(Session.logs);
  });

  it("keeps its list while a page covers it, until the next reload it sees", () => {
    const shown = [log("1", "0")];
    Session.logs = shown;
    const { model } = open();
    onTop = false;
    Session.logs = [log("9", "0")];
    bloc.push(new LogsLoaded());
    expect(model.state.logs).toBe(shown);
  });

  it("shows a failed reload and keeps the list", () => {
    const shown = [log("1", "0")];
    Session.logs = shown;
    const { model, ctx } = open();
    bloc.push(new LogError(new ConnectionFailure()));
    expect(ctx.showFailure).toHaveBeenCalledWith(new ConnectionFailure());
    expect(model.state.logs).toBe(shown);
  });

  it("pulls the list again", () => {
    Session.logs = [log("1", "0")];
    const { model } = open();
    model.refresh();
    expect(bloc.sent(RetrieveLogs)).toHaveLength(1);
  });
});

describe("a row's certification", () => {
  it.each([
    ["waiting for certification", log("7", "0"), { label: "Certify", enabled: true }],
    ["certified", log("7", "1"), { label: "Certified", enabled: false }],
    ["stored without a certification state", log("7", undefined), { label: "Certified", enabled: false }],
    ["not on the server (no id)", log(undefined, undefined), { label: "Certify", enabled: false }],
    ["not on the server, said to wait", log("", "0"), { label: "Certify", enabled: false }],
  ])("%s", (_name, row, shown) => {
    expect(certifyStateOf(row)).toEqual(shown);
  });

  it("certifies only the row tapped, once the server has", async () => {
    bloc.answer(SaveCertifications, (e, emit) => emit(new CertifyLogsSaved(e.singleLog)));
    const rows = [log("8", "0", "2026-03-19"), log("7", "0")];
    Session.logs = rows;
    const { model } = open();
    const shown = model.state;
    await model.certify(rows[1]!);
    expect(bloc.sent(SaveCertifications).map((e) => [e.certificatesLogs, e.singleLog])).toEqual([
      ["7", true],
    ]);
    expect(Session.logs!.map((r) => r.isCertified)).toEqual(["0", "1"]);
    expect(model.state.logs).toEqual(Session.logs);
    // The state drawn before stays as it was drawn.
    expect(shown.logs[1]!.isCertified).toBe("0");
  });

  it("leaves the row as it was when the certification fails or another page's is answered", async () => {
    bloc.answer(SaveCertifications, (_e, emit) => emit(new LogError(new ConnectionFailure())));
    const row = log("7", "0");
    Session.logs = [row];
    const { model } = open();
    await model.certify(row);
    bloc.push(new CertifyLogsSaved(true));
    expect(Session.logs![0]!.isCertified).toBe("0");
    expect(model.state.logs).toEqual([row]);
  });

  it("sends nothing for a log the server does not hold", async () => {
    const row = log(undefined, undefined);
    Session.logs = [row];
    const { model } = open();
    await model.certify(row);
    expect(bloc.sent(SaveCertifications)).toHaveLength(0);
  });
});

describe("View Log", () => {
  it("opens the row's log with its position, and draws the rows again on return", async () => {
    const rows = [log("8", "0", "2026-03-19"), log("7", "0")];
    Session.logs = rows;
    const { model, ctx } = open();
    const viewing = model.viewLog(1);
    expect(ctx.nav.stack).toHaveLength(2);
    // The log details page certified the log before it closed.
    DailyLogs.revise(rows[1]!, { isCertified: "1" });
    ctx.nav.remove(ctx.nav.top!.id);
    await viewing;
    expect(certifyStateOf(model.state.logs[1]!).label).toBe("Certified");
    expect(model.state.logs[0]).toBe(rows[0]);
  });
});

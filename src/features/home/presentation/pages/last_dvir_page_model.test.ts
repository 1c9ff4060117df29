import type { ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AuthFailure, ServerFailure } from "../../../../core/error/failures";
import { registerPages } from "../../../../core/navigation/page_registry";
import { FakeLogsBloc } from "../../../../testing/fake_logs_bloc";
import { resetSessionForTesting } from "../../../../testing/road_test_support";
import { testScreenContext } from "../../../../testing/screen_context_fixture";
import { Dvir } from "../../../vehicles/data/models/dvir";
import type { LogsBloc } from "../bloc/logs_bloc";
import { RetrieveLastDvir } from "../bloc/logs_event";
import {
  LastDvirLoaded,
  LogError,
  LogsLoaded,
  LogsLoading,
  LogsLoadingDvir,
  LogsLoadingFinished,
} from "../bloc/logs_state";
import { isOutOfService, LastDvirModel } from "./last_dvir_page_model";

registerPages({ combinedSheet: (args) => ({ page: "combinedSheet", args }) as never });

function setUp() {
  const bloc = new FakeLogsBloc();
  const context = testScreenContext();
  const model = new LastDvirModel(context.ctx, bloc as unknown as LogsBloc, context.pageId);
  model.start();
  return { ...context, bloc, model };
}

const dialogs = (nav: ReturnType<typeof testScreenContext>["nav"]) =>
  nav.stack
    .filter((e) => e.kind === "dialog")
    .map((e) => (e.render() as ReactElement<{ content?: string; text?: string }>).props);

beforeEach(() => resetSessionForTesting());
afterEach(() => resetSessionForTesting());

describe("Last Inspection", () => {
  it("asks for the last report at once and again after every reload of the logs", () => {
    const { bloc } = setUp();
    expect(bloc.sent(RetrieveLastDvir)).toHaveLength(1);
    bloc.push(new LogsLoaded());
    expect(bloc.sent(RetrieveLastDvir)).toHaveLength(2);
  });

  it.each([
    ["its own loading state", new LogsLoadingDvir()],
    ["the logs' loading state", new LogsLoading()],
  ])("shows its progress text on %s and closes it on the next state", (_name, loading) => {
    const { bloc, loadingDialog } = setUp();
    bloc.push(loading);
    expect(loadingDialog.shown).toEqual(["Loading last dvir..."]);
    expect(loadingDialog.isOpen).toBe(true);
    bloc.push(new LogsLoadingFinished());
    expect(loadingDialog.isOpen).toBe(false);
  });

  it("shows the answered report", () => {
    const { bloc, model } = setUp();
    const dvir = new Dvir({ dvirId: "3" });
    bloc.push(new LastDvirLoaded(dvir));
    expect(model.state.dvir).toBe(dvir);
  });

  it.each([
    ["defects that affect safe operation, not signed off", "1", "0", true],
    ["defects that affect safe operation, signed off by a mechanic", "1", "1", false],
    ["no defects that affect safe operation", "0", "0", false],
    ["no defect flag at all", undefined, undefined, false],
  ])("judges a report with %s", (_name, defectAffected, mechanicSigned, out) => {
    expect(isOutOfService(new Dvir({ defectAffected, mechanicSigned }))).toBe(out);
  });

  it("warns of a vehicle out of service once, however often the report is loaded", () => {
    const { bloc, nav } = setUp();
    bloc.push(new LastDvirLoaded(new Dvir({ defectAffected: "1", mechanicSigned: "0" })));
    const [warning] = nav.stack.filter((e) => e.kind === "dialog");
    expect(warning?.dismissible).toBe(false);
    expect(dialogs(nav)).toEqual([expect.objectContaining({ content: "Vehicle is out of service" })]);
    nav.pop();
    bloc.push(new LogsLoaded());
    bloc.push(new LastDvirLoaded(new Dvir({ defectAffected: "1", mechanicSigned: "0" })));
    expect(dialogs(nav)).toEqual([]);
  });

  it("opens the form before the end of a shift only once the review is certified", () => {
    const { model, nav, ctx } = setUp();
    model.next();
    expect(ctx.showSnackBar).toHaveBeenCalledWith("Please Check the checkbox first");
    expect(nav.stack).toHaveLength(2);
    model.setCertified(true);
    model.next();
    expect(nav.top?.render()).toEqual({ page: "combinedSheet", args: { endOfShift: false } });
    model.setCertified(undefined);
    expect(model.state.certified).toBe(false);
  });

  it("shows a failure the way every page does", () => {
    const { bloc, ctx } = setUp();
    bloc.push(new LogError(new ServerFailure(["No report"])));
    bloc.push(new LogError(new AuthFailure()));
    expect(ctx.showFailure.mock.calls.map(([failure]) => failure)).toEqual([
      new ServerFailure(["No report"]),
      new AuthFailure(),
    ]);
  });

  it("closes with Back without a request", async () => {
    const { model, bloc, closed } = setUp();
    model.back();
    expect(await closed).toBeUndefined();
    expect(bloc.events).toHaveLength(1);
  });
});

/*
 * Drives MissingLogsModel without React, against a bloc that answers as scripted. setUp takes a
 * list of outcomes, one for each signing, and has an accepted signing start the reload, whose own
 * answer is then loaded logs or a connection failure. The tests call next on the model or push a
 * state, and read back the events sent, the states recorded and the names on the navigation stack.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Emitter } from "../../../../core/bloc/bloc";
import { ConnectionFailure, ServerFailure } from "../../../../core/error/failures";
import { setNowForTesting } from "../../../../core/utils/clock";
import { Session } from "../../../../core/utils/session";
import { FakeLogsBloc } from "../../../../testing/fake_logs_bloc";
import { modelStates } from "../../../../testing/model_states";
import { flush, testScreenContext } from "../../../../testing/screen_context_fixture";
import { BundleSignLogs, type LogsEvent, RetrieveLogs } from "../bloc/logs_event";
import { LogError, LogsLoaded, LogsLoading, LogsLoadingFinished, type LogsState } from "../bloc/logs_state";
import { MissingLogsModel } from "./missing_logs_page_model";

type Outcome = "signed" | "refused" | "reload failed";

/** The state holder's road for a signing: the signature, then the reload it starts itself. */
function setUp(outcomes: Outcome[] = ["signed"], args: unknown = { lastLogDate: "2024-03-02" }) {
  const bloc = new FakeLogsBloc();
  let reloadFails = false;
  bloc.answer(BundleSignLogs, (_e: LogsEvent, emit: Emitter<LogsState>) => {
    // Used up one per signing, so ["refused", "signed"] fails the first Next and passes the
    // second; past the end of the list a signing succeeds.
    const outcome = outcomes.shift() ?? "signed";
    emit(new LogsLoading());
    emit(new LogsLoadingFinished());
    if (outcome === "refused") emit(new LogError(new ServerFailure(["The range is too long."])));
    else {
      // Set before the reload is added, because the RetrieveLogs answer below reads it; each
      // accepted signing writes it again, so a later success clears an earlier failure.
      reloadFails = outcome === "reload failed";
      void bloc.add(new RetrieveLogs());
    }
  });
  bloc.answer(RetrieveLogs, (_e: LogsEvent, emit: Emitter<LogsState>) => {
    emit(new LogsLoading());
    emit(new LogsLoadingFinished());
    emit(reloadFails ? new LogError(new ConnectionFailure()) : new LogsLoaded());
  });
  const test = testScreenContext();
  test.nav.setRoutes({ "/welcome": () => null });
  const model = new MissingLogsModel(test.ctx, bloc, args);
  // Attached before start, so that changes made from then on are recorded; the model's first state
  // is not in the list.
  const states = modelStates(model);
  model.start();
  const names = () => test.nav.stack.map((e) => e.name ?? e.kind);
  const signed = () => bloc.sent(BundleSignLogs).map((e) => [e.startDate, e.endDate, e.signature]);
  return { ...test, bloc, model, states, names, signed };
}

const image = document.createElement("canvas");

beforeEach(() => {
  // 9 March 2024, mid-morning in the company's zone.
  setNowForTesting(() => new Date("2024-03-09T15:00:00Z"));
  Session.timezoneName = "US/Central";
  Session.resetZoneForTesting();
});

afterEach(() => {
  setNowForTesting(null);
  Session.resetSession();
  Session.resetZoneForTesting();
});

describe("MissingLogsModel", () => {
  it("signs the range with the drawing and, once the logs are reloaded, gives way to the welcome page", async () => {
    const { model, states, names, signed, loadingDialog } = setUp();
    model.next(() => image);
    await flush();
    expect(signed()).toEqual([["2024-03-02", "2024-03-09", image]]);
    // After a success signing stays true, so no second state is recorded and further taps have no
    // effect.
    expect(states).toEqual([{ lastLogDate: "2024-03-02", signing: true }]);
    expect(loadingDialog.isOpen).toBe(false);
    // The stack starts with two entries listed by kind, and the model replaces the upper one:
    // ["page", "page"] becomes ["page", "/welcome"].
    expect(names()).toEqual(["page", "/welcome"]);
  });

  it("signs once for two taps in a row, also while the reload runs", async () => {
    const { model, signed } = setUp();
    model.next(() => image);
    model.next(() => image);
    await flush(1);
    model.next(() => image);
    await flush();
    expect(signed()).toHaveLength(1);
  });

  it.each([
    ["a refused signing", ["refused", "signed"] as Outcome[], 0],
    ["a failed reload after the signing", ["reload failed", "signed"] as Outcome[], 1],
  ])("after %s stays, shows the failure, and a second Next signs again", async (_name, outcomes, reloads) => {
    const { model, states, names, signed, bloc, ctx } = setUp(outcomes);
    model.next(() => image);
    await flush();
    expect(ctx.showFailure).toHaveBeenCalledTimes(1);
    expect(bloc.sent(RetrieveLogs)).toHaveLength(reloads);
    expect(names()).toEqual(["page", "page"]);
    expect(states).toEqual([
      { lastLogDate: "2024-03-02", signing: true },
      { lastLogDate: "2024-03-02", signing: false },
    ]);
    // Setting signing back to false is what lets this second tap through; with no drawing it still
    // signs, as the model passes undefined along.
    model.next(() => undefined);
    await flush();
    expect(signed()).toHaveLength(2);
    expect(names()).toEqual(["page", "/welcome"]);
  });

  it("logs loaded for another page while nothing was signed do not lead on", () => {
    const { bloc, names } = setUp();
    // signing is false here, so onState closes the dialog and leaves the stack alone.
    bloc.push(new LogsLoaded());
    expect(names()).toEqual(["page", "page"]);
  });

  it.each([
    ["a date", { lastLogDate: "2024-03-02" }, "2024-03-02"],
    ["an argument without the date", {}, "2024-03-09"],
    ["no argument map", null, "2024-03-09"],
    ["a date that is not text", { lastLogDate: 20240302 }, "2024-03-09"],
  ])("takes the start of the range from %s", async (_name, args, start) => {
    // Today is fixed at 2024-03-09, so a missing or unusable date gives a range of that one day;
    // the number 20240302 fails the typeof check although its digits spell a date.
    const { model, signed } = setUp(["signed"], args);
    model.next(() => undefined);
    await flush();
    expect(signed()).toEqual([[start, "2024-03-09", undefined]]);
  });
});

/*
 * Tests the Change Status model without drawing anything, using a fake bloc and a test screen
 * context. Each test builds a started model, pushes bloc states or calls the model's methods, then
 * checks the recorded states, the events sent, the page's result or the session. The session is
 * shared global state that the model reads in its constructor, so it is set before each test and
 * reset afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ConnectionFailure } from "../../../../core/error/failures";
import { Session } from "../../../../core/utils/session";
import { DrivingStatus } from "../../../../core/utils/utils";
import { FakeLogsBloc } from "../../../../testing/fake_logs_bloc";
import { modelStates } from "../../../../testing/model_states";
import { testScreenContext } from "../../../../testing/screen_context_fixture";
import { GoToAppSettings, GoToLocationSettings, RetrieveLocation } from "../bloc/logs_event";
import { CityNameRetrievedState, LogError, LogsLoading, LogsLoadingFinished } from "../bloc/logs_state";
import {
  NoteLocationModel,
  type NoteLocationPageProps,
  type NoteLocationState,
  NoteResult,
} from "./note_location_page_model";

/**
 * Builds and starts one model. The defaults come before the spread, so a test names only the props
 * it changes; `DR` is the default because it offers neither clock box.
 */
function setUp(props: Partial<NoteLocationPageProps> = {}) {
  const bloc = new FakeLogsBloc();
  const test = testScreenContext();
  const model = new NoteLocationModel(
    test.ctx,
    bloc,
    { autoSave: false, status: DrivingStatus.DR, ...props },
    test.pageId,
  );
  // Recording begins before `start()`, so a state change made while starting would also appear in
  // the list.
  const states = modelStates(model);
  // Starting subscribes to the bloc and sends the first `RetrieveLocation`; the returned function
  // ends the model's life on the page.
  const stop = model.start();
  return { ...test, bloc, model, states, stop, isOpen: () => test.nav.contains(test.pageId) };
}

/**
 * The state before any answer or input. Both clock flags are "1" because the session is set that
 * way before the model is built.
 */
const initial: NoteLocationState = {
  location: "",
  note: "",
  specialChecked: false,
  clockIn: "1",
  clockOut: "1",
  latitude: undefined,
  longitude: undefined,
};

/**
 * Plays a whole successful lookup. The model closes the loading dialog at the start of every state
 * it handles, so the first push opens it and the second closes it before the city arrives.
 */
const answer = (bloc: FakeLogsBloc, city: string | undefined) => {
  bloc.push(new LogsLoading());
  bloc.push(new LogsLoadingFinished());
  bloc.push(new CityNameRetrievedState(city, "32.7", "-96.8"));
};

beforeEach(() => {
  Session.clockIn = "1";
  Session.clockOut = "1";
  Session.lastNote = undefined;
});

afterEach(() => {
  Session.resetSession();
});

describe("NoteLocationModel", () => {
  it("looks the position up on opening; the answer replaces the typed location and keeps the position", () => {
    const { bloc, model, states, loadingDialog } = setUp();
    expect(bloc.sent(RetrieveLocation)).toHaveLength(1);
    model.setLocation("Typed");
    answer(bloc, "Dallas");
    // The model calls `show()` without a text here, so "Loading..." is what the dialog supplies by
    // default.
    expect(loadingDialog.shown).toEqual(["Loading..."]);
    expect(loadingDialog.isOpen).toBe(false);
    // Just two entries: the loading states touch the dialog but not the model's state.
    expect(states).toEqual([
      { ...initial, location: "Typed" },
      { ...initial, location: "Dallas", latitude: "32.7", longitude: "-96.8" },
    ]);
    expect(Object.isFrozen(model.state)).toBe(true);
  });

  it("an answer without a city empties the location", () => {
    const { bloc, model } = setUp();
    model.setLocation("Typed");
    answer(bloc, undefined);
    expect(model.state.location).toBe("");
  });

  it("Save closes with what was entered and keeps the note in the session", async () => {
    const { bloc, model, states, closed } = setUp({
      showSpecial: true,
      specialLabel: "PC",
      status: DrivingStatus.OFF,
    });
    answer(bloc, "Dallas");
    model.setNote("Fuel stop");
    model.setSpecial(true);
    model.save();
    expect(await closed).toEqual(new NoteResult("Dallas", "Fuel stop", true, "32.7", "-96.8"));
    expect(Session.lastNote).toBe("Fuel stop");
    expect(states.at(-1)).toEqual({
      ...initial,
      location: "Dallas",
      note: "Fuel stop",
      specialChecked: true,
      latitude: "32.7",
      longitude: "-96.8",
    });
  });

  it("with autoSave closes on the first answer, once, though a tap follows", async () => {
    const { bloc, model, closed, isOpen } = setUp({ autoSave: true });
    answer(bloc, "Tulsa");
    expect(await closed).toEqual(new NoteResult("Tulsa", "", false, "32.7", "-96.8"));
    // The entry is already gone, so this edit changes only the model's state and the `save()`
    // after it returns before writing the session.
    model.setNote("late");
    model.save();
    // The automatic save wrote the empty note; "late" here would mean the second save had got
    // through.
    expect(Session.lastNote).toBe("");
    expect(isOpen()).toBe(false);
  });

  it("with autoSave stays open on a failed lookup and shows the failure with the location pop-ups", () => {
    const { bloc, isOpen, ctx } = setUp({ autoSave: true });
    bloc.push(new LogError(new ConnectionFailure()));
    expect(isOpen()).toBe(true);
    expect(ctx.showFailure).toHaveBeenCalledTimes(1);
    // The second argument carries the permission and the two settings callbacks, which are called
    // below to prove each sends its own event.
    const [failure, display] = ctx.showFailure.mock.calls[0]!;
    expect(failure).toBeInstanceOf(ConnectionFailure);
    expect(display?.permission).toBe("location");
    display?.openLocationSettings?.();
    display?.openAppSettings?.();
    expect(bloc.sent(GoToLocationSettings)).toHaveLength(1);
    expect(bloc.sent(GoToAppSettings)).toHaveLength(1);
  });

  it("Back closes with no result and leaves the note in the session alone", async () => {
    const { model, closed } = setUp();
    model.setNote("unsaved");
    model.back();
    expect(await closed).toBeUndefined();
    expect(Session.lastNote).toBeUndefined();
  });

  // Runs the same steps for both boxes; the third column names the field, which is spelled alike
  // in the session and in the state.
  it.each([
    ["Don't clock in", (m: NoteLocationModel, v: boolean) => m.setDontClockIn(v), "clockIn"],
    ["Don't clock out", (m: NoteLocationModel, v: boolean) => m.setDontClockOut(v), "clockOut"],
  ] as const)("%s writes the session at once, and the box follows it", (_name, tick, field) => {
    const { model, states } = setUp();
    tick(model, true);
    expect(Session[field]).toBe("0");
    tick(model, false);
    expect(Session[field]).toBe("1");
    expect(states).toEqual([
      { ...initial, [field]: "0" },
      { ...initial, [field]: "1" },
    ]);
  });

  it("the location button looks the position up again", () => {
    const { bloc, model } = setUp();
    model.findLocation();
    // Two in total: one from opening the page and one from the button.
    expect(bloc.sent(RetrieveLocation)).toHaveLength(2);
  });

  it("once its page is gone, a late answer neither changes the state nor saves", () => {
    const { bloc, stop, states, isOpen } = setUp({ autoSave: true });
    stop();
    answer(bloc, "Dallas");
    expect(states).toEqual([]);
    // Stopping the model does not remove the navigation entry. With `autoSave` on, a handled
    // answer would have closed the page, so an open page shows the answer was ignored.
    expect(isOpen()).toBe(true);
    expect(Session.lastNote).toBeUndefined();
  });
});

import { describe, expect, it, vi } from "vitest";
import { Bloc, BlocState } from "./bloc";
import { OwnRequest, requestFinalState } from "./own_request";

class Idle extends BlocState {}
class Busy extends BlocState {}
class Saved extends BlocState {
  constructor(readonly value: string) {
    super();
  }
  override get props() {
    return [this.value];
  }
}
class Refused extends BlocState {}

class Save {
  constructor(
    readonly value: string,
    readonly delayMs = 0,
    readonly refuse = false,
  ) {}
}
class Quiet {}
class Refuse {}
class Crash {}

type S = Idle | Busy | Saved | Refused;

class SaveBloc extends Bloc<Save | Quiet | Refuse | Crash, S> {
  sent = 0;
  constructor() {
    super(new Idle());
    this.on(Save, async (event, emit) => {
      this.sent += 1;
      emit(new Busy());
      await new Promise((r) => setTimeout(r, event.delayMs));
      emit(event.refuse ? new Refused() : new Saved(event.value));
    });
    this.on(Quiet, (_event, emit) => emit(new Busy()));
    this.on(Refuse, (_event, emit) => emit(new Refused()));
    this.on(Crash, () => {
      throw new Error("no answer");
    });
  }
}

const isFinal = (s: S) => s instanceof Saved || s instanceof Refused;

describe("a screen's own request", () => {
  it("answers its own final state, not that of another request finishing first", async () => {
    const bloc = new SaveBloc();
    const mine = requestFinalState(bloc, new Save("mine", 20), isFinal);
    const other = requestFinalState(bloc, new Save("other", 1), isFinal);
    expect(((await other) as Saved).value).toBe("other");
    expect(((await mine) as Saved).value).toBe("mine");
  });

  it("answers a final state that equals the current one, which listeners never see again", async () => {
    const bloc = new SaveBloc();
    await bloc.add(new Refuse());
    const listener = vi.fn();
    bloc.subscribe(listener);
    const answer = await requestFinalState(bloc, new Refuse(), isFinal);
    expect(answer).toBeInstanceOf(Refused);
    expect(listener).not.toHaveBeenCalled();
  });

  it.each([
    ["ends without a final state", new Quiet()],
    ["throws", new Crash()],
  ])("answers undefined when the handler %s", async (_name, event) => {
    expect(await requestFinalState(new SaveBloc(), event, isFinal)).toBeUndefined();
  });

  it("sends once while in flight and keeps the dialog up until the answer", async () => {
    const bloc = new SaveBloc();
    const dialog = { show: vi.fn(), close: vi.fn() };
    const request = new OwnRequest(bloc, { isFinal, dialog, dialogText: "Saving..." });
    const first = request.send(new Save("a", 10));
    const second = request.send(new Save("b", 10));
    expect(request.inFlight).toBe(true);
    expect(await second).toBeUndefined();
    expect(dialog.close).not.toHaveBeenCalled();
    expect(((await first) as Saved).value).toBe("a");
    expect(bloc.sent).toBe(1);
    expect(dialog.show).toHaveBeenCalledWith("Saving...");
    expect(dialog.close).toHaveBeenCalledTimes(1);
    expect(request.inFlight).toBe(false);
    expect(((await request.send(new Save("c"))) as Saved).value).toBe("c");
  });
});

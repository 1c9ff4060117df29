import { describe, expect, it } from "vitest";
import { ServerFailure } from "../error/failures";
import { Bloc, BlocState } from "./bloc";

class Idle extends BlocState {}
class Loaded extends BlocState {
  constructor(readonly value: string) {
    super();
  }
  override get props() {
    return [this.value];
  }
}
class Failed extends BlocState {
  constructor(readonly failure: ServerFailure) {
    super();
  }
  override get props() {
    return [this.failure];
  }
}
class Load {
  constructor(
    readonly value: string,
    readonly delayMs: number,
  ) {}
}
class Fail {
  constructor(readonly message: string) {}
}
/** Emits `before` at once, adds a `Load` of `follow`, then emits `after` once it has awaited. */
class Chain {
  constructor(
    readonly before: string,
    readonly follow: string,
    readonly after: string,
  ) {}
}
class Throw {}

type S = Idle | Loaded | Failed;

class TestBloc extends Bloc<Load | Fail | Chain | Throw, S> {
  constructor() {
    super(new Idle());
    this.on(Load, async (event, emit) => {
      if (event.delayMs > 0) await new Promise((r) => setTimeout(r, event.delayMs));
      emit(new Loaded(event.value));
    });
    this.on(Fail, (event, emit) => emit(new Failed(new ServerFailure([event.message]))));
    this.on(Chain, async (event, emit) => {
      emit(new Loaded(event.before));
      void this.add(new Load(event.follow, 0));
      emit(new Loaded(`${event.before}, still at once`));
      await Promise.resolve();
      emit(new Loaded(event.after));
    });
    this.on(Throw, () => {
      throw new Error("broken handler");
    });
  }
}

function collect(bloc: TestBloc): S[] {
  const seen: S[] = [];
  bloc.subscribe((s) => seen.push(s));
  return seen;
}

describe("state holder", () => {
  it("runs handlers concurrently: states come in the order the calls finish", async () => {
    const bloc = new TestBloc();
    const seen = collect(bloc);
    await Promise.all([bloc.add(new Load("slow", 30)), bloc.add(new Load("fast", 5))]);
    expect(seen.map((s) => (s as Loaded).value)).toEqual(["fast", "slow"]);
  });

  it("does not emit a state equal to the current one", async () => {
    const bloc = new TestBloc();
    const seen = collect(bloc);
    await bloc.add(new Load("a", 0));
    await bloc.add(new Load("a", 0));
    await bloc.add(new Load("b", 0));
    expect(seen.map((s) => (s as Loaded).value)).toEqual(["a", "b"]);
  });

  it("treats two error states with failures of one kind as equal, whatever their messages", async () => {
    const bloc = new TestBloc();
    const seen = collect(bloc);
    await bloc.add(new Fail("first"));
    await bloc.add(new Fail("second"));
    await bloc.add(new Load("x", 0));
    await bloc.add(new Fail("third"));
    expect(seen.map((s) => s.constructor.name)).toEqual(["Failed", "Loaded", "Failed"]);
  });

  it("starts a handler only once the code that added its event has run", async () => {
    const bloc = new TestBloc();
    const seen = collect(bloc);
    const done = bloc.add(new Fail("queued"));
    expect(seen).toEqual([]);
    await done;
    expect(seen).toHaveLength(1);
  });

  it("emits the states of an event added from a handler after those that handler emits at once", async () => {
    const bloc = new TestBloc();
    const seen = collect(bloc);
    await bloc.add(new Chain("first", "added", "after its pause"));
    await new Promise((r) => setTimeout(r, 0));
    expect(seen.map((s) => (s as Loaded).value)).toEqual([
      "first",
      "first, still at once",
      "added",
      "after its pause",
    ]);
  });

  it("answers a handler that throws with a rejected promise, also when it throws at once", async () => {
    const bloc = new TestBloc();
    await expect(bloc.add(new Throw())).rejects.toThrow("broken handler");
  });

  describe("waiting for handlers", () => {
    it("knows the handlers queued or running, by event type", async () => {
      const bloc = new TestBloc();
      expect(bloc.isHandling(Load)).toBe(false);
      const done = bloc.add(new Load("a", 5));
      expect(bloc.isHandling(Load)).toBe(true);
      expect(bloc.isHandling(Fail, Chain)).toBe(false);
      await done;
      expect(bloc.isHandling(Load)).toBe(false);
    });

    it("answers once every handler of the types has finished, also those added meanwhile or failed", async () => {
      const bloc = new TestBloc();
      const seen = collect(bloc);
      void bloc.add(new Load("slow", 20));
      void bloc.add(new Throw()).catch(() => undefined);
      void bloc.add(new Fail("other type")).then(() => bloc.add(new Load("added later", 40)));
      await bloc.settled(Load, Throw);
      expect(seen.map((s) => (s as Loaded).value ?? s.constructor.name)).toEqual([
        "Failed",
        "slow",
        "added later",
      ]);
      expect(bloc.isHandling(Load, Throw)).toBe(false);
    });

    it("answers at once when nothing of the types is handled", async () => {
      const bloc = new TestBloc();
      void bloc.add(new Load("a", 50));
      const settledAt = await Promise.race([
        bloc.settled(Fail).then(() => "settled"),
        new Promise((r) => setTimeout(() => r("timed out"), 10)),
      ]);
      expect(settledAt).toBe("settled");
    });
  });

  it("marks each state with the event that caused it", async () => {
    const bloc = new TestBloc();
    const event = new Load("a", 0);
    await bloc.add(event);
    expect(bloc.state.origin).toBe(event);
  });
});

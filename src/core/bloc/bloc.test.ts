import { describe, expect, it } from "vitest";
import { ServerFailure } from "../error/failures";
import { Bloc, BlocState, type HandlerKit } from "./bloc";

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

function registerHandlers(kit: HandlerKit<Load | Fail | Chain | Throw, S>): void {
  kit.on(Load, async (event, emit) => {
    if (event.delayMs > 0) await new Promise((r) => setTimeout(r, event.delayMs));
    emit(new Loaded(event.value));
  });
  kit.on(Fail, (event, emit) => emit(new Failed(new ServerFailure([event.message]))));
  kit.on(Chain, async (event, emit) => {
    emit(new Loaded(event.before));
    kit.addOwn(new Load(event.follow, 0));
    emit(new Loaded(`${event.before}, still at once`));
    await Promise.resolve();
    emit(new Loaded(event.after));
  });
  kit.on(Throw, () => {
    throw new Error("broken handler");
  });
}

class TestBloc extends Bloc<Load | Fail | Chain | Throw, S> {
  constructor() {
    super(new Idle());
    registerHandlers(this.handlerKit());
  }
}

/** The same handlers, whose code each load of which the test lets in or fails. */
class LazyBloc extends Bloc<Load | Fail | Chain | Throw, S> {
  readonly loads: Array<{ letIn(): void; fail(): void }> = [];

  constructor() {
    super(new Idle());
    this.onFirstEvent(async () => {
      await new Promise<void>((resolve, reject) => {
        this.loads.push({ letIn: resolve, fail: () => reject(new Error("code not fetched")) });
      });
      registerHandlers(this.handlerKit());
    });
  }
}

/** A turn of the event loop, after which every handler whose code is in has started. */
const aTurn = () => new Promise((r) => setTimeout(r, 0));

function collect(bloc: Bloc<object, S>): S[] {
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

  describe("handlers whose code loads at the first event", () => {
    const values = (seen: S[]) => seen.map((s) => (s as Loaded).value ?? s.constructor.name);

    it("holds the events added meanwhile, loads the code once, then starts them in the order they were added", async () => {
      const bloc = new LazyBloc();
      const seen = collect(bloc);
      const done = [bloc.add(new Load("a", 0)), bloc.add(new Fail("b")), bloc.add(new Load("c", 0))];
      await aTurn();
      expect(seen).toEqual([]);
      expect(bloc.loads).toHaveLength(1);

      bloc.loads[0]?.letIn();
      await Promise.all(done);
      expect(values(seen)).toEqual(["a", "Failed", "c"]);
      await bloc.add(new Load("d", 0));
      expect(bloc.loads).toHaveLength(1);
    });

    it.each([
      ["while the code loads", false],
      ["once the code is in", true],
    ])(
      "emits the states of an event added from a handler after those it emits at once, %s",
      async (_when, loadedFirst) => {
        const bloc = new LazyBloc();
        const seen = collect(bloc);
        if (loadedFirst) {
          const warmUp = bloc.add(new Fail("code in"));
          await aTurn();
          bloc.loads[0]?.letIn();
          await warmUp;
          seen.length = 0;
        }
        const done = bloc.add(new Chain("first", "added", "after its pause"));
        await aTurn();
        bloc.loads[0]?.letIn();
        await done;
        await aTurn();
        expect(values(seen)).toEqual(["first", "first, still at once", "added", "after its pause"]);
      },
    );

    it("fails the events that waited for a load that failed, and loads again at the next event", async () => {
      const bloc = new LazyBloc();
      const seen = collect(bloc);
      const waited = [bloc.add(new Load("a", 0)), bloc.add(new Load("b", 0))];
      await aTurn();
      bloc.loads[0]?.fail();
      for (const done of waited) await expect(done).rejects.toThrow("code not fetched");
      expect(bloc.isHandling(Load)).toBe(false);

      const next = bloc.add(new Load("c", 0));
      await aTurn();
      expect(bloc.loads).toHaveLength(2);
      bloc.loads[1]?.letIn();
      await next;
      expect(values(seen)).toEqual(["c"]);
    });

    it.each([
      ["lets the code in", (load: { letIn(): void; fail(): void }) => load.letIn()],
      ["fails to load the code", (load: { letIn(): void; fail(): void }) => load.fail()],
    ])("counts an event waiting for the code as handled until it ends, when it %s", async (_outcome, end) => {
      const bloc = new LazyBloc();
      void bloc.add(new Load("a", 0)).catch(() => undefined);
      let settled = false;
      void bloc.settled(Load).then(() => {
        settled = true;
      });
      await aTurn();
      expect(bloc.isHandling(Load)).toBe(true);
      expect(settled).toBe(false);

      const load = bloc.loads[0];
      if (load) end(load);
      await aTurn();
      expect(settled).toBe(true);
      expect(bloc.isHandling(Load)).toBe(false);
    });
  });
});

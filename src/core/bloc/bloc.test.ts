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

type S = Idle | Loaded | Failed;

class TestBloc extends Bloc<Load | Fail, S> {
  constructor() {
    super(new Idle());
    this.on(Load, async (event, emit) => {
      await new Promise((r) => setTimeout(r, event.delayMs));
      emit(new Loaded(event.value));
    });
    this.on(Fail, (event, emit) => emit(new Failed(new ServerFailure([event.message]))));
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

  it("marks each state with the event that caused it", async () => {
    const bloc = new TestBloc();
    const event = new Load("a", 0);
    await bloc.add(event);
    expect(bloc.state.origin).toBe(event);
  });
});

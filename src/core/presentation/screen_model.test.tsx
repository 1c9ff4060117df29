import { act, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { describe, expect, it } from "vitest";
import { Bloc, BlocState } from "../bloc/bloc";
import { ScreenModel, useScreenModel } from "./screen_model";

class Count extends BlocState {
  constructor(readonly n: number) {
    super();
  }
  override get props() {
    return [this.n];
  }
}
class Bump {}
class CountBloc extends Bloc<Bump, Count> {
  constructor() {
    super(new Count(0));
    this.on(Bump, (_e, emit) => emit(new Count(this.state.n + 1)));
  }
}

interface CounterState {
  readonly seen: number;
  readonly label: string;
}

class CounterModel extends ScreenModel<CounterState> {
  starts = 0;
  constructor(
    private readonly bloc: CountBloc,
    private readonly onlyEven = false,
  ) {
    super({ seen: 0, label: "none" });
  }
  protected override onStart(): void {
    this.starts += 1;
    this.listenTo(
      this.bloc,
      (s) => this.setState({ seen: s.n }),
      this.onlyEven ? (_p, c) => c.n % 2 === 0 : undefined,
    );
  }
  rename(label: string): void {
    this.setState({ label });
  }
}

let built = 0;

function CounterPage(props: { bloc: CountBloc }): ReactNode {
  const [, state] = useScreenModel(() => {
    built += 1;
    return new CounterModel(props.bloc);
  });
  return <p>{`seen ${state.seen}`}</p>;
}

describe("screen model", () => {
  it("keeps one frozen state and counts a change only when a field differs", () => {
    const model = new CounterModel(new CountBloc());
    let changes = 0;
    model.subscribe(() => {
      changes += 1;
    });
    const before = model.state;
    model.rename("none");
    expect(model.state).toBe(before);
    model.rename("a");
    expect(changes).toBe(1);
    expect(Object.isFrozen(model.state)).toBe(true);
    expect(before.label).toBe("none");
  });

  it("listens with its rule only while started", async () => {
    const bloc = new CountBloc();
    const model = new CounterModel(bloc, true);
    await bloc.add(new Bump());
    expect(model.state.seen).toBe(0);
    const stop = model.start();
    model.start();
    await bloc.add(new Bump());
    await bloc.add(new Bump());
    expect(model.state.seen).toBe(2);
    expect(model.starts).toBe(1);
    stop();
    await bloc.add(new Bump());
    await bloc.add(new Bump());
    expect(model.state.seen).toBe(2);
  });

  it("gives the page one model for its life, started while mounted", async () => {
    const bloc = new CountBloc();
    built = 0;
    const { unmount } = render(<CounterPage bloc={bloc} />);
    await act(() => bloc.add(new Bump()));
    expect(screen.getByText("seen 1")).toBeTruthy();
    await act(() => bloc.add(new Bump()));
    expect(screen.getByText("seen 2")).toBeTruthy();
    expect(built).toBe(1);
    unmount();
  });
});

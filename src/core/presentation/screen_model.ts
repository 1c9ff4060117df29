import { useEffect, useState, useSyncExternalStore } from "react";
import type { Bloc, BlocState } from "../bloc/bloc";
import { type ListenWhen, subscribeWhen } from "../bloc/listen";

/**
 * The model of one screen: one immutable state that its page renders, intent methods that the page
 * calls, and effects (navigation, dialogs, snack bars) that it asks of the context it was built with.
 * It listens to the app-wide state holders only while its page is mounted, between `start` and the
 * stop that `start` answers, so a page that is gone never acts on a late answer.
 */
export abstract class ScreenModel<S extends object> {
  private current: Readonly<S>;
  private readonly changeListeners = new Set<() => void>();
  private stops: Array<() => void> = [];
  private running = false;

  protected constructor(initial: S) {
    this.current = Object.freeze({ ...initial });
  }

  get state(): Readonly<S> {
    return this.current;
  }

  get started(): boolean {
    return this.running;
  }

  /** Calls `listener` after each change of the state; answers the unsubscribe. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.changeListeners.add(listener);
    return () => {
      this.changeListeners.delete(listener);
    };
  };

  /** A new state from the given fields; one whose fields are all the same is not a change. */
  protected setState(change: Partial<S>): void {
    const next = { ...this.current, ...change };
    if (sameFields(next, this.current)) return;
    this.current = Object.freeze(next);
    for (const listener of [...this.changeListeners]) listener();
  }

  /** Starts listening (the page is mounted); answers the stop. Starting twice starts once. */
  start(): () => void {
    if (!this.running) {
      this.running = true;
      this.onStart();
    }
    return () => this.stop();
  }

  private stop(): void {
    if (!this.running) return;
    this.running = false;
    for (const stop of this.stops.splice(0)) stop();
    this.onStop();
  }

  /** Where a model subscribes to its state holders and sends the requests its page opens with. */
  protected onStart(): void {}

  protected onStop(): void {}

  /** Listens to a state holder, with the page's listen-when rule, until the model stops. */
  protected listenTo<T extends BlocState>(
    bloc: Bloc<object, T>,
    listener: (state: T) => void,
    when?: ListenWhen<T>,
  ): void {
    this.whileStarted(subscribeWhen(bloc, listener, when));
  }

  /** Runs `stop` when the model stops (a timer, a subscription of another kind). */
  protected whileStarted(stop: () => void): void {
    if (this.running) this.stops.push(stop);
    else stop();
  }
}

export type StateOf<M> = M extends ScreenModel<infer S> ? Readonly<S> : never;

function sameFields(a: object, b: object): boolean {
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) =>
    Object.is((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]),
  );
}

/**
 * The page's model, built once for the page's life and started while the page is mounted, and its
 * current state; the page renders again on every change.
 */
export function useScreenModel<M extends ScreenModel<object>>(create: () => M): [M, StateOf<M>] {
  const [model] = useState(create);
  const state = useSyncExternalStore(
    model.subscribe,
    () => model.state,
    () => model.state,
  );
  useEffect(() => model.start(), [model]);
  return [model, state as StateOf<M>];
}

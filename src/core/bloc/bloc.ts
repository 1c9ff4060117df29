import { log } from "../utils/log";
import { type Equatable, equatableEquals } from "./equatable";

/**
 * Base of every state. `origin` is the event whose handler emitted the state; it stays outside the
 * comparison list, so equality and de-duplication do not depend on it.
 */
export abstract class BlocState implements Equatable {
  origin?: object;

  get props(): readonly unknown[] {
    return [];
  }
}

export type Emitter<S> = (state: S) => void;

// biome-ignore lint/suspicious/noExplicitAny: constructors of any arity name an event type
type EventType<T> = abstract new (...args: any[]) => T;

type Handler<E, S> = (event: E, emit: Emitter<S>) => unknown;

/**
 * A state holder. Each event's handler starts at once as its own task, so two requests can be in
 * flight together and their states interleave in the order their calls complete. A state equal to
 * the current one is not emitted again.
 */
export abstract class Bloc<E extends object, S extends BlocState> {
  private current: S;
  private readonly listeners = new Set<(state: S) => void>();
  private readonly handlers: Array<[EventType<E>, Handler<E, S>]> = [];
  private readonly observers = new Map<object, Set<(state: S) => void>>();

  constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  protected on<T extends E>(type: EventType<T>, handler: (event: T, emit: Emitter<S>) => unknown): void {
    this.handlers.push([type, handler as Handler<E, S>]);
  }

  /** Starts the handler of the event; answers when that handler has finished (tests await it). */
  add(event: E): Promise<void> {
    const entry = this.handlers.find(([type]) => event instanceof type);
    if (!entry)
      return Promise.reject(new Error(`${this.constructor.name}: no handler for ${event.constructor.name}`));
    const emit: Emitter<S> = (state) => {
      if (state.origin === undefined) state.origin = event;
      this.emit(state);
      const observers = this.observers.get(event);
      if (observers) for (const observer of [...observers]) observer(state);
    };
    let task: Promise<void>;
    try {
      task = Promise.resolve(entry[1](event, emit)).then(() => undefined);
    } catch (error) {
      task = Promise.reject(error);
    }
    return task.catch((error: unknown) => {
      log.e(`${this.constructor.name} ${event.constructor.name} failed`, error);
      throw error;
    });
  }

  protected emit(state: S): void {
    if (equatableEquals(state, this.current)) return;
    this.current = state;
    for (const listener of [...this.listeners]) listener(state);
  }

  /**
   * Sees every state that the handler of this one event emits, those equal to the current state
   * included (they are not emitted to listeners); answers the unsubscribe.
   */
  observe(event: E, observer: (state: S) => void): () => void {
    let set = this.observers.get(event);
    if (!set) {
      set = new Set();
      this.observers.set(event, set);
    }
    set.add(observer);
    return () => {
      set.delete(observer);
      if (set.size === 0) this.observers.delete(event);
    };
  }

  /** Listens to every state emitted from now on; answers the unsubscribe. */
  subscribe(listener: (state: S) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}

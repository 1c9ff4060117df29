import { type LoadedOnce, loadOnce } from "../utils/load_once";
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

/** An event class, as a handler is registered for it. */
// biome-ignore lint/suspicious/noExplicitAny: constructors of any arity name an event type
export type EventType<T> = abstract new (...args: any[]) => T;

type Handler<E, S> = (event: E, emit: Emitter<S>) => unknown;

/** What handlers registered from modules beside a state holder are given of it. */
export interface HandlerKit<E extends object, S extends BlocState> {
  on<T extends E>(type: EventType<T>, handler: (event: T, emit: Emitter<S>) => unknown): void;
  /** Follow-up events run as their own tasks, as if a page had added them. */
  addOwn(event: E): void;
}

/**
 * A state holder. Each event's handler runs as its own task, so two requests can be in flight
 * together and their states interleave in the order their calls complete. A state equal to the
 * current one is not emitted again.
 */
export abstract class Bloc<E extends object, S extends BlocState> {
  private current: S;
  private readonly listeners = new Set<(state: S) => void>();
  private readonly handlers: Array<[EventType<E>, Handler<E, S>]> = [];
  private readonly observers = new Map<object, Set<(state: S) => void>>();
  /** The events whose handlers are queued or running; `done` never rejects. */
  private readonly running = new Set<{ event: E; done: Promise<unknown> }>();
  /** Registers the handlers whose code is loaded at the first event; absent once they are in. */
  private handlerCode?: LoadedOnce<void>;

  constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  protected on<T extends E>(type: EventType<T>, handler: (event: T, emit: Emitter<S>) => unknown): void {
    this.handlers.push([type, handler as Handler<E, S>]);
  }

  /** Follow-up events run as their own tasks; the catch only keeps an unexpected error from going unhandled. */
  protected addOwn(event: E): void {
    this.add(event).catch(() => undefined);
  }

  /** `on` and `addOwn` for handlers registered from modules beside the state holder. */
  protected handlerKit(): HandlerKit<E, S> {
    return { on: (type, handler) => this.on(type, handler), addOwn: (event) => this.addOwn(event) };
  }

  /**
   * Handlers whose code is loaded at the first event rather than with the state holder: `register`
   * loads it and registers them with `on`. The events added meanwhile wait for it and then start
   * together, in the order they were added. A load that fails fails the handlers of the events that
   * waited for it, as an error of a handler does, and the next event loads again.
   */
  protected onFirstEvent(register: () => Promise<void>): void {
    this.handlerCode = loadOnce(register);
  }

  /**
   * Queues the event. Its handler starts in a microtask, once the code that added it has run to its
   * next pause, as an event queue does: an event added from inside a handler emits its states after
   * the ones that handler emits before it awaits anything. While the handlers' code is loading, the
   * handler starts once it is in. Answers when the handler has finished.
   */
  add(event: E): Promise<void> {
    const code = this.handlerCode;
    if (code) {
      const loaded = code.get().then(() => {
        // From now on events start as if the handlers had been there from the start.
        if (this.handlerCode === code) this.handlerCode = undefined;
      });
      return this.track(event, loaded);
    }
    if (!this.handlerOf(event))
      return Promise.reject(new Error(`${this.constructor.name}: no handler for ${event.constructor.name}`));
    return this.track(event, Promise.resolve());
  }

  private handlerOf(event: E): [EventType<E>, Handler<E, S>] | undefined {
    return this.handlers.find(([type]) => event instanceof type);
  }

  private track(event: E, ready: Promise<unknown>): Promise<void> {
    const emit: Emitter<S> = (state) => {
      if (state.origin === undefined) state.origin = event;
      this.emit(state);
      const observers = this.observers.get(event);
      if (observers) for (const observer of [...observers]) observer(state);
    };
    const tracked: { event: E; done: Promise<unknown> } = { event, done: Promise.resolve() };
    const task = ready
      .then(() => {
        const entry = this.handlerOf(event);
        if (!entry) throw new Error(`${this.constructor.name}: no handler for ${event.constructor.name}`);
        return entry[1](event, emit);
      })
      .then(
        () => undefined,
        (error: unknown) => {
          log.e(`${this.constructor.name} ${event.constructor.name} failed`, error);
          throw error;
        },
      )
      .finally(() => this.running.delete(tracked));
    tracked.done = task.catch(() => undefined);
    this.running.add(tracked);
    return task;
  }

  /** Whether a handler of one of these event types is queued or running. */
  isHandling(...types: ReadonlyArray<EventType<E>>): boolean {
    return this.handling(types).length > 0;
  }

  /**
   * Answers once no handler of these event types is queued or running, those added meanwhile
   * included; at once when none is. A failed handler counts as finished.
   */
  async settled(...types: ReadonlyArray<EventType<E>>): Promise<void> {
    for (let pending = this.handling(types); pending.length > 0; pending = this.handling(types)) {
      await Promise.all(pending);
    }
  }

  private handling(types: ReadonlyArray<EventType<E>>): Promise<unknown>[] {
    return [...this.running].filter((r) => types.some((type) => r.event instanceof type)).map((r) => r.done);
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

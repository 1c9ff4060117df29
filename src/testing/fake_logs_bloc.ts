import { Bloc, type Emitter } from "../core/bloc/bloc";
import { LogsEvent } from "../features/home/presentation/bloc/logs_event";
import { LogsInitState, type LogsState } from "../features/home/presentation/bloc/logs_state";

// biome-ignore lint/suspicious/noExplicitAny: constructors of any arity name an event type
type EventType<T> = abstract new (...args: any[]) => T;

type Script<E> = (event: E, emit: Emitter<LogsState>) => unknown;

/** A pending answer that a test settles when it wants to. */
export class Deferred {
  resolve!: () => void;
  readonly promise = new Promise<void>((r) => {
    this.resolve = r;
  });
}

/**
 * A stand-in for the app-wide logs state holder: it records every event and answers only what a
 * test scripts, so a test decides which answers arrive and in which order.
 */
export class FakeLogsBloc extends Bloc<LogsEvent, LogsState> {
  readonly events: LogsEvent[] = [];
  private readonly scripts = new Map<EventType<LogsEvent>, Script<LogsEvent>>();

  constructor() {
    super(new LogsInitState());
    this.on(LogsEvent, (event, emit) =>
      this.scripts.get(event.constructor as EventType<LogsEvent>)?.(event, emit),
    );
  }

  /** Records the event as it is added; its script runs as a real handler would, in a later microtask. */
  override add(event: LogsEvent): Promise<void> {
    this.events.push(event);
    return super.add(event);
  }

  /** From now on, events of this class are answered by `script`. */
  answer<E extends LogsEvent>(type: EventType<E>, script: Script<E>): void {
    this.scripts.set(type, script as Script<LogsEvent>);
  }

  /** The recorded events of one class. */
  sent<E extends LogsEvent>(type: EventType<E>): E[] {
    return this.events.filter((e): e is E => e instanceof type);
  }

  /** Emits a state as if a request of another page (no origin of this test's events) had ended. */
  push(state: LogsState, origin?: object): void {
    state.origin = origin ?? {};
    this.emit(state);
  }
}

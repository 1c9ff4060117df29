import type { Bloc, BlocState } from "./bloc";

/** The progress dialog a request shows while it is in flight (a page's loading dialog). */
export interface RequestDialog {
  show(text?: string): void;
  close(): void;
}

/**
 * Adds `event` and answers the first state that its own handler emits and `isFinal` accepts, or
 * undefined when the handler ends without one. The state holders are shared by every page, so the
 * answer to another page's request (or to the home screen's refresh beneath) is never taken for this
 * one's. Equal states that the holder does not emit again still count: they are this event's answer.
 */
export function requestFinalState<E extends object, S extends BlocState>(
  bloc: Bloc<E, S>,
  event: E,
  isFinal: (state: S) => boolean,
): Promise<S | undefined> {
  return new Promise((resolve) => {
    let settled = false;
    const settle = (state: S | undefined) => {
      if (settled) return;
      settled = true;
      stop();
      resolve(state);
    };
    const stop = bloc.observe(event, (state) => {
      if (isFinal(state)) settle(state);
    });
    bloc.add(event).then(
      () => settle(undefined),
      () => settle(undefined),
    );
  });
}

export interface OwnRequestOptions<S> {
  /** The states that end the request: its success and error states. */
  readonly isFinal: (state: S) => boolean;
  /** Shown from the send until the final state, when given. */
  readonly dialog?: RequestDialog;
  readonly dialogText?: string;
}

/**
 * One button's request to an app-wide state holder. While it is in flight a second `send` sends
 * nothing and answers undefined, so a double tap never records twice.
 */
export class OwnRequest<E extends object, S extends BlocState> {
  private pending = false;

  constructor(
    private readonly bloc: Bloc<E, S>,
    private readonly options: OwnRequestOptions<S>,
  ) {}

  get inFlight(): boolean {
    return this.pending;
  }

  async send(event: E): Promise<S | undefined> {
    if (this.pending) return undefined;
    this.pending = true;
    this.options.dialog?.show(this.options.dialogText);
    try {
      return await requestFinalState(this.bloc, event, this.options.isFinal);
    } finally {
      this.pending = false;
      this.options.dialog?.close();
    }
  }
}

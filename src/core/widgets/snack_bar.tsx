import { type ReactNode, useEffect, useSyncExternalStore } from "react";

export interface SnackBarAction {
  readonly label: string;
  readonly onPressed: () => void;
}

interface SnackBar {
  readonly id: number;
  readonly text: string;
  readonly action?: SnackBarAction;
  readonly untilDismissed: boolean;
  readonly error: boolean;
}

export interface SnackBarOptions {
  /** Stays until its action is taken or another snack bar replaces it. */
  readonly untilDismissed?: boolean;
  /** Shown in red: something the driver did was refused. */
  readonly error?: boolean;
}

const DURATION_MS = 4000;
let visible: SnackBar | undefined;
let nextId = 1;
const listeners = new Set<() => void>();
const notify = () => {
  for (const l of [...listeners]) l();
};

/** Clears the visible snack bars, then shows this one for 4 seconds (or until dismissed). */
export function showSnackBar(text: string, action?: SnackBarAction, options: SnackBarOptions = {}): void {
  visible = {
    id: nextId++,
    text,
    action,
    untilDismissed: options.untilDismissed ?? false,
    error: options.error ?? false,
  };
  notify();
}

export function hideSnackBars(): void {
  visible = undefined;
  notify();
}

/** The visible snack bar's text (tests and checks). */
export function currentSnackBarText(): string | undefined {
  return visible?.text;
}

export function SnackBarHost(): ReactNode {
  const bar = useSyncExternalStore(
    (cb) => {
      listeners.add(cb);
      return () => listeners.delete(cb);
    },
    () => visible,
    () => visible,
  );
  useEffect(() => {
    if (!bar || bar.untilDismissed) return;
    const timer = setTimeout(() => {
      if (visible?.id === bar.id) hideSnackBars();
    }, DURATION_MS);
    return () => clearTimeout(timer);
  }, [bar]);
  if (!bar) return null;
  return (
    <div
      className={bar.error ? "app-snack-bar app-snack-bar-error" : "app-snack-bar"}
      role="status"
      aria-live="polite"
      key={bar.id}
    >
      <span className="app-snack-bar-text">{bar.text}</span>
      {bar.action && (
        <button
          type="button"
          className="app-snack-bar-action"
          onClick={() => {
            hideSnackBars();
            bar.action?.onPressed();
          }}
        >
          {bar.action.label}
        </button>
      )}
    </div>
  );
}

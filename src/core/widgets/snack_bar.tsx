import { type ReactNode, useEffect, useState, useSyncExternalStore } from "react";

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
  /** Waits until the visible snack bar has gone instead of replacing it. */
  readonly queued?: boolean;
}

const DURATION_MS = 4000;
let visible: SnackBar | undefined;
/** Snack bars waiting for the visible one to go, oldest first. */
let waiting: SnackBar[] = [];
let nextId = 1;
const listeners = new Set<() => void>();
const notify = () => {
  for (const l of [...listeners]) l();
};

/**
 * Shows this snack bar for 4 seconds (or until dismissed). It takes the place of the visible one, or,
 * when `queued`, shows after it and after those already waiting.
 */
export function showSnackBar(text: string, action?: SnackBarAction, options: SnackBarOptions = {}): void {
  const bar: SnackBar = {
    id: nextId++,
    text,
    action,
    untilDismissed: options.untilDismissed ?? false,
    error: options.error ?? false,
  };
  if (options.queued && visible !== undefined) {
    waiting.push(bar);
    return;
  }
  visible = bar;
  notify();
}

/** Clears the visible snack bar and those waiting. */
export function hideSnackBars(): void {
  visible = undefined;
  waiting = [];
  notify();
}

/** The visible snack bar has gone by itself: the next one waiting, if any, shows. */
function dismissVisible(): void {
  visible = waiting.shift();
  notify();
}

/** The visible snack bar's text (tests and checks). */
export function currentSnackBarText(): string | undefined {
  return visible?.text;
}

/**
 * How far an open bottom sheet reaches up from the bottom of the screen (0 when none is open), followed
 * while `watching`: a snack bar stands above the sheet, so that it never covers the sheet's buttons.
 */
function useOpenSheetHeight(watching: boolean): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    if (!watching) return;
    const measure = () => {
      const sheets = document.querySelectorAll(".app-sheet");
      const sheet = sheets[sheets.length - 1];
      setHeight(
        sheet === undefined
          ? 0
          : Math.max(0, Math.round(window.innerHeight - sheet.getBoundingClientRect().top)),
      );
    };
    measure();
    const observer = new MutationObserver(measure);
    observer.observe(document.body, { childList: true, subtree: true });
    window.addEventListener("resize", measure);
    return () => {
      observer.disconnect();
      window.removeEventListener("resize", measure);
    };
  }, [watching]);
  return watching ? height : 0;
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
      if (visible?.id === bar.id) dismissVisible();
    }, DURATION_MS);
    return () => clearTimeout(timer);
  }, [bar]);
  const above = useOpenSheetHeight(bar !== undefined);
  if (!bar) return null;
  return (
    <div
      className={bar.error ? "app-snack-bar app-snack-bar-error" : "app-snack-bar"}
      role="status"
      aria-live="polite"
      key={bar.id}
      style={above > 0 ? { bottom: `${above + 8}px` } : undefined}
    >
      <span className="app-snack-bar-text">{bar.text}</span>
      {bar.action && (
        <button
          type="button"
          className="app-snack-bar-action"
          onClick={() => {
            dismissVisible();
            bar.action?.onPressed();
          }}
        >
          {bar.action.label}
        </button>
      )}
    </div>
  );
}

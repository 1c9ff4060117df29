import { afterFirstScreen } from "../utils/after_paint";
import { formatterKnowsZone, isZoneName } from "../utils/zone_offset";
/** The IANA time-zone data set the app reads every company time in. */
export interface TimeZoneDatabase {
  load(): Promise<void>;
  has(name: string): boolean;
}

/** A zone every complete data set holds. */
const PROBE_ZONE = "America/Chicago";

/** Runs the check somewhere the first screen does not wait for, and hands its answer on. */
export type BackgroundCheck = (answer: (present: boolean) => void) => void;

// The same check as `formatterKnowsZone`, as the whole source of a worker.
const WORKER_SOURCE = `try { new Intl.DateTimeFormat("en-US", { timeZone: ${JSON.stringify(PROBE_ZONE)} }); postMessage(true); } catch { postMessage(false); }`;

/**
 * On a worker thread of its own, started once the app's first screen has been drawn: starting a
 * worker costs this thread several milliseconds, which that screen must not wait for, and `load` is
 * called during the start-up steps, before there is any screen (a frame then comes before anything
 * is drawn). The formatter that the check builds costs the worker alone: a thread's first formatter
 * loads locale data of its own (this thread reads its zone times through `Temporal` where it can).
 * Where no worker can be started, on this thread once it is idle.
 */
export const checkOffTheMainThread: BackgroundCheck = (answer) =>
  afterFirstScreen(() => checkInWorker(answer));

function checkInWorker(answer: (present: boolean) => void): void {
  try {
    const url = URL.createObjectURL(new Blob([WORKER_SOURCE], { type: "text/javascript" }));
    const worker = new Worker(url);
    const done = (present: boolean) => {
      worker.terminate();
      URL.revokeObjectURL(url);
      answer(present);
    };
    worker.onmessage = (e: MessageEvent<boolean>) => done(e.data === true);
    worker.onerror = (e) => {
      e.preventDefault();
      worker.terminate();
      URL.revokeObjectURL(url);
      whenIdle(() => answer(formatterKnowsZone(PROBE_ZONE)));
    };
  } catch {
    whenIdle(() => answer(formatterKnowsZone(PROBE_ZONE)));
  }
}

function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === "function") requestIdleCallback(run, { timeout: 10_000 });
  else setTimeout(run, 1000);
}

/**
 * The web view and the desktop browser both carry the full IANA data set in `Intl`, so there is
 * nothing to load; `load` checks that it is there, so that a runtime without zone data is reported at
 * start rather than on a duty change. The check builds a zoned formatter, 20–100 ms of work the
 * first screen must not wait for, so it runs in the background and `load` does not wait for it; a
 * missing data set reaches the crash reporter as an uncaught error.
 */
export class IntlTimeZoneDatabase implements TimeZoneDatabase {
  constructor(
    private readonly inBackground: BackgroundCheck = checkOffTheMainThread,
    private readonly onMissing: (error: Error) => void = (error) => {
      setTimeout(() => {
        throw error;
      });
    },
  ) {}

  async load(): Promise<void> {
    this.inBackground((present) => {
      if (!present) this.onMissing(new Error("No time-zone data in this runtime"));
    });
  }

  has(name: string): boolean {
    return isZoneName(name);
  }
}

/**
 * A day's duty statuses as change points: each entry lasts from its start until the next entry
 * starts, the last one until the end of the day (or now, on the current day).
 */

export interface DutyEntry {
  id?: number;
  start: number;
  end: number;
  status: string;
}

export const LAST_MINUTE = 1439;

function byStart<T extends DutyEntry>(a: T, b: T): number {
  if (a.start !== b.start) return a.start - b.start;
  // Entries stored earlier come first at the same minute; new ones (no id yet) last.
  return (a.id ?? Number.MAX_SAFE_INTEGER) - (b.id ?? Number.MAX_SAFE_INTEGER);
}

/** Orders the entries and closes each one at the next one's start; the last keeps `lastEnd`. */
export function closeEnds<T extends DutyEntry>(entries: T[], lastEnd?: number): T[] {
  const sorted = [...entries].sort(byStart);
  sorted.forEach((entry, index) => {
    const next = sorted[index + 1];
    if (next) entry.end = next.start;
    else entry.end = Math.max(entry.start, lastEnd ?? entry.end);
  });
  return sorted;
}

/**
 * Puts `span` over the minutes `span.start` to `span.end`, replacing what it covers. The status
 * that was running at the span's end goes on after it (a copy made by `continueWith`), unless
 * it is the span's own status or another entry starts right there.
 */
export function insertSpan<T extends DutyEntry>(
  entries: T[],
  span: T,
  continueWith: (running: T, start: number) => T,
): T[] {
  const sorted = [...entries].sort(byStart);
  const running = sorted.filter((e) => e.start < span.end).at(-1);
  const somethingStartsAtEnd = sorted.some((e) => e.start === span.end);
  const kept = sorted.filter((e) => e.start < span.start || e.start >= span.end);
  kept.push(span);
  if (running && !somethingStartsAtEnd && span.end < LAST_MINUTE && running.status !== span.status) {
    kept.push(continueWith(running, span.end));
  }
  return closeEnds(kept, span.end > LAST_MINUTE ? LAST_MINUTE : undefined);
}

/** Where a day's list may end, and how to say so when it ends elsewhere. */
export interface DayEnd {
  ends: ReadonlySet<number>;
  expected: string;
}

/**
 * Why a day's list, in the order sent, leaves part of the day uncovered or covers it twice; undefined
 * when it covers it: the first entry starts at minute 0, each entry ends where the next one starts
 * and never before its own start, and the last ends where the day does (`dayEnd`). An entry that
 * starts and ends at one minute covers nothing and breaks nothing: today's running status is one
 * in the minute it began.
 */
export function coverageFault(
  entries: ReadonlyArray<{ start: number; end: number }>,
  dayEnd: DayEnd,
  name = "duty_list",
): string | undefined {
  const at = (index: number, key: string) => `"${name}[${index}][${key}]"`;
  if (entries.length === 0) return `"${name}" is empty: a day's log keeps at least one duty status.`;
  if (entries[0]!.start !== 0) return `${at(0, "start_time")} must be 0: a day's list starts at midnight.`;
  for (const [index, entry] of entries.entries()) {
    if (entry.end < entry.start) return `${at(index, "end_time")} must not come before its start.`;
    const next = entries[index + 1];
    if (next && entry.end !== next.start) {
      const what = entry.end < next.start ? "a gap" : "an overlap";
      return `${at(index, "end_time")} must be the start of ${name}[${index + 1}]: the list leaves ${what}.`;
    }
  }
  const last = entries.length - 1;
  if (!dayEnd.ends.has(entries[last]!.end)) return `${at(last, "end_time")} must be ${dayEnd.expected}.`;
  return undefined;
}

/** Status codes the back office accepts: the four duties, PC, YM and the extra codes 6 to 10. */
export function isStatusCode(value: string): boolean {
  return /^(?:[0-9]|10)$/.test(value);
}

const ON_DUTY = new Set(["2", "3", "5"]);
const OFF_DUTY = new Set(["0", "4"]);

export function startsWork(status: string): boolean {
  return ON_DUTY.has(status);
}

export function endsWork(status: string): boolean {
  return OFF_DUTY.has(status);
}

export const STATUS_LABELS: Record<string, string> = {
  "0": "Off Duty",
  "1": "Sleeper Berth",
  "2": "Driving",
  "3": "On Duty",
  "4": "Personal Conveyance",
  "5": "Yard Move",
};

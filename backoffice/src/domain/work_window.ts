/**
 * The days real work can have, counted from today in the company's zone. A date outside them is
 * a typo or a broken clock, never a day of driving, and stored it would haunt every later read.
 */
import { addMonths, zoned } from "./time";

export interface DayWindow {
  first: string;
  last: string;
}

/** A log's day: at most a year back (the oldest day a driver signs for) and a month ahead. */
export function logDays(today: string): DayWindow {
  return { first: addMonths(today, -12), last: addMonths(today, 1) };
}

/**
 * Time off is asked for in advance: the app lets the driver start it up to a year ahead and end it
 * up to a year after its start, so its window reaches two years ahead.
 */
export function timeOffDays(today: string): DayWindow {
  return { first: addMonths(today, -12), last: addMonths(today, 24) };
}

export function isWithin(window: DayWindow, date: string): boolean {
  return date >= window.first && date <= window.last;
}

/** The latest moment an instant can be read at (the year 9999 ends before it). */
const LAST_READABLE_MS = Date.UTC(9999, 11, 31);

/** The company-zone day of a moment in seconds since 1970, or undefined when no calendar has it. */
export function dayOfSeconds(seconds: number, zone: string): string | undefined {
  const ms = seconds * 1000;
  if (!Number.isFinite(ms) || ms < 0 || ms > LAST_READABLE_MS) return undefined;
  return zoned(new Date(ms), zone).date;
}

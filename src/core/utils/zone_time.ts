import { tzOffset } from "@date-fns/tz";

export const MS_PER_MINUTE = 60_000;
export const MS_PER_DAY = 86_400_000;

const DATE_TEXT = /^(\d{4})-(\d{1,2})-(\d{1,2})$/;

const isLeap = (y: number) => (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0;
const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/** Days since 1970-01-01 of a proleptic Gregorian date (month 1-12), without building a Date. */
function daysFromCivil(y: number, m: number, d: number): number {
  const year = m <= 2 ? y - 1 : y;
  const era = Math.floor(year / 400);
  const yearOfEra = year - era * 400;
  const dayOfYear = Math.floor((153 * (m + (m > 2 ? -3 : 9)) + 2) / 5) + d - 1;
  const dayOfEra = yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * 146_097 + dayOfEra - 719_468;
}

const DASH = 45;
const ZERO = 48;

/** The decimal number of text[from, to); -1 when a character there is not a digit. */
function digitsOf(text: string, from: number, to: number): number {
  let value = 0;
  for (let i = from; i < to; i++) {
    const digit = text.charCodeAt(i) - ZERO;
    if (digit < 0 || digit > 9) return -1;
    value = value * 10 + digit;
  }
  return value;
}

/** Days since 1970-01-01 of a "yyyy-MM-dd" text; undefined when the text is no calendar date. */
export function dayNumberOf(text: string | undefined): number | undefined {
  if (text === undefined) return undefined;
  let y: number;
  let mo: number;
  let d: number;
  if (text.length === 10 && text.charCodeAt(4) === DASH && text.charCodeAt(7) === DASH) {
    // The usual form, read without a pattern: the clocks read every log's date each time they run.
    y = digitsOf(text, 0, 4);
    mo = digitsOf(text, 5, 7);
    d = digitsOf(text, 8, 10);
    if (y < 0 || mo < 0 || d < 0) return undefined;
  } else {
    const m = DATE_TEXT.exec(text.trim());
    if (!m) return undefined;
    y = Number(m[1]);
    mo = Number(m[2]);
    d = Number(m[3]);
  }
  if (mo < 1 || mo > 12 || d < 1) return undefined;
  if (d > (mo === 2 && isLeap(y) ? 29 : MONTH_DAYS[mo - 1]!)) return undefined;
  return daysFromCivil(y, mo, d);
}

/** "yyyy-MM-dd" of a day number. */
export function dateTextOf(dayNumber: number): string {
  return new Date(dayNumber * MS_PER_DAY).toISOString().slice(0, 10);
}

/** The zone's offset from UTC at an instant, in milliseconds; 0 for a zone the platform does not know. */
function offsetAt(zone: string, instant: number): number {
  const minutes = tzOffset(zone, new Date(instant));
  return Number.isNaN(minutes) ? 0 : minutes * MS_PER_MINUTE;
}

let lastDay: ZoneDay | undefined;

/** The calendar day (day number) on the zone's wall clock at an instant. */
export function zoneDayNumberAt(instant: number, zone: string): number {
  // The clocks ask about "now" every time they run: the day found last time usually still holds it.
  if (lastDay !== undefined && lastDay.zone === zone && instant >= lastDay.start && instant < lastDay.end)
    return lastDay.dayNumber;
  const dayNumber = Math.floor((instant + offsetAt(zone, instant)) / MS_PER_DAY);
  lastDay = zoneDay(dayNumber, zone);
  return dayNumber;
}

/** The zone's calendar date "yyyy-MM-dd" at an instant. */
export function zoneDateAt(instant: number, zone: string): string {
  return dateTextOf(zoneDayNumberAt(instant, zone));
}

/**
 * The instant at which the zone's wall clock shows the given minute of a calendar day. A minute of 1440
 * or more runs into the following days. A wall time that occurs twice (the repeated hour when the clocks
 * go back) is its first occurrence; one that never occurs (the hour skipped when they go forward) is the
 * first moment after the gap.
 */
export function instantOfWallMinute(dayNumber: number, minutes: number, zone: string): number {
  const wall = dayNumber * MS_PER_DAY + minutes * MS_PER_MINUTE;
  // Offsets never move by more than a day, so the offsets a day either side bracket any change.
  const before = offsetAt(zone, wall - MS_PER_DAY);
  const after = offsetAt(zone, wall + MS_PER_DAY);
  let found: number | undefined;
  for (const offset of before === after ? [before] : [before, after]) {
    const t = wall - offset;
    if (offsetAt(zone, t) === offset && (found === undefined || t < found)) found = t;
  }
  if (found !== undefined) return found;
  // In the gap: search the change of offset between the two readings, to the minute.
  let lo = Math.min(wall - before, wall - after) / MS_PER_MINUTE;
  let hi = Math.max(wall - before, wall - after) / MS_PER_MINUTE;
  const offsetBefore = offsetAt(zone, lo * MS_PER_MINUTE);
  while (hi - lo > 1) {
    const mid = Math.floor((lo + hi) / 2);
    if (offsetAt(zone, mid * MS_PER_MINUTE) === offsetBefore) lo = mid;
    else hi = mid;
  }
  return hi * MS_PER_MINUTE;
}

/** One calendar day of a zone as real time: from its midnight to the next. */
export interface ZoneDay {
  readonly dayNumber: number;
  readonly zone: string;
  /** Instant of the day's midnight. */
  readonly start: number;
  /** Instant of the next day's midnight: 23 or 25 hours after `start` on a day the clocks change. */
  readonly end: number;
  /** 24 hours with one offset throughout, so a minute of the day is plain arithmetic from `start`. */
  readonly regular: boolean;
  /** On a day with one change of offset: when it happens, and the offsets before and after (ms). */
  readonly change?: { readonly at: number; readonly before: number; readonly after: number };
}

const zoneDays = new Map<string, Map<number, ZoneDay>>();
const ZONE_DAYS_KEPT = 512;

/** The real span of a calendar day in the zone; remembered, since the clocks ask for the same days often. */
export function zoneDay(dayNumber: number, zone: string): ZoneDay {
  let days = zoneDays.get(zone);
  if (days === undefined) {
    days = new Map();
    zoneDays.set(zone, days);
  }
  let day = days.get(dayNumber);
  if (day === undefined) {
    const start = instantOfWallMinute(dayNumber, 0, zone);
    const end = instantOfWallMinute(dayNumber + 1, 0, zone);
    const before = offsetAt(zone, start);
    const after = offsetAt(zone, end - 1);
    const regular = end - start === MS_PER_DAY && before === after;
    day = { dayNumber, zone, start, end, regular };
    if (before !== after)
      day = { ...day, change: { at: changeBetween(zone, start, end - 1), before, after } };
    if (days.size >= ZONE_DAYS_KEPT) days.clear();
    days.set(dayNumber, day);
  }
  return day;
}

/** The first whole minute in (from, to] at which the zone's offset differs from its offset at `from`. */
function changeBetween(zone: string, from: number, to: number): number {
  const offset = offsetAt(zone, from);
  let lo = Math.floor(from / MS_PER_MINUTE);
  let hi = Math.ceil(to / MS_PER_MINUTE);
  while (hi - lo > 1) {
    const mid = Math.floor((lo + hi) / 2);
    if (offsetAt(zone, mid * MS_PER_MINUTE) === offset) lo = mid;
    else hi = mid;
  }
  return hi * MS_PER_MINUTE;
}

/** The instant of a minute of the day (1440 is the next midnight), read on the zone's wall clock. */
export function instantOfMinute(day: ZoneDay, minutes: number): number {
  if (day.regular && minutes >= 0 && minutes <= 1440) return day.start + minutes * MS_PER_MINUTE;
  if (minutes === 1440) return day.end;
  const change = day.change;
  if (change !== undefined && minutes >= 0 && minutes < 1440) {
    // The same reading as instantOfWallMinute, by arithmetic: the clocks meet these days every year.
    const wall = day.dayNumber * MS_PER_DAY + minutes * MS_PER_MINUTE;
    const early = wall - change.before;
    const late = wall - change.after;
    const earlyHolds = early < change.at;
    const lateHolds = late >= change.at;
    if (earlyHolds && lateHolds) return Math.min(early, late);
    if (earlyHolds) return early;
    if (lateHolds) return late;
    return change.at;
  }
  return instantOfWallMinute(day.dayNumber, minutes, day.zone);
}

/** Whole real minutes from one instant to a later one; 0 when the second is not later. */
export function minutesBetween(from: number, to: number): number {
  return to > from ? Math.round((to - from) / MS_PER_MINUTE) : 0;
}

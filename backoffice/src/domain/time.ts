/** Calendar dates ("yyyy-MM-dd") and minutes of the day, always read in a company's time zone. */

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(zone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(zone);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat("en-CA", {
      timeZone: zone,
      year: "numeric",
      month: "2-digit",
      day: "2-digit",
      hour: "2-digit",
      minute: "2-digit",
      second: "2-digit",
      hourCycle: "h23",
    });
    formatters.set(zone, formatter);
  }
  return formatter;
}

export function isKnownZone(zone: string): boolean {
  try {
    formatterFor(zone);
    return true;
  } catch {
    return false;
  }
}

export interface ZonedMoment {
  date: string;
  minute: number;
  second: number;
  /** "yyyy-MM-dd HH:mm:ss" */
  stamp: string;
}

export function zoned(instant: Date, zone: string): ZonedMoment {
  const parts: Record<string, string> = {};
  for (const part of formatterFor(zone).formatToParts(instant)) parts[part.type] = part.value;
  const hour = Number(parts.hour) % 24;
  const minute = Number(parts.minute);
  const date = `${parts.year}-${parts.month}-${parts.day}`;
  return {
    date,
    minute: hour * 60 + minute,
    second: Number(parts.second),
    stamp: `${date} ${String(hour).padStart(2, "0")}:${parts.minute}:${parts.second}`,
  };
}

export function isDate(text: string): boolean {
  const match = DATE.exec(text);
  if (!match) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const probe = new Date(Date.UTC(year, month - 1, day));
  return probe.getUTCFullYear() === year && probe.getUTCMonth() === month - 1 && probe.getUTCDate() === day;
}

/** "yyyy-MM-dd HH:mm:ss" on a day of the calendar, at a time of the day. */
export function isMoment(text: string): boolean {
  const match = /^(\d{4}-\d{2}-\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text);
  if (!match || !isDate(match[1]!)) return false;
  return Number(match[2]) < 24 && Number(match[3]) < 60 && Number(match[4]) < 60;
}

/** Whole calendar days after `date` (negative: before); no clock change can skip a day. */
export function addDays(date: string, days: number): string {
  const match = DATE.exec(date);
  if (!match) throw new Error(`not a date: ${date}`);
  const probe = new Date(Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3]) + days));
  return probe.toISOString().slice(0, 10);
}

/** The same day `months` months later (earlier when negative); past the month's last day, that day. */
export function addMonths(date: string, months: number): string {
  const match = DATE.exec(date);
  if (!match) throw new Error(`not a date: ${date}`);
  const first = new Date(Date.UTC(Number(match[1]), Number(match[2]) - 1 + months, 1));
  const lastDay = new Date(Date.UTC(first.getUTCFullYear(), first.getUTCMonth() + 1, 0)).getUTCDate();
  first.setUTCDate(Math.min(Number(match[3]), lastDay));
  return first.toISOString().slice(0, 10);
}

export function daysBetween(from: string, to: string): number {
  const a = Date.parse(`${from}T00:00:00Z`);
  const b = Date.parse(`${to}T00:00:00Z`);
  return Math.round((b - a) / 86_400_000);
}

/** 0 = Sunday, as a calendar weekday independent of any zone. */
export function weekday(date: string): number {
  return new Date(`${date}T00:00:00Z`).getUTCDay();
}

/** "yyyy-MM-dd hh:mm AM", how the unassigned-records page shows a moment. */
export function dateAndClock(date: string, minute: number): string {
  const bounded = Math.min(Math.max(minute, 0), 1439);
  const hour = Math.floor(bounded / 60);
  const twelve = hour % 12 === 0 ? 12 : hour % 12;
  const marker = hour < 12 ? "AM" : "PM";
  return `${date} ${String(twelve).padStart(2, "0")}:${String(bounded % 60).padStart(2, "0")} ${marker}`;
}

/** "HH:MM" or a whole number of minutes. */
export function parseClock(value: string | number): number | undefined {
  if (typeof value === "number") return Number.isInteger(value) ? value : undefined;
  const clock = /^(\d{1,2}):(\d{2})$/.exec(value.trim());
  if (clock) {
    const hour = Number(clock[1]);
    const minute = Number(clock[2]);
    return hour <= 24 && minute < 60 ? hour * 60 + minute : undefined;
  }
  return /^\d+$/.test(value.trim()) ? Number(value.trim()) : undefined;
}

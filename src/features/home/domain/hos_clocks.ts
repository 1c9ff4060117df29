import { DrivingStatus, DrivingStatusStringToValue, DutyState } from "../../../core/utils/utils";
import {
  dayNumberOf,
  instantOfMinute,
  MS_PER_MINUTE,
  minutesBetween,
  zoneDay,
  zoneDayNumberAt,
} from "../../../core/utils/zone_time";

/** The parts of one duty-status entry the clocks read. */
export interface HosEntry {
  readonly startTime?: string;
  readonly status?: string;
}

/** The parts of one daily log the clocks read. */
export interface HosDay {
  /** "yyyy-MM-dd", a calendar date in the company zone. */
  readonly logDate?: string;
  readonly states?: readonly HosEntry[];
}

/** The company's hours-of-service rule, in minutes. */
export interface HosLimits {
  readonly drivingHour: number;
  readonly onDutyHour: number;
  readonly offDutyHour: number;
  readonly cycleHour: number;
  /** 7 or 8. */
  readonly cycleDays: number;
  /** The rule asks for the rest break: the time since the last break is then not reported. */
  readonly restBreak: boolean;
}

/** The four clocks (minutes) and the warning levels of the On Duty and Driving buttons. */
export interface HosClocks {
  readonly cycleRemaining: number;
  readonly drivingRemaining: number;
  readonly onDutyRemaining: number;
  readonly sinceBreak: number;
  readonly onDutyState: DutyState;
  readonly drivingState: DutyState;
}

const BREAK_MINUTES = 30;
const SINCE_BREAK_CAP = 480;
const WARNING_MINUTES = 120;

/** The clocks before anything is computed: every limit untouched. */
export function initialHosClocks(limits: HosLimits): HosClocks {
  return {
    cycleRemaining: limits.cycleHour,
    drivingRemaining: limits.drivingHour,
    onDutyRemaining: limits.onDutyHour,
    sinceBreak: 0,
    onDutyState: DutyState.normal,
    drivingState: DutyState.normal,
  };
}

/** A minute text as a whole number; a text that is absent or not a decimal number reads as 0. */
export function minuteOf(text: string | undefined): number {
  if (text === undefined) return 0;
  const value = Number.parseInt(text, 10);
  return Number.isNaN(value) ? 0 : value;
}

/**
 * The first log of each calendar day from `firstDay` to `lastDay` (day numbers), by the log's own date:
 * the list can have gaps, so a position says nothing about the day.
 */
export function logsByDay<T extends { readonly logDate?: string }>(
  logs: readonly T[],
  firstDay: number,
  lastDay: number,
): Map<number, T> {
  const byDay = new Map<number, T>();
  for (const log of logs) {
    const day = dayNumberOf(log.logDate);
    if (day === undefined || day < firstDay || day > lastDay || byDay.has(day)) continue;
    byDay.set(day, log);
  }
  return byDay;
}

/**
 * The hours-of-service clocks from the daily logs, the limits and the present moment, in the company
 * zone. The cycle is today and the calendar days before it, each log counted on its own date, oldest
 * first. Entries are measured in real time, so a day on which the clocks change has 23 or 25 hours. A
 * rest restores the driving and on-duty clocks once the consecutive rest time reaches the off-duty
 * limit, also across midnight.
 */
export function calculateHosClocks(
  logs: readonly HosDay[],
  limits: HosLimits,
  now: Date,
  zone: string,
): HosClocks {
  let cycleRemaining = limits.cycleHour;
  let drivingRemaining = limits.drivingHour;
  let onDutyRemaining = limits.onDutyHour;
  let sinceBreak = 0;
  let restRun = 0;

  // Today's last entry runs to the current minute.
  const nowMinute = Math.floor(now.getTime() / MS_PER_MINUTE) * MS_PER_MINUTE;
  const today = zoneDayNumberAt(nowMinute, zone);
  const firstDay = today - (limits.cycleDays - 1);
  const byDay = logsByDay(logs, firstDay, today);

  for (let dayNumber = firstDay; dayNumber <= today; dayNumber++) {
    const log = byDay.get(dayNumber);
    if (log === undefined) continue;
    const entries = log.states ?? [];
    if (entries.length === 0) continue;
    const day = zoneDay(dayNumber, zone);
    const lastEnd = dayNumber === today ? nowMinute : day.end;
    let start = instantOfMinute(day, minuteOf(entries[0]!.startTime));
    for (let i = 0; i < entries.length; i++) {
      const entry = entries[i]!;
      const end =
        i + 1 < entries.length ? instantOfMinute(day, minuteOf(entries[i + 1]!.startTime)) : lastEnd;
      // An entry that starts after the current minute (a clock set ahead, entries out of order)
      // has no time yet; a negative span would hand time back to the clocks.
      const d = minutesBetween(start, end);
      start = end;
      switch (DrivingStatusStringToValue.toDrivingStatusNormalized(entry.status ?? "0")) {
        case DrivingStatus.DR:
          sinceBreak += d;
          if (drivingRemaining > 0) drivingRemaining -= d;
          if (onDutyRemaining > 0) onDutyRemaining -= d;
          if (cycleRemaining > 0) cycleRemaining -= d;
          restRun = 0;
          break;
        case DrivingStatus.ON:
          sinceBreak += d;
          if (onDutyRemaining > 0) onDutyRemaining -= d;
          if (cycleRemaining > 0) cycleRemaining -= d;
          restRun = 0;
          break;
        default:
          // Off duty and sleeper berth; a rest never gives back cycle time.
          restRun += d;
          if (restRun >= limits.offDutyHour) {
            drivingRemaining = limits.drivingHour;
            onDutyRemaining = limits.onDutyHour;
          }
          if (restRun >= BREAK_MINUTES) sinceBreak = 0;
      }
    }
  }

  // The positive test comes before each subtraction, so a clock can end one entry below zero.
  cycleRemaining = Math.max(0, cycleRemaining);
  onDutyRemaining = Math.max(0, onDutyRemaining);
  drivingRemaining = Math.max(0, drivingRemaining);
  sinceBreak = limits.restBreak ? 0 : Math.min(sinceBreak, SINCE_BREAK_CAP);

  if (cycleRemaining < limits.onDutyHour && cycleRemaining < onDutyRemaining)
    onDutyRemaining = cycleRemaining;
  if (onDutyRemaining < limits.drivingHour && onDutyRemaining < drivingRemaining)
    drivingRemaining = onDutyRemaining;

  let onDutyState: DutyState;
  if (onDutyRemaining === 0 || cycleRemaining === 0) onDutyState = DutyState.alert;
  else if (onDutyRemaining > WARNING_MINUTES && cycleRemaining > WARNING_MINUTES)
    onDutyState = DutyState.normal;
  else onDutyState = DutyState.warning;

  let drivingState: DutyState;
  if (drivingRemaining === 0) drivingState = DutyState.alert;
  else if (drivingRemaining <= WARNING_MINUTES) drivingState = DutyState.warning;
  else drivingState = DutyState.normal;

  return { cycleRemaining, drivingRemaining, onDutyRemaining, sinceBreak, onDutyState, drivingState };
}

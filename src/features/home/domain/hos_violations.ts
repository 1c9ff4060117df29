import { DrivingStatus, DrivingStatusStringToValue } from "../../../core/utils/utils";
import {
  dayNumberOf,
  instantOfMinute,
  MS_PER_DAY,
  minutesBetween,
  type ZoneDay,
  zoneDay,
  zoneDayNumberAt,
} from "../../../core/utils/zone_time";
import { type HosLimits, logsByDay, minuteOf } from "./hos_clocks";

/** The parts of one duty-status entry the violation check reads. */
export interface ViolationEntry {
  readonly startTime?: string;
  readonly endTime?: string;
  readonly status?: string;
}

/** The parts of one daily log the violation check reads. */
export interface ViolationLog {
  /** "yyyy-MM-dd", a calendar date in the company zone. */
  readonly logDate?: string;
  readonly states?: readonly ViolationEntry[];
}

export type ViolationLimits = Pick<HosLimits, "drivingHour" | "onDutyHour" | "offDutyHour" | "restBreak">;

/** The violations of one day's log. */
export interface HosViolations {
  /** More on-duty time than the on-duty window allows. */
  readonly onDutyViolation: boolean;
  /** More driving than the driving limit allows. */
  readonly drivingViolation: boolean;
  /** More than eight hours of work before driving without a rest of 30 minutes (only when the rule asks for it). */
  readonly breakViolation: boolean;
  /** The stored form: 1 on-duty window, 2 driving limit, 8 break; 4 is never used. */
  readonly value: number;
}

export const ON_DUTY_VIOLATION = 1;
export const DRIVING_VIOLATION = 2;
export const BREAK_VIOLATION = 8;

const BREAK_MINUTES = 30;
const MAX_SINCE_BREAK = 480;

/** A day whose minutes are read as plain minutes, for a log without a date. */
const PLAIN_DAY: ZoneDay = { dayNumber: 0, zone: "UTC", start: 0, end: MS_PER_DAY, regular: true };

/**
 * Judges the shown log against the limits. The walk goes back in time from the end of the log's day,
 * through the older logs of `logs` by their own dates (positions in the list mean nothing, and the
 * shown log may be a record that the list no longer holds). Time is real time in the company zone,
 * and a past day ends at the next midnight. Every shift with work on the shown day is judged, from the
 * rest of `offDutyHour` or more that opened it, and the flags of all of them are joined; a limit that is
 * reached exactly is not exceeded.
 */
export function checkHosLimits(
  shown: ViolationLog,
  logs: readonly ViolationLog[],
  limits: ViolationLimits,
  now: Date,
  zone: string,
): HosViolations {
  const shownDay = dayNumberOf(shown.logDate);
  const today = zoneDayNumberAt(now.getTime(), zone);

  // The older days, newest first, each by its first log; a log without a date has none.
  const older =
    shownDay === undefined ? [] : [...logsByDay(logs, Number.NEGATIVE_INFINITY, shownDay - 1).entries()];
  const days: [number | undefined, ViolationLog][] = [
    [shownDay, shown],
    ...older.sort((a, b) => b[0] - a[0]),
  ];

  let onDutyViolation = false;
  let drivingViolation = false;
  let breakViolation = false;

  // The shift being walked, latest first.
  let onDuty = 0;
  let driving = 0;
  let sinceBreak = 0;
  let breakMissed = false;
  let workOnShownDay = false;
  let restRun = 0;

  const closeShift = () => {
    if (workOnShownDay) {
      onDutyViolation ||= onDuty > limits.onDutyHour;
      drivingViolation ||= driving > limits.drivingHour;
      breakViolation ||= limits.restBreak && breakMissed;
    }
    onDuty = 0;
    driving = 0;
    sinceBreak = 0;
    breakMissed = false;
    workOnShownDay = false;
  };

  walk: for (const [index, [dayNumber, log]] of days.entries()) {
    const isShown = index === 0;
    // A shift without work on the shown day does not concern it: nothing older can change the flags.
    if (!isShown && !workOnShownDay) break;
    const day = dayNumber === undefined ? PLAIN_DAY : zoneDay(dayNumber, zone);
    const isPast = dayNumber !== undefined && dayNumber < today;
    const entries = log.states ?? [];
    for (let i = entries.length - 1; i >= 0; i--) {
      const entry = entries[i]!;
      const start = instantOfMinute(day, minuteOf(entry.startTime));
      const end =
        isPast && i === entries.length - 1 ? day.end : instantOfMinute(day, minuteOf(entry.endTime));
      const d = minutesBetween(start, end);
      switch (DrivingStatusStringToValue.toDrivingStatus(entry.status ?? "0")) {
        case DrivingStatus.OFF:
        case DrivingStatus.SB:
          restRun += d;
          if (restRun >= BREAK_MINUTES) sinceBreak = 0;
          if (restRun >= limits.offDutyHour) {
            // The rest that opened the shift: on an older day nothing before it concerns the shown day.
            closeShift();
            if (!isShown) break walk;
          }
          break;
        case DrivingStatus.DR:
          onDuty += d;
          driving += d;
          if (!breakMissed) sinceBreak += d;
          restRun = 0;
          if (isShown && d > 0) workOnShownDay = true;
          break;
        case DrivingStatus.ON:
          onDuty += d;
          // On-duty time after the last driving needs no break before it.
          if (driving > 0 && !breakMissed) sinceBreak += d;
          restRun = 0;
          if (isShown && d > 0) workOnShownDay = true;
          break;
        default:
        // Personal conveyance, yard move and the other codes neither rest nor work here.
      }
      if (sinceBreak > MAX_SINCE_BREAK) breakMissed = true;
    }
    if (onDuty >= limits.onDutyHour && driving >= limits.drivingHour) break;
  }
  closeShift();

  const value =
    (onDutyViolation ? ON_DUTY_VIOLATION : 0) +
    (drivingViolation ? DRIVING_VIOLATION : 0) +
    (breakViolation ? BREAK_VIOLATION : 0);
  return { onDutyViolation, drivingViolation, breakViolation, value };
}

/** What `SetViolations` carries for a judged log. */
export interface ViolationsUpdate {
  readonly driverlogId: string;
  readonly violations: number;
}

/**
 * The report to send for a judged log, or undefined when the value stored with the log ("0" when
 * absent) already agrees, so that judging the same log again sends nothing.
 */
export function violationsToSend(
  log: { readonly driverlogId?: string; readonly violations?: string },
  value: number,
): ViolationsUpdate | undefined {
  const stored = Number.parseInt(log.violations ?? "0", 10);
  if (stored === value) return undefined;
  return { driverlogId: log.driverlogId ?? "", violations: value };
}

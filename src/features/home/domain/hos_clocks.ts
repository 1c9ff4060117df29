import { DrivingStatus, DrivingStatusStringToValue, DutyState } from "../../../core/utils/utils";

/** The parts of one duty-status entry the clocks read. */
export interface HosEntry {
  readonly startTime?: string;
  readonly status?: string;
}

/** The parts of one daily log the clocks read. */
export interface HosDay {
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
const DAY_END = 1440;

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
function minuteOf(text: string | undefined): number {
  if (text === undefined) return 0;
  const value = Number.parseInt(text, 10);
  return Number.isNaN(value) ? 0 : value;
}

/**
 * The hours-of-service clocks from the daily logs (newest first; element 0 is today), the limits and
 * the current minute of today. The cycle's days are walked oldest first; a rest restores the driving
 * and on-duty clocks once the consecutive rest time reaches the off-duty limit, also across midnight.
 */
export function calculateHosClocks(logs: readonly HosDay[], limits: HosLimits, nowMinute: number): HosClocks {
  let cycleRemaining = limits.cycleHour;
  let drivingRemaining = limits.drivingHour;
  let onDutyRemaining = limits.onDutyHour;
  let sinceBreak = 0;
  let restRun = 0;

  for (let day = limits.cycleDays - 1; day >= 0; day--) {
    const log = logs[day];
    if (log === undefined) continue;
    const entries = log.states ?? [];
    const lastEnd = day === 0 ? nowMinute : DAY_END;
    for (let i = 0; i < entries.length; i++) {
      const entry = entries[i]!;
      const start = minuteOf(entry.startTime);
      const end = i + 1 < entries.length ? minuteOf(entries[i + 1]!.startTime) : lastEnd;
      // An entry that starts after the current minute (a clock set ahead, entries out of order)
      // has no time yet; a negative span would hand time back to the clocks.
      const d = Math.max(0, end - start);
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

import {
  dateTextOf,
  dayNumberOf,
  instantOfWallMinute,
  zoneDateAt,
  zoneDayNumberAt,
} from "../../../core/utils/zone_time";

/** The request types, in the order of the drop-down; a type's position is what the request sends. */
export const TIME_OFF_TYPES = ["Partial day", "Full day", "Multiple days"] as const;

export enum TimeOffType {
  partialDay = 0,
  fullDay = 1,
  multipleDays = 2,
}

const DAY_START = 0;
const DAY_END = 1439;
const PARTIAL_MIN_MINUTES = 15;
const PICKER_DAYS = 365;

/**
 * The days and times of a time-off request as the page holds them. Moments are instants (epoch
 * milliseconds) built on calendar days of the company zone, whatever the device's zone.
 */
export interface TimeOffForm {
  readonly type: TimeOffType;
  /** Time of day of the start and of the end, in minutes. */
  readonly startMinutes: number;
  readonly endMinutes: number;
  readonly startMoment: number;
  readonly endMoment: number;
  /** What the "Day" (or "Start Day") field shows, "yyyy-MM-dd"; absent while it is empty. */
  readonly startDay?: string;
  /** What the "End Day" field shows; absent while it is empty. */
  readonly endDay?: string;
  /** What the "Start Time" and "End Time" fields show, in minutes; absent while empty. */
  readonly startTime?: number;
  readonly endTime?: number;
}

/** The present moment and the company zone that every change is built on. */
export interface TimeOffClock {
  readonly now: Date;
  readonly zone: string;
}

/** The bounds and the first date shown of a date picker, "yyyy-MM-dd" each. */
export interface DayPickerRange {
  readonly first: string;
  readonly initial: string;
  readonly last: string;
}

/** The request's moments, or the message that refuses it. */
export type TimeOffRequestCheck =
  | { readonly ok: true; readonly start: string; readonly end: string }
  | { readonly ok: false; readonly message: string };

/**
 * The moment's time of day set to the given minutes on its own company-zone date. The moment's
 * milliseconds stay, as only its hours, minutes and seconds are replaced.
 */
function withTimeOfDay(moment: number, minutes: number, zone: string): number {
  const milliseconds = ((moment % 1000) + 1000) % 1000;
  return instantOfWallMinute(zoneDayNumberAt(moment, zone), minutes, zone) + milliseconds;
}

/** A picked calendar day as that day's midnight in the company zone; a cancelled picker gives the present. */
function pickedOrNow(picked: string | undefined, clock: TimeOffClock): { moment: number; day: string } {
  const dayNumber = dayNumberOf(picked);
  if (dayNumber === undefined) {
    const now = clock.now.getTime();
    return { moment: now, day: zoneDateAt(now, clock.zone) };
  }
  return { moment: instantOfWallMinute(dayNumber, DAY_START, clock.zone), day: dateTextOf(dayNumber) };
}

/** Over several days, an end before the start moves to the start day's last minute. */
function checkEnd(form: TimeOffForm, zone: string): TimeOffForm {
  if (form.type !== TimeOffType.multipleDays || form.endMoment >= form.startMoment) return form;
  return {
    ...form,
    endMinutes: DAY_END,
    endMoment: withTimeOfDay(form.startMoment, DAY_END, zone),
    endTime: DAY_END,
    endDay: zoneDateAt(form.startMoment, zone),
  };
}

/** The form of a type, with its fields empty and both moments at the present. */
export function initialTimeOffForm(
  clock: TimeOffClock,
  type: TimeOffType = TimeOffType.partialDay,
): TimeOffForm {
  const now = clock.now.getTime();
  return { type, startMinutes: DAY_START, endMinutes: DAY_END, startMoment: now, endMoment: now };
}

/** Choosing a type empties the days and times (the reason and the vacation choice are the page's and stay). */
export function chooseTimeOffType(type: TimeOffType, clock: TimeOffClock): TimeOffForm {
  return initialTimeOffForm(clock, type);
}

/** The start-day picker: from today to a year ahead, opened on the start day. */
export function startDayPickerRange(form: TimeOffForm, clock: TimeOffClock): DayPickerRange {
  const today = zoneDayNumberAt(clock.now.getTime(), clock.zone);
  return pickerRange(today, zoneDayNumberAt(form.startMoment, clock.zone));
}

/** The end-day picker: from the start day to a year after it, opened on the end day. */
export function endDayPickerRange(form: TimeOffForm, clock: TimeOffClock): DayPickerRange {
  const start = zoneDayNumberAt(form.startMoment, clock.zone);
  return pickerRange(start, zoneDayNumberAt(form.endMoment, clock.zone));
}

function pickerRange(first: number, initial: number): DayPickerRange {
  const last = first + PICKER_DAYS;
  // A picker must open inside its bounds; a page left open past midnight could hold an earlier day.
  const shown = Math.min(Math.max(initial, first), last);
  return { first: dateTextOf(first), initial: dateTextOf(shown), last: dateTextOf(last) };
}

/** The start day picked ("yyyy-MM-dd"), or undefined when the picker was cancelled (today is taken). */
export function pickStartDay(
  form: TimeOffForm,
  picked: string | undefined,
  clock: TimeOffClock,
): TimeOffForm {
  const { moment, day } = pickedOrNow(picked, clock);
  let next: TimeOffForm = {
    ...form,
    startMoment: withTimeOfDay(moment, form.startMinutes, clock.zone),
    startDay: day,
  };
  // A request of one day ends on that day.
  if (form.type !== TimeOffType.multipleDays)
    next = { ...next, endMoment: withTimeOfDay(moment, form.endMinutes, clock.zone) };
  return checkEnd(next, clock.zone);
}

/** The end day picked over several days, or undefined when the picker was cancelled (today is taken). */
export function pickEndDay(form: TimeOffForm, picked: string | undefined, clock: TimeOffClock): TimeOffForm {
  const { moment, day } = pickedOrNow(picked, clock);
  const next = { ...form, endMoment: withTimeOfDay(moment, form.endMinutes, clock.zone), endDay: day };
  return checkEnd(next, clock.zone);
}

/** The start time picked (minutes of the day), or undefined when the picker was cancelled. */
export function pickStartTime(
  form: TimeOffForm,
  minutes: number | undefined,
  clock: TimeOffClock,
): TimeOffForm {
  if (minutes === undefined) return form;
  let next: TimeOffForm = {
    ...form,
    startMinutes: minutes,
    startTime: minutes,
    startMoment: withTimeOfDay(form.startMoment, minutes, clock.zone),
  };
  if (next.endMinutes < minutes) {
    const endMinutes = minutes + PARTIAL_MIN_MINUTES;
    next = {
      ...next,
      endMinutes,
      endTime: endMinutes,
      endMoment: withTimeOfDay(form.endMoment, endMinutes, clock.zone),
    };
  }
  return checkEnd(next, clock.zone);
}

/** The end time picked, or undefined when the picker was cancelled; an end before the start becomes start + 15. */
export function pickEndTime(
  form: TimeOffForm,
  minutes: number | undefined,
  clock: TimeOffClock,
): TimeOffForm {
  if (minutes === undefined) return form;
  const endMinutes = minutes < form.startMinutes ? form.startMinutes + PARTIAL_MIN_MINUTES : minutes;
  const next = {
    ...form,
    endMinutes,
    endTime: endMinutes,
    endMoment: withTimeOfDay(form.endMoment, endMinutes, clock.zone),
  };
  return checkEnd(next, clock.zone);
}

/** Seconds since 1970 as the request writes them: always with a decimal point, milliseconds as the fraction. */
export function epochSecondsText(moment: number): string {
  const seconds = moment / 1000;
  return Number.isInteger(seconds) ? `${seconds}.0` : String(seconds);
}

/** The moments to send, or the message that refuses the request ("Request now"). */
export function checkTimeOffRequest(form: TimeOffForm, now: Date): TimeOffRequestCheck {
  switch (form.type) {
    case TimeOffType.multipleDays:
      if (form.startDay === undefined || form.endDay === undefined)
        return { ok: false, message: "Start and End Day are required" };
      break;
    case TimeOffType.fullDay:
      if (form.startDay === undefined) return { ok: false, message: "Day is required" };
      break;
    default:
      if (form.startDay === undefined || form.startTime === undefined || form.endTime === undefined)
        return { ok: false, message: "Day, Start and End time are required" };
      if (form.startMoment < now.getTime()) return { ok: false, message: "Start time is not valid" };
  }
  return { ok: true, start: epochSecondsText(form.startMoment), end: epochSecondsText(form.endMoment) };
}

/** The reason field's validator. */
export function timeOffReasonError(reason: string): string | undefined {
  return reason === "" ? "Reason is required." : undefined;
}

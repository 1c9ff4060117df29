import type { Dvir } from "../../features/vehicles/data/models/dvir";
import { Logs } from "../../features/vehicles/data/models/logs";
import { States } from "../../features/vehicles/data/models/states";
import { DateToString, StringToDate, Utils } from "./utils";

const WINDOW_DAYS = 15;
const LAST_MINUTE = 1439;

/** A minute text as a number; absent (or not a whole number) counts as 0. */
function minutesOf(text: string | undefined): number {
  return text !== undefined && /^-?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
}

/** The calendar date `days` days before the "yyyy-MM-dd" date `date`. */
function calendarDaysBefore(date: string, days: number): string {
  const [year, month, day] = date.split("-").map(Number);
  return new Date(Date.UTC(year, month - 1, day - days)).toISOString().slice(0, 10);
}

/** How many calendar days before today the log is; a log without a date counts as today's. */
export function daysAgo(log: Logs): number {
  return log.logDate === undefined ? 0 : StringToDate.toDaysDifference(log.logDate);
}

/** The current minute of the company's day. */
export function currentMinute(): number {
  return DateToString.toMinutesOfDay(Utils.getCurrentLocalTimeWithTimeZone());
}

/**
 * Where today's running status ends: at the current minute, and at least one minute after its start.
 * Right after a change it starts in the current minute, and an entry without length would be dropped.
 */
function runningEnd(running: States): number {
  return Math.max(currentMinute(), minutesOf(running.startTime) + 1);
}

/**
 * Puts the span `startMinutes`..`endMinutes` with `state`'s status into the day's entries, replacing
 * what it covers, splitting the entry that contains it and merging with neighbours of the same status.
 * `selectedIndex` is the entry being edited (removed first) or -1 for a new one. Answers the position
 * of the new entry, or -1 when nothing was fitted in.
 *
 * On today's log the running status (the last entry) is kept unless it is the entry being edited: the
 * span stops short of its last minute, and a span that lies wholly in that minute or after it changes
 * nothing.
 */
export function rearrangeDuties(
  log: Logs,
  selectedIndex: number,
  startMinutes: number,
  endMinutes: number,
  state: States,
): number {
  const dayDifference = daysAgo(log);
  const states = log.states ?? [];
  const end = endBeforeRunning(states, dayDifference, selectedIndex, startMinutes, endMinutes);
  if (end === undefined) {
    prepareStatusesInRightWay(log);
    return -1;
  }
  if (selectedIndex >= 0 && selectedIndex < states.length) states.splice(selectedIndex, 1);
  const position = makeRoomForSpan(states, startMinutes, end, state);
  states.splice(
    position,
    0,
    state.copyWith({
      startTime: String(startMinutes),
      endTime: String(end),
      status: state.status ?? "0",
    }),
  );
  const result = joinNeighbours(states, position, state.status);
  if (states.length > 0) {
    states[0].startTime = "0";
    if (dayDifference > 0) states[states.length - 1].endTime = String(LAST_MINUTE);
  }
  prepareStatusesInRightWay(log);
  return result;
}

/**
 * Today's running status runs on: a span edited other than the running entry itself ends at the
 * latest a minute before the running entry's end, which is fixed where it now stands. Undefined when
 * nothing is left of the span.
 */
function endBeforeRunning(
  states: States[],
  dayDifference: number,
  selectedIndex: number,
  startMinutes: number,
  endMinutes: number,
): number | undefined {
  const running = dayDifference <= 0 ? states[states.length - 1] : undefined;
  if (running === undefined || selectedIndex === states.length - 1) return endMinutes;
  const end = runningEnd(running);
  running.endTime = String(end);
  const shortened = Math.min(endMinutes, end - 1);
  return startMinutes >= shortened ? undefined : shortened;
}

/**
 * Clears the span from `startMinutes` to `endMinutes` and answers where its entry goes. The start
 * mark is the last kept entry that begins before the span, the end mark the last kept entry that
 * strictly contains the span's end. Empty entries and those inside the span go.
 */
function makeRoomForSpan(states: States[], startMinutes: number, endMinutes: number, state: States): number {
  let startMark = -1;
  let endMark = -1;
  for (let i = 0; i < states.length; ) {
    const start = minutesOf(states[i].startTime);
    const end = minutesOf(states[i].endTime);
    if (start >= end || (start >= startMinutes && end <= endMinutes)) {
      states.splice(i, 1);
      continue;
    }
    if (start < endMinutes && endMinutes < end) endMark = i;
    if (start < startMinutes) startMark = i;
    i++;
  }
  const position = startMark + 1;
  if (startMark !== -1 && startMark === endMark) {
    // One entry holds the whole span: its part after the span becomes an entry of its own.
    states.splice(
      position,
      0,
      state.copyWith({
        dutyStatusId: "0",
        startTime: String(endMinutes),
        endTime: "0",
        status: states[startMark].status,
      }),
    );
  } else {
    if (endMark !== -1) states[endMark].startTime = String(endMinutes);
    if (endMark > position) states.splice(position, endMark - position);
  }
  return position;
}

/** The new entry at `position` absorbs its neighbours of the same status; answers where it stands then. */
function joinNeighbours(states: States[], position: number, status: string | undefined): number {
  // Status codes compare as plain texts here: "4" and "0" are different entries.
  if (position < states.length - 1 && states[position + 1].status === status) {
    states.splice(position + 1, 1);
  }
  if (position > 0 && states[position - 1].status === status) {
    states[position].startTime = states[position - 1].startTime;
    states.splice(position - 1, 1);
    return position - 1;
  }
  return position;
}

/**
 * Closes each entry where the next one starts; the last one ends at 1439 on a past day and today at
 * the current minute (company zone), at least one minute after its start.
 */
export function prepareStatusesInRightWay(log: Logs): void {
  const states = log.states ?? [];
  if (states.length === 0) return;
  const last = states.length - 1;
  for (let i = 0; i < last; i++) states[i].endTime = states[i + 1].startTime;
  states[last].endTime = String(daysAgo(log) > 0 ? LAST_MINUTE : runningEnd(states[last]));
}

/** Appends `state`, or extends the last entry when it has the same status. */
export function addToStates(states: States[], state: States): void {
  const last = states[states.length - 1];
  if (last !== undefined && last.status === state.status) {
    last.endTime = state.endTime;
    last.dutyStatusId = state.dutyStatusId;
  } else {
    states.push(state);
  }
}

export function removeLastState(states: States[]): void {
  if (states.length > 0) states.pop();
}

/** The fifteen-day list of daily logs, newest first, each closed as `prepareStatusesInRightWay` does. */
export function prepareStatusesForLogs(logs: Logs[], dvirs: Dvir[]): Logs[] {
  const result = addMissingLogs(logs, dvirs);
  for (const log of result) prepareStatusesInRightWay(log);
  return result;
}

/**
 * Places the server's logs (ascending by date) and inspection reports on the last fifteen calendar
 * days of the company zone, newest first. Each day after the server's last log gets an empty log that
 * continues the last known status; a day before the first log or between two logs that the server
 * did not send is left out.
 */
export function addMissingLogs(logs: Logs[], dvirs: Dvir[]): Logs[] {
  const result: Logs[] = [];
  const lastStatus = logs[logs.length - 1]?.states?.at(-1)?.status ?? "0";
  // Calendar days from one reading of today, so neither a clock change nor midnight passing during
  // the loop can skip or repeat a day.
  const today = Utils.companyDateDaysAgo(0);
  let j = 0;
  let i = 0;
  for (let k = 0; k < WINDOW_DAYS; k++) {
    const date = calendarDaysBefore(today, WINDOW_DAYS - 1 - k);
    // A log or report dated before this day (before the window, a duplicate, or out of order) can
    // never be placed; passing over it keeps it from holding back the ones after it.
    while (j < logs.length && (logs[j].logDate ?? "") < date) j++;
    while (i < dvirs.length && (dvirs[i].logDate ?? "") < date) i++;

    let log: Logs;
    if (j < logs.length) {
      if (logs[j].logDate !== date) continue;
      log = logs[j++];
    } else {
      log = new Logs({ logDate: date, states: [], dvirs: [] });
    }

    while (i < dvirs.length && dvirs[i].logDate === log.logDate) {
      log.dvirs?.push(dvirs[i]);
      i++;
    }

    if (log.states !== undefined && log.states.length === 0) {
      log.states.push(
        new States({
          dutyStatusId: "",
          driverlogId: "",
          startTime: "0",
          endTime: "0",
          status: k === 0 ? "0" : lastStatus,
        }),
      );
    }
    result.unshift(log);
  }
  return result;
}

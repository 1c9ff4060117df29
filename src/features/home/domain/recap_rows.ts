import { dateTextOf, dayNumberOf } from "../../../core/utils/zone_time";
import { logsByDay } from "./hos_clocks";

/** One row of the recap: a label and a number of minutes. */
export interface RowData {
  readonly label: string;
  readonly minutes: number;
}

/** The parts of one duty-status entry the recap reads. */
export interface RecapEntry {
  readonly status?: string;
  readonly startTime?: string;
  readonly endTime?: string;
}

/** The parts of one daily log the recap reads. */
export interface RecapLog {
  /** "yyyy-MM-dd", a calendar date in the company zone. */
  readonly logDate?: string;
  readonly states?: readonly RecapEntry[];
}

const intOf = (text: string | undefined): number => {
  const value = Number.parseInt(text ?? "0", 10);
  return Number.isNaN(value) ? 0 : value;
};

/** Worked minutes of one log: every code above sleeper berth counts, personal conveyance and yard move too. */
function workedMinutes(log: RecapLog | undefined): number {
  let minutes = 0;
  for (const entry of log?.states ?? []) {
    if (intOf(entry.status) > 1) minutes += intOf(entry.endTime) - intOf(entry.startTime);
  }
  return minutes;
}

/**
 * The recap over the duty cycle: one row per calendar day from the cycle's oldest day to today
 * (`today` is the company zone's date, "yyyy-MM-dd"), each with the hours of the log dated that day
 * (00:00 when the list has none), then the total and the time available tomorrow, when the oldest day
 * leaves the cycle. Today's row counts up to the minute at which the logs were last prepared.
 */
export function calculateRecapList(
  logs: readonly RecapLog[],
  cycleDays: number,
  cycleHour: number,
  today: string,
): RowData[] {
  const todayNumber = dayNumberOf(today) ?? 0;
  const byDay = logsByDay(logs, todayNumber - (cycleDays - 1), todayNumber);
  const rows: RowData[] = [];
  let total = 0;
  for (let i = cycleDays - 1; i >= 0; i--) {
    const dayNumber = todayNumber - i;
    const minutes = workedMinutes(byDay.get(dayNumber));
    total += minutes;
    rows.push({ label: i === 0 ? "Hours Worked Today" : dateTextOf(dayNumber), minutes });
  }
  rows.push({ label: `Total Hours Worked Last ${cycleDays} Days`, minutes: total });
  const oldest = rows[0]?.minutes ?? 0;
  rows.push({ label: "Hours Available Tomorrow", minutes: Math.max(0, cycleHour + oldest - total) });
  return rows;
}

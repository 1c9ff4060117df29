/*
 * Checks the recap rows built from daily logs: a row for each day of the cycle, then the total and
 * the time available tomorrow. Logs are dated by their distance from a fixed today, and
 * `minutesOf` reduces the rows to their minutes in display order. Since today is passed in as
 * text, no clock is involved.
 */
import { describe, expect, it } from "vitest";
import { dateTextOf, dayNumberOf } from "../../../core/utils/zone_time";
import { calculateRecapList, type RecapLog } from "./recap_rows";

const TODAY = "2026-06-15";
const daysAgo = (n: number) => dateTextOf(dayNumberOf(TODAY)! - n);

type Entry = [status: string | undefined, start: number, end: number];

/** A log `n` days before today from [status, start, end] entries. */
const log = (n: number, ...entries: Entry[]): RecapLog => ({
  logDate: daysAgo(n),
  states: entries.map(([status, start, end]) => ({ status, startTime: String(start), endTime: String(end) })),
});

/** A day with `minutes` of driving from 06:00 among off-duty time. */
const worked = (n: number, minutes: number) =>
  log(n, ["0", 0, 360], ["2", 360, 360 + minutes], ["0", 360 + minutes, 1439]);

/**
 * With the default 8-day cycle the result has ten numbers: eight days with today last, the total,
 * and tomorrow.
 */
const minutesOf = (logs: RecapLog[], cycleDays = 8, cycleHour = 4200) =>
  calculateRecapList(logs, cycleDays, cycleHour, TODAY).map((row) => row.minutes);

describe("calculateRecapList", () => {
  it("labels the days oldest first, today last, then the total and tomorrow", () => {
    const rows = calculateRecapList([], 7, 3600, TODAY);
    expect(rows.map((row) => row.label)).toEqual([
      "2026-06-09",
      "2026-06-10",
      "2026-06-11",
      "2026-06-12",
      "2026-06-13",
      "2026-06-14",
      "Hours Worked Today",
      "Total Hours Worked Last 7 Days",
      "Hours Available Tomorrow",
    ]);
    expect(rows.map((row) => row.minutes)).toEqual([0, 0, 0, 0, 0, 0, 0, 0, 3600]);
  });

  // Tomorrow is the cycle limit plus the oldest day minus the total: 4200 + 300 - 2400 = 2100. For
  // 700 a day it would be -700 and is held at 0. The 15 logs reach past the cycle, so the older
  // ones must be left out.
  it.each([
    ["600 minutes a day: 80:00 worked, 00:00 tomorrow", 600, 4800, 0],
    ["300 minutes a day: 40:00 worked, 35:00 tomorrow", 300, 2400, 2100],
    ["700 minutes a day: never below 00:00 tomorrow", 700, 5600, 0],
  ])("an 8-day cycle with %s", (_name, perDay, total, tomorrow) => {
    const logs = Array.from({ length: 15 }, (_, n) => worked(n, perDay));
    expect(minutesOf(logs)).toEqual([...Array(8).fill(perDay), total, tomorrow]);
  });

  it("shows 00:00 for the days the list does not hold", () => {
    const logs = [worked(0, 100), worked(1, 200)];
    expect(minutesOf(logs)).toEqual([0, 0, 0, 0, 0, 0, 200, 100, 300, 3900]);
  });

  // The log from seven days ago is the oldest row, so its 50 minutes come back tomorrow; the one
  // from twenty days ago is outside the cycle.
  it("takes each day's hours from the log dated that day, wherever it stands in the list", () => {
    // No log for yesterday: the second log of the list is from two days ago; one from long ago follows.
    const logs = [worked(0, 100), worked(2, 200), worked(20, 999), worked(7, 50)];
    expect(minutesOf(logs)).toEqual([50, 0, 0, 0, 0, 200, 0, 100, 350, 4200 + 50 - 350]);
  });

  // Only codes above 1 count, and an absent or unreadable code reads as 0, which is off duty.
  it.each<[string, Entry[], number]>([
    [
      "off duty and sleeper berth only",
      [
        ["0", 0, 300],
        ["1", 300, 1000],
        ["0", 1000, 1439],
      ],
      0,
    ],
    [
      "personal conveyance",
      [
        ["0", 0, 300],
        ["4", 300, 400],
        ["0", 400, 1439],
      ],
      100,
    ],
    [
      "yard move and on duty",
      [
        ["5", 0, 30],
        ["3", 30, 100],
        ["0", 100, 1439],
      ],
      100,
    ],
    [
      "codes above 5",
      [
        ["8", 0, 60],
        ["0", 60, 1439],
      ],
      60,
    ],
    [
      "an entry without a code or with no number",
      [
        [undefined, 0, 60],
        ["x", 60, 120],
        ["0", 120, 1439],
      ],
      0,
    ],
  ])("counts a day of %s", (_name, entries, minutes) => {
    // In a 7-day cycle index 6 is today, so index 5 is yesterday, the date given to the log.
    expect(minutesOf([log(1, ...entries)], 7, 3600)[5]).toBe(minutes);
  });
});

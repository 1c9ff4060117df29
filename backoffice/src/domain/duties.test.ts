import { describe, expect, it } from "vitest";
import { closeEnds, type DutyEntry, insertSpan } from "./duties";
import { addDays, addMonths, daysBetween, isDate, parseClock, zoned } from "./time";
import { dayOfSeconds, logDays } from "./work_window";

const day = (...points: Array<[string, number]>): DutyEntry[] =>
  points.map(([status, start], i) => ({ id: i + 1, status, start, end: start }));

const shape = (entries: DutyEntry[]) => entries.map((e) => `${e.status}:${e.start}-${e.end}`);

const copy = (running: DutyEntry, start: number): DutyEntry => ({
  status: running.status,
  start,
  end: running.end,
});

describe("a day's duty statuses", () => {
  it("closes each entry at the next one's start and the last at the day's end", () => {
    expect(shape(closeEnds(day(["0", 0], ["3", 480], ["2", 500]), 1439))).toEqual([
      "0:0-480",
      "3:480-500",
      "2:500-1439",
    ]);
  });

  it.each([
    [
      "inside one entry, which goes on after it",
      [["0", 0]],
      [480, 600, "3"],
      ["0:0-480", "3:480-600", "0:600-1439"],
    ],
    [
      "over the end of one entry into the next",
      [
        ["0", 0],
        ["2", 500],
      ],
      [480, 600, "3"],
      ["0:0-480", "3:480-600", "2:600-1439"],
    ],
    [
      "over whole entries, which go",
      [
        ["0", 0],
        ["2", 500],
        ["3", 550],
      ],
      [480, 700, "1"],
      ["0:0-480", "1:480-700", "3:700-1439"],
    ],
    [
      "right up to an entry's start",
      [
        ["0", 0],
        ["2", 600],
      ],
      [480, 600, "3"],
      ["0:0-480", "3:480-600", "2:600-1439"],
    ],
    ["with the status already running there", [["2", 0]], [480, 600, "2"], ["2:0-480", "2:480-1439"]],
    ["from the start of the day", [["0", 0]], [0, 300, "2"], ["2:0-300", "0:300-1439"]],
  ] as Array<[string, Array<[string, number]>, [number, number, string], string[]]>)(
    "puts a span %s",
    (_, points, [start, end, status], expected) => {
      const result = insertSpan(day(...points), { status, start, end }, copy);
      expect(shape(closeEnds(result, 1439))).toEqual(expected);
    },
  );
});

describe("company calendar", () => {
  it("counts calendar days across the spring clock change", () => {
    expect(addDays("2025-03-09", 1)).toBe("2025-03-10");
    expect(addDays("2025-03-12", -14)).toBe("2025-02-26");
    expect(daysBetween("2025-03-08", "2025-03-10")).toBe(2);
  });

  it("reads the date and minute in the company's zone", () => {
    const instant = new Date("2025-03-12T04:30:00Z");
    expect(zoned(instant, "America/Chicago")).toMatchObject({ date: "2025-03-11", minute: 23 * 60 + 30 });
    expect(zoned(instant, "America/New_York")).toMatchObject({ date: "2025-03-12", minute: 30 });
  });

  it.each([
    ["2025-02-29", false],
    ["2024-02-29", true],
    ["2025-3-1", false],
  ])("tells whether %s is a date: %s", (text, valid) => {
    expect(isDate(text)).toBe(valid);
  });

  it.each([
    ["06:30", 390],
    [390, 390],
    ["24:00", 1440],
    ["6.5", undefined],
  ] as Array<[string | number, number | undefined]>)("reads the time %j as minute %j", (value, minute) => {
    expect(parseClock(value)).toBe(minute);
  });

  it.each([
    ["2025-03-12", -12, "2024-03-12"],
    ["2024-02-29", -12, "2023-02-28"],
    ["2025-01-31", 1, "2025-02-28"],
    ["2024-12-15", 1, "2025-01-15"],
  ])("moves %s by %i months to %s", (date, months, expected) => {
    expect(addMonths(date, months)).toBe(expected);
  });

  it("keeps a log's days between a year back and a month ahead", () => {
    expect(logDays("2025-03-31")).toEqual({ first: "2024-03-31", last: "2025-04-30" });
  });

  it.each([
    [1741932000.5, "2025-03-14"],
    [0, "1969-12-31"],
    [-99999999999, undefined],
    [99999999999999, undefined],
    [Number.NaN, undefined],
  ])("reads the moment %d s as the company day %s", (seconds, day) => {
    expect(dayOfSeconds(seconds, "America/Chicago")).toBe(day);
  });
});

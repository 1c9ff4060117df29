/*
 * Checks the violation judgement on hand-built duty logs, then the decision whether a judged value
 * must be reported. Entry tuples go through `log` into dated records, and `judge` runs them twice
 * so that a single expectation covers the break rule off and on. The expected numbers are sums of
 * flags: 1 for on-duty time, 2 for driving, 8 for the missed break. `checkHosLimits` walks from
 * the latest entry back to the rest that opened the shift, so the sums are easiest to follow from
 * the bottom of an entry list upwards. The moment and the zone are fixed, which keeps results
 * independent of the machine's clock.
 */
import { describe, expect, it } from "vitest";
import { dateTextOf, dayNumberOf } from "../../../core/utils/zone_time";
import { checkHosLimits, type ViolationLimits, type ViolationLog, violationsToSend } from "./hos_violations";

const ZONE = "America/Chicago";
/**
 * Limits in minutes: 10 hours of driving, 15 on duty and a 10-hour rest that separates shifts.
 * `judge` overrides `restBreak`; tests that pass LIMITS directly run without the break rule.
 */
const LIMITS: ViolationLimits = { drivingHour: 600, onDutyHour: 900, offDutyHour: 600, restBreak: false };
/** Noon of 2026-06-15 in Chicago; the shown day is the day before, a past day. */
const NOW = new Date("2026-06-15T12:00:00-05:00");
/**
 * `log` subtracts `daysBack` from this number, so -1 gives the day of NOW, the only one of these
 * days whose last entry is not stretched to midnight.
 */
const SHOWN = dayNumberOf("2026-06-14")!;

type Entry = [status: string | undefined, start: number, end: number];

/** A log of the day `daysBack` days before the shown day, from [status, start, end] entries. */
const log = (daysBack: number, ...entries: Entry[]): ViolationLog => ({
  logDate: dateTextOf(SHOWN - daysBack),
  states: entries.map(([status, start, end]) => ({ status, startTime: String(start), endTime: String(end) })),
});
/**
 * Being a past day, its rest is measured to midnight as 1440 minutes, well over the 600 that close
 * a shift, so work on the shown day cannot reach further back.
 */
const REST_DAY = log(1, ["0", 0, 1439]);

/** The value for the shown day's entries after a day of rest, without and with the break rule. */
const judge = (entries: Entry[], limits: ViolationLimits = LIMITS, older: ViolationLog[] = [REST_DAY]) => {
  const shown = log(0, ...entries);
  // The shown log is in the list too, as in a full log list, but the check takes only earlier
  // dates from it, so nothing is counted twice.
  const logs = [shown, ...older];
  return [false, true].map(
    (restBreak) => checkHosLimits(shown, logs, { ...limits, restBreak }, NOW, ZONE).value,
  );
};

describe("checkHosLimits", () => {
  it("flags eleven hours of driving, and the missed break when the rule asks for it", () => {
    // 660 minutes exceed both the 600 of driving and the 480 without a break, but not the 900 on
    // duty: 2 + 8 = 10.
    const shown = log(0, ["2", 0, 660], ["0", 660, 1439]);
    const withBreakRule = checkHosLimits(shown, [shown, REST_DAY], { ...LIMITS, restBreak: true }, NOW, ZONE);
    expect(withBreakRule).toEqual({
      onDutyViolation: false,
      drivingViolation: true,
      breakViolation: true,
      value: 10,
    });
    expect(
      judge([
        ["2", 0, 660],
        ["0", 660, 1439],
      ]),
    ).toEqual([2, 10]);
  });

  // The first case drives 240 + 360 = 600 and adds 300 on duty to make 900, both allowed because
  // the comparisons are strict. In the second, the extra driving minute is taken from on-duty
  // time, leaving 900 in total, so only the driving flag appears. The 30-minute rest keeps the
  // break flag out of the first three cases.
  it.each<[string, Entry[], number[]]>([
    [
      "driving and on duty exactly at their limits",
      [
        ["2", 0, 240],
        ["0", 240, 270],
        ["2", 270, 630],
        ["3", 630, 930],
        ["0", 930, 1439],
      ],
      [0, 0],
    ],
    [
      "one minute more of driving",
      [
        ["2", 0, 240],
        ["0", 240, 270],
        ["2", 270, 631],
        ["3", 631, 930],
        ["0", 930, 1439],
      ],
      [2, 2],
    ],
    [
      "one minute more on duty",
      [
        ["2", 0, 240],
        ["0", 240, 270],
        ["2", 270, 630],
        ["3", 630, 931],
        ["0", 931, 1439],
      ],
      [1, 1],
    ],
    [
      "eight hours of driving without a break, exactly",
      [
        ["2", 0, 480],
        ["0", 480, 1439],
      ],
      [0, 0],
    ],
    [
      "eight hours and a minute without a break",
      [
        ["2", 0, 481],
        ["0", 481, 1439],
      ],
      [0, 8],
    ],
  ])("judges %s", (_name, entries, values) => {
    expect(judge(entries)).toEqual(values);
  });

  it.each([
    ["30 minutes is a break", 30, [0, 0]],
    ["29 minutes are not", 29, [0, 8]],
  ])("a rest between two drives of 240 and 250 minutes: %s", (_name, rest, values) => {
    // With a rest of 30 the count restarts and the longer drive leaves it at 250. With 29 it runs
    // on to 250 + 240 = 490, over 480. Driving totals 490 either way, below its own limit.
    const entries: Entry[] = [
      ["2", 0, 240],
      ["0", 240, 240 + rest],
      ["2", 240 + rest, 490 + rest],
      ["0", 490 + rest, 1439],
    ];
    expect(judge(entries)).toEqual(values);
  });

  // Walking back, the 500 minutes from 400 to 900 come before any driving is seen and are skipped.
  // The drive of 200 and the 200 on duty before it give 400, under 480. The 900 on duty in total
  // just meet the limit.
  it("counts on-duty time later than the last driving nothing towards the break", () => {
    expect(
      judge([
        ["3", 0, 200],
        ["2", 200, 400],
        ["3", 400, 900],
        ["0", 900, 1439],
      ]),
    ).toEqual([0, 0]);
    expect(
      judge([
        ["3", 0, 900],
        ["0", 900, 1439],
      ]),
    ).toEqual([0, 0]);
  });

  // The rest adds 240 minutes before midnight to those after it. At 240 + 360 = 600 the shift
  // holds only 400 of driving. At 599 the earlier 600 join it, so 1000 exceeds both limits (1 +
  // 2), and those 600 without a break add 8.
  it.each([
    // The day before: off duty, driving 600 from 10:00 to 20:00, then four hours of rest to midnight.
    ["a rest of 600 across midnight opens a new shift", 360, [0, 0]],
    ["a rest of 599 across midnight does not", 359, [3, 11]],
  ])("%s", (_name, restEnd, values) => {
    const dayBefore = log(1, ["0", 0, 600], ["2", 600, 1200], ["0", 1200, 1439]);
    const entries: Entry[] = [
      ["0", 0, restEnd],
      ["2", restEnd, restEnd + 400],
      ["0", restEnd + 400, 1439],
    ];
    // `dayBefore` must come first: REST_DAY has the same date, and only the first log of a date is
    // used.
    expect(judge(entries, LIMITS, [dayBefore, REST_DAY])).toEqual(values);
  });

  it("judges the work after a long rest on the same day, not only the work before it", () => {
    // On duty for two hours, ten hours of rest, then eleven hours of driving.
    const entries: Entry[] = [
      ["3", 0, 120],
      ["0", 120, 720],
      ["2", 720, 1380],
      ["0", 1380, 1439],
    ];
    // The 600-minute rest closes a shift with 660 of driving, which sets the flags; the two hours
    // on duty before it form a separate shift that adds none.
    expect(judge(entries)).toEqual([2, 10]);
  });

  it("joins the flags of every shift of the day", () => {
    // Shorter limits let two shifts fit in one day: 350 on duty exceeds 300 and gives 1, 250 of
    // driving exceeds 200 and gives 2.
    const limits = { ...LIMITS, drivingHour: 200, onDutyHour: 300, offDutyHour: 300 };
    // A shift that drives too long, five hours of rest, then a shift that works too long on duty.
    const entries: Entry[] = [
      ["2", 0, 250],
      ["0", 250, 550],
      ["3", 550, 900],
      ["0", 900, 1439],
    ];
    expect(judge(entries, limits)).toEqual([3, 3]);
  });

  it("leaves a shift of the day before out when the shown day begins with a full rest", () => {
    // The last drive is measured to midnight, 1140 minutes, enough to set every flag if the walk
    // reaches it.
    const dayBefore = log(1, ["0", 0, 300], ["2", 300, 1439]);
    expect(
      judge(
        [
          ["0", 0, 600],
          ["3", 600, 700],
          ["0", 700, 1439],
        ],
        LIMITS,
        [dayBefore],
      ),
    ).toEqual([0, 0]);
    // The same day judged without that rest at its start belongs to the same shift.
    expect(
      judge(
        [
          ["3", 0, 100],
          ["0", 100, 1439],
        ],
        LIMITS,
        [dayBefore],
      ),
    ).toEqual([3, 11]);
  });

  describe("personal conveyance, yard move and other codes count for nothing", () => {
    // These codes add no work, yet they do not reset the running rest either. That is why 15 + 15
    // minutes around code 4 make a break, while code 6 between two drives of 300 leaves 600
    // without one.
    it.each<[string, Entry[], number[]]>([
      [
        "yard move after ten hours of driving",
        [
          ["2", 0, 300],
          ["0", 300, 330],
          ["2", 330, 630],
          ["5", 630, 730],
          ["0", 730, 1439],
        ],
        [0, 0],
      ],
      [
        "yard move after fifteen hours on duty",
        [
          ["3", 0, 900],
          ["5", 900, 1000],
          ["0", 1000, 1439],
        ],
        [0, 0],
      ],
      [
        "personal conveyance inside a break: the rest around it still adds up to 30",
        [
          ["2", 0, 300],
          ["0", 300, 315],
          ["4", 315, 400],
          ["0", 400, 415],
          ["2", 415, 700],
          ["0", 700, 1439],
        ],
        [0, 0],
      ],
      ["code 8 all day", [["8", 0, 1439]], [0, 0]],
      // Not a break either.
      [
        "code 6 between two drives",
        [
          ["2", 0, 300],
          ["6", 300, 400],
          ["2", 400, 700],
          ["0", 700, 1439],
        ],
        [0, 8],
      ],
    ])("%s", (_name, entries, values) => {
      expect(judge(entries)).toEqual(values);
    });
  });

  it.each([
    // Driving from midnight: on 1 November ten hours by the wall clock are eleven real hours.
    ["ten wall-clock hours on 1 November are eleven", "2026-11-01", "600", 2],
    // On 8 March eleven hours by the wall clock are ten real hours.
    ["eleven wall-clock hours on 8 March are ten", "2026-03-08", "660", 0],
  ])("measures real time: %s", (_name, logDate, driveEnd, value) => {
    const shown: ViolationLog = {
      logDate,
      states: [
        { status: "2", startTime: "0", endTime: driveEnd },
        { status: "0", startTime: driveEnd, endTime: "1439" },
      ],
    };
    // Later than both dates, so each log is a past day. With no older log in the list, the shift
    // is judged when the walk runs out of days.
    const now = new Date("2026-11-10T12:00:00-06:00");
    expect(checkHosLimits(shown, [shown], LIMITS, now, ZONE).value).toBe(value);
  });

  it.each([
    [900, 0],
    [901, 2],
  ])("ends a past day at midnight, whatever its last entry says (rest limit %i)", (offDutyHour, value) => {
    // The day before rests from 09:00: 899 minutes by its record, 900 to midnight.
    const dayBefore = log(0, ["2", 0, 540], ["0", 540, 1439]);
    // This is the day of NOW. With a limit of 900 the earlier rest ends the shift at 200 of
    // driving; with 901 the walk goes on and reaches 200 + 540 = 740, over 600.
    const today = log(-1, ["2", 0, 200], ["0", 200, 1439]);
    const limits = { ...LIMITS, offDutyHour };
    expect(checkHosLimits(today, [today, dayBefore], limits, NOW, ZONE).value).toBe(value);
  });

  describe("finds the days by their dates", () => {
    // Driving from 15:00 to midnight the day before and 100 minutes more: 640 in one shift.
    const dayBefore = log(1, ["0", 0, 900], ["2", 900, 1439]);
    const shown = log(0, ["2", 0, 100], ["0", 100, 1439]);
    const expected = 2;
    const restBefore = log(2, ["0", 0, 1439]);

    // Each list must still lead to 540 + 100 = 640. The shown record passed in wins over a list
    // entry of the same date, and a missing day adds neither work nor rest, so the walk continues
    // to the next older log.
    it.each([
      ["in order", [log(-1, ["2", 0, 700]), shown, dayBefore, restBefore]],
      ["out of order", [restBefore, dayBefore, log(-1, ["2", 0, 700]), shown]],
      ["without the shown record (a refresh replaced the list)", [log(0, ["0", 0, 1439]), dayBefore]],
      ["with a day missing before the older log", [shown, log(2, ["0", 0, 900], ["2", 900, 1439])]],
    ])("%s", (_name, logs) => {
      expect(checkHosLimits(shown, logs, LIMITS, NOW, ZONE).value).toBe(expected);
    });

    it("never walks a later day or a log without a date", () => {
      const logs = [log(-1, ["2", 0, 1439]), { states: [{ status: "2", startTime: "0", endTime: "1439" }] }];
      expect(checkHosLimits(shown, [...logs, REST_DAY], LIMITS, NOW, ZONE).value).toBe(0);
    });
  });
});

describe("violationsToSend", () => {
  // The stored text is parsed before comparing. "x" parses to NaN, which equals no number, so even
  // a value of 0 is reported and replaces it.
  it.each([
    ["an absent value that agrees with 0", undefined, 0, undefined],
    ["a stored value that agrees", "10", 10, undefined],
    ["a stored value that differs", "0", 2, { driverlogId: "77", violations: 2 }],
    ["an absent value and a violation", undefined, 10, { driverlogId: "77", violations: 10 }],
    ["a stored violation now cleared", "2", 0, { driverlogId: "77", violations: 0 }],
    ["a stored value that is no number", "x", 0, { driverlogId: "77", violations: 0 }],
  ])("%s", (_name, violations, value, expected) => {
    expect(violationsToSend({ driverlogId: "77", violations }, value)).toEqual(expected);
  });

  it("sends an empty id for a log the server has not stored", () => {
    expect(violationsToSend({}, 2)).toEqual({ driverlogId: "", violations: 2 });
  });
});

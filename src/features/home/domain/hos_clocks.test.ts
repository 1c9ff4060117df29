import { describe, expect, it } from "vitest";
import { DutyState } from "../../../core/utils/utils";
import { dateTextOf, dayNumberOf, instantOfWallMinute } from "../../../core/utils/zone_time";
import { calculateHosClocks, type HosDay, type HosLimits, initialHosClocks } from "./hos_clocks";

const LIMITS: HosLimits = {
  drivingHour: 600,
  onDutyHour: 900,
  offDutyHour: 480,
  cycleHour: 4200,
  cycleDays: 8,
  restBreak: false,
};

/** A day from [status, start] pairs. */
const day = (...entries: [string | undefined, string | undefined][]): HosDay => ({
  states: entries.map(([status, startTime]) => ({ status, startTime })),
});

const ZONE = "America/Chicago";
/** Midnight of 2026-06-15 in Chicago (CDT, UTC-5): a day without a clock change. */
const TODAY_START = Date.parse("2026-06-15T05:00:00Z");
const TODAY = dayNumberOf("2026-06-15")!;

/** Logs newest first, dated today and the days before it, from days written oldest first, as one reads a week. */
const week = (...oldestFirst: HosDay[]): HosDay[] =>
  [...oldestFirst].reverse().map((d, i) => ({ ...d, logDate: dateTextOf(TODAY - i) }));

/** The clocks at a minute of today. */
const clocksAt = (logs: readonly HosDay[], limits: HosLimits, minute: number) =>
  calculateHosClocks(logs, limits, new Date(TODAY_START + minute * 60_000), ZONE);

const { normal, warning, alert } = DutyState;

describe("calculateHosClocks", () => {
  it("leaves every clock at its limit for an empty log list, both buttons normal", () => {
    expect(clocksAt([], LIMITS, 630)).toEqual(initialHosClocks(LIMITS));
    expect(initialHosClocks(LIMITS)).toMatchObject({
      onDutyState: normal,
      drivingState: normal,
      sinceBreak: 0,
    });
  });

  it.each([
    ["no rest break rule: capped at 480", false, 480],
    ["rest break rule: not reported", true, 0],
  ])("drives from midnight to 10:30 (%s)", (_name, restBreak, sinceBreak) => {
    const clocks = clocksAt(week(day(["2", "0"])), { ...LIMITS, restBreak }, 630);
    expect(clocks).toEqual({
      cycleRemaining: 4200 - 630,
      drivingRemaining: 0,
      onDutyRemaining: 900 - 630,
      sinceBreak,
      onDutyState: normal,
      drivingState: alert,
    });
  });

  it("skips days that the list does not hold: with 8 cycle days and three logs, days 2 to 0 are walked", () => {
    const logs = week(day(["3", "0"]), day(["3", "0"]), day(["3", "0"]));
    // 1440 on each of the two past days and 60 today.
    expect(clocksAt(logs, LIMITS, 60).cycleRemaining).toBe(4200 - 1440 - 1440 - 60);
  });

  it.each([
    // 7-day cycle: the eighth day back is not counted.
    [7, 3600, 3600 - 6 * 300],
    [8, 4200, 4200 - 7 * 300],
  ])("counts the days of a %i-day cycle only", (cycleDays, cycleHour, expected) => {
    // Nine past days, each with 300 minutes on duty from 06:00 to 11:00; today still off duty at 05:00.
    const past = Array.from({ length: 9 }, () => day(["0", "0"], ["3", "360"], ["0", "660"]));
    const logs = week(...past, day(["0", "0"]));
    const clocks = clocksAt(logs, { ...LIMITS, cycleDays, cycleHour }, 300);
    expect(clocks.cycleRemaining).toBe(expected);
  });

  describe("rest", () => {
    it.each([
      ["an off-duty and sleeper rest of exactly 480 across midnight restores", 240, 900 - 60, 600 - 60],
      // The driving clock then follows the on-duty window's cap.
      ["a rest of 479 across midnight does not", 239, 900 - 480 - 60, 900 - 480 - 60],
    ])("%s", (_name, todayRestEnd, onDuty, driving) => {
      // Yesterday on duty 12:00-20:00 (480), off duty from 20:00; today sleeper berth until
      // `todayRestEnd`, then driving for 60 minutes until the current minute.
      const logs = week(
        day(["0", "0"], ["3", "720"], ["0", "1200"]),
        day(["1", "0"], ["2", String(todayRestEnd)]),
      );
      const clocks = clocksAt(logs, LIMITS, todayRestEnd + 60);
      expect(clocks.onDutyRemaining).toBe(onDuty);
      expect(clocks.drivingRemaining).toBe(driving);
    });

    it("never gives back cycle time", () => {
      const logs = week(day(["3", "0"], ["0", "600"]), day(["0", "0"]));
      expect(clocksAt(logs, LIMITS, 600).cycleRemaining).toBe(4200 - 600);
    });

    it.each([
      ["30 minutes clear the time since the break", 30, 60],
      ["29 minutes do not", 29, 120 + 60],
    ])("a rest of %s", (_name, rest, sinceBreak) => {
      // On duty 0-120, rest, then driving 60 minutes until now.
      const logs = week(day(["3", "0"], ["0", "120"], ["2", String(120 + rest)]));
      const clocks = clocksAt(logs, LIMITS, 120 + rest + 60);
      expect(clocks.sinceBreak).toBe(sinceBreak);
    });

    it("adds consecutive rest entries, a personal conveyance among them", () => {
      // Off 20 + PC 10 make a break of 30.
      const logs = week(day(["3", "0"], ["0", "100"], ["4", "120"], ["3", "130"]));
      expect(clocksAt(logs, LIMITS, 160).sinceBreak).toBe(30);
    });
  });

  it.each([
    ["0", "rest"],
    ["1", "rest"],
    ["4", "rest"],
    ["6", "rest"],
    ["7", "rest"],
    ["11", "rest"],
    ["x", "rest"],
    [undefined, "rest"],
    ["2", "driving"],
    ["3", "on duty"],
    ["5", "on duty"],
    ["8", "on duty"],
    ["9", "on duty"],
    ["10", "on duty"],
  ])("counts code %s as %s", (code, kind) => {
    // 100 minutes of the code after a full rest, ending at the current minute.
    const clocks = clocksAt(week(day(["0", "0"], [code, "500"])), LIMITS, 600);
    const used = { rest: [0, 0, 0], driving: [100, 100, 100], "on duty": [0, 100, 100] }[kind]!;
    expect([
      600 - clocks.drivingRemaining,
      900 - clocks.onDutyRemaining,
      4200 - clocks.cycleRemaining,
    ]).toEqual(used);
    expect(clocks.sinceBreak).toBe(kind === "rest" ? 0 : 100);
  });

  it("reads an entry without a start as minute 0", () => {
    const clocks = clocksAt(week(day(["3", undefined])), LIMITS, 90);
    expect(clocks.onDutyRemaining).toBe(810);
  });

  it("ends every past day at midnight and today at the current minute, whatever the entries' end times", () => {
    const today = { status: "3", startTime: "0", endTime: "5" };
    const logs = week(day(["3", "1380"]), { states: [today] });
    expect(clocksAt(logs, LIMITS, 45).cycleRemaining).toBe(4200 - 60 - 45);
  });

  describe("an entry that starts after the current minute", () => {
    it("adds no time back to the clocks", () => {
      // On duty 0-600, then a last entry at 700 while the clock says 650.
      const clocks = clocksAt(week(day(["3", "0"], ["3", "700"])), LIMITS, 650);
      expect(clocks.onDutyRemaining).toBe(900 - 700);
      expect(clocks.cycleRemaining).toBe(4200 - 700);
    });

    it("takes no time away from a rest", () => {
      // Entries out of order: the rest from 300 "ends" at 200; the rest from 200 to now is 500.
      const logs = week(day(["2", "0"], ["0", "300"], ["0", "200"]));
      const clocks = clocksAt(logs, LIMITS, 700);
      expect(clocks.drivingRemaining).toBe(600);
      expect(clocks.onDutyRemaining).toBe(900);
    });
  });

  describe("caps and warning levels", () => {
    it("caps the on-duty clock at the cycle, then the driving clock at the on-duty clock", () => {
      const clocks = clocksAt([], { ...LIMITS, cycleHour: 100, onDutyHour: 500 }, 0);
      expect(clocks).toMatchObject({
        cycleRemaining: 100,
        onDutyRemaining: 100,
        drivingRemaining: 100,
        onDutyState: warning,
        drivingState: warning,
      });
    });

    it("makes the On Duty button alert when the cycle is used up, even with on-duty time left", () => {
      const clocks = clocksAt(week(day(["3", "0"])), { ...LIMITS, cycleHour: 200 }, 300);
      expect(clocks.cycleRemaining).toBe(0);
      expect(clocks.onDutyState).toBe(alert);
    });

    it("lets a clock go one entry below zero, then shows it as 0", () => {
      // Driving 500, then 200 more: the second entry starts with 100 left and subtracts 200.
      const clocks = clocksAt(week(day(["2", "0"], ["2", "500"])), LIMITS, 700);
      expect(clocks.drivingRemaining).toBe(0);
      expect(clocks.onDutyRemaining).toBe(200);
    });

    it.each([
      // on duty used, cycle left, expected on-duty state, expected driving state
      [0, 4200, normal, normal],
      [900 - 121, 4200, normal, normal],
      [900 - 120, 4200, warning, warning],
      [900 - 1, 4200, warning, warning],
      [900, 4200, alert, alert],
      [0, 120, warning, warning],
      [0, 121, normal, normal],
    ])(
      "on-duty time used %i with a cycle of %i: On Duty %s, Driving %s",
      (used, cycleHour, onDuty, driving) => {
        const logs = used > 0 ? week(day(["3", "0"])) : [];
        const clocks = clocksAt(logs, { ...LIMITS, cycleHour: cycleHour + used }, used);
        expect([clocks.onDutyState, clocks.drivingState]).toEqual([onDuty, driving]);
      },
    );

    it.each([
      [600, normal],
      [121, normal],
      [120, warning],
      [1, warning],
      [0, alert],
    ])("driving clock %i is %s", (left, state) => {
      const clocks = clocksAt(left < 600 ? week(day(["2", "0"])) : [], LIMITS, 600 - left);
      expect(clocks.drivingRemaining).toBe(left);
      expect(clocks.drivingState).toBe(state);
    });
  });
});

describe("real time across clock changes in America/Chicago", () => {
  /** A log of a given date from [status, start] pairs. */
  const dated = (logDate: string, ...entries: [string, string][]): HosDay => ({
    ...day(...entries),
    logDate,
  });
  /** An instant by the Chicago wall clock: the offset is given, since it changes on these days. */
  const chicago = (isoWithOffset: string) => new Date(isoWithOffset);

  it.each([
    // The rest runs from 22:00 on 7 March to the wall-clock time given on 8 March; 2:00 to 3:00 never happens.
    [
      "nine real hours, ten by the wall clock, are no reset",
      "480",
      "2026-03-08T09:00:00-05:00",
      600 - 300 - 60,
    ],
    ["ten real hours reset the driving clock", "540", "2026-03-08T10:00:00-05:00", 600 - 60],
  ])("a rest across spring forward: %s", (_name, restEnd, now, driving) => {
    const logs = [
      dated("2026-03-08", ["0", "0"], ["2", restEnd]),
      dated("2026-03-07", ["0", "0"], ["2", "1020"], ["0", "1320"]),
    ];
    const clocks = calculateHosClocks(logs, { ...LIMITS, offDutyHour: 600 }, chicago(now), ZONE);
    expect(clocks.drivingRemaining).toBe(driving);
  });

  it.each([
    ["8 March has 23 hours", "2026-03-08", "2026-03-09T01:00:00-05:00", 1380],
    ["1 November has 25 hours", "2026-11-01", "2026-11-02T01:00:00-06:00", 1500],
    ["a day without a clock change has 24", "2026-06-15", "2026-06-16T01:00:00-05:00", 1440],
  ])("counts a past day on duty by its real length: %s", (_name, logDate, now, minutes) => {
    const next = dateTextOf(dayNumberOf(logDate)! + 1);
    const logs = [dated(next, ["0", "0"]), dated(logDate, ["3", "0"])];
    expect(calculateHosClocks(logs, LIMITS, chicago(now), ZONE).cycleRemaining).toBe(4200 - minutes);
  });

  it.each([
    ["01:00 to 02:00 on 1 November: the repeated hour counts twice", "2026-11-01", "60", "120", 120],
    ["02:00 to 03:00 on 8 March: the skipped hour counts nothing", "2026-03-08", "120", "180", 0],
    ["01:00 to 03:00 on 8 March: one real hour", "2026-03-08", "60", "180", 60],
    ["01:00 to 02:00 on an ordinary day: one hour", "2026-06-15", "60", "120", 60],
  ])("on duty by the wall clock from %s", (_name, logDate, start, end, minutes) => {
    const logs = [dated(logDate, ["0", "0"], ["3", start], ["0", end])];
    const now = new Date(instantOfWallMinute(dayNumberOf(logDate)!, 600, ZONE));
    const clocks = calculateHosClocks(logs, LIMITS, now, ZONE);
    expect(4200 - clocks.cycleRemaining).toBe(minutes);
  });

  it("runs today's last entry to the present moment in real time", () => {
    // On duty since midnight of 1 November; at 10:00 by the wall clock eleven real hours have passed.
    const logs = [dated("2026-11-01", ["3", "0"])];
    const clocks = calculateHosClocks(logs, LIMITS, chicago("2026-11-01T10:00:00-06:00"), ZONE);
    expect(clocks.onDutyRemaining).toBe(900 - 660);
  });
});

describe("the cycle as calendar days", () => {
  it("counts each log on its own date, so a log beyond the cycle is left out wherever it stands", () => {
    // Three logs: today, two days ago and nine days ago; the positions would put the last inside the cycle.
    const logs = [
      { logDate: dateTextOf(TODAY), ...day(["0", "0"]) },
      { logDate: dateTextOf(TODAY - 2), ...day(["3", "0"], ["0", "600"]) },
      { logDate: dateTextOf(TODAY - 9), ...day(["3", "0"], ["0", "300"]) },
    ];
    expect(clocksAt(logs, LIMITS, 60).cycleRemaining).toBe(4200 - 600);
  });

  it("counts a log of the cycle's first day however far down the list it stands", () => {
    // Today, then seven days back: the oldest day of an 8-day cycle, second in the list.
    const logs = [
      { logDate: dateTextOf(TODAY), ...day(["0", "0"]) },
      { logDate: dateTextOf(TODAY - 7), ...day(["3", "0"], ["0", "300"]) },
      { logDate: dateTextOf(TODAY - 8), ...day(["3", "0"], ["0", "300"]) },
    ];
    expect(clocksAt(logs, LIMITS, 60).cycleRemaining).toBe(4200 - 300);
    expect(clocksAt(logs, { ...LIMITS, cycleDays: 7, cycleHour: 3600 }, 60).cycleRemaining).toBe(3600);
  });

  it("takes the day from the company zone, not from the list: after midnight yesterday's log is a past day", () => {
    // Only yesterday's log, on duty from 23:00; at 01:00 today it ended at midnight, 60 minutes.
    const logs = [{ logDate: dateTextOf(TODAY - 1), ...day(["0", "0"], ["3", "1380"]) }];
    expect(clocksAt(logs, LIMITS, 60).cycleRemaining).toBe(4200 - 60);
  });
});

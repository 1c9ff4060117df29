/*
 * Pins the clock and the signed-in zone, then checks the texts, minutes and day counts that are
 * derived from them; a second group checks the duty-status code tables and needs no clock. The
 * zone name lives on the shared `Session` and the pinned time in the clock module, so both are set
 * before each time case. A case that needs another moment replaces the pinned time before it calls
 * anything.
 */
import { TZDate } from "@date-fns/tz";
import { format } from "date-fns";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setNowForTesting } from "./clock";
import { Session } from "./session";
import {
  DateToString,
  DrivingStatus,
  DrivingStatusStringToValue,
  DrivingStatusValueToString,
  enumText,
  StringToDate,
  Utils,
} from "./utils";

/**
 * Wrapped in a function because the clock is given a source of time, not a value; each reading
 * builds a fresh `Date` of the same instant.
 */
const at = (iso: string) => () => new Date(iso);

describe("times and dates in the company zone", () => {
  beforeEach(() => {
    Session.timezoneName = "America/Chicago";
    Session.resetZoneForTesting();
    // 2026-06-15 10:30:45 in Chicago (CDT, UTC-5).
    setNowForTesting(at("2026-06-15T15:30:45Z"));
  });
  afterEach(() => setNowForTesting(null));

  it.each([
    [0, "12:00 AM"],
    [780, "01:00 PM"],
    [1439, "11:59 PM"],
    [65, "01:05 AM"],
    [720, "12:00 PM"],
    [779, "12:59 PM"],
  ])("writes minute %i of the day as %s", (minutes, text) => {
    // Minutes pass through a date-time of today before they are printed: 780 becomes hour 13, and
    // 13 % 12 gives 01 PM. Hours 0 and 12 both leave remainder 0, which is printed as 12.
    expect(Utils.toTimeFromMinutes(minutes)).toBe(text);
  });

  it.each([
    [125, "02:05"],
    [4200, "70:00"],
    [0, "00:00"],
    [59, "00:59"],
  ])("writes %i minutes as hours and minutes %s", (minutes, text) => {
    // No date is built here, so hours can pass 24: 4200 / 60 stays 70, where a time of day would
    // have rolled over.
    expect(Utils.toTimeFromMinutesAndHoursOnly(minutes)).toBe(text);
  });

  it("reads now on the company's wall clock", () => {
    const t = Utils.getCurrentLocalTimeWithTimeZone();
    expect(DateToString.toMinutesOfDay(t)).toBe(10 * 60 + 30);
    expect(DateToString.toDateString(t)).toBe("2026-06-15");
    expect(Utils.getCurrentDateInIso()).toBe("2026-06-15 10:30:45");
    expect(Utils.getCurrentDateAndTimeFormatted()).toBe("15/06/2026 10:30:45");
    // The zone abbreviation follows AM or PM with no space between, and it is the one in force at
    // that moment: CDT in June.
    expect(Utils.getCurrentTimeWithTimezone()).toBe("10:30 AMCDT");
  });

  it("rolls hour 24 over to the next day and keeps the seconds of now", () => {
    const d = Utils.toDateTimeFromMinutes(1440);
    // 1440 minutes are passed on as hour 24 of the 15th, which the `Date` constructor carries to
    // hour 0 of the 16th. Seconds come from the pinned now, hence 45.
    expect([d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds()]).toEqual([16, 0, 0, 45]);
  });

  it.each([
    ["", 0],
    ["not a date", 0],
    ["2026-06-15", 0],
    ["2026-06-14", 1],
    ["2026-06-16", -1],
    ["2026-06-01", 14],
  ])("counts %j as %i days ago", (text, days) => {
    // A result of 0 means either today or a text that is no date, so a caller cannot tell the two
    // apart; later dates count negative.
    expect(StringToDate.toDaysDifference(text)).toBe(days);
  });

  it.each([
    // Spring forward: 2026-03-08 has 23 hours in Chicago; fall back: 2026-11-01 has 25.
    ["2026-03-09T17:00:00Z", "2026-03-08", 1],
    ["2026-03-09T05:30:00Z", "2026-03-07", 2],
    ["2026-11-02T06:30:00Z", "2026-11-01", 1],
    ["2026-11-02T05:30:00Z", "2026-10-31", 1],
  ])("counts calendar days across a clock change (now %s, date %s)", (nowIso, date, days) => {
    // Elapsed time would miscount here. In the second row only 47.5 hours separate midnight of 7
    // March from now, yet two dates have passed; in the last row 48.5 hours separate midnight of
    // 31 October from now, yet it is still 1 November.
    setNowForTesting(at(nowIso));
    expect(StringToDate.toDaysDifference(date)).toBe(days);
  });

  it("counts the fifteen-day window in calendar days across a clock change", () => {
    setNowForTesting(at("2026-03-15T05:30:00Z")); // 00:30 CDT on 2026-03-15
    expect(Utils.companyDateDaysAgo(0)).toBe("2026-03-15");
    // Going back 7 × 24 hours from 00:30 CDT would land on 23:30 CST of 7 March, a date too early.
    // Subtracting from the day of the month avoids that.
    expect(Utils.companyDateDaysAgo(7)).toBe("2026-03-08");
    expect(Utils.companyDateDaysAgo(14)).toBe("2026-03-01");
  });

  it("reads a date text as midnight of the device's calendar, and now when it does not parse", () => {
    const d = StringToDate.toDateTime("2026-02-03");
    // Read with the device's own getters, so the result holds in whatever zone the tests run;
    // month 1 is February.
    expect([d.getFullYear(), d.getMonth(), d.getDate(), d.getHours()]).toEqual([2026, 1, 3, 0]);
    // 30 February would roll over into March, and the parser refuses a date that does not come
    // back unchanged. Instants are compared because the fallback is a zone-aware value.
    expect(StringToDate.toDateTime("2026-02-30").getTime()).toBe(new Date("2026-06-15T15:30:45Z").getTime());
  });

  it.each([
    "2026-06-15T15:30:45Z",
    "2026-01-01T06:00:00Z", // midnight in Chicago
    "2026-07-04T17:05:09Z", // noon
    "2026-12-31T23:59:59Z",
  ])("prints %s on the company's wall clock as the date library's patterns do", (iso) => {
    setNowForTesting(at(iso));
    // A zone-aware value answers its getters in Chicago time, so `format` and the hand-written
    // patterns read the same fields.
    const t = new TZDate(new Date(iso).getTime(), "America/Chicago");
    expect(Utils.getCurrentDateInIso()).toBe(format(t, "yyyy-MM-dd HH:mm:ss"));
    expect(Utils.getCurrentDateAndTimeFormatted()).toBe(format(t, "dd/MM/yyyy HH:mm:ss"));
    expect(Utils.getDateAndTimeFormatted(t)).toBe(format(t, "dd/MM/yyyy HH:mm:ss"));
    expect(DateToString.toDateString(t)).toBe(format(t, "yyyy-MM-dd"));
    // The first eight characters are the time and AM or PM; the zone abbreviation after them is
    // cut off.
    expect(Utils.getCurrentTimeWithTimezone().slice(0, 8)).toBe(format(t, "hh:mm aa"));
  });

  it("looks the zone up again when another company's zone is signed in", () => {
    expect(DateToString.toMinutesOfDay(Utils.getCurrentLocalTimeWithTimeZone())).toBe(630);
    Session.timezoneName = "America/New_York";
    // Nothing is reset between the two readings: the changed name alone must replace the
    // remembered zone. The same instant is 10:30 in Chicago (630) and 11:30 in New York (690).
    expect(DateToString.toMinutesOfDay(Utils.getCurrentLocalTimeWithTimeZone())).toBe(690);
  });
});

describe("duty-status codes", () => {
  it.each([
    ["0", DrivingStatus.OFF, "OFF", DrivingStatus.OFF],
    ["1", DrivingStatus.SB, "Sleeping Berth", DrivingStatus.SB],
    ["2", DrivingStatus.DR, "Driving", DrivingStatus.DR],
    ["3", DrivingStatus.ON, "ON", DrivingStatus.ON],
    ["4", DrivingStatus.PC, "Personal Conveyance", DrivingStatus.OFF],
    ["5", DrivingStatus.YM, "Yard Move", DrivingStatus.ON],
    ["6", DrivingStatus.ELSE, "Else", DrivingStatus.OFF],
    ["7", DrivingStatus.ELSE, "Else", DrivingStatus.OFF],
    ["8", DrivingStatus.ELSE, "Else", DrivingStatus.ON],
    ["10", DrivingStatus.ELSE, "Else", DrivingStatus.ON],
    ["x", DrivingStatus.ELSE, "Else", DrivingStatus.OFF],
  ])("code %s is %s, named %s, counted as %s", (code, status, name, normalized) => {
    expect(DrivingStatusStringToValue.toDrivingStatus(code)).toBe(status);
    expect(DrivingStatusStringToValue.toDrivingStatusName(code)).toBe(name);
    // Normalizing uses its own switch, not the code table. Code 8 therefore has no status or name
    // of its own and still counts as on duty, while 6, 7 and unknown codes fall through to off
    // duty.
    expect(DrivingStatusStringToValue.toDrivingStatusNormalized(code)).toBe(normalized);
  });

  it.each([
    [DrivingStatus.PC, DrivingStatus.OFF, true],
    [DrivingStatus.YM, DrivingStatus.ON, true],
    [DrivingStatus.PC, DrivingStatus.YM, false],
    [DrivingStatus.SB, DrivingStatus.OFF, false],
    [DrivingStatus.DR, DrivingStatus.DR, true],
    [DrivingStatus.ELSE, DrivingStatus.ELSE, true],
  ])("compares %s with %s as %s", (a, b, same) => {
    expect(DrivingStatusValueToString.compare(a, b)).toBe(same);
    // Swapping the arguments must not change the answer. Sleeper berth belongs to neither the
    // on-duty nor the off-duty group, so it matches only itself.
    expect(DrivingStatusValueToString.compare(b, a)).toBe(same);
  });

  it("writes each status back as its code", () => {
    // The expected codes follow the order in which the enumeration declares its members, so
    // reordering them breaks this list. `ELSE` has no row in the code table and is written as -1.
    const codes = Object.values(DrivingStatus).map((s) => DrivingStatusValueToString.toStringValue(s));
    expect(codes).toEqual(["0", "1", "2", "3", "4", "5", "-1"]);
    expect(enumText("DrivingStatus", DrivingStatus.OFF)).toBe("DrivingStatus.OFF");
  });
});

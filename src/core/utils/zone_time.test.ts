/*
 * Checks the conversions between date texts, day numbers and real instants in a zone, above all on
 * days when the clocks change. Expected instants are written in UTC, so the result does not depend
 * on the device's zone. The slower search for a wall-clock minute is first checked against fixed
 * instants, then serves as the reference for the per-day arithmetic.
 */
import { describe, expect, it } from "vitest";
import {
  dateTextOf,
  dayNumberOf,
  instantOfMinute,
  instantOfWallMinute,
  zoneDateAt,
  zoneDay,
} from "./zone_time";

describe("calendar dates", () => {
  it.each([
    ["2026-03-08", "2026-03-08"],
    ["2024-02-29", "2024-02-29"],
    [" 2026-3-8 ", "2026-03-08"],
  ])("reads %j as the day %s", (text, date) => {
    // The padded text is also ten characters long, but it has no dash at index 4, so it takes the
    // pattern route, which trims it and accepts one-digit months and days.
    expect(dateTextOf(dayNumberOf(text)!)).toBe(date);
  });

  it.each([
    [undefined],
    [""],
    ["2026-02-29"],
    ["2026-13-01"],
    ["2026-04-31"],
    ["2026-00-10"],
    ["26-03-08"],
    ["2026-03-0x"],
  ])("reads %j as no date", (text) => {
    // The last text has its dashes in place and fails on the digit check instead of the pattern;
    // 29 February fails because 2026 is no leap year.
    expect(dayNumberOf(text)).toBeUndefined();
  });

  it("counts days from 1970-01-01", () => {
    expect(dayNumberOf("1970-01-01")).toBe(0);
    expect(dayNumberOf("2026-06-16")! - dayNumberOf("2026-06-15")!).toBe(1);
    expect(dayNumberOf("2026-03-01")! - dayNumberOf("2025-03-01")!).toBe(365);
  });
});

describe("wall-clock minutes in a zone", () => {
  const at = (date: string, minutes: number, zone: string) =>
    new Date(instantOfWallMinute(dayNumberOf(date)!, minutes, zone)).toISOString();

  it.each([
    ["an ordinary minute", "2026-06-15", 90, "America/Chicago", "2026-06-15T06:30:00.000Z"],
    [
      "01:30 twice on 1 November: the first, still CDT",
      "2026-11-01",
      90,
      "America/Chicago",
      "2026-11-01T06:30:00.000Z",
    ],
    ["02:00 on 1 November, CST", "2026-11-01", 120, "America/Chicago", "2026-11-01T08:00:00.000Z"],
    ["02:30 skipped on 8 March: 03:00 CDT", "2026-03-08", 150, "America/Chicago", "2026-03-08T08:00:00.000Z"],
    [
      "02:30 skipped on 29 March in Berlin: 03:00 CEST",
      "2026-03-29",
      150,
      "Europe/Berlin",
      "2026-03-29T01:00:00.000Z",
    ],
    [
      "02:30 twice on 25 October in Berlin: the first, CEST",
      "2026-10-25",
      150,
      "Europe/Berlin",
      "2026-10-25T00:30:00.000Z",
    ],
    ["minute 1440: the next midnight", "2026-06-15", 1440, "America/Chicago", "2026-06-16T05:00:00.000Z"],
  ])("%s", (_name, date, minutes, zone, iso) => {
    // At 01:30 on 1 November both offsets fit, giving 06:30Z and 07:30Z, and the earlier wins. At
    // 02:30 on 8 March neither 07:30Z nor 08:30Z reads back as 02:30, so the search between them
    // ends at the change, 08:00Z.
    expect(at(date, minutes, zone)).toBe(iso);
  });

  it.each([
    ["2026-03-08", 23, false],
    ["2026-11-01", 25, false],
    ["2026-06-15", 24, true],
  ])("%s lasts %i hours in Chicago", (date, hours, regular) => {
    const day = zoneDay(dayNumberOf(date)!, "America/Chicago");
    expect((day.end - day.start) / 3_600_000).toBe(hours);
    expect(day.regular).toBe(regular);
    // Minute 1440 names the next midnight, not 1440 elapsed minutes: on 8 March only 1380 real
    // minutes lie between the two.
    expect(instantOfMinute(day, 1440)).toBe(day.end);
  });

  it.each([
    ["2026-03-08", "America/Chicago"],
    ["2026-11-01", "America/Chicago"],
    ["2026-03-29", "Europe/Berlin"],
    ["2026-10-25", "Europe/Berlin"],
    ["2026-04-05", "Australia/Lord_Howe"],
    ["2026-06-15", "America/Chicago"],
  ])("reads every minute of %s in %s as the wall clock does", (date, zone) => {
    const day = zoneDay(dayNumberOf(date)!, zone);
    for (let minute = 0; minute <= 1440; minute++) {
      // Both routes must agree to the millisecond, including the repeated and skipped minutes.
      // Lord Howe is here because its clocks move by half an hour, so a change assumed to be a
      // whole hour would fail.
      expect(instantOfMinute(day, minute)).toBe(instantOfWallMinute(day.dayNumber, minute, zone));
    }
  });

  it("gives the zone's calendar date at an instant", () => {
    expect(zoneDateAt(Date.parse("2026-03-08T05:59:00Z"), "America/Chicago")).toBe("2026-03-07");
    // Midnight belongs to the new day. The day remembered from the previous call ends exactly at
    // this instant, so it must not be reused.
    expect(zoneDateAt(Date.parse("2026-03-08T06:00:00Z"), "America/Chicago")).toBe("2026-03-08");
    expect(zoneDateAt(Date.parse("2026-03-08T06:00:00Z"), "Asia/Tokyo")).toBe("2026-03-08");
    expect(zoneDateAt(Date.parse("2026-03-08T15:00:00Z"), "Asia/Tokyo")).toBe("2026-03-09");
  });
});

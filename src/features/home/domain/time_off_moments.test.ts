/*
 * Drives the time-off form the way the page does: a type is chosen, picker results change the form
 * one after another, and the final check gives the two texts to send or the refusing message. The
 * form functions return a new form and take the clock as an argument, so one fixed clock makes the
 * results repeatable, and a case that needs another day or zone spreads that clock and overrides
 * one field. Expected instants are written as ISO texts with their offset, which shows a
 * daylight-saving change in the expectation itself.
 */
import { describe, expect, it } from "vitest";
import {
  checkTimeOffRequest,
  chooseTimeOffType,
  endDayPickerRange,
  epochSecondsText,
  pickEndDay,
  pickEndTime,
  pickStartDay,
  pickStartTime,
  startDayPickerRange,
  type TimeOffClock,
  type TimeOffForm,
  TimeOffType,
  timeOffReasonError,
} from "./time_off_moments";

/** Monday 9 March 2026, 10:30:20.250 in Chicago (CDT since the day before). */
const CLOCK: TimeOffClock = { now: new Date("2026-03-09T10:30:20.250-05:00"), zone: "America/Chicago" };
/**
 * The offset is part of the text, so the result does not depend on the zone of the machine that
 * runs the tests.
 */
const at = (iso: string) => Date.parse(iso);
/**
 * Uses the same writer as the code under test, so these expectations check the moment and not the
 * notation. The literal texts further down, such as "1773118800.25", pin the notation.
 */
const seconds = (iso: string) => epochSecondsText(at(iso));

const { partialDay, fullDay, multipleDays } = TimeOffType;

/** The form after the driver's steps, each a function of the form. */
const steps = (type: TimeOffType, ...changes: ((form: TimeOffForm) => TimeOffForm)[]) =>
  changes.reduce((form, change) => change(form), chooseTimeOffType(type, CLOCK));
/**
 * The outer call fixes the picked value and the inner one takes the form, so that `steps` can
 * chain them. An undefined value plays a cancelled picker.
 */
const startDay = (day: string | undefined) => (f: TimeOffForm) => pickStartDay(f, day, CLOCK);
const endDay = (day: string | undefined) => (f: TimeOffForm) => pickEndDay(f, day, CLOCK);
/**
 * Times are minutes of the day: 600 is 10:00 and 720 is 12:00.
 */
const startTime = (minutes: number | undefined) => (f: TimeOffForm) => pickStartTime(f, minutes, CLOCK);
const endTime = (minutes: number | undefined) => (f: TimeOffForm) => pickEndTime(f, minutes, CLOCK);

describe("time-off moments in the company zone", () => {
  // On the two days of a clock change the offset differs between start and end. Adding 1439
  // minutes to midnight would end at 00:59 of the next day in March and at 22:59 in November, so
  // both ends must be built from the wall time.
  it.each([
    ["an ordinary day", CLOCK, "2026-03-10", "2026-03-10T00:00:00-05:00", "2026-03-10T23:59:00-05:00"],
    [
      "the day the clocks go forward",
      { ...CLOCK, now: new Date("2026-03-07T09:00:00-06:00") },
      "2026-03-08",
      "2026-03-08T00:00:00-06:00",
      "2026-03-08T23:59:00-05:00",
    ],
    [
      "the day the clocks go back",
      { ...CLOCK, now: new Date("2026-10-30T09:00:00-05:00") },
      "2026-11-01",
      "2026-11-01T00:00:00-05:00",
      "2026-11-01T23:59:00-06:00",
    ],
    [
      "a company in Tokyo",
      { ...CLOCK, zone: "Asia/Tokyo" },
      "2026-03-10",
      "2026-03-10T00:00:00+09:00",
      "2026-03-10T23:59:00+09:00",
    ],
  ])("a full day on %s runs from its midnight to 23:59", (_name, clock, day, start, end) => {
    // One step is enough: a newly chosen type holds minutes 0 and 1439, and picking the day of a
    // one-day request sets both moments from them.
    const form = pickStartDay(chooseTimeOffType(fullDay, clock), day, clock);
    expect(form.startDay).toBe(day);
    expect(checkTimeOffRequest(form, clock.now)).toEqual({
      ok: true,
      start: seconds(start),
      end: seconds(end),
    });
    // Whole seconds keep their ".0"; the request never writes a bare integer.
    expect(seconds(start)).toMatch(/^\d+\.0$/);
  });

  it("several days run from the first day's midnight to the last day's 23:59", () => {
    // After the first step the end, still at the present, lies before the start and is moved to 10
    // March 23:59. The second step then replaces it with 12 March.
    const form = steps(multipleDays, startDay("2026-03-10"), endDay("2026-03-12"));
    expect([form.startDay, form.endDay]).toEqual(["2026-03-10", "2026-03-12"]);
    expect(checkTimeOffRequest(form, CLOCK.now)).toEqual({
      ok: true,
      start: seconds("2026-03-10T00:00:00-05:00"),
      end: seconds("2026-03-12T23:59:00-05:00"),
    });
  });

  describe("part of a day", () => {
    // Both orders must agree. An end of 540 picked after a start of 600 is raised to 615, and a
    // start of 600 picked after an end of 540 pushes that end to 615.
    it.each([
      ["an end picked before the start", [startTime(600), endTime(540)]],
      ["a start picked after the end", [endTime(540), startTime(600)]],
    ])("%s ends 15 minutes after the start", (_name, times) => {
      const form = steps(partialDay, startDay("2026-03-10"), ...times);
      expect([form.startTime, form.endTime]).toEqual([600, 615]);
      expect(checkTimeOffRequest(form, CLOCK.now)).toEqual({
        ok: true,
        start: seconds("2026-03-10T10:00:00-05:00"),
        end: seconds("2026-03-10T10:15:00-05:00"),
      });
    });

    it("keeps an end after the start as picked", () => {
      const form = steps(partialDay, startDay("2026-03-10"), startTime(600), endTime(720));
      expect(form.endMoment).toBe(at("2026-03-10T12:00:00-05:00"));
    });

    // The present is 10:30:20.250, so a start at minute 630 would already lie before it; 631 is
    // the first minute of today that is accepted.
    it.each([
      ["earlier today", 600, { ok: false, message: "Start time is not valid" }],
      [
        "later today",
        631,
        { ok: true, start: seconds("2026-03-09T10:31:00-05:00"), end: seconds("2026-03-09T11:00:00-05:00") },
      ],
    ])("a start %s", (_name, start, expected) => {
      const form = steps(partialDay, startDay("2026-03-09"), startTime(start), endTime(660));
      expect(checkTimeOffRequest(form, CLOCK.now)).toEqual(expected);
    });
  });

  describe("cancelled pickers", () => {
    // Midnight is set on the present moment, whose 250 milliseconds stay, hence the ".25". A full
    // day is not compared with the present, so a start earlier today is accepted.
    it("a cancelled start-day picker takes today, keeping the present moment's milliseconds", () => {
      const form = steps(fullDay, startDay(undefined));
      expect(form.startDay).toBe("2026-03-09");
      expect(checkTimeOffRequest(form, CLOCK.now)).toEqual({
        ok: true,
        start: "1773032400.25",
        end: seconds("2026-03-09T23:59:00.250-05:00"),
      });
    });

    it.each([
      // Today at 23:59 lies before the start: the end moves to the start day.
      ["after today moves the end to the start day at 23:59", "2026-03-12", "2026-03-12T23:59:00-05:00"],
      // The present moment's milliseconds stay with a time of day set on it.
      ["today ends today at 23:59", "2026-03-09", "2026-03-09T23:59:00.250-05:00"],
    ])("a cancelled end-day picker with a start day %s", (_name, start, end) => {
      const form = steps(multipleDays, startDay(start), endDay(undefined));
      expect(form.endDay).toBe(start);
      expect(form.endMoment).toBe(at(end));
    });

    // Unlike a cancelled day picker, which takes today, a cancelled time picker hands the form
    // back as it was.
    it.each([
      ["start", startTime(undefined)],
      ["end", endTime(undefined)],
    ])("a cancelled %s-time picker changes nothing", (_name, cancel) => {
      const before = steps(partialDay, startDay("2026-03-10"), startTime(600), endTime(700));
      expect(cancel(before)).toEqual(before);
    });
  });

  describe("over several days", () => {
    it("a start day picked after the end day moves the end to the start day's 23:59", () => {
      const form = steps(multipleDays, startDay("2026-03-10"), endDay("2026-03-11"), startDay("2026-03-14"));
      expect(form.endDay).toBe("2026-03-14");
      expect(form.endMoment).toBe(at("2026-03-14T23:59:00-05:00"));
    });

    it("a start day picked before the end day keeps the end", () => {
      // Over several days a new start day leaves the end moment alone. 14 March 23:59 still lies
      // after 12 March 00:00, so nothing moves.
      const form = steps(multipleDays, startDay("2026-03-10"), endDay("2026-03-14"), startDay("2026-03-12"));
      expect(form.endDay).toBe("2026-03-14");
    });

    it("a start day picked after today fills the end with the same day until an end is picked", () => {
      // The end moment is still the present, 9 March 10:30, which is before 10 March 00:00. That
      // alone fills the end field.
      const form = steps(multipleDays, startDay("2026-03-10"));
      expect(form.endDay).toBe("2026-03-10");
    });
  });

  // The moments hold a value from the start, so they cannot show that a field is empty; the check
  // looks at the absent field values instead.
  it.each([
    ["several days without their days", multipleDays, [], "Start and End Day are required"],
    ["a full day without its day", fullDay, [], "Day is required"],
    [
      "part of a day without its end time",
      partialDay,
      [startDay("2026-03-10"), startTime(600)],
      "Day, Start and End time are required",
    ],
    [
      "part of a day without its day",
      partialDay,
      [startTime(600), endTime(700)],
      "Day, Start and End time are required",
    ],
  ])("refuses %s", (_name, type, changes, message) => {
    expect(checkTimeOffRequest(steps(type, ...changes), CLOCK.now)).toEqual({ ok: false, message });
  });

  it("refuses several days without an end day", () => {
    // Today as the start leaves the end field empty: the end (the present) is not before the start.
    const form = steps(multipleDays, startDay("2026-03-09"));
    expect(form.endDay).toBeUndefined();
    expect(checkTimeOffRequest(form, CLOCK.now)).toEqual({
      ok: false,
      message: "Start and End Day are required",
    });
  });

  it("starts a chosen type with empty fields and both moments at the present", () => {
    const now = CLOCK.now.getTime();
    expect(chooseTimeOffType(fullDay, CLOCK)).toEqual({
      type: fullDay,
      startMinutes: 0,
      endMinutes: 1439,
      startMoment: now,
      endMoment: now,
    });
  });

  it("offers start days from today to a year ahead, and end days from the start day", () => {
    const form = steps(multipleDays, startDay("2026-03-20"), endDay("2026-03-25"));
    // The last day is 365 days after the first, which here falls on the same date a year later
    // because no 29 February lies between.
    expect(startDayPickerRange(form, CLOCK)).toEqual({
      first: "2026-03-09",
      initial: "2026-03-20",
      last: "2027-03-09",
    });
    expect(endDayPickerRange(form, CLOCK)).toEqual({
      first: "2026-03-20",
      initial: "2026-03-25",
      last: "2027-03-20",
    });
    // A start day that has become the past (the page stayed open overnight) opens the picker on today.
    const later = { ...CLOCK, now: new Date("2026-03-21T08:00:00-05:00") };
    expect(startDayPickerRange(form, later).initial).toBe("2026-03-21");
  });

  it.each([
    [at("2026-03-10T05:00:00Z"), "1773118800.0"],
    [at("2026-03-10T05:00:00.250Z"), "1773118800.25"],
    [at("2026-03-10T05:00:00.007Z"), "1773118800.007"],
  ])("writes the moment %i as seconds %s", (moment, text) => {
    expect(epochSecondsText(moment)).toBe(text);
  });

  it.each([
    ["", "Reason is required."],
    ["Family visit", undefined],
  ])("the reason %j: %s", (reason, message) => {
    expect(timeOffReasonError(reason)).toBe(message);
  });
});

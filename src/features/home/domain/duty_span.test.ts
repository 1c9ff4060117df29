/*
 * Checks three independent functions on minutes of the day: the span proposed for a new status,
 * the correction of an end before its start, and the reason a span is refused. Each table calls
 * one function with plain numbers, and an undefined current minute stands for a past day.
 */
import { describe, expect, it } from "vitest";
import { correctedEnd, proposedSpan, spanRefusal } from "./duty_span";

describe("the add-duty page's proposed span", () => {
  // For 600 the third is 200, and clearing its bit of value 8 gives 192; two thirds is 400, which
  // has none of the cleared bits.
  it.each([
    ["a past day (ends at 1439)", 1439, { start: 465, end: 945 }],
    ["today at 10:00", 600, { start: 192, end: 400 }],
    ["a last status ending at 1000", 1000, { start: 321, end: 656 }],
    ["a last status ending at 100", 100, { start: 33, end: 64 }],
    ["a day that ended at midnight", 0, { start: 0, end: 0 }],
    ["a day without statuses", undefined, { start: 0, end: 1439 }],
  ])("%s", (_name, lastEnd, span) => {
    expect(proposedSpan(lastEnd)).toEqual(span);
  });
});

describe("an end put before the start", () => {
  // The corrected 1445 is not cut to 1439 here; spanRefusal allows for the day's end.
  it.each([
    ["before the start", 600, 500, 615],
    ["equal to the start", 600, 600, 600],
    ["after the start", 600, 700, 700],
    ["late in the day, past the day's last minute", 1430, 10, 1445],
  ])("%s", (_name, start, end, corrected) => {
    expect(correctedEnd(start, end)).toBe(corrected);
  });
});

describe("a span that is not sent", () => {
  // The check against now comes first: 400 to 415 at minute 300 would otherwise count as empty. On
  // a past day, 1430 to 1445 still holds 9 minutes up to 1439.
  it.each([
    ["today, ending before now", { start: 100, end: 200 }, 300, undefined],
    ["today, ending at the current minute", { start: 100, end: 300 }, 300, undefined],
    ["today, ending after the current minute", { start: 100, end: 301 }, 300, "afterNow"],
    ["today, starting and ending after now", { start: 400, end: 415 }, 300, "afterNow"],
    ["today, without any time", { start: 200, end: 200 }, 300, "empty"],
    ["a past day, without any time", { start: 600, end: 600 }, undefined, "empty"],
    ["a past day, from the last minute on", { start: 1439, end: 1454 }, undefined, "empty"],
    ["a past day, past the last minute", { start: 1430, end: 1445 }, undefined, undefined],
    ["a past day, the whole day", { start: 0, end: 1439 }, undefined, undefined],
  ])("%s", (_name, span, nowMinute, refusal) => {
    expect(spanRefusal(span, nowMinute)).toBe(refusal);
  });
});

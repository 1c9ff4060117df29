/*
 * Drives PressGesture by hand with pointer positions and fake time, and records what it reports.
 * Each test gets a fresh gesture and two empty lists, so an expected empty list means that the
 * callback was not called at all. Times come from the gesture's own constants, so the tests follow
 * a change to them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LONG_PRESS_CONFIRM_MS, LONG_PRESS_START_MS, PressGesture } from "./press_gesture";

let taps: unknown[];
let longPresses: unknown[];
let gesture: PressGesture;

beforeEach(() => {
  // The fake clock has to be in place before a press schedules its first timer.
  vi.useFakeTimers();
  taps = [];
  longPresses = [];
  gesture = new PressGesture({ onTap: (p) => taps.push(p), onLongPress: (p) => longPresses.push(p) });
});

afterEach(() => {
  vi.useRealTimers();
});

describe("telling a tap from a long press", () => {
  it("taps on release, at the point where the finger went down", () => {
    gesture.down({ x: 10, y: 20 });
    expect(taps).toEqual([]);
    // This move is about 4.5 px long, within the slop of 10, so the press remains a tap and still
    // reports its starting point.
    gesture.move({ x: 14, y: 22 });
    gesture.up();
    expect(taps).toEqual([{ x: 10, y: 20 }]);
    expect(longPresses).toEqual([]);
  });

  it("long-presses once, at the start point, and then does not tap on release", () => {
    gesture.down({ x: 10, y: 20 });
    // The first timer fires at 500 ms and only then sets the second, due at 600; this one advance
    // runs both.
    vi.advanceTimersByTime(LONG_PRESS_START_MS + LONG_PRESS_CONFIRM_MS);
    vi.advanceTimersByTime(5000);
    gesture.up();
    expect(longPresses).toEqual([{ x: 10, y: 20 }]);
    expect(taps).toEqual([]);
  });

  it("does nothing for a long press released before it is confirmed", () => {
    gesture.down({ x: 10, y: 20 });
    // At 599 ms the press already counts as long, so the release is no tap, and it also clears the
    // confirming timer.
    vi.advanceTimersByTime(LONG_PRESS_START_MS + LONG_PRESS_CONFIRM_MS - 1);
    gesture.up();
    vi.advanceTimersByTime(1000);
    expect(longPresses).toEqual([]);
    expect(taps).toEqual([]);
  });

  it.each([
    ["a pan", (g: PressGesture) => g.move({ x: 40, y: 20 })],
    ["a second finger (a pinch)", (g: PressGesture) => g.down({ x: 50, y: 50 })],
  ])("neither taps nor long-presses during %s", (_case, interrupt) => {
    gesture.down({ x: 10, y: 20 });
    interrupt(gesture);
    vi.advanceTimersByTime(LONG_PRESS_START_MS + LONG_PRESS_CONFIRM_MS);
    // A pinch needs two releases. After a pan the second one is surplus, and the finger count
    // stops at zero.
    gesture.up();
    gesture.up();
    expect(longPresses).toEqual([]);
    expect(taps).toEqual([]);
  });

  it("starts afresh after a pinch has ended", () => {
    gesture.down({ x: 10, y: 20 });
    gesture.down({ x: 50, y: 50 });
    // Both fingers must be released first; while one is still counted, the next press would be
    // taken for a second finger and cancelled.
    gesture.up();
    gesture.up();
    gesture.down({ x: 1, y: 2 });
    gesture.up();
    expect(taps).toEqual([{ x: 1, y: 2 }]);
  });

  it("leaves no timer running once disposed", () => {
    gesture.down({ x: 10, y: 20 });
    gesture.dispose();
    vi.advanceTimersByTime(10_000);
    expect(longPresses).toEqual([]);
  });
});

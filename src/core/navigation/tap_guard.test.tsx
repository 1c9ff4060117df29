/*
 * Tests the guard at two levels: alone, with bare coordinates, and inside a mounted host, where
 * DOM events are fired at the rendered elements. Time is a `now` variable that the tests move by
 * hand, and a press takes its time from it when the pointer goes down. What got through is read
 * from `blocks`, from the `taps` list, or from the kind of the entry left on top.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppNavigator } from "./navigator";
import { NavigatorHost } from "./navigator_host";
import { DOUBLE_TAP_MS, DOUBLE_TAP_SLOP_PX, TapGuard } from "./tap_guard";

describe("TapGuard", () => {
  // Read through a closure, so a later assignment moves the clock of a guard that already exists.
  let now = 0;
  const guard = () => new TapGuard(() => now);

  beforeEach(() => {
    now = 1000;
  });

  it("blocks a press that went down before the entry was shown", () => {
    const g = guard();
    g.pressed(10, 10);
    g.entryShown(1);
    expect(g.blocks(1)).toBe(true);
  });

  // Time counts from the opening press, not from the showing: the press at 1000 opens the entry
  // shown at 1040, and a press at 1150 is 150 ms later. Both limits are inclusive, so 48 px off is
  // still blocked and 49 px is not.
  it.each([
    ["the second tap of a double tap, on the spot of the first", 150, 0, true],
    ["a second tap a finger's width off", 150, DOUBLE_TAP_SLOP_PX, true],
    ["a tap farther off", 150, DOUBLE_TAP_SLOP_PX + 1, false],
    ["a tap on the same spot once the double-tap time is over", DOUBLE_TAP_MS + 1, 0, false],
  ])("after the tap that opened the entry: %s is blocked: %s", (_name, later, offset, blocked) => {
    const g = guard();
    g.pressed(100, 200);
    now += 40;
    g.entryShown(1);
    now = 1000 + later;
    g.pressed(100 + offset, 200);
    expect(g.blocks(1)).toBe(blocked);
  });

  // The last press is only 200 ms after the opener and on its very spot, but it is press 3 and the
  // opener was press 1; a double tap needs consecutive counts.
  it("lets a quick tap act once another tap came between it and the one that opened the entry", () => {
    const g = guard();
    g.pressed(100, 200);
    g.entryShown(1);
    now += 100;
    g.pressed(300, 600);
    now += 100;
    g.pressed(100, 200);
    expect(g.blocks(1)).toBe(false);
  });

  it("lets through every press on an entry that was shown without a recent tap", () => {
    const g = guard();
    g.entryShown(1);
    g.pressed(100, 200);
    expect(g.blocks(1)).toBe(false);
    g.pressed(100, 200);
    expect(g.blocks(1)).toBe(false);
  });

  // Showings and presses share one order: entry 1 gets 1, the press 2, entry 2 gets 3. The press
  // is therefore newer than entry 1 and older than entry 2.
  it("judges each entry by its own showing; a gone entry blocks nothing", () => {
    const g = guard();
    g.entryShown(1);
    g.pressed(5, 5);
    g.entryShown(2);
    expect([g.blocks(1), g.blocks(2)]).toEqual([false, true]);
    g.entryGone(2);
    expect(g.blocks(2)).toBe(false);
  });
});

describe("the navigation host", () => {
  let now = 0;
  let nav: AppNavigator;
  const taps: string[] = [];

  /** A press as a finger makes it: down, up, then a click that counts one tap. */
  const press = (element: Element, x = 50, y = 60) => {
    fireEvent.pointerDown(element, { clientX: x, clientY: y });
    fireEvent.mouseDown(element, { clientX: x, clientY: y });
    fireEvent.pointerUp(element, { clientX: x, clientY: y });
    fireEvent.mouseUp(element, { clientX: x, clientY: y });
    // `detail: 1` marks a pointer's click. With 0 the frame would take it for a keyboard click and
    // let it pass without asking the guard.
    fireEvent.click(element, { clientX: x, clientY: y, detail: 1 });
  };

  const openerPage = () => (
    <button type="button" onClick={() => void nav.push(changeStatusPage)}>
      Off
    </button>
  );
  const changeStatusPage = () => (
    <button type="button" onClick={() => taps.push("PC")}>
      PC
    </button>
  );

  beforeEach(() => {
    now = 1000;
    // The host builds its own guard, which reads `performance.now`, so the clock has to be
    // replaced there rather than passed in.
    vi.spyOn(performance, "now").mockImplementation(() => now);
    taps.length = 0;
    nav = new AppNavigator();
    void nav.push(openerPage);
    render(<NavigatorHost navigator={nav} />);
  });

  afterEach(() => {
    vi.restoreAllMocks();
  });

  it("holds back the second tap of a double tap that lands on the page the first one opened", () => {
    act(() => press(screen.getByText("Off")));
    now += 150;
    act(() => press(screen.getByText("PC")));
    expect(taps).toEqual([]);
    now += DOUBLE_TAP_MS;
    act(() => press(screen.getByText("PC")));
    expect(taps).toEqual(["PC"]);
  });

  it("lets a quick tap elsewhere on the new page act", () => {
    act(() => press(screen.getByText("Off")));
    now += 150;
    act(() => press(screen.getByText("PC"), 50, 60 + DOUBLE_TAP_SLOP_PX + 40));
    expect(taps).toEqual(["PC"]);
  });

  it("lets a click from the keyboard act at once", () => {
    act(() => press(screen.getByText("Off")));
    // No `detail` is given, so it is 0 and the click passes, although the clock has not moved
    // since the opening tap.
    act(() => fireEvent.click(screen.getByText("PC")));
    expect(taps).toEqual(["PC"]);
  });

  it("never lets a press that began before a dialog opened act on the dialog", () => {
    // The press goes down on the page; the dialog opens before it ends.
    fireEvent.pointerDown(screen.getByText("Off"), { clientX: 5, clientY: 5 });
    // `act` flushes the render and its effects, so the dialog's frame is registered with the guard
    // before the pointer comes up.
    act(() => {
      void nav.push(() => <span>dialog</span>, { kind: "dialog", dismissible: true });
    });
    // The release and click below have no pointerdown of their own, so they still belong to the
    // press at (5, 5), which is older than the dialog. The later tap at (300, 300) is a new press,
    // about 417 px away, and so passes even with the clock standing still.
    const backdrop = screen.getByTestId("overlay-backdrop");
    fireEvent.pointerUp(backdrop);
    fireEvent.click(backdrop, { detail: 1 });
    expect(nav.top?.kind).toBe("dialog");
    // A tap of its own closes it.
    act(() => press(screen.getByTestId("overlay-backdrop"), 300, 300));
    expect(nav.top?.kind).toBe("page");
  });
});

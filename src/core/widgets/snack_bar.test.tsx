/*
 * Drives the snack bar functions against a mounted host on fake timers. The host has to be
 * rendered because its effect starts the 4 second timer; showing a bar only changes shared module
 * state and notifies the host. Each call and each clock step runs inside act, so that React has
 * rendered the new bar and set or cleared its timer before the next line looks. The checks cover
 * replacing, lasting and queued bars, and clearing.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { currentSnackBarText, hideSnackBars, SnackBarHost, showSnackBar } from "./snack_bar";

describe("snack bars", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    render(<SnackBarHost />);
  });
  afterEach(() => {
    // The visible bar and the queue are module variables that outlive a render, so a bar left here
    // would show up in the next test.
    act(() => hideSnackBars());
    vi.useRealTimers();
  });

  it("shows one at a time and hides it after 4 seconds", () => {
    act(() => showSnackBar("first"));
    act(() => showSnackBar("second"));
    expect(screen.queryByText("first")).toBeNull();
    act(() => vi.advanceTimersByTime(3999));
    expect(currentSnackBarText()).toBe("second");
    act(() => vi.advanceTimersByTime(1));
    expect(currentSnackBarText()).toBeUndefined();
  });

  it("keeps a lasting one until its action is taken or another replaces it", () => {
    const retry = vi.fn();
    act(() =>
      showSnackBar(
        "Internet connection issue.",
        { label: "Retry", onPressed: retry },
        { untilDismissed: true },
      ),
    );
    act(() => vi.advanceTimersByTime(60_000));
    act(() => screen.getByText("Retry").click());
    expect(retry).toHaveBeenCalledOnce();
    expect(currentSnackBarText()).toBeUndefined();

    act(() => showSnackBar("again", undefined, { untilDismissed: true }));
    act(() => showSnackBar("replaced"));
    act(() => vi.advanceTimersByTime(4000));
    expect(currentSnackBarText()).toBeUndefined();
  });

  it("shows a queued one after the visible one and those waiting, each for its 4 seconds", () => {
    act(() => showSnackBar("shown"));
    act(() => vi.advanceTimersByTime(1000));
    act(() => showSnackBar("first queued", undefined, { queued: true }));
    act(() => showSnackBar("second queued", undefined, { queued: true }));
    const seen: Array<[number, string | undefined]> = [];
    for (const at of [2999, 3000, 6999, 7000, 10_999, 11_000]) {
      // Times count from the moment of queueing, 1000 ms after "shown" appeared, so that bar goes
      // at 3000 and not 4000. Each round advances only by the difference to the last time seen:
      // 2999, 1, 3999, 1, 3999, 1.
      act(() => vi.advanceTimersByTime(at - (seen.at(-1)?.[0] ?? 0)));
      seen.push([at, currentSnackBarText()]);
    }
    expect(seen).toEqual([
      [2999, "shown"],
      [3000, "first queued"],
      [6999, "first queued"],
      [7000, "second queued"],
      [10_999, "second queued"],
      [11_000, undefined],
    ]);
  });

  it("shows a queued one at once when none is visible", () => {
    act(() => showSnackBar("queued", undefined, { queued: true }));
    expect(currentSnackBarText()).toBe("queued");
  });

  it("clears the waiting ones together with the visible one", () => {
    act(() => showSnackBar("shown"));
    act(() => showSnackBar("waiting", undefined, { queued: true }));
    act(() => hideSnackBars());
    act(() => vi.advanceTimersByTime(8000));
    expect(currentSnackBarText()).toBeUndefined();
  });
});

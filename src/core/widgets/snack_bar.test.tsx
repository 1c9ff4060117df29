/*
 * Drives the snack bars through a mounted host on fake timers, checking replacement, timed hiding
 * and bars that wait for their action.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { currentSnackBarText, hideSnackBars, SnackBarHost, showSnackBar } from "./snack_bar";

describe("snack bars", () => {
  beforeEach(() => {
    // Faked before the host is mounted, so that timers started from here on follow the test's
    // clock.
    vi.useFakeTimers();
    render(<SnackBarHost />);
  });
  afterEach(() => {
    act(() => hideSnackBars());
    vi.useRealTimers();
  });

  it("shows one at a time and hides it after 4 seconds", () => {
    act(() => showSnackBar("first"));
    act(() => showSnackBar("second"));
    expect(screen.queryByText("first")).toBeNull();
    // No time passes between the two calls, so the four seconds are counted for the second bar:
    // still shown at 3999 ms, gone at 4000.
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
    // Taking the action also closes the bar, with no separate call to hide it.
    expect(currentSnackBarText()).toBeUndefined();

    act(() => showSnackBar("again", undefined, { untilDismissed: true }));
    act(() => showSnackBar("replaced"));
    // The replacement was shown without the lasting option, so it must expire after the usual four
    // seconds.
    act(() => vi.advanceTimersByTime(4000));
    expect(currentSnackBarText()).toBeUndefined();
  });
});

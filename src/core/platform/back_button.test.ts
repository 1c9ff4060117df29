/*
 * Checks that one browser back press reaches the app while the guard entry is restored.
 */
import { describe, expect, it } from "vitest";
import { BrowserBackButton } from "./back_button";

describe("browser back", () => {
  it("hands each back press to the app and keeps the driver in the app", async () => {
    const presses: number[] = [];
    const stop = new BrowserBackButton().listen(() => presses.push(history.length));
    const lengthAfterGuard = history.length;
    history.back();
    // This listener was added after the scanner's own kind of handler in listen, so the guard is
    // already back when the wait ends.
    await new Promise((r) => window.addEventListener("popstate", r, { once: true }));
    expect(presses).toHaveLength(1);
    expect(history.length).toBe(lengthAfterGuard);
    expect(history.state).toEqual({ orvelBackGuard: true });
    stop();
  });
});

/*
 * Runs the real home navigation entries against the shared navigator. A stub replaces the form
 * page and returns its name and arguments as plain data, so render() reveals which page was opened
 * and with what. The navigator's stack outlives a single test, so it is reset after each one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { appNavigator } from "../../../../core/navigation/navigator";
import { registerPages } from "../../../../core/navigation/page_registry";
import { CombinedResult } from "../pages/page_results";
import { homeNavigation } from "./home_navigation";

registerPages({ combinedSheet: (args) => ({ page: "combinedSheet", args }) as never });

afterEach(() => appNavigator.resetForTesting());

describe("the home screen's roads into the inspection form", () => {
  it.each([
    ["completed with the combined result", new CombinedResult(true), true],
    ["left without a result", undefined, false],
    ["closed with another result", "other", false],
  ])("the post-trip inspection %s answers %s", async (_name, result, completed) => {
    // A bottom entry goes first, so that the form sits above it and the pop takes away the form
    // alone.
    void appNavigator.push(() => null);
    const answer = homeNavigation.openPostTripInspection!();
    expect(appNavigator.top?.render()).toEqual({ page: "combinedSheet", args: { endOfShift: true } });
    // The answer waits for this pop, so awaiting it any earlier would hang the test.
    appNavigator.pop(result);
    expect(await answer).toBe(completed);
  });

  it("Manual Log puts the form before the end of a shift in the dialog's place", () => {
    void appNavigator.push(() => "home");
    void appNavigator.push(() => "dialog", { kind: "dialog" });
    homeNavigation.replaceWithManualLog!();
    expect(appNavigator.stack.map((e) => e.render())).toEqual([
      "home",
      { page: "combinedSheet", args: { endOfShift: false } },
    ]);
  });
});

/*
 * Checks that a page's drawer and its stack entry stay in step, whichever of the two goes first.
 * Each test drives the hook's callbacks as a drawer view would, then compares the kinds on the
 * stack with the number of times the view was told to shut.
 */
import { act, renderHook } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { type DrawerEntry, useDrawerEntry } from "./drawer_entry";
import { AppNavigator } from "./navigator";

function setUp(): { nav: AppNavigator; drawer: DrawerEntry; shuts: number[] } {
  const nav = new AppNavigator();
  void nav.push(() => null);
  const shuts: number[] = [];
  // `result.current` can be read once, because the hook keeps the same `DrawerEntry` in a ref
  // across renders.
  const { result } = renderHook(() => useDrawerEntry(() => shuts.push(1), nav));
  return { nav, drawer: result.current, shuts };
}

const kinds = (nav: AppNavigator) => nav.stack.map((e) => e.kind);

describe("a page's drawer on the stack", () => {
  it("is the top entry while open; back pops it and shuts the drawer", async () => {
    const { nav, drawer, shuts } = setUp();
    drawer.willOpen();
    drawer.didOpen();
    expect(kinds(nav)).toEqual(["page", "drawer"]);
    // The shut runs in a `then` on the entry's promise, so the async `act` must be awaited before
    // `shuts` is checked.
    await act(async () => {
      expect(nav.back()).toBe(true);
    });
    expect(shuts).toHaveLength(1);
    expect(kinds(nav)).toEqual(["page"]);
  });

  it("shuts a drawer that back closed while it was still opening once it is open", async () => {
    const { nav, drawer, shuts } = setUp();
    drawer.willOpen();
    await act(async () => {
      nav.back();
    });
    // `didOpen` has not run, so the request is only remembered; `didOpen` then carries it out.
    expect(shuts).toHaveLength(0);
    drawer.didOpen();
    expect(shuts).toHaveLength(1);
  });

  it("leaves the stack without a second shut when the drawer closes by itself", async () => {
    const { nav, drawer, shuts } = setUp();
    drawer.willOpen();
    drawer.didOpen();
    // `willClose` forgets the entry's id before removing it, which is how the promise callback
    // knows not to shut again.
    await act(async () => drawer.willClose());
    expect(kinds(nav)).toEqual(["page"]);
    expect(shuts).toHaveLength(0);
  });

  it("is shut, and gone from the stack, when the stack is cleared", async () => {
    const { nav, drawer, shuts } = setUp();
    drawer.willOpen();
    drawer.didOpen();
    await act(async () => void nav.clearAndPush(() => null));
    expect(kinds(nav)).toEqual(["page"]);
    expect(shuts).toHaveLength(1);
  });
});

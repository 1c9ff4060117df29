/*
 * Checks what a lazy page shows when its code cannot load or its render throws, and how it
 * recovers. The first group renders a page directly over a loader whose outcome the test switches;
 * the second goes through the shared navigator and its host, to see that a failure stays within
 * its own entry. A fake platform supplies the connection state, and errors passed to the UI error
 * hook are collected in `reported`.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { WindowErrorHooks } from "../platform/error_hooks";
import { createFakePlatform, type FakePlatform } from "../platform/fakes/fake_platform";
import { setPlatform } from "../platform/platform";
import { lazyPage } from "./lazy_page";
import { appNavigator } from "./navigator";
import { NavigatorHost } from "./navigator_host";

/** A page module that fails to load until `loadWorks` is set, as a chunk does offline. */
function flakyModule() {
  const module = {
    loadWorks: false,
    loads: 0,
    // Reads `loadWorks` at call time, so a test can turn failure into success between two attempts
    // on the same page.
    load: async (): Promise<(props: { name: string }) => ReactNode> => {
      // Counted before the throw, so failed attempts are included in `loads`.
      module.loads += 1;
      if (!module.loadWorks) throw new TypeError("Failed to fetch dynamically imported module");
      return (props) => <p>{`page of ${props.name}`}</p>;
    },
  };
  return module;
}

/**
 * A zero timeout runs after the promise callbacks already queued, so the load has settled and its
 * state update is applied inside `act`.
 */
const settle = () => act(async () => await new Promise((r) => setTimeout(r, 0)));
/**
 * The text may sit deeper than the button, so the click is aimed at the enclosing `ion-button`.
 */
const retryButton = () => screen.getByText("Retry").closest("ion-button")!;

let fake: FakePlatform;
const reported: unknown[] = [];

beforeEach(() => {
  fake = createFakePlatform();
  setPlatform(fake);
  // The array is shared by the tests and captured by the hook below, so it is emptied in place.
  reported.length = 0;
  WindowErrorHooks.uiErrorHandler = (error) => reported.push(error);
  // React reports every error that a boundary caught; the tests look at the screen instead.
  vi.spyOn(console, "error").mockImplementation(() => undefined);
});

afterEach(() => {
  // `NavigatorHost` is rendered here without a navigator of its own, so entries left on the shared
  // stack would reach the next test.
  appNavigator.resetForTesting();
  WindowErrorHooks.uiErrorHandler = undefined;
  vi.restoreAllMocks();
});

describe("a page whose code cannot load", () => {
  it("shows a message with Retry, and Retry loads it again", async () => {
    const module = flakyModule();
    const Page = lazyPage(module.load);
    render(<Page name="Ana" />);
    await settle();
    expect(screen.getByText("This page could not be opened.")).toBeInTheDocument();

    act(() => fireEvent.click(retryButton()));
    await settle();
    // One load from the first visit and one from Retry, which fails too because `loadWorks` is
    // still false.
    expect(module.loads).toBe(2);
    expect(screen.getByText("Retry")).toBeInTheDocument();

    module.loadWorks = true;
    act(() => fireEvent.click(retryButton()));
    await settle();
    expect(screen.getByText("page of Ana")).toBeInTheDocument();
    expect(screen.queryByText("Retry")).toBeNull();
    // Three loads ran, but only the first two failed, so two errors are reported.
    expect(reported).toHaveLength(2);
  });

  it("loads again by itself when the connection comes back", async () => {
    const module = flakyModule();
    const Page = lazyPage(module.load);
    fake.connectivity.setOnline(false);
    render(<Page name="Ana" />);
    await settle();
    expect(screen.getByText("Retry")).toBeInTheDocument();

    module.loadWorks = true;
    // No click here: the return of the connection is the sole trigger for the second load.
    act(() => fake.connectivity.setOnline(true));
    await settle();
    expect(screen.getByText("page of Ana")).toBeInTheDocument();
    expect(module.loads).toBe(2);

    // Once the page is in, a later return of the connection loads nothing.
    fake.connectivity.setOnline(false);
    act(() => fake.connectivity.setOnline(true));
    await settle();
    expect(module.loads).toBe(2);
  });
});

describe("a page that fails", () => {
  it("gives way to Retry alone, and the page beneath stays as it was", async () => {
    // Read on each render, so this page's code loads fine and it is the rendering that fails,
    // unlike the tests above.
    let broken = true;
    const Broken = lazyPage(async () => () => {
      if (broken) throw new Error("render failed");
      return <p>mended</p>;
    });
    const Below = lazyPage(async () => () => <p>the page below</p>);
    void appNavigator.push(() => <Below />);
    void appNavigator.push(() => <Broken />);
    render(<NavigatorHost />);
    await settle();

    expect(screen.getByText("This page could not be opened.")).toBeVisible();
    expect(screen.getByText("the page below")).toBeInTheDocument();
    // One error in all: the page below contributes none.
    expect(reported).toEqual([new Error("render failed")]);
    // The bar offers the way back to the page below.
    expect(document.querySelector(".ion-page .page-error-bar ion-button")).not.toBeNull();

    // Changing the flag renders nothing by itself; the click on Retry does.
    broken = false;
    act(() => fireEvent.click(retryButton()));
    await settle();
    expect(screen.getByText("mended")).toBeVisible();
  });
});

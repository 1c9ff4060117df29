/*
 * Checks that `preload` and the first visit share one successful load, and that a failed preload
 * does not spoil the visit. The test functions and `vi` are not imported, so these tests need
 * Vitest's globals.
 */
import { act, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { lazyPage } from "./lazy_page";

const Page = (props: { title: string }): ReactNode => <h1>{props.title}</h1>;

describe("a lazy page's preload", () => {
  it("loads the page's code once, so that the first visit shows the page at once", async () => {
    const load = vi.fn(async () => Page);
    const LazyPage = lazyPage(load);
    LazyPage.preload();
    // Called again before the first load has settled, so the count also covers overlapping calls.
    LazyPage.preload();
    // Lets the load finish before rendering; the synchronous `getByRole` below then proves the
    // page is there on the first render.
    await act(async () => {});
    render(<LazyPage title="Welcome" />);
    expect(screen.getByRole("heading", { name: "Welcome" })).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("leaves a failed load for the first visit, which tries again", async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error("offline")).mockResolvedValue(Page);
    const LazyPage = lazyPage<{ title: string }>(load);
    LazyPage.preload();
    await act(async () => {});
    render(<LazyPage title="Home" />);
    // The second load starts on mount, so the heading has to be waited for.
    expect(await screen.findByRole("heading", { name: "Home" })).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });
});

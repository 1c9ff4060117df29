/*
 * Follows one page name from registration to result: builders go into the registry, `Pages` pushes
 * by name on a navigator of its own, the top entry's view is rendered, and popping with a value
 * settles the promise that the push returned.
 */
import { render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { AppNavigator } from "./navigator";
import { hasPage, Pages, registerPages } from "./page_registry";

/**
 * Declaration merging puts two names on the page map, so the compiler checks each push: no
 * argument after the first name, an object with `name` after the second.
 */
declare module "./page_registry" {
  interface AppPages {
    registryTestPlain: undefined;
    registryTestGreeting: { readonly name: string };
  }
}

describe("page registry", () => {
  const nav = new AppNavigator();
  afterEach(() => nav.resetForTesting());

  it("opens a registered page by name with its arguments and answers its result", async () => {
    registerPages({
      registryTestPlain: () => <p>plain</p>,
      registryTestGreeting: (args) => <p>{`hello ${args.name}`}</p>,
    });
    const pages = new Pages(nav);
    void pages.push("registryTestPlain");
    const result = pages.push<string>("registryTestGreeting", { name: "Ana" });
    render(<div>{nav.top?.render()}</div>);
    expect(screen.getByText("hello Ana")).toBeTruthy();
    nav.pop("done");
    expect(await result).toBe("done");
    expect(hasPage("registryTestPlain")).toBe(true);
  });
});

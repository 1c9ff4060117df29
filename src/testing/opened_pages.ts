import { vi } from "vitest";
import type { PushOptions } from "../core/navigation/navigator";
import { type AppPages, type PageName, Pages } from "../core/navigation/page_registry";

/** How a page was put on the stack. */
export type OpenedHow = "push" | "replace" | "clear";

export type OpenedLabels = {
  readonly [K in PageName]?: (args: AppPages[K], how: OpenedHow, options?: PushOptions) => string;
};

type Opener = (this: Pages, name: PageName, ...args: unknown[]) => Promise<unknown>;

// Taken before any test stands in for them, so a page without a stand-in still opens as in the app.
const real = {
  push: Pages.prototype.push as Opener,
  replace: Pages.prototype.replace as Opener,
  clearAndPush: Pages.prototype.clearAndPush as Opener,
  pushAs: Pages.prototype.pushAs as (
    this: Pages,
    options: PushOptions,
    ...rest: Parameters<Opener>
  ) => Promise<unknown>,
};

/**
 * Stands in for the pages of a road that are built elsewhere: opening one of the labelled pages by name
 * adds its label to `opened` and opens nothing, so a test reads which page the road took without
 * loading it. Every other page opens as in the app.
 */
export function recordOpenedPages(opened: string[], labels: OpenedLabels): void {
  const standIn = (
    how: OpenedHow,
    name: PageName,
    args: unknown[],
    open: () => Promise<unknown>,
    options?: PushOptions,
  ) => {
    const label = labels[name] as
      | ((args: unknown, how: OpenedHow, options?: PushOptions) => string)
      | undefined;
    if (!label) return open();
    opened.push(label(args[0], how, options));
    return Promise.resolve(undefined);
  };
  for (const [method, how] of [
    ["push", "push"],
    ["replace", "replace"],
    ["clearAndPush", "clear"],
  ] as const) {
    vi.spyOn(Pages.prototype, method).mockImplementation(function (
      this: Pages,
      name: PageName,
      ...args: unknown[]
    ) {
      return standIn(how, name, args, () => real[method].call(this, name, ...args));
    } as never);
  }
  vi.spyOn(Pages.prototype, "pushAs").mockImplementation(function (
    this: Pages,
    options: PushOptions,
    name: PageName,
    ...args: unknown[]
  ) {
    return standIn("push", name, args, () => real.pushAs.call(this, options, name, ...args), options);
  } as never);
}

import type { ReactNode } from "react";
import { afterPaint } from "../utils/after_paint";
import { type AppNavigator, appNavigator, type PushOptions } from "./navigator";

/**
 * Every page that one part of the app opens in another, by name, with the arguments it is opened
 * with. Each feature adds its own pages to this map in its `page_declarations.ts` (declaration
 * merging), and the composition root fills the builders, so a page that opens another imports neither
 * it nor its feature's internals, and no page module is loaded before it is first opened.
 */
// biome-ignore lint/suspicious/noEmptyInterface: features add their pages by declaration merging
export interface AppPages {}

export type PageName = keyof AppPages;

/** The arguments after the name: none for a page that takes none. */
export type PageArgs<K extends PageName> = AppPages[K] extends undefined ? [] : [args: AppPages[K]];

export type PageBuilders = { readonly [K in PageName]: (args: AppPages[K]) => ReactNode };

let builders: Partial<PageBuilders> = {};

/** The composition root's one call: the view of every page. */
export function registerPages(pages: Partial<PageBuilders>): void {
  builders = { ...builders, ...pages };
}

let preloads: Partial<Record<PageName, () => void>> = {};

/** The pages whose code can be fetched before they are opened (the next pages of the road). */
export function registerPreloads(pages: Partial<Record<PageName, () => void>>): void {
  preloads = { ...preloads, ...pages };
}

/**
 * Starts fetching a page's code that the driver may open next, so that opening it does not wait. It
 * starts once the screen being put together has been painted, which it must not hold back; the code
 * arrives and runs while the driver looks at that screen.
 */
export function preloadPage(name: PageName): void {
  const preload = preloads[name];
  if (preload) afterPaint(preload);
}

/** Whether a page is part of this build (features offer only the entries whose page is). */
export function hasPage(name: PageName): boolean {
  return builders[name] !== undefined;
}

/** The render function of a page, for the navigator. */
export function pageView<K extends PageName>(name: K, ...args: PageArgs<K>): () => ReactNode {
  const build = builders[name] as ((args: unknown) => ReactNode) | undefined;
  if (!build) throw new Error(`The page ${String(name)} is not registered`);
  const arg = args[0];
  return () => build(arg);
}

/** Opens pages by name on the app's navigation stack. */
export class Pages {
  constructor(private readonly nav: AppNavigator = appNavigator) {}

  /** Pushes the page; answers the result it is popped with. */
  push<R = unknown, K extends PageName = PageName>(name: K, ...args: PageArgs<K>): Promise<R | undefined> {
    return this.nav.push<R>(pageView(name, ...args));
  }

  /** Pushes the page as a dialog or sheet entry. */
  pushAs<R = unknown, K extends PageName = PageName>(
    options: PushOptions,
    name: K,
    ...args: PageArgs<K>
  ): Promise<R | undefined> {
    return this.nav.push<R>(pageView(name, ...args), options);
  }

  /** Puts the page in place of the top entry. */
  replace<R = unknown, K extends PageName = PageName>(name: K, ...args: PageArgs<K>): Promise<R | undefined> {
    return this.nav.replace<R>(pageView(name, ...args));
  }

  /** Clears the stack and shows the page alone. */
  clearAndPush<R = unknown, K extends PageName = PageName>(
    name: K,
    ...args: PageArgs<K>
  ): Promise<R | undefined> {
    return this.nav.clearAndPush<R>(pageView(name, ...args));
  }
}

export const pages = new Pages();

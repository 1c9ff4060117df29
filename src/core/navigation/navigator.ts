import type { ReactNode } from "react";

/**
 * A drawer is an entry without a view of its own: the page that owns it draws it, and closes it when
 * its entry is popped (back) or removed.
 */
export type EntryKind = "page" | "dialog" | "sheet" | "drawer";

export interface NavEntry {
  readonly id: number;
  readonly kind: EntryKind;
  /** The route name for named pages. */
  readonly name?: string;
  readonly args?: unknown;
  readonly render: () => ReactNode;
  /** A dialog, sheet or drawer that a tap outside it (or back) may close. */
  readonly dismissible: boolean;
  /** The page that closing this one opens when no other page is left (see `PushOptions.backTo`). */
  readonly backTo?: () => ReactNode;
  readonly resolve: (result: unknown) => void;
}

export type RouteBuilder = (args: unknown) => ReactNode;

/** A new entry and the promise of its result. */
interface Made {
  readonly entry: NavEntry;
  readonly done: Pushed<unknown>;
}

/**
 * What a push answers: a promise of the result the entry is popped with (undefined when it leaves the
 * stack otherwise), carrying the entry's id at once, for closing or checking that very entry later.
 */
export type Pushed<R> = Promise<R | undefined> & { readonly id: number };

export interface PushOptions {
  kind?: EntryKind;
  dismissible?: boolean;
  /**
   * For a page that the road leaves alone on the stack (the pages below it were replaced on the way):
   * the page the road came from, which closing this one opens in its place.
   */
  backTo?: () => ReactNode;
}

/**
 * The app's one navigation stack. Pages, dialogs and bottom sheets are all entries, so a page is on
 * top only when nothing covers it. Covered entries stay mounted and keep listening; page arguments
 * travel by reference, never through the URL.
 */
export class AppNavigator {
  private entries: NavEntry[] = [];
  private routes = new Map<string, RouteBuilder>();
  private readonly listeners = new Set<() => void>();
  private readonly backHandlers = new Map<number, () => void>();
  private nextId = 1;

  setRoutes(routes: Record<string, RouteBuilder>): void {
    this.routes = new Map(Object.entries(routes));
  }

  get stack(): readonly NavEntry[] {
    return this.entries;
  }

  get top(): NavEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  isTop(id: number): boolean {
    return this.top?.id === id;
  }

  contains(id: number): boolean {
    return this.entries.some((e) => e.id === id);
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private changed(): void {
    for (const l of [...this.listeners]) l();
  }

  private make(render: () => ReactNode, options: PushOptions, name?: string, args?: unknown): Made {
    let resolve!: (result: unknown) => void;
    const done = new Promise<unknown>((r) => {
      resolve = r;
    });
    const kind = options.kind ?? "page";
    const entry: NavEntry = {
      id: this.nextId++,
      kind,
      name,
      args,
      render,
      dismissible: options.dismissible ?? kind !== "page",
      backTo: options.backTo,
      resolve,
    };
    return { entry, done: Object.assign(done, { id: entry.id }) };
  }

  private builder(name: string, args: unknown): () => ReactNode {
    const route = this.routes.get(name);
    if (!route) throw new Error(`Unknown route ${name}`);
    return () => route(args);
  }

  /** Pushes a page (or dialog, or sheet); answers the result it is popped with, and its id. */
  push<R = unknown>(render: () => ReactNode, options: PushOptions = {}): Pushed<R> {
    return this.pushWith(this.make(render, options));
  }

  pushNamed<R = unknown>(name: string, args?: unknown): Pushed<R> {
    return this.pushWith(this.make(this.builder(name, args), {}, name, args));
  }

  private pushWith<R>(made: Made): Pushed<R> {
    this.entries = [...this.entries, made.entry];
    this.changed();
    return made.done as Pushed<R>;
  }

  /** Replaces the top entry with a new page. */
  replace<R = unknown>(render: () => ReactNode): Pushed<R> {
    return this.replaceWith(this.make(render, {}));
  }

  replaceNamed<R = unknown>(name: string, args?: unknown): Pushed<R> {
    return this.replaceWith(this.make(this.builder(name, args), {}, name, args));
  }

  private replaceWith<R>(made: Made): Pushed<R> {
    const old = this.top;
    this.entries = [...this.entries.slice(0, -1), made.entry];
    old?.resolve(undefined);
    this.changed();
    return made.done as Pushed<R>;
  }

  /** Clears the whole stack and shows one page. */
  clearAndPush<R = unknown>(render: () => ReactNode): Pushed<R> {
    return this.clearWith(this.make(render, {}));
  }

  clearAndPushNamed<R = unknown>(name: string, args?: unknown): Pushed<R> {
    return this.clearWith(this.make(this.builder(name, args), {}, name, args));
  }

  private clearWith<R>(made: Made): Pushed<R> {
    const old = this.entries;
    this.entries = [made.entry];
    for (const e of old) e.resolve(undefined);
    this.changed();
    return made.done as Pushed<R>;
  }

  /** Pops the top entry with a result. The last page is never popped. */
  pop(result?: unknown): boolean {
    const top = this.top;
    if (!top || (this.entries.length === 1 && top.kind === "page")) return false;
    return this.remove(top.id, result);
  }

  /**
   * Removes one entry wherever it stands (a dialog closed by its handle while something covers it).
   * The stack never loses its last page, which would leave an empty screen: that page gives way to the
   * page the road came from when it names one, and otherwise stays.
   */
  remove(id: number, result?: unknown): boolean {
    const entry = this.entries.find((e) => e.id === id);
    if (!entry) return false;
    const lastPage = entry.kind === "page" && !this.entries.some((e) => e.kind === "page" && e.id !== id);
    if (lastPage) {
      if (!entry.backTo) return false;
      const made = this.make(entry.backTo, {});
      this.entries = this.entries.map((e) => (e.id === id ? made.entry : e));
    } else {
      this.entries = this.entries.filter((e) => e.id !== id);
    }
    this.backHandlers.delete(id);
    entry.resolve(result);
    this.changed();
    return true;
  }

  /** The back button: closes a dismissible dialog, sheet or drawer, or pops a page. */
  back(): boolean {
    const top = this.top;
    if (!top) return false;
    const handler = this.backHandlers.get(top.id);
    if (handler) {
      handler();
      return true;
    }
    if (top.kind !== "page" && !top.dismissible) return false;
    return this.pop(undefined);
  }

  /**
   * While set, back on this entry (the system's back or the browser's) calls `handler` in place of
   * popping it: a page that asks something before it is left. Answers the unset.
   */
  setBackHandler(id: number, handler: () => void): () => void {
    this.backHandlers.set(id, handler);
    return () => {
      if (this.backHandlers.get(id) === handler) this.backHandlers.delete(id);
    };
  }

  /** Tests start from an empty stack. */
  resetForTesting(): void {
    const old = this.entries;
    this.entries = [];
    for (const e of old) e.resolve(undefined);
    this.changed();
  }
}

export const appNavigator = new AppNavigator();

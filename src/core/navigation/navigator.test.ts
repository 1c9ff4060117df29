/*
 * Checks the rules of `AppNavigator` on fresh instances, without drawing anything. The tests push
 * entries, close them by `pop`, `remove` or `back`, then look at the stack and at the promise that
 * each push answered. They cover results, what counts as being on top, the guard that keeps a last
 * page, and back handlers.
 */
import { describe, expect, it } from "vitest";
import { AppNavigator } from "./navigator";

/**
 * The tests look at entries and not at what they draw, so one empty page serves for nearly all of
 * them.
 */
const page = () => null;

describe("navigation stack", () => {
  it("answers a pushed page's result when it is popped", async () => {
    const nav = new AppNavigator();
    // This page has to lie below: `pop` refuses a page that is the stack's single entry.
    void nav.push(page);
    const result = nav.push<string>(page);
    nav.pop("done");
    await expect(result).resolves.toBe("done");
    expect(nav.stack).toHaveLength(1);
  });

  it("counts a dialog as covering the page below it", () => {
    const nav = new AppNavigator();
    const pageId = nav.push(page).id;
    const dialogId = nav.push(page, { kind: "dialog", dismissible: false }).id;
    expect(nav.isTop(pageId)).toBe(false);
    // Back answers false because the dialog is not dismissible, while `remove` by id ignores that
    // flag and closes it.
    expect(nav.back()).toBe(false);
    nav.remove(dialogId);
    expect(nav.isTop(pageId)).toBe(true);
  });

  it("never pops the last page, and clears the stack to one page", () => {
    const nav = new AppNavigator();
    nav.setRoutes({ "/": page, "/welcome": page });
    void nav.pushNamed("/");
    expect(nav.pop()).toBe(false);
    void nav.push(page);
    void nav.push(page, { kind: "sheet" });
    // Three entries stand here (the route's page, a page and a sheet); clearing replaces them all
    // with one entry that keeps the route's name and arguments.
    void nav.clearAndPushNamed("/welcome", { a: 1 });
    expect(nav.stack.map((e) => [e.name, e.args])).toEqual([["/welcome", { a: 1 }]]);
  });

  // The four ways to open differ in what they do to the older entries, but share the promise with
  // an `id` that `make` builds.
  it.each([
    ["push", (nav: AppNavigator) => nav.push<string>(page, { kind: "dialog" })],
    ["pushNamed", (nav: AppNavigator) => nav.pushNamed<string>("/welcome")],
    ["replace", (nav: AppNavigator) => nav.replace<string>(page)],
    ["clearAndPushNamed", (nav: AppNavigator) => nav.clearAndPushNamed<string>("/welcome")],
  ])("%s answers the new entry's id at once and its result later", async (_name, open) => {
    const nav = new AppNavigator();
    nav.setRoutes({ "/": page, "/welcome": page });
    void nav.pushNamed("/");
    void nav.push(page);
    const pushed = open(nav);
    expect(nav.isTop(pushed.id)).toBe(true);
    // A page over it, so that removing it never takes the stack's last page.
    void nav.push(page);
    nav.remove(pushed.id, "closed");
    await expect(pushed).resolves.toBe("closed");
  });

  describe("never empties the stack", () => {
    it("keeps a last page that names no page to go back to, however it is closed", () => {
      const nav = new AppNavigator();
      const only = nav.push(page).id;
      const dialog = nav.push(page, { kind: "dialog" }).id;
      // The dialog does not count as a page, so the page under it is still the last one and cannot
      // be removed.
      expect(nav.remove(only)).toBe(false);
      // The first back closes the dialog, which is dismissible by default; the second meets the
      // lone page and answers false.
      expect(nav.back()).toBe(true);
      expect(nav.back()).toBe(false);
      expect(nav.pop()).toBe(false);
      expect(nav.stack.map((e) => e.id)).toEqual([only]);
      expect(nav.contains(dialog)).toBe(false);
    });

    it("opens the page the road came from in place of a last page that names it, with its result", async () => {
      const nav = new AppNavigator();
      const backTo = () => "vehicle list";
      void nav.push(page);
      const alone = nav.push<string>(page, { backTo });
      // Takes away the lower page, so that the one with `backTo` is now the last.
      nav.remove(nav.stack[0]!.id);
      // The system's back on a lone page does nothing, whatever it names.
      expect(nav.back()).toBe(false);
      // Unlike `back`, `remove` swaps the last page for a new entry made from `backTo`: the length
      // stays 1, and the old entry's promise still gets "back".
      expect(nav.remove(alone.id, "back")).toBe(true);
      await expect(alone).resolves.toBe("back");
      expect(nav.stack).toHaveLength(1);
      expect(nav.top!.render()).toBe("vehicle list");
    });

    it("removes a page that names a page to go back to as any other while a page lies below it", () => {
      const nav = new AppNavigator();
      const below = nav.push(page).id;
      const over = nav.push(page, { backTo: () => "vehicle list" }).id;
      nav.remove(over);
      expect(nav.stack.map((e) => e.id)).toEqual([below]);
    });
  });

  it("hands back to a page's own handler only while that page is on top, and pops again once unset", () => {
    const nav = new AppNavigator();
    void nav.push(page);
    const pageId = nav.push(page).id;
    const backs: string[] = [];
    // The handler is kept by entry id and looked up for the top entry alone, so the dialog pushed
    // next hides it without unsetting it.
    const unset = nav.setBackHandler(pageId, () => backs.push("page"));
    const dialogId = nav.push(page, { kind: "dialog" }).id;
    expect(nav.back()).toBe(true);
    expect(nav.contains(dialogId)).toBe(false);
    expect(backs).toEqual([]);
    // Back answers true when a handler took it, even though the page stays.
    expect(nav.back()).toBe(true);
    expect(backs).toEqual(["page"]);
    expect(nav.isTop(pageId)).toBe(true);
    // With the handler gone, back falls through to `pop`, which succeeds because another page lies
    // below.
    unset();
    nav.back();
    expect(nav.contains(pageId)).toBe(false);
  });
});

describe("a page that asks before it is left", () => {
  it("runs its back handler on back instead of being popped, until the handler is unset", () => {
    const nav = new AppNavigator();
    void nav.push(page);
    const id = nav.push(page).id;
    const asked: number[] = [];
    const unset = nav.setBackHandler(id, () => asked.push(id));
    expect(nav.back()).toBe(true);
    expect(asked).toEqual([id]);
    expect(nav.contains(id)).toBe(true);
    unset();
    nav.back();
    expect(nav.contains(id)).toBe(false);
  });

  it("lets back close a dialog over that page first", () => {
    const nav = new AppNavigator();
    void nav.push(page);
    const id = nav.push(page).id;
    const asked: number[] = [];
    nav.setBackHandler(id, () => asked.push(id));
    // The dialog has an id of its own and no handler, so back pops it and the page below is not
    // asked.
    const dialog = nav.push(page, { kind: "dialog" });
    nav.back();
    expect(nav.contains(dialog.id)).toBe(false);
    expect(asked).toEqual([]);
  });
});

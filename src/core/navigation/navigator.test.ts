import { describe, expect, it } from "vitest";
import { AppNavigator } from "./navigator";

const page = () => null;

describe("navigation stack", () => {
  it("answers a pushed page's result when it is popped", async () => {
    const nav = new AppNavigator();
    void nav.push(page);
    const result = nav.push<string>(page);
    nav.pop("done");
    await expect(result).resolves.toBe("done");
    expect(nav.stack).toHaveLength(1);
  });

  it("counts a dialog as covering the page below it", () => {
    const nav = new AppNavigator();
    void nav.push(page);
    const pageId = nav.top!.id;
    void nav.push(page, { kind: "dialog", dismissible: false });
    const dialogId = nav.top!.id;
    expect(nav.isTop(pageId)).toBe(false);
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
    void nav.clearAndPushNamed("/welcome", { a: 1 });
    expect(nav.stack.map((e) => [e.name, e.args])).toEqual([["/welcome", { a: 1 }]]);
  });
});

import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { expectKinds, type Harness, type Pairs, startServer } from "../test_support/harness";
import { ENVELOPE, EXPIRING_ITEMS } from "../test_support/record_kinds";

describe("expiring items", () => {
  let h: Harness;
  let token: string;

  beforeAll(async () => {
    h = await startServer();
  });
  beforeEach(async () => {
    await h.reset();
    token = await h.signIn();
  });
  afterAll(() => h.close());

  it("shows the expiring item once, with its link, until the driver answers the dialog", async () => {
    const answer = await h.call("/v2/log/get_expiring_items", { token });
    expectKinds(answer.json, EXPIRING_ITEMS);
    expect(answer.json).toMatchObject({
      error: 0,
      hasExpiringItems: 1,
      message: "Annual DOT inspection of truck 101 expires on 2025-03-24.",
      link: expect.stringMatching(/^http:\/\/127\.0\.0\.1:8787\/site\/fleet-items\/[\w-]+$/),
    });
    const page = await h.app.inject({ url: new URL(answer.json.link as string).pathname });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain("Annual DOT inspection of truck 101");

    const click = await h.post("/v2/log/expiring_items_click", {
      token,
      query: [
        ["clicked", "1"],
        ["expiring_item_id", String(answer.json.expiring_item_id)],
      ],
    });
    expectKinds(click.json, ENVELOPE);
    expect(click.json.error).toBe(0);
    expect((await h.call("/v2/log/get_expiring_items", { token })).json).toEqual({
      message: "",
      error: 0,
      hasExpiringItems: 0,
    });
  });

  it.each([
    [
      [
        ["clicked", "1"],
        ["expiring_item_id", "0"],
      ],
    ],
    [
      [
        ["clicked", "2"],
        ["expiring_item_id", "1"],
      ],
    ],
    [[["clicked", "1"]]],
  ])("refuses a click %j and records nothing", async (query) => {
    const answer = await h.post("/v2/log/expiring_items_click", { token, query: query as Pairs });
    expect(answer.json.error).toBe(1);
    expect(h.rows("SELECT * FROM expiring_item_clicks")).toHaveLength(0);
  });
});

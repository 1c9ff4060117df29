import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { expectKinds, type Harness, type Pairs, startServer } from "../test_support/harness";
import { HAUL_RESPONSE } from "../test_support/record_kinds";

describe("time off", () => {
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

  const request = (values: Partial<Record<string, string>>): Pairs =>
    Object.entries({
      type: "2",
      start: "1741932000.0",
      end: "1742191199.999",
      reason: "Family visit",
      use_vacation: "1",
      timezone_id: "4",
      ...values,
    }) as Pairs;

  it("stores the request as sent", async () => {
    const answer = await h.post("/v2/log/request_time_off", { token, query: request({}) });
    expectKinds(answer.json, HAUL_RESPONSE);
    expect(answer.json.error).toBe(0);
    expect(
      h.rows("SELECT type, start_at, end_at, reason, use_vacation, timezone_id FROM time_off_requests"),
    ).toEqual([
      {
        type: "2",
        start_at: "1741932000.0",
        end_at: "1742191199.999",
        reason: "Family visit",
        use_vacation: "1",
        timezone_id: "4",
      },
    ]);
  });

  it.each([
    ["an unknown type", { type: "3" }],
    ["an end before the start", { end: "1741931999.0" }],
    ["a moment that is no number", { start: "tomorrow" }],
    ["a vacation flag that is no flag", { use_vacation: "true" }],
  ])("refuses %s", async (_, values) => {
    const answer = await h.post("/v2/log/request_time_off", { token, query: request(values) });
    expect(answer.json.error).toBe(1);
    expect(h.rows("SELECT * FROM time_off_requests")).toHaveLength(0);
  });
});

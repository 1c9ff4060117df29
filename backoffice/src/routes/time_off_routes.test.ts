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

  /** Seconds since 1970 of an instant, as the app writes them. */
  const at = (iso: string) => `${Date.parse(iso) / 1000}.0`;

  it.each([
    ["a start ages before any work", { start: "-99999999999" }],
    ["a start the day before a year back", { start: at("2024-03-11T12:00:00Z") }],
    ["an end more than two years ahead", { end: at("2027-03-13T12:00:00Z") }],
    ["an end in the year 2999", { end: at("2999-01-01T12:00:00Z") }],
    ["an end past any calendar", { end: "99999999999999" }],
  ])("refuses %s with a message", async (_, values) => {
    const answer = await h.post("/v2/log/request_time_off", { token, query: request(values) });
    expect([answer.status, answer.json.error]).toEqual([200, 1]);
    expect(answer.json.message).toBe("The time off must lie between 2024-03-12 and 2027-03-12.");
    expect(h.rows("SELECT * FROM time_off_requests")).toHaveLength(0);
  });

  it("takes the furthest days the app's pickers offer: a start a year ahead, an end a year after it", async () => {
    const values = { start: at("2026-03-12T05:00:00Z"), end: at("2027-03-13T04:59:00Z") };
    const answer = await h.post("/v2/log/request_time_off", { token, query: request(values) });
    expect(answer.json.error).toBe(0);
  });
});

/*
 * Checks through the server's API that resetting to one named scenario yields a driver limited to
 * ten driving hours and a past day holding eleven, still uncertified and with no violation
 * recorded.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type Harness, startServer } from "../test_support/harness";

describe("the eleven-hour drive scenario", () => {
  let h: Harness;

  beforeAll(async () => {
    h = await startServer();
  });
  afterAll(() => h.close());

  it("gives the demo driver a ten-hour driving rule and an uncertified day of eleven hours' driving", async () => {
    await h.reset("eleven-hour-drive");
    const token = await h.signIn();
    const signIn = await h.post("/v2/tovo/driver", { token });
    expect(signIn.json.driver).toMatchObject({ company: { rule: { driving_hour: "10" } } });

    const answer = await h.call("/v2/log/get_logs", { token, query: [["limit_date", "2025-02-20"]] });
    const logs = answer.json.logs as Array<Record<string, unknown>>;
    const day = logs.find((l) => l.log_date === "2025-03-10")!;
    expect(day).toMatchObject({ is_certified: "0", violations: "0" });
    // Times are minutes from midnight: 360 to 1020 is 660 minutes, the eleven hours spent in
    // status 2, and the last state ends at 1439, not 1440.
    expect(
      (day.states as Array<Record<string, string>>).map((s) => [s.status, s.start_time, s.end_time]),
    ).toEqual([
      ["0", "0", "360"],
      ["2", "360", "1020"],
      ["0", "1020", "1439"],
    ]);
    const before = logs.find((l) => l.log_date === "2025-03-09")!;
    expect((before.states as Array<Record<string, string>>).map((s) => s.status)).toEqual(["0"]);
  });
});

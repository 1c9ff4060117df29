/*
 * Checks over HTTP that sending logs to an official and e-mailing them store the right rows, and
 * that refused input stores none. One server serves the whole suite, while the data is reset and a
 * new token fetched before each test, so row counts start from a known state.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { expectKinds, type Harness, type Pairs, startServer } from "../test_support/harness";
import { HAUL_RESPONSE, UNASSIGNED_RESPONSE } from "../test_support/record_kinds";

describe("roadside", () => {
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

  it("records logs sent to an official, reading address and comment from the headers", async () => {
    // The comment's UTF-8 bytes are passed as Latin-1 characters, the form in which Node hands
    // over header bytes. The stored "ó" proves that the route decoded them.
    const answer = await h.post("/v2/log/send_eld", {
      token,
      query: [["driver_id", "1"]],
      headers: {
        email: "officer@dot.test",
        comment: Buffer.from("Inspección 7", "utf8").toString("latin1"),
      },
    });
    expectKinds(answer.json, HAUL_RESPONSE);
    expect(answer.json.error).toBe(0);
    expect(h.rows("SELECT email, comment FROM eld_transfers")).toEqual([
      { email: "officer@dot.test", comment: "Inspección 7" },
    ]);
  });

  it.each([
    ["another driver's logs", [["driver_id", "2"]], "officer@dot.test"],
    ["an address that is none", [["driver_id", ""]], "officer at dot"],
  ])("refuses to send %s with a status the app cannot take for success", async (_, query, email) => {
    const answer = await h.post("/v2/log/send_eld", {
      token,
      query: query as Pairs,
      headers: { email, comment: "" },
    });
    expect(answer.status).toBe(400);
    expect(answer.json.error).toBe(1);
    // The status alone would not show that the refusal came before the insert.
    expect(h.rows("SELECT * FROM eld_transfers")).toHaveLength(0);
  });

  it("records an e-mail of the logs, and refuses an address that is none", async () => {
    // The "0" for dvir_id stands for no report: the row expected below holds null.
    const query = (address: string): Pairs => [
      ["address", address],
      ["is_email", "1"],
      ["first_date", "2025-03-06"],
      ["dvir_id", "0"],
    ];
    const sent = await h.post("/v2/log/report2", { token, query: query("fleet@orvel.test") });
    expectKinds(sent.json, UNASSIGNED_RESPONSE);
    expect(sent.json).toMatchObject({ error: 0, messages: expect.stringContaining("fleet@orvel.test") });
    const refused = await h.post("/v2/log/report2", { token, query: query("fleet") });
    expect(refused.json.error).toBe(1);
    // A single row is expected after two requests, so the refused address left nothing behind.
    expect(h.rows("SELECT address, first_date, dvir_id FROM email_reports")).toEqual([
      { address: "fleet@orvel.test", first_date: "2025-03-06", dvir_id: null },
    ]);
  });
});

/*
 * Sends one date at a time through seven log operations and checks which days they accept.
 * OPERATIONS pairs a name with a function that builds a request around a date, and both test
 * tables cross those pairs with dates. The senders read h and token when called, not when the
 * table is built, so the hooks can fill them in later. One server serves the whole suite, with its
 * data reset and a new token fetched before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type Answer, flatten, type Harness, NOW_MINUTE, startServer, TODAY } from "../test_support/harness";

/** Today is 2025-03-12 in Chicago: a log's day lies from a year back to a month ahead. */
const FIRST = "2024-03-12";
const LAST = "2025-04-12";

describe("the days an operation takes a log's date from", () => {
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

  const TABLES = ["logs", "duty_states", "dvirs", "checklist_checks", "email_reports", "bundle_signatures"];
  // One count per table, in the order of TABLES, so a row added to any of the six changes the
  // array.
  const stored = () =>
    TABLES.map((table) => h.rows<{ n: number }>(`SELECT COUNT(*) AS n FROM ${table}`)[0]!.n);

  // The date is the varying part of each request. update_duty_log also derives its entry's end
  // from it: FIRST lies before TODAY and gives 1439, LAST does not and gives NOW_MINUTE. Comparing
  // the texts works because ISO dates sort in calendar order.
  const OPERATIONS: Array<[string, (date: string) => Promise<Answer>]> = [
    [
      "update_duty_log",
      (date) =>
        h.post("/v2/log/update_duty_log", {
          token,
          form: [
            ["driverlog_id", ""],
            ...flatten("duty_list", [
              {
                status: "0",
                start_time: "0",
                end_time: String(date < TODAY ? 1439 : NOW_MINUTE),
                event_date: date,
              },
            ]),
          ],
        }),
    ],
    [
      "save_log",
      (date) =>
        h.post("/v2/log/save_log", {
          token,
          query: [
            ["trip", "PO-7"],
            ["log_date", date],
          ],
        }),
    ],
    [
      "save_dvir",
      (date) =>
        h.post("/v2/log/save_dvir", {
          token,
          form: [
            ["vehicle_id", "1"],
            ["start_odometer", "190500"],
            ["log_date", date],
            ["defect_affected", "0"],
          ],
        }),
    ],
    [
      "save_checklist",
      (date) =>
        h.post("/v2/log/save_checklist", {
          token,
          form: [
            ["vehicle_id", "1"],
            ["vehicle_clsid", ""],
            ["date", date],
          ],
        }),
    ],
    [
      "checklist",
      (date) =>
        h.call("/v2/log/checklist", {
          token,
          query: [
            ["date", date],
            ["vehicle_id", "1"],
          ],
        }),
    ],
    [
      "report2",
      (date) =>
        h.post("/v2/log/report2", {
          token,
          query: [
            ["address", "fleet@orvel.test"],
            ["is_email", "1"],
            ["first_date", date],
            ["dvir_id", "0"],
          ],
        }),
    ],
    [
      "bundle_sign",
      (date) =>
        h.post("/v2/log/bundle_sign", {
          token,
          multipart: {
            fields: [
              ["signature", ""],
              ["start_date", date],
              ["end_date", date],
            ],
          },
        }),
    ],
  ];

  // Two days far outside the window and two that miss it by one day, just before FIRST and just
  // after LAST.
  const FAR_DAYS = ["2999-01-01", "1900-01-01", "2024-03-11", "2025-04-13"];

  // Seven operations times four days make 28 cases. The title takes the name and the date; the
  // sender rides along as the third argument.
  it.each(OPERATIONS.flatMap(([name, send]) => FAR_DAYS.map((date) => [name, date, send] as const)))(
    "%s refuses the day %s with a message and stores nothing",
    async (_, date, send) => {
      const before = stored();
      const answer = await send(date);
      // A refusal travels in the body: the HTTP status stays 200 and error is 1.
      expect([answer.status, answer.json.error]).toEqual([200, 1]);
      expect(answer.json.message).toBe(answer.json.messages);
      expect(answer.json.message).toMatch(
        new RegExp(`${date} is not a day a log can have \\(${FIRST} to ${LAST}\\)`),
      );
      expect(stored()).toEqual(before);
    },
  );

  // bundle_sign signs only days that have passed: the window's last day is refused as a future one.
  it.each(
    OPERATIONS.flatMap(([name, send]) =>
      [FIRST, LAST]
        .filter((d) => name !== "bundle_sign" || d === FIRST)
        .map((date) => [name, date, send] as const),
    ),
  )("%s takes the day %s at the edge of the window", async (_, date, send) => {
    const answer = await send(date);
    expect(answer.json).toMatchObject({ error: 0 });
  });
});

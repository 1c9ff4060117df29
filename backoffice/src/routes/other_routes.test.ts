/*
 * Exercises the driver endpoints for roadside transfers, time off, unassigned records, expiring
 * items and accident reports against a running test server. The tests send requests through the
 * harness, check the shape and content of the answer, and then often read the database directly to
 * see what was stored. One server serves the whole suite, while data and sign-in are renewed
 * before each test, so no test may rely on what another left behind. Refusal tests also check that
 * nothing was written.
 */
import { readdirSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { damagePhotoPng } from "../media/generated";
import { expectKinds, type FilePart, type Harness, type Pairs, startServer } from "../test_support/harness";
import { ENVELOPE, EXPIRING_ITEMS, HAUL_RESPONSE, UNASSIGNED_RESPONSE } from "../test_support/record_kinds";

/**
 * Ids and minutes arrive as text in these answers, so the tests compare with "310" and not 310,
 * and convert an id with Number before using it in SQL.
 */
type Record_ = {
  id: string;
  status: string;
  start_time: string;
  end_time: string;
  driverlog_id: string | null;
};
type Log = { log_date: string; is_certified: string; states: Array<Record<string, string>> };

describe("the other operations", () => {
  let h: Harness;
  let token: string;

  // Reads a day back through the API, so the tests see a log as the app would. The limit date lies
  // before every day asked for below. A day missing from the answer comes back as undefined
  // despite the assertion, and the test then fails on its first use.
  async function logOn(date: string): Promise<Log> {
    const answer = await h.call("/v2/log/get_logs", {
      token,
      query: [
        ["login", "1"],
        ["limit_date", "2025-03-01"],
      ],
    });
    return (answer.json.logs as Log[]).find((l) => l.log_date === date)!;
  }

  beforeAll(async () => {
    h = await startServer();
  });
  // The sign-in follows the reset so that the token belongs to the fresh data.
  beforeEach(async () => {
    await h.reset();
    token = await h.signIn();
  });
  afterAll(() => h.close());

  describe("roadside", () => {
    it("records logs sent to an official, reading address and comment from the headers", async () => {
      // The comment is sent as its UTF-8 bytes with one latin1 character per byte, so "ó" travels
      // as two characters. The row checked below holds "Inspección 7", which proves that the
      // server joined the bytes again.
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

    // The first case pairs a well-formed address with a foreign driver id, so the id alone has to
    // cause the refusal. The second sends an address without an @.
    it.each([
      ["another driver's logs", [["driver_id", "2"]], "officer@dot.test"],
      ["an address that is none", [["driver_id", ""]], "officer at dot"],
    ])("refuses to send %s with a status the app cannot take for success", async (_, query, email) => {
      const answer = await h.post("/v2/log/send_eld", {
        token,
        query: query as Pairs,
        headers: { email, comment: "" },
      });
      // Both signals matter: the HTTP status is 400 and the body also carries error 1.
      expect(answer.status).toBe(400);
      expect(answer.json.error).toBe(1);
      expect(h.rows("SELECT * FROM eld_transfers")).toHaveLength(0);
    });

    it("records an e-mail of the logs, and refuses an address that is none", async () => {
      // Only the address varies between the two calls, so the second can fail for no other reason.
      // The dvir_id of "0" stands for no inspection and is expected back as null in the stored
      // row.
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
      // One row after two requests shows that the refused one left no trace.
      expect(h.rows("SELECT address, first_date, dvir_id FROM email_reports")).toEqual([
        { address: "fleet@orvel.test", first_date: "2025-03-06", dvir_id: null },
      ]);
    });
  });

  describe("time off", () => {
    // Builds a valid request, with values spread last so that a test can override single fields.
    // Read as seconds, the two moments lie 259199.999 apart, one millisecond short of three days.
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
      // The moments are compared as text, so a server that parsed and reformatted them would fail:
      // "1741932000.0" has to keep its ".0".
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

    // Each case spoils one field of the valid request. The early end, 1741931999.0, is just one
    // second before the default start.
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

  describe("unassigned records and log corrections", () => {
    // Fetches the records still waiting for the signed-in driver on one vehicle. The tests call it
    // before and after a decision to see the record leave the list.
    async function unassigned(vehicleId: string): Promise<Record_[]> {
      const answer = await h.call("/v2/tovo/vehicle_unassigneds", {
        token,
        query: [["vehicle_id", vehicleId]],
      });
      return answer.json.list as Record_[];
    }

    it("adds an accepted driving record to the driver's log, certifies it, and drops it from the list", async () => {
      const [record] = await unassigned("2");
      // The parameter holds two id lists split by a bar: unassigned records before it, log
      // corrections after it. Here the second list is empty.
      const answer = await h.post("/v2/log/assign_unassign_records", {
        token,
        query: [["unassign_records", `${record!.id} | `]],
      });
      expectKinds(answer.json, UNASSIGNED_RESPONSE);
      expect(answer.json).toMatchObject({ error: 0, messages: "1 record added to your logs." });
      expect(await unassigned("2")).toEqual([]);
      const log = await logOn("2025-03-11");
      expect(log.is_certified).toBe("1");
      // The record has to appear as one entry from 310 to 355, with its vehicle kept.
      const driving = log.states.filter((s) => s.start_time === "310");
      expect(driving).toEqual([expect.objectContaining({ status: "2", end_time: "355", vehicle_id: "2" })]);
      // What ran before the record goes on after it.
      const after = log.states.find((s) => s.start_time === "355")!;
      // The status at 355 is compared with the one that began at 0, since inserting the drive must
      // split the earlier status and not end it.
      expect(after.status).toBe(log.states.find((s) => s.start_time === "0")!.status);
    });

    it("takes a denied record off this driver's list and leaves it for the others", async () => {
      const [record] = await unassigned("2");
      const answer = await h.post("/v2/log/deny_unassign_records", {
        token,
        query: [["unassign_records", `${record!.id} | `]],
      });
      expect(answer.json).toMatchObject({ error: 0, messages: "1 record denied." });
      expect(await unassigned("2")).toEqual([]);
      // A denial must not mark the record itself as taken: accepted_by stays null, so other
      // drivers can still be offered it.
      expect(h.rows("SELECT accepted_by FROM unassigned_records WHERE id = ?", Number(record!.id))).toEqual([
        { accepted_by: null },
      ]);
    });

    it("answers the pending corrections and applies the accepted ones, dropping the denied ones", async () => {
      // This test needs a different data set from the one beforeEach loads, and the second reset
      // calls for a new sign-in.
      await h.reset("log-corrections");
      token = await h.signIn();
      const items = await h.call("/v2/tovo/assigned_items_new", { token });
      expectKinds(items.json, UNASSIGNED_RESPONSE);
      const list = items.json.list as Record_[];
      const edits = items.json.pending_edits as Record_[];
      expect(list).toHaveLength(1);
      // Pins the order as well as the content, because the steps below pick corrections by
      // position: edits[1], from 600 to 630, is accepted and edits[0], from 720 to 750, is denied.
      expect(edits.map((e) => [e.status, e.start_time, e.end_time])).toEqual([
        ["0", "720", "750"],
        ["3", "600", "630"],
      ]);
      const accepted = await h.post("/v2/log/assign_unassign_records", {
        token,
        query: [["unassign_records", `${list[0]!.id} | ${edits[1]!.id}`]],
      });
      // The empty part before the bar says that no unassigned record is denied, only the
      // correction.
      const denied = await h.post("/v2/log/deny_unassign_records", {
        token,
        query: [["unassign_records", ` | ${edits[0]!.id}`]],
      });
      expect([accepted.json.error, denied.json.error]).toEqual([0, 0]);
      // Accepted and denied items alike have to be gone from both lists.
      const after = await h.call("/v2/tovo/assigned_items_new", { token });
      expect(after.json).toMatchObject({ list: [], pending_edits: [] });
      const yesterday = await logOn("2025-03-11");
      expect(yesterday.states.find((s) => s.start_time === "600")).toMatchObject({
        status: "3",
        end_time: "630",
        remark: "Fuel stop added by the office",
      });
      expect(yesterday.states.find((s) => s.start_time === "270")).toMatchObject({
        status: "2",
        end_time: "300",
      });
      // The denied correction must not show up in the log. Start and remark are tested together,
      // because an unrelated entry could also begin at 720.
      const dayBefore = await logOn("2025-03-10");
      expect(
        dayBefore.states.some(
          (s) => s.start_time === "720" && s.remark === "Lunch break added by the office",
        ),
      ).toBe(false);
    });

    // The last case matters most: a valid id next to an unknown one must not be processed on its
    // own, so the request succeeds or fails as a whole.
    it.each([
      ["no ids", ""],
      ["only separators", " | "],
      ["an id that is no id", "abc | "],
      ["three lists", "1 | 2 | 3"],
      ["a record that is not waiting for this driver", "999 | "],
      ["one good and one unknown record", "1,999 | "],
    ])("refuses %s and changes nothing", async (_, text) => {
      // The snapshot is taken once and compared after both endpoints have refused, so a change
      // made by either of them would show.
      const before = h.rows("SELECT * FROM unassigned_records");
      for (const path of ["/v2/log/assign_unassign_records", "/v2/log/deny_unassign_records"]) {
        const answer = await h.post(path, { token, query: [["unassign_records", text]] });
        expect(answer.json.error).toBe(1);
        expect(answer.json.messages).toEqual(expect.any(String));
      }
      expect(h.rows("SELECT * FROM unassigned_records")).toEqual(before);
      expect(h.rows("SELECT * FROM unassigned_decisions")).toEqual([]);
    });
  });

  describe("expiring items", () => {
    // Follows the item through its life: it is offered, its page opens, the driver answers the
    // dialog, and the next request no longer offers it.
    it("shows the expiring item once, with its link, until the driver answers the dialog", async () => {
      const answer = await h.call("/v2/log/get_expiring_items", { token });
      expectKinds(answer.json, EXPIRING_ITEMS);
      expect(answer.json).toMatchObject({
        error: 0,
        hasExpiringItems: 1,
        message: "Annual DOT inspection of truck 101 expires on 2025-03-24.",
        link: expect.stringMatching(/^http:\/\/127\.0\.0\.1:8787\/site\/fleet-items\/[\w-]+$/),
      });
      // The link carries the public host, so only its path is used; inject hands the request to
      // the app without going over the network.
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
      // An exact comparison, so a link or item id left in the empty answer would fail the test.
      expect((await h.call("/v2/log/get_expiring_items", { token })).json).toEqual({
        message: "",
        error: 0,
        hasExpiringItems: 0,
      });
    });

    // The cases are an item id of 0, a clicked value of "2" and a missing item id. The extra
    // brackets are needed because it.each spreads each row into arguments, and the single argument
    // here is itself a list of pairs.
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

  describe("accident report", () => {
    // The field name also forms the file name, and a different seed is used for each photo of the
    // report.
    const photo = (field: string, seed: number): FilePart => ({
      field,
      filename: `${field}.jpg`,
      data: damagePhotoPng(seed),
    });
    // Kept as ordered pairs because the stored report is compared with this very list, order
    // included.
    const fields: Pairs = [
      ["vehicle_id", "1"],
      ["location", "I-35 near Waco, TX"],
      ["is_cdl", "Yes"],
      ["anyone_killed", "No"],
      ["receive_ticket", "No"],
      ["anyone_injured", "No"],
      ["leave_medicare", "N/A"],
      ["vehicle_towed", "No"],
      ["describe_accident", "Rear-ended at a light."],
    ];

    it("stores every field and every one of several photos", async () => {
      const files = [
        photo("vehicle_picture_0", 1),
        photo("vehicle_picture_1", 2),
        photo("vehicle_picture_2", 3),
        photo("info_picture_0", 4),
      ];
      const answer = await h.post("/v2/tovo/accident-report-new", { token, multipart: { fields, files } });
      expectKinds(answer.json, ENVELOPE);
      expect(answer.json.error).toBe(0);
      const [report] = h.rows<{ id: number; fields: string; vehicle_id: number }>(
        "SELECT * FROM accident_reports",
      );
      expect(JSON.parse(report!.fields)).toEqual(fields);
      // Sorting by id gives the files in the order they were stored, which has to match the order
      // of upload.
      const stored = h.rows<{ field: string; size: number; stored_file: string }>(
        "SELECT field, size, stored_file FROM accident_files WHERE report_id = ? ORDER BY id",
        report!.id,
      );
      expect(stored.map((f) => [f.field, f.size])).toEqual(files.map((f) => [f.field, f.data.length]));
      // Both sides are sorted because a directory listing has no order tied to the upload. The
      // whole directory is compared, so a stray file fails the test just as a missing one does.
      expect(readdirSync(join(h.dataDir, "files", "accidents")).sort()).toEqual(
        stored.map((f) => f.stored_file).sort(),
      );
    });

    // The first case has an acceptable photo but a foreign vehicle, the second the driver's
    // vehicle but an unknown file field, so each isolates one check. The third sends an empty
    // form.
    it.each([
      ["a vehicle of another company", [["vehicle_id", "5"]], [photo("vehicle_picture_0", 1)]],
      ["a file that is no photo of the report", [["vehicle_id", "1"]], [photo("selfie", 1)]],
      ["nothing at all", [], []],
    ])("refuses %s and stores nothing", async (_, f, files) => {
      const answer = await h.post("/v2/tovo/accident-report-new", {
        token,
        multipart: { fields: f as Pairs, files },
      });
      expect(answer.json.error).toBe(1);
      // Both tables are checked, since a report saved without its files, or files without a
      // report, would be a partial write.
      expect(h.rows("SELECT * FROM accident_reports")).toHaveLength(0);
      expect(h.rows("SELECT * FROM accident_files")).toHaveLength(0);
    });
  });
});

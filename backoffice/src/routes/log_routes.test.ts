/*
 * Exercises the driver log operations through a test server: reading logs, changing duty entries,
 * replacing a day's list, saving log sheets, certifying and signing. Tests send requests through
 * the harness, then read the result back with get_logs or straight from the database. The main
 * suite shares one server and resets its data before each test, so a test can count on the seeded
 * days up to 2025-03-11 and on today having no log yet. Many refusal tests take a count or a copy
 * of the states first and compare it afterwards, to show that nothing was half stored. The last
 * suite starts its own server with a clock set just past midnight.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import {
  DEMO_EMAIL,
  expectKinds,
  flatten,
  type Harness,
  NOW_MINUTE,
  type Pairs,
  SECOND_EMAIL,
  startServer,
  TODAY,
} from "../test_support/harness";
import {
  CERTIFY_LOGS_RESPONSE,
  CLOCKED_IN,
  DUTY_RESPONSE,
  ENVELOPE,
  HAUL_RESPONSE,
  LAST_DVIR_RESPONSE,
  LOG_SHEET_RESPONSE,
  LOGS_RESPONSE,
} from "../test_support/record_kinds";

/**
 * Names the fields the tests use most; the Record part lets them read other fields, such as trip
 * or violations, as unknown without listing them here.
 */
type Log = { driverlog_id: string; log_date: string; is_certified: string; states: State[] } & Record<
  string,
  unknown
>;
/**
 * Numbers travel as text in an entry, so minutes and ids are compared with strings such as "480".
 */
type State = Record<string, string | null>;

/**
 * Fourteen days before TODAY, and also the date of the oldest log the tests expect back.
 */
const WINDOW_START = "2025-02-26";

/** The app's query of add-new-duty, in its order; "" values travel as bare names. */
function newDuty(values: Partial<Record<string, string>>): Pairs {
  // Overrides are spread last but keep the position of the key they replace, so the order of the
  // query survives. A key that is not listed here would land at the end.
  const v = {
    driverlog_id: "",
    latitude: "",
    longitude: "",
    remark: "",
    start_time: "700",
    end_time: "701",
    location: "",
    vehicle_id: "",
    status: "3",
    clock_in: "1",
    clock_out: "1",
    ...values,
  };
  return Object.entries(v) as Pairs;
}

/** An entry in the key order of the app's States JSON form. */
function stateJson(values: Partial<State>): Record<string, unknown> {
  // These 19 keys are what the test of a 60-entry form counts on. An override replaces a value in
  // place and leaves both the number and the order of keys alone.
  return {
    duty_status_id: "0",
    driverlog_id: null,
    vehicle_id: null,
    status: "0",
    start_time: "0",
    end_time: "0",
    location: null,
    record_origin: null,
    latitude: null,
    longitude: null,
    gps_odometer: null,
    vb_odometer: null,
    time: null,
    event_date: null,
    engine_hours: null,
    status_type: null,
    status_code: null,
    remark: null,
    source: null,
    ...values,
  };
}

describe("logs operations", () => {
  // Both variables are filled by the hooks and read by the helpers at call time. A test that signs
  // in as another driver and reassigns token therefore gets that driver's logs from logs().
  let h: Harness;
  let token: string;

  // Reads through the operation instead of the table, so each use also checks the error flag and
  // the kinds of the answer's fields.
  async function logs(limit = WINDOW_START): Promise<Log[]> {
    const answer = await h.call("/v2/log/get_logs", {
      token,
      query: [
        ["login", "1"],
        ["limit_date", limit],
      ],
    });
    expect(answer.json.error).toBe(0);
    expectKinds(answer.json, LOGS_RESPONSE);
    return answer.json.logs as Log[];
  }

  // Looks no further back than WINDOW_START and gives undefined for a day without a log. Callers
  // add "!" where the log must exist, and the test fails there if it does not.
  async function logOn(date: string): Promise<Log | undefined> {
    return (await logs()).find((l) => l.log_date === date);
  }

  // Counts the entries of all drivers, so a request that wrongly touched another driver's log
  // would show up as well.
  function stateCount(): number {
    return h.rows<{ n: number }>("SELECT COUNT(*) AS n FROM duty_states")[0]!.n;
  }

  beforeAll(async () => {
    h = await startServer();
  });
  // The token is fetched after the reset, so it belongs to the data the test is about to use.
  beforeEach(async () => {
    await h.reset();
    token = await h.signIn();
  });
  afterAll(() => h.close());

  describe("get_logs", () => {
    it("answers the logs since limit_date, oldest first, each day covered from 0 to 1439", async () => {
      const list = await logs();
      // map makes a new array on each side, so sorting the expected one in place cannot reorder
      // the actual one. The dates sort correctly as text because they are ISO dates.
      expect(list.map((l) => l.log_date)).toEqual(list.map((l) => l.log_date).sort());
      expect(list[0]!.log_date).toBe(WINDOW_START);
      // The newest seeded log is yesterday's. Tests that build up today's log start from this
      // empty day.
      expect(list.at(-1)!.log_date).toBe("2025-03-11");
      for (const log of list) {
        expect(log.states[0]!.start_time).toBe("0");
        expect(log.states.at(-1)!.end_time).toBe("1439");
        // slice(1) shifts the index by one: at i = 0, s is the second entry and log.states[0] the
        // one before it. Each entry must start where its predecessor ended, which rules out gaps
        // and overlaps.
        log.states.slice(1).forEach((s, i) => {
          expect(s.start_time).toBe(log.states[i]!.end_time);
        });
      }
      // limit_date is inclusive: asking from 2025-03-10 returns that day too.
      expect((await logs("2025-03-10")).map((l) => l.log_date)).toEqual(["2025-03-10", "2025-03-11"]);
    });

    it("carries the driver's inspection reports and none of another driver's logs", async () => {
      const answer = await h.call("/v2/log/get_logs", {
        token,
        query: [
          ["login", "1"],
          ["limit_date", WINDOW_START],
        ],
      });
      const dvirs = answer.json.dvirs as Array<{ log_date: string; vehicle: { vehicle_no: string } }>;
      // every() is true for an empty list, so the length is checked first to give the vehicle
      // check something to test.
      expect(dvirs.length).toBeGreaterThan(5);
      expect(dvirs.every((d) => d.vehicle.vehicle_no === "101")).toBe(true);
      const second = await h.signIn(SECOND_EMAIL);
      const theirs = await h.call("/v2/log/get_logs", {
        token: second,
        query: [
          ["login", "1"],
          ["limit_date", WINDOW_START],
        ],
      });
      // Compares ids, not dates, since two drivers can each have a log on the same day.
      const mine = new Set((await logs()).map((l) => l.driverlog_id));
      expect((theirs.json.logs as Log[]).some((l) => mine.has(l.driverlog_id))).toBe(false);
    });

    // The nesting is the list of cases, then the arguments of one case, then the query's pairs.
    // The first case leaves limit_date out, the second has the right form but names a day February
    // does not have, and the third is no date at all.
    it.each([[[["login", "1"]]], [[["limit_date", "2025-02-30"]]], [[["limit_date", "yesterday"]]]])(
      "refuses a malformed date with a clear error: %j",
      async (query) => {
        const answer = await h.call("/v2/log/get_logs", { token, query: query as Pairs });
        expect(answer.json).toMatchObject({ error: 1, message: expect.stringContaining("limit_date") });
      },
    );
  });

  describe("duty changes", () => {
    it("adds a status change to today's log and clocks the driver in and out", async () => {
      // The driver starts clocked out, so the "1" read further down can only come from the entry
      // added in between.
      expect((await h.call("/v2/log/get-clocked-in", { token })).json).toEqual({ error: 0, clocked_in: "0" });
      const on = await h.post("/v2/log/add-new-duty", {
        token,
        query: newDuty({
          start_time: "480",
          end_time: "481",
          location: "Dallas, TX",
          remark: "Start",
          vehicle_id: "1",
        }),
      });
      expectKinds(on.json, DUTY_RESPONSE);
      // The answer gives the new id as a number while the log gives it as text, hence the String()
      // in the comparison with the stored entry below.
      expect(on.json).toMatchObject({ error: 0, duty_status_id: expect.any(Number) });
      const clocked = await h.call("/v2/log/get-clocked-in", { token });
      expectKinds(clocked.json, CLOCKED_IN);
      expect(clocked.json.clocked_in).toBe("1");

      const today = await logOn(TODAY);
      // The request said 480 to 481, yet the entry reads back as running to NOW_MINUTE: the latest
      // status lasts until the current minute. The time from midnight to 480 is filled with status
      // "0".
      expect(today?.states.map((s) => [s.status, s.start_time, s.end_time])).toEqual([
        ["0", "0", "480"],
        ["3", "480", String(NOW_MINUTE)],
      ]);
      expect(today?.states[1]).toMatchObject({
        duty_status_id: String(on.json.duty_status_id),
        location: "Dallas, TX",
        remark: "Start",
        vehicle_id: "1",
        event_date: TODAY,
      });

      // newDuty sends clock_in and clock_out as "1" in both requests, so it is the status that
      // decides: "3" clocked the driver in, and "0" clocks the driver out.
      await h.post("/v2/log/add-new-duty", {
        token,
        query: newDuty({ status: "0", start_time: "700", end_time: "701" }),
      });
      expect((await h.call("/v2/log/get-clocked-in", { token })).json.clocked_in).toBe("0");
    });

    it("keeps the clock as it is when the driver asks not to clock in", async () => {
      // Status "3" would clock the driver in with the default flags; here clock_in "0" holds that
      // back.
      await h.post("/v2/log/add-new-duty", { token, query: newDuty({ clock_in: "0" }) });
      expect((await h.call("/v2/log/get-clocked-in", { token })).json.clocked_in).toBe("0");
    });

    // Each row changes just the fields it names and leaves the other defaults of newDuty in place.
    // "__second__" stands in for an id that can only be read from the database, because this table
    // is built before the server starts.
    it.each([
      ["a status that is no code", { status: "on" }],
      ["a start that is no minute", { start_time: "8:00" }],
      ["an end before the start", { start_time: "600", end_time: "500" }],
      ["a start past the day", { start_time: "1440", end_time: "1441" }],
      ["another driver's log", { driverlog_id: "__second__" }],
      ["a vehicle of another company", { vehicle_id: "5" }],
      ["a latitude that is no number", { latitude: "north" }],
      ["a clock flag that is no flag", { clock_in: "yes" }],
    ])("refuses %s and stores nothing", async (_, values) => {
      const second = h.rows<{ id: number }>(
        "SELECT logs.id AS id FROM logs JOIN drivers ON drivers.id = logs.driver_id WHERE drivers.email = ? LIMIT 1",
        SECOND_EMAIL,
      )[0]!.id;
      // Swaps the placeholder for the real log id and passes other values through unchanged.
      const query = newDuty(
        Object.fromEntries(
          Object.entries(values).map(([k, v]) => [k, v === "__second__" ? String(second) : v]),
        ) as Record<string, string>,
      );
      const before = stateCount();
      const answer = await h.post("/v2/log/add-new-duty", { token, query });
      expect(answer.json.error).toBe(1);
      expect(answer.json.message).toEqual(expect.any(String));
      expect(stateCount()).toBe(before);
      // A refused change must leave the clock alone too, not just the entries, so both are
      // checked.
      expect((await h.call("/v2/log/get-clocked-in", { token })).json.clocked_in).toBe("0");
    });

    it("stores an uploaded entry once, however often the app sends it again", async () => {
      // The entry runs from 0 to the current minute and so covers the whole of today so far. That
      // is why the log holds exactly one state afterwards, with no filler before it.
      const query: Pairs = [
        ["driverlog_id", ""],
        ["latitude", "32.7767"],
        ["longitude", "-96.797"],
        ["remark", ""],
        ["start_time", "0"],
        ["end_time", String(NOW_MINUTE)],
        ["location", ""],
        ["vehicle_id", ""],
        ["status", "0"],
        ["time", "0"],
        ["record_origin", "1"],
      ];
      const first = await h.post("/v2/log/save_duty", { token, query });
      const again = await h.post("/v2/log/save_duty", { token, query });
      // The second request is answered with the id of the first, so a repeated upload looks like a
      // success to the app without adding an entry.
      expect(again.json.duty_status_id).toBe(first.json.duty_status_id);
      const today = await logOn(TODAY);
      expect(today?.states).toHaveLength(1);
      expect(today?.states[0]).toMatchObject({ record_origin: "1", latitude: "32.7767", time: "0" });
    });

    it("removes the driver's own entry and lets the one before run on", async () => {
      // Builds a day of three entries: "0" from 0 to 600, "3" from 600 to 610 and "2" from 610 to
      // the current minute. The next steps remove the last one.
      await h.post("/v2/log/add-new-duty", { token, query: newDuty({ start_time: "600", end_time: "601" }) });
      const second = await h.post("/v2/log/add-new-duty", {
        token,
        query: newDuty({ status: "2", start_time: "610", end_time: "611" }),
      });
      const removed = await h.post("/v2/log/remove_duty", {
        token,
        query: [["duty_status_id", String(second.json.duty_status_id)]],
      });
      expectKinds(removed.json, DUTY_RESPONSE);
      expect(removed.json.error).toBe(0);
      const today = await logOn(TODAY);
      // With "2" gone, "3" no longer ends at 610 but runs on to the current minute, so the day
      // still has no gap at its end.
      expect(today?.states.map((s) => [s.status, s.end_time])).toEqual([
        ["0", "600"],
        ["3", String(NOW_MINUTE)],
      ]);
    });

    it.each([
      ["an unknown id", "999999"],
      ["no id", ""],
      ["another driver's entry", "__second__"],
    ])("refuses to remove %s and removes nothing", async (_, id) => {
      // Read for all three cases, though only the "__second__" row uses it. The entry really
      // exists, so the refusal must come from its owner and not from an unknown id.
      const other = h.rows<{ id: number }>(
        "SELECT s.id AS id FROM duty_states s JOIN logs l ON l.id = s.log_id JOIN drivers d ON d.id = l.driver_id WHERE d.email = ? LIMIT 1",
        SECOND_EMAIL,
      )[0]!.id;
      const before = stateCount();
      const answer = await h.post("/v2/log/remove_duty", {
        token,
        query: [["duty_status_id", id === "__second__" ? String(other) : id]],
      });
      expect(answer.json.error).toBe(1);
      expect(stateCount()).toBe(before);
    });
  });

  describe("update_duty_log", () => {
    it("replaces a log's statuses with the list the app sends as duty_list[i][key]", async () => {
      const log = (await logOn("2025-03-10"))!;
      // Sixty entries of 20 minutes cover the day without a gap: entry 0 runs from 0 to 20, entry
      // 1 from 20 to 40. Entry 59 starts at 1180 and is stretched to 1439, since the regular step
      // would stop at 1200.
      const entries = Array.from({ length: 60 }, (_, i) =>
        stateJson({
          duty_status_id: i === 0 ? log.states[0]!.duty_status_id : "0",
          driverlog_id: log.driverlog_id,
          vehicle_id: "1",
          status: String(i % 4),
          start_time: String(i * 20),
          end_time: String(i === 59 ? 1439 : (i + 1) * 20),
          location: i === 5 ? "Waco, TX & Co" : null,
          remark: i === 7 ? "Edited: 50% done" : null,
        }),
      );
      const form: Pairs = [["driverlog_id", log.driverlog_id], ...flatten("duty_list", entries)];
      // One pair for the log id plus 60 times 19 makes 1141. The sum holds only if flatten writes
      // a pair for null values as well.
      expect(form.length).toBe(1 + 60 * 19);
      const answer = await h.post("/v2/log/update_duty_log", { token, form });
      expectKinds(answer.json, DUTY_RESPONSE);
      expect(answer.json.error).toBe(0);

      const stored = (await logOn("2025-03-10"))!;
      expect(stored.states).toHaveLength(60);
      expect(stored.states.map((s) => s.status)).toEqual(entries.map((e) => e.status));
      expect(stored.states.map((s) => s.start_time)).toEqual(entries.map((e) => e.start_time));
      // An entry sent with its existing id keeps it. The other 59 all carry "0", which is not
      // taken as one entry named repeatedly.
      expect(stored.states[0]!.duty_status_id).toBe(log.states[0]!.duty_status_id);
      // The ampersand here and the percent sign in the remark below have a meaning in form
      // encoding, so they show that values survive the trip unchanged.
      expect(stored.states[5]!.location).toBe("Waco, TX & Co");
      expect(stored.states[7]!.remark).toBe("Edited: 50% done");
      // An absent value is sent as "", which the log keeps as an empty text.
      expect(stored.states[6]!.location).toBe("");
      // The edited day was certified; an edit makes it wait for certification again.
      expect(stored.is_certified).toBe("0");
      expect(stored.recertification_required).toBe("1");
    });

    it.each([
      ["a start that is no minute", { start_time: "abc" }],
      ["an unknown status", { status: "X" }],
      ["a vehicle of another company", { vehicle_id: "5" }],
      ["an event date on no day", { event_date: "2026-99-99" }],
      ["the event date 0000-00-00", { event_date: "0000-00-00" }],
    ])("refuses a list with %s and leaves the log as it was", async (_, bad) => {
      const log = (await logOn("2025-03-10"))!;
      const entries = [
        stateJson({ status: "0", start_time: "0" }),
        stateJson({ status: "2", start_time: "600", ...bad }),
      ];
      const answer = await h.post("/v2/log/update_duty_log", {
        token,
        form: [["driverlog_id", log.driverlog_id], ...flatten("duty_list", entries)],
      });
      expect(answer.json.error).toBe(1);
      // The whole list of states is compared, ids included, so deleting the old entries and
      // writing equal ones under new ids would fail.
      expect((await logOn("2025-03-10"))!.states).toEqual(log.states);
    });

    it("refuses a list that names one entry twice, with a message", async () => {
      // Both entries claim the id of the log's first state. Storing them would leave one id with
      // two meanings.
      const log = (await logOn("2025-03-10"))!;
      const id = log.states[0]!.duty_status_id;
      const entries = [
        stateJson({ duty_status_id: id, status: "0", start_time: "0" }),
        stateJson({ duty_status_id: id, status: "2", start_time: "600" }),
      ];
      const answer = await h.post("/v2/log/update_duty_log", {
        token,
        form: [["driverlog_id", log.driverlog_id], ...flatten("duty_list", entries)],
      });
      expect([answer.status, answer.json.error]).toEqual([200, 1]);
      // The index in the message is 1, the second use of the id, so the app can tell which entry
      // is refused.
      expect(answer.json.message).toMatch(/duty_list\[1\]\[duty_status_id\]/);
      expect((await logOn("2025-03-10"))!.states).toEqual(log.states);
    });

    // 2025-02-29 has a plausible form, but 2025 is no leap year. Without a log id the day is taken
    // from event_date, so an impossible date must be caught before a log is created for it.
    it.each([["2026-99-99"], ["0000-00-00"], ["2025-02-29"]])(
      "makes no log of the impossible day %s for a list without a log id",
      async (date) => {
        const before = h.rows("SELECT id FROM logs").length;
        const answer = await h.post("/v2/log/update_duty_log", {
          token,
          form: [["driverlog_id", ""], ...flatten("duty_list", [stateJson({ event_date: date })])],
        });
        expect(answer.json.error).toBe(1);
        expect(h.rows("SELECT id FROM logs")).toHaveLength(before);
      },
    );

    it("refuses a list longer than any day can hold instead of storing part of it", async () => {
      const log = (await logOn("2025-03-10"))!;
      // 13,000 entries of four keys give 52,000 pairs, plus one for the log id. The modulo keeps
      // each minute within 0 to 1439, so no single minute is out of range and the length is what
      // stands out.
      const entries = Array.from({ length: 13_000 }, (_, i) => ({
        status: String(i % 4),
        start_time: String(i % 1440),
        end_time: String(i % 1440),
        event_date: "2025-03-10",
      }));
      const answer = await h.post("/v2/log/update_duty_log", {
        token,
        form: [["driverlog_id", log.driverlog_id], ...flatten("duty_list", entries)],
      });
      expect(answer.json.error).toBe(1);
      expect(typeof answer.json.message).toBe("string");
      // Guards against a list cut off at some limit, whose first part would then replace the day.
      expect((await logOn("2025-03-10"))!.states).toEqual(log.states);
    });

    describe("a list that must cover its day", () => {
      /** Entries as "status@start-end", in the order sent. */
      const entriesOf = (date: string, spans: string[]) =>
        spans.map((text) => {
          // The leading comma skips the full match. A span in another form makes exec return null,
          // and the destructuring throws, so a typing slip in a table below fails loudly.
          const [, status, start, end] = /^(\d+)@(\d+)-(\d+)$/.exec(text)!;
          return stateJson({ status, start_time: start, end_time: end, event_date: date });
        });
      // Turns stored states back into the notation entriesOf reads, and gives undefined when there
      // is no log.
      const shape = (log: Log | undefined) =>
        log?.states.map((s) => `${s.status}@${s.start_time}-${s.end_time}`);

      /** Today's log as the app finds it after clocking in at 07:00 (minute 420). */
      async function todaysLog(): Promise<Log> {
        // Adding the entry also creates today's log, which then reads 0@0-420 followed by 3 from
        // 420 to the current minute. The 421 sent as the end does not stay.
        await h.post("/v2/log/add-new-duty", {
          token,
          query: newDuty({ start_time: "420", end_time: "421" }),
        });
        return (await logOn(TODAY))!;
      }

      // Undefined spans leave duty_list out of the form altogether. Otherwise the entries take
      // their event_date from the log itself, so the date is never what gets a list refused.
      const send = (log: Log, spans: string[] | undefined) =>
        h.post("/v2/log/update_duty_log", {
          token,
          form: [
            ["driverlog_id", log.driverlog_id],
            ...(spans ? flatten("duty_list", entriesOf(log.log_date, spans)) : []),
          ],
        });

      const now = NOW_MINUTE;
      // Spans are judged in the order sent and are not sorted first: 0@0-600 followed by
      // 0@900-1439 leaves a gap from 600 to 900, even though the third entry would fill it. A past
      // day must reach 1439, while today's list must end near the current minute, here 750.
      it.each([
        ["no list at all", "past", undefined, /"duty_list" is empty/],
        [
          "an entry that ends before it starts",
          "past",
          ["0@0-600", "2@600-500", "0@500-1439"],
          /\[1\]\[end_time\]" must not come before/,
        ],
        [
          "a first entry after midnight",
          "past",
          ["2@60-600", "0@600-1439"],
          /\[0\]\[start_time\]" must be 0/,
        ],
        ["a gap between two entries", "past", ["0@0-500", "2@600-1439"], /leaves a gap/],
        ["two entries over one span", "past", ["0@0-700", "2@600-1439"], /leaves an overlap/],
        ["entries out of order", "past", ["0@0-600", "0@900-1439", "2@600-900"], /leaves a gap/],
        ["a past day that ends before its last minute", "past", ["0@0-600", "2@600-1200"], /must be 1439/],
        [
          "today's list that runs to the end of the day",
          "today",
          ["0@0-420", "3@420-1439"],
          /current minute \(750\)/,
        ],
        ["today's list that ends an hour ago", "today", ["0@0-420", `3@420-${now - 60}`], /current minute/],
      ])("refuses %s with a message and keeps the log", async (_, day, spans, message) => {
        // For today, the log is made first by clocking in, so the states kept in log are what must
        // still be there after the refusal.
        const log = day === "past" ? (await logOn("2025-03-10"))! : await todaysLog();
        const answer = await send(log, spans);
        expect([answer.status, answer.json.error]).toEqual([200, 1]);
        expect(answer.json.message).toMatch(message);
        expect(answer.json.messages).toBe(answer.json.message);
        expect((await logOn(log.log_date))!.states).toEqual(log.states);
      });

      // The current minute has some leeway: with 750 as now, lists ending at 753 and 740 are
      // taken, while 690 in the table above is refused. The last row ends with an entry of no
      // length, 750 to 750, which is allowed for a status that has just begun.
      it.each([
        ["a past day's list to its last minute", "past", ["0@0-480", "3@480-600", "0@600-1439"]],
        ["today's list up to the current minute", "today", ["0@0-420", `3@420-${now}`]],
        // The app closes today's list at its own clock's minute; a phone runs a little off.
        ["today's list by a phone three minutes ahead", "today", ["0@0-420", `3@420-${now + 3}`]],
        ["today's list by a phone ten minutes behind", "today", ["0@0-420", `3@420-${now - 10}`]],
        [
          "today's running status in the minute it began",
          "today",
          ["0@0-420", `3@420-${now}`, `0@${now}-${now}`],
        ],
      ])("takes %s", async (_, day, spans) => {
        const log = day === "past" ? (await logOn("2025-03-10"))! : await todaysLog();
        const answer = await send(log, spans);
        expect(answer.json).toMatchObject({ error: 0 });
        const stored = shape(await logOn(log.log_date));
        // Cuts "3@420-753" down to "3@420", so statuses and starts must match what was sent while
        // the ends are left out of the comparison.
        expect(stored?.map((s) => s.split("-")[0])).toEqual(spans.map((s) => s.split("-")[0]));
      });
    });

    it("refuses another driver's log", async () => {
      const other = h.rows<{ id: number }>(
        "SELECT l.id AS id FROM logs l JOIN drivers d ON d.id = l.driver_id WHERE d.email = ? LIMIT 1",
        SECOND_EMAIL,
      )[0]!.id;
      const answer = await h.post("/v2/log/update_duty_log", {
        token,
        form: [["driverlog_id", String(other)], ...flatten("duty_list", [stateJson({})])],
      });
      expect(answer.json.error).toBe(1);
    });
  });

  describe("log sheet, violations and clocks", () => {
    it("creates the day's log sheet without an id, then updates it by id", async () => {
      // An empty id drops the driverlog_id pair completely instead of sending it blank. The sheet
      // is then found or created by its log_date.
      const sheet = (id: string, trip: string): Pairs => [
        ...(id ? ([["driverlog_id", id]] as Pairs) : []),
        ["firstname", "Dana"],
        ["lastname", "Mercer"],
        ["carrier_name", "Orvel Freight Lines"],
        ["carrier_address", "1200 Commerce St"],
        ["vehicle", "101"],
        ["co_driver", "N/A"],
        ["home_terminal", "N/A"],
        ["trip", trip],
        ["trailer", "N/A"],
        ["total_miles", "0"],
        ["log_date", TODAY],
      ];
      const created = await h.post("/v2/log/save_log", { token, query: sheet("", "PO-1") });
      expectKinds(created.json, LOG_SHEET_RESPONSE);
      const id = created.json.driverlog_id as number;
      const updated = await h.post("/v2/log/save_log", { token, query: sheet(String(id), "PO-2") });
      // The same id shows that the second save changed the existing sheet and did not add another
      // log for the day.
      expect(updated.json.driverlog_id).toBe(id);
      const today = await logOn(TODAY);
      expect(today).toMatchObject({
        driverlog_id: String(id),
        trip: "PO-2",
        vehicle: "101",
        total_miles: "0",
      });
    });

    // The first row has no log_date, the second has one that is not in year-month-day order, and
    // the third has a good date but a word for the miles. None may leave a log behind.
    it.each([
      ["no date", [["trip", "x"]]],
      ["a date that is no date", [["log_date", "12/03/2025"]]],
      [
        "miles that are no number",
        [
          ["log_date", TODAY],
          ["total_miles", "ten"],
        ],
      ],
    ])("refuses a log sheet with %s", async (_, query) => {
      const before = h.rows("SELECT id FROM logs").length;
      const answer = await h.post("/v2/log/save_log", { token, query: query as Pairs });
      expect(answer.json.error).toBe(1);
      expect(h.rows("SELECT id FROM logs")).toHaveLength(before);
    });

    it("stores a log's violations and the hours-of-service clocks", async () => {
      const log = (await logOn("2025-03-10"))!;
      const set = await h.post("/v2/log/set_violation", {
        token,
        query: [
          ["driverlog_id", log.driverlog_id],
          ["violations", "9"],
        ],
      });
      expectKinds(set.json, HAUL_RESPONSE);
      expect(set.json).toMatchObject({ error: 0, need_log: false });
      // Read back through get_logs to show that the value reached the log, where it appears as
      // text.
      expect((await logOn("2025-03-10"))!.violations).toBe("9");

      // Negative values are valid here: state is -1 and driving is -15.
      const hos = await h.post("/v2/log/set_hos", {
        token,
        query: [
          ["state", "-1"],
          ["onduty", "600"],
          ["driving", "-15"],
          ["cycle", "3000"],
          ["off_break", "0"],
        ],
      });
      expectKinds(hos.json, ENVELOPE);
      expect(hos.json.error).toBe(0);
      // The query has no WHERE, so it also shows that exactly one row was written. state is kept
      // as text, driving as a number.
      expect(h.rows("SELECT state, driving FROM hos_reports")).toEqual([{ state: "-1", driving: -15 }]);
    });

    // Covers values that are not whole numbers ("many", "1.5") as well as requests that lack the
    // log id or most of the clocks.
    it.each([
      [
        "set_violation",
        [
          ["driverlog_id", "1"],
          ["violations", "many"],
        ],
      ],
      ["set_violation", [["violations", "1"]]],
      [
        "set_hos",
        [
          ["state", "0"],
          ["onduty", "1.5"],
          ["driving", "0"],
          ["cycle", "0"],
          ["off_break", "0"],
        ],
      ],
      ["set_hos", [["state", "0"]]],
    ])("refuses a malformed %s", async (operation, query) => {
      const answer = await h.post(`/v2/log/${operation}`, { token, query: query as Pairs });
      expect(answer.json.error).toBe(1);
      // The table is empty after the reset, so any row here would have come from the refused
      // request.
      expect(h.rows("SELECT * FROM hos_reports")).toHaveLength(0);
    });
  });

  describe("certification", () => {
    it("lists the logs waiting for certification and certifies them", async () => {
      const waiting = await h.call("/v2/log/get_certification", { token });
      expectKinds(waiting.json, CERTIFY_LOGS_RESPONSE);
      const list = waiting.json.certificate_logs as Array<{ driverlog_id: string; log_date: string }>;
      // Exactly one log is waiting, yesterday's. Older seeded days are not listed, and today has
      // no log.
      expect(list).toEqual([{ driverlog_id: expect.any(String), log_date: "2025-03-11" }]);
      const saved = await h.post("/v2/log/save_certification", {
        token,
        query: [["certificates_logs", list.map((l) => l.driverlog_id).join(",")]],
      });
      expectKinds(saved.json, CERTIFY_LOGS_RESPONSE);
      // The answer to saving carries the list of logs still waiting, which is empty once the only
      // one is certified.
      expect(saved.json).toMatchObject({ error: 0, certificate_logs: [] });
      expect((await logOn("2025-03-11"))!.is_certified).toBe("1");
    });

    it("certifies nothing when one of the ids is not the driver's", async () => {
      // The driver's own id comes first in the list. Certifying ids one by one until a bad one
      // turned up would already have marked this log, so the check below proves that the list is
      // taken as a whole or not at all.
      const mine = (await logOn("2025-03-11"))!.driverlog_id;
      const theirs = h.rows<{ id: number }>(
        "SELECT l.id AS id FROM logs l JOIN drivers d ON d.id = l.driver_id WHERE d.email = ? LIMIT 1",
        SECOND_EMAIL,
      )[0]!.id;
      const answer = await h.post("/v2/log/save_certification", {
        token,
        query: [["certificates_logs", `${mine},${theirs}`]],
      });
      expect(answer.json.error).toBe(1);
      expect((await logOn("2025-03-11"))!.is_certified).toBe("0");
    });

    it("accepts an empty list, which certifies nothing", async () => {
      const answer = await h.post("/v2/log/save_certification", {
        token,
        query: [["certificates_logs", ""]],
      });
      // A blank value counts as a list of no ids and is not treated as a missing field.
      expect(answer.json.error).toBe(0);
    });
  });

  describe("bundle_sign", () => {
    it("signs the missing days as days off and leaves today open", async () => {
      // Replaces the data set by the hook with another scenario, so the earlier token is replaced
      // as well. logs() below then reads the logs of this driver.
      await h.reset("stale-logs");
      token = await h.signIn("stale@orvel.test");
      const signature = Buffer.from("png bytes of the signature pad").toString("base64");
      const answer = await h.post("/v2/log/bundle_sign", {
        token,
        multipart: {
          fields: [
            ["signature", signature],
            ["start_date", "2025-03-09"],
            ["end_date", TODAY],
          ],
        },
      });
      expectKinds(answer.json, LAST_DVIR_RESPONSE);
      expect(answer.json.error).toBe(0);
      const list = await logs();
      const byDate = new Map(list.map((l) => [l.log_date, l]));
      // These two days had no log. Each gets one with a single entry of status "0" over the whole
      // day, 0 to 1439, and is certified by the signature.
      for (const date of ["2025-03-10", "2025-03-11"]) {
        expect(byDate.get(date)).toMatchObject({ signature, is_certified: "1" });
        expect(byDate.get(date)!.states.map((s) => [s.status, s.start_time, s.end_time])).toEqual([
          ["0", "0", "1439"],
        ]);
      }
      // Today takes the signature but stays uncertified, since the day is not over.
      expect(byDate.get(TODAY)).toMatchObject({ signature, is_certified: "0" });
      // The start date lies within the signed range, yet its log does not take on the new
      // signature.
      expect(byDate.get("2025-03-09")!.signature).not.toBe(signature);
    });

    // TODAY is 2025-03-12, so 2025-03-13 is just one day too late. A range that includes today is
    // fine, as the test above shows.
    it.each([
      ["an end before the start", "2025-03-11", "2025-03-09"],
      ["an end in the future", "2025-03-10", "2025-03-13"],
      ["a start that is no date", "March", TODAY],
    ])("refuses %s and creates no log", async (_, start, end) => {
      const before = h.rows("SELECT id FROM logs").length;
      const answer = await h.post("/v2/log/bundle_sign", {
        token,
        multipart: {
          fields: [
            ["signature", ""],
            ["start_date", start],
            ["end_date", end],
          ],
        },
      });
      expect(answer.json.error).toBe(1);
      expect(h.rows("SELECT id FROM logs")).toHaveLength(before);
    });

    it("refuses a signature longer than a field may hold instead of storing its start", async () => {
      await h.reset("stale-logs");
      token = await h.signIn("stale@orvel.test");
      const before = h.rows("SELECT id FROM logs").length;
      // The signature is 22,020,096 characters long. A prefix of it would still be a text that
      // could be stored, so the refusal has to come before anything is written.
      const answer = await h.post("/v2/log/bundle_sign", {
        token,
        multipart: {
          fields: [
            ["signature", "A".repeat(21 * 1024 * 1024)],
            ["start_date", "2025-03-09"],
            ["end_date", TODAY],
          ],
        },
      });
      expect(answer.json.error).toBe(1);
      expect(answer.json.message).toMatch(/signature/);
      expect(h.rows("SELECT id FROM logs")).toHaveLength(before);
      // Neither a log nor a signature row may remain, so both tables are checked.
      expect(h.rows("SELECT id FROM bundle_signatures")).toHaveLength(0);
    });
  });
});

describe("a day's list sent just after midnight", () => {
  // 00:05 in Chicago on Thursday 13 March: the app of a phone a few minutes behind still sees Wednesday.
  let h: Harness;
  let token: string;
  // There is no reset between the cases here: all three send a list for the same log, one after
  // the other, with the same token.
  beforeAll(async () => {
    // The injected clock sets what the server takes as now. 05:05 UTC is 00:05 in Chicago, which
    // is five hours behind once daylight saving time has begun.
    h = await startServer({ now: () => new Date("2025-03-13T05:05:00Z") });
    token = await h.signIn();
  });
  afterAll(() => h.close());

  // Eight minutes before 00:05 is 23:57, or 23 * 60 + 57 = 1437. Just after midnight such an end
  // is still taken for the day before, while 1380, which is 23:00, falls under the rule for past
  // days and must be 1439.
  it.each([
    ["to the end of the day, as a phone past midnight closes it", 1439, undefined],
    ["at the minute a phone eight minutes behind reads", 1437, undefined],
    ["an hour before midnight", 1380, /"duty_list\[1\]\[end_time\]" must be 1439/],
  ])("answers Wednesday's list ending %s", async (_, end, refusal) => {
    // Wednesday's log comes from the starting data, as no case creates it. If it were absent, log
    // would be undefined and reading its id below would throw.
    const [log] = h.rows<{ id: number }>(
      "SELECT l.id AS id FROM logs l JOIN drivers d ON d.id = l.driver_id WHERE d.email = ? AND l.log_date = ?",
      DEMO_EMAIL,
      "2025-03-12",
    );
    const entries = [
      { status: "0", start_time: "0", end_time: "600", event_date: "2025-03-12" },
      { status: "3", start_time: "600", end_time: String(end), event_date: "2025-03-12" },
    ];
    const answer = await h.post("/v2/log/update_duty_log", {
      token,
      form: [["driverlog_id", String(log!.id)], ...flatten("duty_list", entries)],
    });
    // A row without a pattern expects the list to be taken; a row with one expects a refusal that
    // names the end of the second entry.
    if (refusal) expect(answer.json.message).toMatch(refusal);
    else expect(answer.json.error).toBe(0);
  });
});

import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { expectKinds, type Harness, startServer } from "../test_support/harness";
import { UNASSIGNED_RESPONSE } from "../test_support/record_kinds";

type Record_ = {
  id: string;
  status: string;
  start_time: string;
  end_time: string;
  driverlog_id: string | null;
};
type Log = { log_date: string; is_certified: string; states: Array<Record<string, string>> };

describe("unassigned records and log corrections", () => {
  let h: Harness;
  let token: string;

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
  beforeEach(async () => {
    await h.reset();
    token = await h.signIn();
  });
  afterAll(() => h.close());

  async function unassigned(vehicleId: string): Promise<Record_[]> {
    const answer = await h.call("/v2/tovo/vehicle_unassigneds", {
      token,
      query: [["vehicle_id", vehicleId]],
    });
    return answer.json.list as Record_[];
  }

  it("adds an accepted driving record to the driver's log, certifies it, and drops it from the list", async () => {
    const [record] = await unassigned("2");
    const answer = await h.post("/v2/log/assign_unassign_records", {
      token,
      query: [["unassign_records", `${record!.id} | `]],
    });
    expectKinds(answer.json, UNASSIGNED_RESPONSE);
    expect(answer.json).toMatchObject({ error: 0, messages: "1 record added to your logs." });
    expect(await unassigned("2")).toEqual([]);
    const log = await logOn("2025-03-11");
    expect(log.is_certified).toBe("1");
    const driving = log.states.filter((s) => s.start_time === "310");
    expect(driving).toEqual([expect.objectContaining({ status: "2", end_time: "355", vehicle_id: "2" })]);
    // What ran before the record goes on after it.
    const after = log.states.find((s) => s.start_time === "355")!;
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
    expect(h.rows("SELECT accepted_by FROM unassigned_records WHERE id = ?", Number(record!.id))).toEqual([
      { accepted_by: null },
    ]);
  });

  it("answers the pending corrections and applies the accepted ones, dropping the denied ones", async () => {
    await h.reset("log-corrections");
    token = await h.signIn();
    const items = await h.call("/v2/tovo/assigned_items_new", { token });
    expectKinds(items.json, UNASSIGNED_RESPONSE);
    const list = items.json.list as Record_[];
    const edits = items.json.pending_edits as Record_[];
    expect(list).toHaveLength(1);
    expect(edits.map((e) => [e.status, e.start_time, e.end_time])).toEqual([
      ["0", "720", "750"],
      ["3", "600", "630"],
    ]);
    const accepted = await h.post("/v2/log/assign_unassign_records", {
      token,
      query: [["unassign_records", `${list[0]!.id} | ${edits[1]!.id}`]],
    });
    const denied = await h.post("/v2/log/deny_unassign_records", {
      token,
      query: [["unassign_records", ` | ${edits[0]!.id}`]],
    });
    expect([accepted.json.error, denied.json.error]).toEqual([0, 0]);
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
    const dayBefore = await logOn("2025-03-10");
    expect(
      dayBefore.states.some((s) => s.start_time === "720" && s.remark === "Lunch break added by the office"),
    ).toBe(false);
  });

  it.each([
    ["no ids", ""],
    ["only separators", " | "],
    ["an id that is no id", "abc | "],
    ["three lists", "1 | 2 | 3"],
    ["a record that is not waiting for this driver", "999 | "],
    ["one good and one unknown record", "1,999 | "],
  ])("refuses %s and changes nothing", async (_, text) => {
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

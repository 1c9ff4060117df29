import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Dvir } from "../../features/vehicles/data/models/dvir";
import { Logs } from "../../features/vehicles/data/models/logs";
import { LogsResponse } from "../../features/vehicles/data/models/logs_response";
import { States } from "../../features/vehicles/data/models/states";
import { addDays, logsAnswerJson } from "../../testing/record_fixtures";
import { setNowForTesting } from "./clock";
import {
  addMissingLogs,
  addToStates,
  prepareStatusesForLogs,
  prepareStatusesInRightWay,
  rearrangeDuties,
  removeLastState,
} from "./duty_lists";
import { Session } from "./session";

type Span = [status: string, start: number, end: number];

// 12:00 in Chicago (CDT): the current minute of the day is 720.
const NOW = "2026-03-10T17:00:00Z";
const TODAY = "2026-03-10";
const YESTERDAY = "2026-03-09";

function setNow(iso: string): void {
  setNowForTesting(() => new Date(iso));
}

function day(logDate: string | undefined, ...spans: Span[]): Logs {
  return new Logs({
    logDate,
    states: spans.map(
      ([status, start, end], n) =>
        new States({ dutyStatusId: `id${n}`, status, startTime: String(start), endTime: String(end) }),
    ),
  });
}

/** "0:0-480 3:480-600" as entries. */
const parseSpans = (text: string): Span[] =>
  text.split(" ").map((part) => {
    const [status, times] = part.split(":");
    const [start, end] = times.split("-").map(Number);
    return [status, start, end];
  });

const spansOf = (log: Logs): Span[] =>
  (log.states ?? []).map((s) => [s.status ?? "", Number(s.startTime), Number(s.endTime)]);

const entry = (status: string, fields: Partial<States> = {}) =>
  new States({ status, dutyStatusId: "new", ...fields });

beforeEach(() => {
  Session.timezoneName = "America/Chicago";
  Session.resetZoneForTesting();
  setNow(NOW);
});
afterEach(() => setNowForTesting(null));

describe("rearrangeDuties", () => {
  // Entries written as "status:start-end"; the edit as [selected index, start, end, status].
  it.each<{
    name: string;
    before: string;
    edit: [number, number, number, string];
    after: string;
    result: number;
  }>([
    {
      name: "splits the entry that holds the span",
      before: "0:0-1439",
      edit: [-1, 480, 600, "3"],
      after: "0:0-480 3:480-600 0:600-1439",
      result: 1,
    },
    {
      name: "merges with both neighbours of the same status",
      before: "0:0-480 3:480-600 0:600-1439",
      edit: [-1, 480, 600, "0"],
      after: "0:0-1439",
      result: 0,
    },
    {
      name: "drops an empty entry",
      before: "0:0-300 2:300-300 1:300-1439",
      edit: [-1, 1000, 1100, "3"],
      after: "0:0-300 1:300-1000 3:1000-1100 1:1100-1439",
      result: 2,
    },
    {
      name: "removes the entries the span covers and shortens the one it ends in",
      before: "0:0-100 1:100-200 2:200-300 3:300-1439",
      edit: [-1, 50, 350, "1"],
      after: "0:0-50 1:50-350 3:350-1439",
      result: 1,
    },
    {
      name: "merges with the follower only",
      before: "0:0-480 3:480-1439",
      edit: [-1, 400, 480, "3"],
      after: "0:0-400 3:400-1439",
      result: 1,
    },
    {
      name: "edits an entry in place",
      before: "0:0-480 2:480-600 0:600-1439",
      edit: [1, 480, 600, "3"],
      after: "0:0-480 3:480-600 0:600-1439",
      result: 1,
    },
    {
      name: "widens an edited entry over its neighbours",
      before: "0:0-480 2:480-600 0:600-1439",
      edit: [1, 420, 700, "2"],
      after: "0:0-420 2:420-700 0:700-1439",
      result: 1,
    },
    {
      name: "keeps personal conveyance apart from off duty (codes compare as texts)",
      before: "0:0-480 4:480-1439",
      edit: [-1, 480, 600, "0"],
      after: "0:0-600 4:600-1439",
      result: 0,
    },
    {
      name: "starts the day with a span that begins at 0",
      before: "0:0-1439",
      edit: [-1, 0, 300, "1"],
      after: "1:0-300 0:300-1439",
      result: 0,
    },
  ])("on a past day $name", ({ before, edit: [selected, start, end, status], after, result }) => {
    const log = day(YESTERDAY, ...parseSpans(before));
    expect(rearrangeDuties(log, selected, start, end, entry(status))).toBe(result);
    expect(spansOf(log)).toEqual(parseSpans(after));
  });

  it("gives the split-off remainder the id 0 and the new entry its own id", () => {
    const log = day(YESTERDAY, ["0", 0, 1439]);
    rearrangeDuties(log, -1, 480, 600, entry("3", { remark: "loading" }));
    expect(log.states?.map((s) => s.dutyStatusId)).toEqual(["id0", "new", "0"]);
    expect(log.states?.[2].remark).toBe("loading");
  });

  it("inserts a copy, not the given entry", () => {
    const log = day(YESTERDAY, ["0", 0, 1439]);
    const state = entry("3");
    rearrangeDuties(log, -1, 480, 600, state);
    expect(log.states).not.toContain(state);
    expect(state.startTime).toBeUndefined();
  });

  it("ends today's last entry at the current minute, not at 1439", () => {
    const log = day(TODAY, ["0", 0, 700]);
    expect(rearrangeDuties(log, -1, 300, 400, entry("1"))).toBe(1);
    expect(spansOf(log)).toEqual([
      ["0", 0, 300],
      ["1", 300, 400],
      ["0", 400, 720],
    ]);
  });

  // At 12:00 (minute 720). A change made this minute is stored from 720 to 720 until the minute passes.
  it.each<{
    name: string;
    before: string;
    edit: [number, number, number, string];
    after: string;
    result: number;
  }>([
    {
      name: "keeps a running status begun this minute when a span is added before it",
      before: "0:0-720 3:720-720",
      edit: [-1, 600, 605, "1"],
      after: "0:0-600 1:600-605 0:605-720 3:720-721",
      result: 1,
    },
    {
      name: "stops a span that reaches over the running status short of its last minute",
      before: "0:0-600 3:600-720",
      edit: [-1, 500, 800, "1"],
      after: "0:0-500 1:500-719 3:719-720",
      result: 1,
    },
    {
      name: "changes nothing for a span wholly in the running status's last minute or after it",
      before: "0:0-600 3:600-720",
      edit: [-1, 720, 800, "1"],
      after: "0:0-600 3:600-720",
      result: -1,
    },
    {
      name: "splits the running status around a span inside it; its last part still runs",
      before: "0:0-600 3:600-720",
      edit: [-1, 650, 660, "1"],
      after: "0:0-600 3:600-650 1:650-660 3:660-720",
      result: 2,
    },
    {
      name: "stops an earlier entry moved over the running status short of its last minute",
      before: "0:0-600 2:600-700 3:700-720",
      edit: [1, 600, 720, "2"],
      after: "0:0-600 2:600-719 3:719-720",
      result: 1,
    },
    {
      name: "lets the running status itself be edited",
      before: "0:0-600 3:600-720",
      edit: [1, 600, 720, "2"],
      after: "0:0-600 2:600-720",
      result: 1,
    },
    {
      name: "merges a span of the running status's own kind into it",
      before: "0:0-600 3:600-720",
      edit: [-1, 500, 650, "3"],
      after: "0:0-500 3:500-720",
      result: 1,
    },
  ])("on today's log $name", ({ before, edit: [selected, start, end, status], after, result }) => {
    const log = day(TODAY, ...parseSpans(before));
    expect(rearrangeDuties(log, selected, start, end, entry(status))).toBe(result);
    expect(spansOf(log)).toEqual(parseSpans(after));
  });

  it("works on a log without entries and leaves it without", () => {
    const log = new Logs({ logDate: YESTERDAY });
    expect(rearrangeDuties(log, -1, 0, 60, entry("2"))).toBe(0);
    expect(log.states).toBeUndefined();
  });
});

describe("prepareStatusesInRightWay", () => {
  it.each([
    ["yesterday's log at 1439", YESTERDAY, NOW, 1439],
    ["today's log at the current minute", TODAY, NOW, 720],
    ["today's log half an hour later", TODAY, "2026-03-10T17:30:00Z", 750],
    ["a future log at the current minute", "2026-03-11", NOW, 720],
    ["a log without a date as today's", undefined, NOW, 720],
    // 00:30 CDT on the first day of summer time: the day before had 23 hours but is still a past day.
    ["the day before the spring clock change at 1439", "2026-03-08", "2026-03-09T05:30:00Z", 1439],
    ["the day of the autumn clock change at 1439", "2026-11-01", "2026-11-02T06:30:00Z", 1439],
  ])("ends %s", (_case, date, now, last) => {
    setNow(now);
    const log = day(date, ["0", 0, 5], ["2", 600, 9], ["3", 700, 0]);
    prepareStatusesInRightWay(log);
    expect(spansOf(log)).toEqual([
      ["0", 0, 600],
      ["2", 600, 700],
      ["3", 700, last],
    ]);
  });
});

describe("prepareStatusesInRightWay on today's running status", () => {
  it.each([
    ["begun this minute: one minute after its start", 720, 721],
    ["begun earlier: at the current minute", 700, 720],
    ["begun after the current minute: one minute after its start", 730, 731],
  ])("ends it %s", (_case, start, end) => {
    const log = day(TODAY, ["0", 0, 5], ["3", start, start]);
    prepareStatusesInRightWay(log);
    expect(spansOf(log)).toEqual([
      ["0", 0, start],
      ["3", start, end],
    ]);
  });
});

describe("addToStates and removeLastState", () => {
  it("extends the last entry of the same status instead of appending", () => {
    const states = day(TODAY, ["0", 0, 300], ["2", 300, 600]).states!;
    addToStates(states, entry("2", { endTime: "700", dutyStatusId: "77" }));
    expect(states).toHaveLength(2);
    expect(states[1]).toMatchObject({ startTime: "300", endTime: "700", dutyStatusId: "77" });
  });

  it.each([
    ["another status", [["0", 0, 300]] as Span[], 2],
    ["an empty list", [] as Span[], 1],
  ])("appends after %s", (_case, spans, length) => {
    const states = day(TODAY, ...spans).states!;
    const added = entry("3");
    addToStates(states, added);
    expect(states).toHaveLength(length);
    expect(states.at(-1)).toBe(added);
  });

  it("removes the last entry, and nothing from an empty list", () => {
    const states = day(TODAY, ["0", 0, 300], ["2", 300, 600]).states!;
    removeLastState(states);
    expect(spansOf(new Logs({ states }))).toEqual([["0", 0, 300]]);
    const empty: States[] = [];
    removeLastState(empty);
    expect(empty).toEqual([]);
  });
});

/** The calendar dates from `days` days ago to today, newest first. */
const lastDates = (today: string, days = 15) => Array.from({ length: days }, (_, n) => addDays(today, -n));

const serverLog = (date: string, ...spans: Span[]) => day(date, ...spans);

describe("addMissingLogs", () => {
  it("builds fifteen empty logs, newest first, each with one off-duty entry from 0", () => {
    const logs = addMissingLogs([], []);
    expect(logs.map((log) => log.logDate)).toEqual(lastDates(TODAY));
    for (const log of logs) {
      expect(log.dvirs).toEqual([]);
      expect(log.states).toHaveLength(1);
      expect(log.states?.[0]).toMatchObject({
        dutyStatusId: "",
        driverlogId: "",
        status: "0",
        startTime: "0",
        endTime: "0",
      });
    }
  });

  it("fills the days after the server's last log with its last status and leaves the gaps out", () => {
    const tenAgo = serverLog(addDays(TODAY, -10), ["0", 0, 1439]);
    const fiveAgo = serverLog(addDays(TODAY, -5), ["2", 0, 600], ["1", 600, 1439]);
    const logs = addMissingLogs([tenAgo, fiveAgo], []);
    expect(logs.map((log) => log.logDate)).toEqual([...lastDates(TODAY, 6), addDays(TODAY, -10)]);
    expect(logs[5]).toBe(fiveAgo);
    expect(logs[6]).toBe(tenAgo);
    expect(logs.slice(0, 5).map((log) => log.states?.[0].status)).toEqual(["1", "1", "1", "1", "1"]);
  });

  it("starts the oldest day off duty when it has no server log", () => {
    const logs = addMissingLogs([serverLog(addDays(TODAY, -20), ["2", 0, 1439])], []);
    expect(logs).toHaveLength(15);
    expect(logs[14].states?.[0].status).toBe("0");
    expect(logs[13].states?.[0].status).toBe("2");
  });

  it("passes over server logs dated before the window and builds the list from the rest", () => {
    const old = serverLog(addDays(TODAY, -20), ["0", 0, 1439]);
    const recent = serverLog(addDays(TODAY, -3), ["3", 0, 1439]);
    const logs = addMissingLogs([old, recent], []);
    expect(logs.map((log) => log.logDate)).toEqual(lastDates(TODAY, 4));
    expect(logs[3]).toBe(recent);
    expect(logs).not.toContain(old);
  });

  it("gives a server log with an empty entry list the filler entry, and one without a list none", () => {
    const empty = new Logs({ logDate: addDays(TODAY, -2), states: [] });
    const without = new Logs({ logDate: addDays(TODAY, -1) });
    addMissingLogs([empty, without], []);
    expect(empty.states).toHaveLength(1);
    expect(without.states).toBeUndefined();
  });

  it("attaches reports to the days it adds and passes over those of server logs", () => {
    const fiveAgo = serverLog(addDays(TODAY, -5), ["0", 0, 1439]);
    const reports = [-12, -5, -3, -3, 0].map(
      (n) => new Dvir({ dvirId: String(n), logDate: addDays(TODAY, n) }),
    );
    const logs = addMissingLogs([fiveAgo], reports);
    expect(fiveAgo.dvirs).toBeUndefined();
    const byDate = new Map(logs.map((log) => [log.logDate, log.dvirs?.map((d) => d.dvirId)]));
    expect(byDate.get(addDays(TODAY, -3))).toEqual(["-3", "-3"]);
    expect(byDate.get(TODAY)).toEqual(["0"]);
  });

  it.each([
    // 00:30 CDT on the day after summer time began: 24-hour steps back would skip 8 March.
    ["spring", "2026-03-09T05:30:00Z", "2026-03-09"],
    // 23:30 CST on the day winter time began: 24-hour steps back would repeat 1 November.
    ["autumn", "2026-11-02T05:30:00Z", "2026-11-01"],
  ])("counts calendar days across the %s clock change", (_case, now, today) => {
    setNow(now);
    const logs = addMissingLogs([], []);
    expect(logs.map((log) => log.logDate)).toEqual(lastDates(today));
    expect(new Set(logs.map((log) => log.logDate)).size).toBe(15);
  });
});

describe("prepareStatusesForLogs", () => {
  it("reads a fifteen-day answer into closed days: past days end at 1439, today at the current minute", () => {
    const answer = LogsResponse.fromJson(logsAnswerJson(TODAY, 15, 4));
    const logs = prepareStatusesForLogs(answer.logs!, answer.dvirs!);
    expect(logs.map((log) => log.logDate)).toEqual(lastDates(TODAY));
    for (const log of logs) {
      const spans = spansOf(log);
      expect(spans[0][1]).toBe(0);
      for (let n = 1; n < spans.length; n++) expect(spans[n][1]).toBe(spans[n - 1][2]);
      // Today's answer runs past noon: its last entry, begun after the current minute, runs one minute.
      const last = spans.at(-1)!;
      expect(last[2]).toBe(log.logDate === TODAY ? Math.max(720, last[1] + 1) : 1439);
    }
  });

  it("closes the empty days it adds", () => {
    const logs = prepareStatusesForLogs([], []);
    expect(spansOf(logs[0])).toEqual([["0", 0, 720]]);
    expect(spansOf(logs[1])).toEqual([["0", 0, 1439]]);
  });
});

/*
 * These tests follow a duty change through the plan: the tap, the draft sent, the reading of the
 * answer, and then the entries and the status shown once it is confirmed, removed or taken back.
 * Further groups cover clock-in, the entries present at start and the order in which logs answers
 * count. The functions take their input as arguments and return new values, so several tests also
 * check that the lists passed in stay as they were. Only AnswerOrder keeps state between calls,
 * and there the order of calls is what is tested.
 */
import { describe, expect, it } from "vitest";
import { DrivingStatus } from "../../../core/utils/utils";
import { Logs } from "../../vehicles/data/models/logs";
import { States } from "../../vehicles/data/models/states";
import {
  AnswerOrder,
  type ChangeAnswer,
  currentAfterRemoval,
  currentFromShown,
  draftOf,
  entriesAfterConfirmation,
  entriesAfterRemoval,
  entriesAtStart,
  entriesToDraw,
  heldBy,
  newEntry,
  outcomeAfterLookup,
  outcomeOf,
  planClockIn,
  planDutyTap,
  type ShownStatus,
  shownAfterTakeBack,
  shownFromLast,
  shownFromLog,
  shownFromToday,
  shownOf,
  shownWhileOnItsWay,
} from "./duty_change_plan";

/** An entry: status, start, end, id. */
const e = (status: string, start: number, end: number, id = "7") =>
  new States({ status, startTime: String(start), endTime: String(end), dutyStatusId: id });
/**
 * The four fields that joining can change or keep, as plain texts, because `e` turns its minutes
 * into strings.
 */
const rows = (list: readonly States[]) => list.map((s) => [s.status, s.startTime, s.endTime, s.dutyStatusId]);

describe("a tap on a duty button", () => {
  // Driving began at minute 600, so a tap at 600 can still reverse it and a tap at 601 cannot.
  const offThenDriving = [e("0", 0, 600, "11"), e("2", 600, 601, "12")];
  // The id "0" marks an entry the server has not stored yet.
  const entry = e("0", 600, 601, "0");

  // A reversal needs three things together: currentStart >= minute, two entries or more, and the
  // entry before the last having the tapped code. The first row meets them (600 >= 600, "0" equals
  // "0"), so "12" goes and entry 0 is shown. Each later row breaks one of them; the one with a
  // single entry has nothing to go back to.
  it.each([
    ["the status before, within the minute the current began", offThenDriving, 600, 600, "0", "12", 0],
    ["the status before, a minute later", offThenDriving, 600, 601, "0", undefined, undefined],
    ["another status within the minute", offThenDriving, 600, 600, "3", undefined, undefined],
    [
      "within the minute on a log with one entry",
      [e("2", 0, 601, "12")],
      600,
      600,
      "0",
      undefined,
      undefined,
    ],
  ])("%s", (_name, entries, currentStart, minute, code, removeId, shownAt) => {
    // The status stays OFF even in the row with code "3", since only the code decides whether the
    // tap is a reversal.
    const plan = planDutyTap({ entries, currentStart, minute, status: DrivingStatus.OFF, code, entry });
    expect(plan.removeId).toBe(removeId);
    // The entry shown at once: the new one, or the log's own before a reversal.
    expect(plan.shown).toEqual({
      shownStatus: DrivingStatus.OFF,
      shownStart: minute,
      lastEntry: shownAt === undefined ? entry : entries[shownAt],
    });
  });

  it("removes the current entry of a reversal by its id, even when it has none", () => {
    const entries = [e("0", 0, 600), new States({ status: "2", startTime: "600" })];
    const plan = planDutyTap({
      entries,
      currentStart: 600,
      minute: 600,
      status: DrivingStatus.OFF,
      code: "0",
      entry,
    });
    // An empty text still means a reversal, unlike undefined. entriesAfterRemoval then drops the
    // last entry for it.
    expect(plan.removeId).toBe("");
  });
});

describe("a confirmed change joins today's entries", () => {
  const stored = [e("0", 0, 600, "11"), e("2", 600, 700, "12")];

  // In the second row the last entry "2" of 600 to 700 meets a new "2" of 700 to 701. They become
  // one entry of 600 to 701, which takes the new id "13" in place of "12". Only the ids "0" and ""
  // are replaced by the answered one, so "20" survives in the third row.
  it.each([
    [
      "a new status is appended with the answered id",
      e("3", 700, 701, "0"),
      "13",
      [
        ["0", "0", "600", "11"],
        ["2", "600", "700", "12"],
        ["3", "700", "701", "13"],
      ],
    ],
    [
      "the status of the last entry extends it",
      e("2", 700, 701, "0"),
      "13",
      [
        ["0", "0", "600", "11"],
        ["2", "600", "701", "13"],
      ],
    ],
    [
      "an entry with an id keeps it",
      e("3", 700, 701, "20"),
      "13",
      [
        ["0", "0", "600", "11"],
        ["2", "600", "700", "12"],
        ["3", "700", "701", "20"],
      ],
    ],
  ])("%s", (_name, entry, id, expected) => {
    const joined = entriesAfterConfirmation(stored, entry, id);
    expect(rows(joined.entries)).toEqual(expected);
    expect(joined.entry.dutyStatusId).toBe(entry.dutyStatusId === "0" ? id : entry.dutyStatusId);
    // Nothing anyone holds changes.
    expect(rows(stored)).toEqual([
      ["0", "0", "600", "11"],
      ["2", "600", "700", "12"],
    ]);
    expect(entry.endTime).toBe("701");
  });

  // The entry is recognised by identity, not by its fields. It already has the id "11", so the
  // answered "13" is ignored and the same object comes back.
  it("an entry of the log itself (before a reversal) is not added twice", () => {
    const joined = entriesAfterConfirmation(stored, stored[0]!, "13");
    expect(joined.entries).toEqual(stored);
    expect(joined.entry).toBe(stored[0]);
  });
});

describe("the removal of a reversal's entry", () => {
  const entries = [e("0", 0, 600, "11"), e("2", 600, 700, "12"), e("0", 700, 701, "13")];
  // An unknown id such as "99" falls back to dropping the last entry. The empty id does so without
  // a search, so it cannot match some other entry that has no id yet.
  it.each([
    ["by its id, wherever it is", "12", ["11", "13"]],
    ["the last, when no entry has the id", "99", ["11", "12"]],
    ["the last, for an entry without id", "", ["11", "12"]],
  ])("%s", (_name, id, left) => {
    expect(entriesAfterRemoval(entries, id).map((s) => s.dutyStatusId)).toEqual(left);
    expect(entries).toHaveLength(3);
  });
});

describe("what the buttons show from the log, and after a take-back", () => {
  // ON from minute 10 appears in no row below, so a result with these values can only come from
  // the fallback.
  const before: ShownStatus = {
    shownStatus: DrivingStatus.ON,
    shownStart: 10,
    currentStatus: DrivingStatus.ON,
    currentStart: 10,
    lastEntry: undefined,
  };
  const log = (states: States[]) => new Logs({ states });

  // The search runs from the end and skips code "8", so the second row lands on the sleeper entry
  // at 0. An entry with no status at all is not skipped; it is shown as ELSE.
  it.each([
    ["the last entry", [e("0", 0, 600), e("2", 600, 700)], DrivingStatus.DR, 600, 1],
    [
      "the last shown code, past the hours computation's own",
      [e("1", 0, 600), e("8", 600, 700)],
      DrivingStatus.SB,
      0,
      0,
    ],
    [
      "an entry without status, as no known status",
      [new States({ startTime: "300" })],
      DrivingStatus.ELSE,
      300,
      0,
    ],
  ])("%s", (_name, entries, status, start, at) => {
    const shown = {
      currentStatus: status,
      shownStatus: status,
      shownStart: start,
      currentStart: start,
      lastEntry: entries[at],
    };
    // The three functions must agree while the log has a shown code, because the later two rest on
    // shownFromLog. The 10 passed as the start would show only for an entry without a start.
    expect(shownFromLog(entries, 10)).toEqual(shown);
    expect(shownFromToday([log(entries)], log(entries), 10)).toEqual(shown);
    expect(shownAfterTakeBack([log(entries)], log(entries), before, 10)).toEqual(shown);
  });

  // The first row has a usable entry today, yet the empty list of logs alone is enough to give
  // undefined.
  it.each([
    ["no logs", [], log([e("0", 0, 1)])],
    ["no entries today", [log([])], log([])],
    ["no shown code today", [log([e("8", 0, 1)])], log([e("8", 0, 1)])],
  ])("takes back to what was shown before with %s", (_name, logList, today) => {
    expect(shownFromToday(logList, today, 10)).toBeUndefined();
    expect(shownAfterTakeBack(logList, today, before, 10)).toBe(before);
  });

  it("takes the buttons' part of a wider state", () => {
    // The extra `clocks` must be dropped: toEqual would fail if it were copied along.
    expect(shownOf({ ...before, clocks: 5 } as ShownStatus)).toEqual(before);
  });
});

describe("what becomes current, and what a reload leaves shown", () => {
  const last = e("2", 300, 301, "12");
  // Shown and current differ on purpose, so the results prove that the new current status is taken
  // from the shown side.
  const state: ShownStatus = {
    shownStatus: DrivingStatus.DR,
    shownStart: 300,
    currentStatus: DrivingStatus.OFF,
    currentStart: 0,
    lastEntry: last,
  };
  // Where the buttons show the status from does not move the removal's start.
  const shownLater: ShownStatus = { ...state, shownStart: 400 };

  // After a removal the start is read from the last entry, 300, and not from shownStart, 400.
  // Without a last entry it is read as "0".
  it.each([
    ["a confirmed change: the status shown, from where it is shown", currentFromShown(state), 300],
    ["a removal: the status shown, from where the last entry began", currentAfterRemoval(shownLater), 300],
    [
      "a removal without a last entry: from midnight",
      currentAfterRemoval({ ...state, lastEntry: undefined }),
      0,
    ],
  ])("%s", (_name, current, start) => {
    expect(current).toEqual({ currentStatus: DrivingStatus.DR, currentStart: start });
  });

  const entry = e("3", 600, 601, "0");
  // Only the presence of `remove` matters, so an empty object is enough to mark a reversal.
  it.each([
    ["a new status shows its own entry as the last", undefined, entry],
    ["a reversal leaves the entry the reload shows as the last", {}, last],
  ])("%s", (_name, remove, lastEntry) => {
    const change = { status: DrivingStatus.ON, start: 600, entry, remove };
    expect(shownWhileOnItsWay(change, last)).toEqual({
      shownStatus: DrivingStatus.ON,
      shownStart: 600,
      lastEntry,
    });
  });
});

describe("today's entries as the graph draws them", () => {
  const a = e("0", 0, 300);
  const b = e("2", 300, 301);
  const held = [a, b];
  // Entries are compared by identity and position. The second row has the same length, but its
  // second entry is another object, so a new list is made.
  it.each([
    ["the same entries: the list held", [a, b], true, [a, b]],
    ["a changed entry: a copy", [a, e("2", 300, 302)], false, undefined],
    ["one more entry: a copy", [a, b, e("3", 301, 302)], false, undefined],
    ["no log: none", undefined, false, []],
  ])("%s", (_name, entries, same, expected) => {
    const drawn = entriesToDraw(entries, held);
    // Getting the very same list back lets a caller see by reference that nothing changed.
    expect(drawn === held).toBe(same);
    expect(drawn).toEqual(expected ?? entries);
    // The log's own array is not handed out, even when its entries are the ones held.
    if (entries) expect(drawn).not.toBe(entries);
  });
});

describe("what a duty change sends", () => {
  it.each([
    [
      "the entry's fields, with the log, the vehicle and the place",
      { driverlogId: "9", vehicleId: "5", latitude: "1", longitude: "2" },
      ["9", "5", "1", "2"],
    ],
    [
      "absent values as empty texts",
      { driverlogId: undefined, vehicleId: undefined, latitude: undefined, longitude: undefined },
      ["", "", "", ""],
    ],
  ])("%s", (_name, context, [driverlogId, vehicleId, latitude, longitude]) => {
    // The end is the start plus one minute, 610 to 611.
    const entry = newEntry("9", "3", 610, { location: "Tulsa" });
    expect(entry).toEqual({
      dutyStatusId: "0",
      driverlogId: "9",
      status: "3",
      startTime: "610",
      endTime: "611",
      location: "Tulsa",
      remark: undefined,
    });
    // The log id comes from the context and not from the entry: in the second row it is sent empty
    // although the entry carries "9".
    expect(draftOf(entry, context)).toEqual({
      driverlogId,
      status: "3",
      startTime: "610",
      endTime: "611",
      location: "Tulsa",
      remark: "",
      vehicleId,
      latitude,
      longitude,
    });
  });
});

describe("a change held by the logs", () => {
  // Today's log has to come first in the list, because heldBy falls back to the first log.
  const today = new Logs({ driverlogId: "9", states: [e("0", 0, 600), e("3", 600, 601)] });
  const other = new Logs({ driverlogId: "8", states: [e("2", 300, 301)] });
  // Status and start must both match within one log. In the last row no log has the id "5", so
  // today's is searched; the matching entry in log "8" does not count.
  it.each([
    ["today's entry of its status from its start", { driverlogId: "9", status: "3", startTime: "600" }, true],
    ["another start", { driverlogId: "9", status: "3", startTime: "601" }, false],
    ["the log it names", { driverlogId: "8", status: "2", startTime: "300" }, true],
    ["today's, when it names no log", { driverlogId: "", status: "3", startTime: "600" }, true],
    ["today's, when the log it names is gone", { driverlogId: "5", status: "2", startTime: "300" }, false],
  ])("%s", (_name, change, held) => {
    expect(heldBy([today, other], change)).toBe(held);
  });
});

describe("the outcome of a duty change's answer", () => {
  // The dashes stand for a lookup that does not take place. A lost connection and a missing answer
  // part only when the logs do not hold the change.
  it.each<[ChangeAnswer, string, string, string]>([
    // answer, outcome, when the logs hold it, when they do not
    ["added", "confirmed", "-", "-"],
    ["refused", "failed", "-", "-"],
    ["connectionLost", "lookInLogs", "stored", "unconfirmed"],
    ["noAnswer", "lookInLogs", "stored", "failed"],
  ])("%s: %s, then %s / %s", (answer, outcome, found, notFound) => {
    expect(outcomeOf(answer)).toBe(outcome);
    if (outcome !== "lookInLogs") return;
    expect(outcomeAfterLookup(true, answer)).toBe(found);
    expect(outcomeAfterLookup(false, answer)).toBe(notFound);
  });
});

describe("the order of answers", () => {
  it("passes over the logs answers asked for before the last confirmation only", () => {
    // One counter numbers both requests and confirmations: `early` gets 1, the confirmation 2 and
    // `late` 3. So 1 < 2 makes `early` outdated, and 3 < 2 fails for `late`.
    const order = new AnswerOrder();
    const early = order.noteAsked({});
    order.noteConfirmed();
    const late = order.noteAsked({});
    // Seen again later, a request keeps its first place.
    order.noteAsked(early);
    expect([order.askedBeforeConfirmation(early), order.askedBeforeConfirmation(late)]).toEqual([
      true,
      false,
    ]);
    // A request that was never noted has no number, so it is not treated as outdated.
    expect(order.askedBeforeConfirmation({})).toBe(false);
    expect(order.askedBeforeConfirmation(undefined)).toBe(false);
    // This confirmation takes number 4, since noting `early` again used none, and `late` with 3
    // now falls behind it.
    order.noteConfirmed();
    expect(order.askedBeforeConfirmation(late)).toBe(true);
  });
});

describe("the on-duty status prepared at clock-in", () => {
  const shown = { shownStatus: DrivingStatus.OFF, shownStart: 5 };
  // The prepared start of 600 differs from the minute 610 used below, which tells apart where the
  // buttons show the status from and where the new entry starts. The latitude must not reach the
  // entry.
  const pending = new States({
    status: "3",
    startTime: "600",
    location: "Tulsa",
    remark: "yard",
    latitude: "1",
  });
  const today = (...states: States[]) => new Logs({ driverlogId: "9", states });

  it("is shown at once from its own start, and the log's last entry is kept to take back to", () => {
    const last = e("2", 300, 600);
    const plan = planClockIn(pending, today(e("0", 0, 300), last), 610, shown);
    // The buttons start at 600 and the entry at 610. `before` comes from the last entry of the
    // log, not from `shown`.
    expect(plan).toEqual({
      shown: {
        shownStatus: DrivingStatus.ON,
        shownStart: 600,
        currentStatus: DrivingStatus.ON,
        currentStart: 600,
      },
      before: {
        shownStatus: DrivingStatus.DR,
        shownStart: 300,
        currentStatus: DrivingStatus.DR,
        currentStart: 300,
        lastEntry: last,
      },
      entry: {
        dutyStatusId: "0",
        driverlogId: "9",
        status: "3",
        startTime: "610",
        endTime: "611",
        location: "Tulsa",
        remark: "yard",
      },
    });
  });

  // Only the status is compared with the last entry: "3" from 300 blocks a prepared "3" from 600.
  it.each([
    ["none is prepared", undefined, today(e("0", 0, 300))],
    ["today's log already ends with it", pending, today(e("0", 0, 300), e("3", 300, 600))],
  ])("is not applied when %s", (_name, prepared, log) => {
    expect(planClockIn(prepared, log, 610, shown)).toBeUndefined();
  });

  it("without a log or entries keeps what is shown to take back to", () => {
    // The prepared status has no start either, so the 5 already shown carries through to both
    // `before` and `shown`.
    const plan = planClockIn(new States({ status: "3" }), undefined, 610, shown);
    expect(plan?.before).toEqual({
      ...shown,
      currentStatus: DrivingStatus.OFF,
      currentStart: 5,
      lastEntry: undefined,
    });
    expect(plan?.shown).toMatchObject({ shownStatus: DrivingStatus.ON, shownStart: 5 });
    expect(plan?.entry.driverlogId).toBeUndefined();
  });

  // Status and start fall back separately, so an entry may supply one and leave the other as
  // shown.
  it.each([
    ["the last entry", e("1", 120, 300), DrivingStatus.SB, 120],
    ["an entry without start keeps the start shown", new States({ status: "2" }), DrivingStatus.DR, 5],
    ["no entry keeps what is shown", undefined, DrivingStatus.OFF, 5],
  ])("the status shown at start: %s", (_name, last, status, start) => {
    expect(shownFromLast(last, shown)).toEqual({
      shownStatus: status,
      shownStart: start,
      currentStatus: status,
      currentStart: start,
      lastEntry: last,
    });
  });
});

describe("today's entries when the home screen starts", () => {
  it("uploads those the server has not stored and keeps only the codes the buttons stand for", () => {
    // Uploading and keeping are decided independently. The "8" entry is uploaded for its empty id
    // but leaves the log, and the "3" entry is both uploaded and kept. The last entry has no
    // status, so it stays, and its absent id does not count as unsaved.
    const entries = [
      e("0", 0, 300, "11"),
      e("8", 300, 400, ""),
      e("3", 400, 500, "0"),
      new States({ startTime: "500" }),
    ];
    const { uploads, kept } = entriesAtStart(entries);
    expect(uploads).toEqual([entries[1], entries[2]]);
    expect(kept).toEqual([entries[0], entries[2], entries[3]]);
  });

  it("keeps the log as it is when every entry stays", () => {
    const entries = [e("0", 0, 300, "11"), e("3", 300, 400, "0")];
    // An undefined `kept` tells the caller that the log needs no change, even though an upload is
    // due.
    expect(entriesAtStart(entries)).toEqual({ uploads: [entries[1]], kept: undefined });
  });
});

/*
 * Pins down how daily logs are revised: a change produces a new log object and a new session list,
 * while objects already handed out stay as they were. An outdated log or list can still be
 * resolved to its latest version through `DailyLogs`. `Session.logs` is shared by the tests, so it
 * is rebuilt before each one.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Logs } from "../../features/vehicles/data/models/logs";
import { States } from "../../features/vehicles/data/models/states";
import { DailyLogs } from "./daily_logs";
import { Session } from "./session";

const entry = (status: string, start: number) => new States({ status, startTime: String(start) });

describe("DailyLogs", () => {
  let today: Logs;
  let yesterday: Logs;
  beforeEach(() => {
    today = new Logs({ driverlogId: "9", logDate: "2026-03-20", states: [entry("0", 0), entry("2", 300)] });
    yesterday = new Logs({ driverlogId: "8", logDate: "2026-03-19", states: [entry("0", 0)] });
    Session.logs = [today, yesterday];
  });

  it("hands out a changed copy in a new list and leaves what anyone holds as it was", () => {
    const held = Session.logs!;
    const changed = DailyLogs.revise(today, { isCertified: "1" });
    expect(changed).toBeInstanceOf(Logs);
    expect(changed).toMatchObject({ driverlogId: "9", isCertified: "1" });
    // `toBe` checks identity: fields that are not revised are shared with the old log, not copied.
    expect(changed.states).toBe(today.states);
    expect(today.isCertified).toBeUndefined();
    expect(held).toEqual([today, yesterday]);
    expect(Session.logs).toEqual([changed, yesterday]);
    expect(Session.logs![1]).toBe(yesterday);
  });

  it("answers the latest version of a log changed more than once, and of a list only when changed", () => {
    const list = Session.logs!;
    expect(DailyLogs.currentOf(list)).toBe(list);
    DailyLogs.revise(today, { violations: "2" });
    // Revises the outdated `today` again, yet the result must also carry violations "2": a
    // revision builds on the latest version, not on the object passed in.
    const last = DailyLogs.revise(today, { isCertified: "1" });
    expect(DailyLogs.current(today)).toBe(last);
    expect(last).toMatchObject({ violations: "2", isCertified: "1" });
    expect(DailyLogs.currentOf(list)).toEqual([last, yesterday]);
  });

  it("changes a log no longer among the session's for its holders only", () => {
    // Same id and date as `today` but another object, so the revision must not reach it: logs are
    // matched by identity, not by `driverlogId`.
    const reloaded = new Logs({ driverlogId: "9", logDate: "2026-03-20" });
    Session.logs = [reloaded];
    const changed = DailyLogs.revise(today, { trip: "PO-9" });
    expect(DailyLogs.current(today)).toBe(changed);
    expect(Session.logs).toEqual([reloaded]);
  });

  it("changes one entry of a log by identity; an entry it does not hold changes nothing", () => {
    const running = today.states![1]!;
    const { log, entry: saved } = DailyLogs.reviseEntry(today, running, { dutyStatusId: "44" });
    expect(saved).toMatchObject({ status: "2", startTime: "300", dutyStatusId: "44" });
    expect(running.dutyStatusId).toBeUndefined();
    expect(log.states).toEqual([today.states![0], saved]);
    expect(Session.logs![0]).toBe(log);
    const stranger = entry("3", 600);
    // Nothing matches, so the log and the entry come back with their contents unchanged, without
    // dutyStatusId "1".
    expect(DailyLogs.reviseEntry(log, stranger, { dutyStatusId: "1" })).toEqual({ log, entry: stranger });
  });
});

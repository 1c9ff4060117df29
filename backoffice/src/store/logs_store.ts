import type { DutyStateRow, LogRow } from "../db/rows";
import { closeEnds, insertSpan } from "../domain/duties";
import { type Actor, type Ctx, nowIn, stamp } from "./context";

/** The columns of a duty status besides its id and day. */
export interface StateValues {
  status: string;
  start_time: number;
  end_time: number;
  vehicle_id?: string | null;
  location?: string | null;
  record_origin?: string | null;
  latitude?: string | null;
  longitude?: string | null;
  gps_odometer?: string | null;
  vb_odometer?: string | null;
  time?: string | null;
  event_date?: string | null;
  engine_hours?: string | null;
  status_type?: string | null;
  status_code?: string | null;
  remark?: string | null;
  source?: string | null;
}

const STATE_COLUMNS = [
  "vehicle_id",
  "status",
  "start_time",
  "end_time",
  "location",
  "record_origin",
  "latitude",
  "longitude",
  "gps_odometer",
  "vb_odometer",
  "time",
  "event_date",
  "engine_hours",
  "status_type",
  "status_code",
  "remark",
  "source",
] as const;

const DESCRIPTIVE_COLUMNS = [
  "vehicle_id",
  "location",
  "record_origin",
  "latitude",
  "longitude",
  "time",
  "remark",
] as const;

/** The driver's logs from `since` on (all of them without it), oldest first. */
export function driverLogs(ctx: Ctx, driverId: number, since?: string): LogRow[] {
  return ctx.db
    .prepare("SELECT * FROM logs WHERE driver_id = ? AND (? IS NULL OR log_date >= ?) ORDER BY log_date")
    .all(driverId, since ?? null, since ?? null) as LogRow[];
}

export function logById(ctx: Ctx, logId: number): LogRow {
  return ctx.db.prepare("SELECT * FROM logs WHERE id = ?").get(logId) as LogRow;
}

export function ownLog(ctx: Ctx, actor: Actor, logId: number): LogRow | undefined {
  return ctx.db.prepare("SELECT * FROM logs WHERE id = ? AND driver_id = ?").get(logId, actor.driver.id) as
    | LogRow
    | undefined;
}

export function logOnDate(ctx: Ctx, actor: Actor, date: string): LogRow | undefined {
  return ctx.db
    .prepare("SELECT * FROM logs WHERE driver_id = ? AND log_date = ?")
    .get(actor.driver.id, date) as LogRow | undefined;
}

/**
 * The driver's log of that day, made with the sheet header of the driver and carrier when missing.
 * With `carryOver`, a new day opens with the status the driver was in when the last log before it
 * ended (off duty when there is none), so the day's timeline starts at minute 0.
 */
export function ensureLog(ctx: Ctx, actor: Actor, date: string, carryOver = false): LogRow {
  const existing = logOnDate(ctx, actor, date);
  if (existing) return existing;
  const log = createLog(ctx, actor, date);
  if (carryOver) {
    const running = ctx.db
      .prepare(
        `SELECT s.* FROM duty_states s JOIN logs l ON l.id = s.log_id
         WHERE l.driver_id = ? AND l.log_date < ? ORDER BY l.log_date DESC, s.start_time DESC, s.id DESC LIMIT 1`,
      )
      .get(actor.driver.id, date) as DutyStateRow | undefined;
    insertState(ctx, log.id, {
      status: running?.status ?? "0",
      start_time: 0,
      end_time: 0,
      vehicle_id: running?.vehicle_id ?? "",
      location: running?.location ?? "",
      remark: "",
      record_origin: "2",
      time: "0",
      event_date: date,
    });
  }
  return log;
}

function createLog(ctx: Ctx, actor: Actor, date: string): LogRow {
  const { driver, company } = actor;
  const info = ctx.db
    .prepare(
      `INSERT INTO logs (driver_id, log_date, firstname, lastname, carrier_name, carrier_address, co_driver,
        home_terminal, vehicle, trip, trailer, total_miles, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, 'N/A', ?, '', '', 'N/A', '0', ?)`,
    )
    .run(
      driver.id,
      date,
      driver.firstname,
      driver.lastname,
      company.carrier_name,
      company.carrier_address,
      company.home_terminal,
      stamp(ctx),
    );
  return ctx.db.prepare("SELECT * FROM logs WHERE id = ?").get(info.lastInsertRowid) as LogRow;
}

export function touchLog(ctx: Ctx, logId: number): void {
  ctx.db.prepare("UPDATE logs SET updated_at = ? WHERE id = ?").run(stamp(ctx), logId);
}

/** The columns of the log sheet a driver fills in. */
export const SHEET_COLUMNS = [
  "firstname",
  "lastname",
  "carrier_name",
  "carrier_address",
  "vehicle",
  "co_driver",
  "home_terminal",
  "trip",
  "trailer",
  "total_miles",
] as const;

export type SheetColumn = (typeof SHEET_COLUMNS)[number];

export function updateLogSheet(ctx: Ctx, logId: number, values: Partial<Record<SheetColumn, string>>): void {
  for (const column of SHEET_COLUMNS) {
    const value = values[column];
    if (value !== undefined) ctx.db.prepare(`UPDATE logs SET ${column} = ? WHERE id = ?`).run(value, logId);
  }
  touchLog(ctx, logId);
}

export function setViolations(ctx: Ctx, logId: number, violations: number): void {
  ctx.db.prepare("UPDATE logs SET violations = ? WHERE id = ?").run(String(violations), logId);
  touchLog(ctx, logId);
}

/** The driver certifies the log; it no longer waits for a certification, nor for a new one. */
export function certifyLog(ctx: Ctx, driverId: number, logId: number): void {
  ctx.db
    .prepare("UPDATE logs SET is_certified = '1', recertification_required = '0' WHERE id = ?")
    .run(logId);
  ctx.db
    .prepare("INSERT INTO certifications (driver_id, log_id, at) VALUES (?, ?, ?)")
    .run(driverId, logId, stamp(ctx));
}

/** A driver's edit of a certified log makes it wait for certification again. */
export function requireRecertification(ctx: Ctx, log: LogRow): void {
  if (log.is_certified === "1") {
    ctx.db
      .prepare("UPDATE logs SET is_certified = '0', recertification_required = '1' WHERE id = ?")
      .run(log.id);
  }
}

/** Signs the log; `certified` also sets whether it counts as certified. */
export function signLog(ctx: Ctx, logId: number, signature: string, certified?: "0" | "1"): void {
  if (certified === undefined) {
    ctx.db.prepare("UPDATE logs SET signature = ? WHERE id = ?").run(signature, logId);
    touchLog(ctx, logId);
  } else {
    ctx.db
      .prepare("UPDATE logs SET signature = ?, is_certified = ? WHERE id = ?")
      .run(signature, certified, logId);
  }
}

export function recordBundleSignature(
  ctx: Ctx,
  driverId: number,
  range: { start: string; end: string },
  signature: string,
): void {
  ctx.db
    .prepare(
      "INSERT INTO bundle_signatures (driver_id, start_date, end_date, signature, at) VALUES (?, ?, ?, ?, ?)",
    )
    .run(driverId, range.start, range.end, signature, stamp(ctx));
}

/** The id of the log's last entry, 0 when it has none. */
export function lastStateId(ctx: Ctx, logId: number): number {
  const row = ctx.db
    .prepare("SELECT id FROM duty_states WHERE log_id = ? ORDER BY start_time DESC, id DESC LIMIT 1")
    .get(logId) as { id: number } | undefined;
  return row?.id ?? 0;
}

export function insertState(ctx: Ctx, logId: number, values: StateValues): number {
  const columns = ["log_id", ...STATE_COLUMNS, "created_at"];
  const params = [logId, ...STATE_COLUMNS.map((c) => values[c] ?? null), stamp(ctx)];
  const info = ctx.db
    .prepare(`INSERT INTO duty_states (${columns.join(", ")}) VALUES (${columns.map(() => "?").join(", ")})`)
    .run(...params);
  return Number(info.lastInsertRowid);
}

function statesOf(ctx: Ctx, logId: number): DutyStateRow[] {
  return ctx.db
    .prepare("SELECT * FROM duty_states WHERE log_id = ? ORDER BY start_time, id")
    .all(logId) as DutyStateRow[];
}

interface Entry {
  id?: number;
  start: number;
  end: number;
  status: string;
  values: StateValues;
}

function entriesOf(ctx: Ctx, logId: number): Entry[] {
  return statesOf(ctx, logId).map((row) => ({
    id: row.id,
    start: row.start_time,
    end: row.end_time,
    status: row.status,
    values: { ...row },
  }));
}

/** Writes a new timeline for the log: removes, moves and adds entries so the rows match it. */
function storeTimeline(ctx: Ctx, logId: number, before: Entry[], after: Entry[]): Map<Entry, number> {
  const ids = new Map<Entry, number>();
  const keep = new Set(after.filter((e) => e.id !== undefined).map((e) => e.id));
  for (const entry of before) {
    if (!keep.has(entry.id)) ctx.db.prepare("DELETE FROM duty_states WHERE id = ?").run(entry.id);
  }
  for (const entry of after) {
    if (entry.id === undefined) {
      ids.set(
        entry,
        insertState(ctx, logId, { ...entry.values, start_time: entry.start, end_time: entry.end }),
      );
    } else {
      ctx.db
        .prepare("UPDATE duty_states SET start_time = ?, end_time = ? WHERE id = ?")
        .run(entry.start, entry.end, entry.id);
      ids.set(entry, entry.id);
    }
  }
  touchLog(ctx, logId);
  return ids;
}

function lastEnd(ctx: Ctx, actor: Actor, log: LogRow): number | undefined {
  const now = nowIn(ctx, actor);
  return log.log_date < now.date ? 1439 : undefined;
}

/**
 * A status change from `values.start_time` on. A second copy of the same change (the app uploads
 * unsaved entries again after a lost answer) answers the stored entry instead of adding one.
 */
export function addChange(ctx: Ctx, actor: Actor, log: LogRow, values: StateValues): number {
  const before = entriesOf(ctx, log.id);
  const same = before.find((e) => e.start === values.start_time && e.status === values.status);
  if (same?.id !== undefined) {
    // The upload may describe the entry better than what the day opened with (place, position, origin).
    for (const column of DESCRIPTIVE_COLUMNS) {
      const value = values[column];
      if (value !== undefined && value !== null && value !== "") {
        ctx.db.prepare(`UPDATE duty_states SET ${column} = ? WHERE id = ?`).run(value, same.id);
      }
    }
    return same.id;
  }
  const added: Entry = { start: values.start_time, end: values.end_time, status: values.status, values };
  const after = closeEnds([...before, added], lastEnd(ctx, actor, log));
  return storeTimeline(ctx, log.id, before, after).get(added)!;
}

/** The span replaces what it covers; the status running at its end goes on after it. */
export function addSpan(ctx: Ctx, actor: Actor, log: LogRow, values: StateValues): number {
  const before = entriesOf(ctx, log.id);
  const span: Entry = { start: values.start_time, end: values.end_time, status: values.status, values };
  const after = insertSpan(before, span, (running, start) => ({
    start,
    end: running.end,
    status: running.status,
    values: { ...running.values },
  }));
  const ids = storeTimeline(ctx, log.id, before, after);
  const end = after.at(-1);
  if (end && lastEnd(ctx, actor, log) !== undefined) {
    ctx.db.prepare("UPDATE duty_states SET end_time = 1439 WHERE id = ?").run(ids.get(end));
  }
  return ids.get(span)!;
}

/** The log's complete list as the driver edited it; entries keep their ids when they have one here. */
export function replaceStates(
  ctx: Ctx,
  actor: Actor,
  log: LogRow,
  list: Array<{ id: number | undefined; values: StateValues }>,
): void {
  const before = entriesOf(ctx, log.id);
  const known = new Set(before.map((e) => e.id));
  for (const entry of before) ctx.db.prepare("DELETE FROM duty_states WHERE id = ?").run(entry.id);
  const fresh: Entry[] = list.map(({ id, values }) => ({
    id: id !== undefined && known.has(id) ? id : undefined,
    start: values.start_time,
    end: values.end_time,
    status: values.status,
    values,
  }));
  const ordered = closeEnds(fresh, lastEnd(ctx, actor, log));
  // Entries that keep their ids go in first: a new one's id is the highest so far plus one, which
  // could be the id of a kept entry not yet put back.
  const kept = ordered.filter((entry) => entry.id !== undefined);
  for (const entry of [...kept, ...ordered.filter((entry) => entry.id === undefined)]) {
    const columns = ["log_id", ...STATE_COLUMNS, "created_at"];
    const params = [
      log.id,
      ...STATE_COLUMNS.map((c) =>
        c === "start_time" ? entry.start : c === "end_time" ? entry.end : (entry.values[c] ?? null),
      ),
      stamp(ctx),
    ];
    if (entry.id !== undefined) {
      columns.unshift("id");
      params.unshift(entry.id);
    }
    ctx.db
      .prepare(
        `INSERT INTO duty_states (${columns.join(", ")}) VALUES (${columns.map(() => "?").join(", ")})`,
      )
      .run(...params);
  }
  touchLog(ctx, log.id);
}

/** Removes one of the driver's own entries; the one before it then runs on. */
export function removeState(ctx: Ctx, actor: Actor, stateId: number): boolean {
  const row = ctx.db
    .prepare(
      "SELECT duty_states.log_id AS log_id FROM duty_states JOIN logs ON logs.id = duty_states.log_id WHERE duty_states.id = ? AND logs.driver_id = ?",
    )
    .get(stateId, actor.driver.id) as { log_id: number } | undefined;
  if (!row) return false;
  const log = ownLog(ctx, actor, row.log_id)!;
  const before = entriesOf(ctx, log.id);
  const after = closeEnds(
    before.filter((e) => e.id !== stateId),
    lastEnd(ctx, actor, log),
  );
  storeTimeline(ctx, log.id, before, after);
  return true;
}

export function lastStatusOf(ctx: Ctx, actor: Actor): string | undefined {
  const row = ctx.db
    .prepare(
      `SELECT duty_states.status AS status FROM duty_states JOIN logs ON logs.id = duty_states.log_id
       WHERE logs.driver_id = ? ORDER BY logs.log_date DESC, duty_states.start_time DESC, duty_states.id DESC LIMIT 1`,
    )
    .get(actor.driver.id) as { status: string } | undefined;
  return row?.status;
}

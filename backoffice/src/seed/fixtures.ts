/*
 * Turns an untyped scenario, usually parsed JSON, into rows in the back office database. The small
 * readers at the top check one field at a time and throw a FixtureError with the path of the bad
 * entry, so the apply functions work on values of known shape. applyFixture runs these functions
 * section by section inside one transaction. A later entry finds earlier ones through Refs, which
 * looks them up in the database, so the order of the sections matters. The functions at the end
 * list and load scenarios and tell the caller whether the normal seed is wanted.
 */
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { insert } from "../db/insert";
import type { CompanyRow, DriverRow, VehicleRow } from "../db/rows";
import { isStatusCode } from "../domain/duties";
import { hashPassword, newToken } from "../domain/secrets";
import { addDays, isDate, isKnownZone, parseClock, zoned } from "../domain/time";
import type { DiagramKind } from "../media/generated";
import { signaturePng } from "../media/generated";
import { BACKOFFICE_ROOT } from "../settings";
import { actorFor, type Ctx, stamp, zoneOf } from "../store/context";
import { addChange, ensureLog } from "../store/logs_store";
import { applyDvir, type DvirFixture } from "./fixture_dvirs";
import { writeHistory } from "./history";
import {
  addDriver,
  addDamage as addSeedDamage,
  addVehicle,
  addVehicleClass,
  DEMO_PLACES,
  TIMEZONES,
} from "./seed";

/**
 * A scenario laid over the seed (or over an empty database with "seed": false). Dates are
 * "yyyy-MM-dd" or relative to today in the company's zone ("today", "today-3"); times are
 * minutes of the day or "HH:MM". Every entry may name a "ref" that later entries use.
 */
export interface Fixture {
  seed?: boolean;
  remove?: Array<"expiringItems" | "unassignedRecords" | "corrections" | "history" | "damages">;
  companies?: CompanyFixture[];
  vehicles?: VehicleFixture[];
  drivers?: DriverFixture[];
  unassigned?: UnassignedFixture[];
  expiringItems?: ExpiringFixture[];
  dvirs?: DvirFixture[];
  damages?: DamageFixture[];
}

/**
 * An entry whose ref is already in the table updates that company and leaves absent fields as they
 * are. A new ref creates a company, and only then is a name required.
 */
export interface CompanyFixture {
  ref: string;
  name?: string;
  timezone?: string;
  carrierName?: string;
  carrierAddress?: string;
  homeTerminal?: string;
  commodity?: string;
  hrModule?: "0" | "1";
  certifyAtSignIn?: boolean;
  rule?: Partial<Record<"cycle_rule" | "driving_hour" | "off_duty" | "on_duty" | "rest_break", string>>;
}

/**
 * The company is given by its ref. The class names a diagram kind and falls back to "tractor".
 */
export interface VehicleFixture {
  ref?: string;
  company: string;
  vehicleNo: string;
  class?: DiagramKind;
  rating?: string;
  sleeperMode?: "0" | "1";
  /**
   * Absent and null differ here: an absent value is stored as 1, while null is stored as null.
   */
  cmvs?: number | null;
}

/**
 * A state has a start but no end, and applyDriver writes the states in the order listed, without
 * sorting them.
 */
export interface StateFixture {
  status: string;
  start: number | string;
  location?: string;
  remark?: string;
  vehicle?: string;
}

/**
 * Stands for the whole day: a log already held for that driver and date is deleted before this one
 * is written.
 */
export interface LogFixture {
  date: string;
  certified?: boolean;
  signed?: boolean;
  trip?: string;
  /**
   * Used for the states of this log that name no vehicle of their own.
   */
  vehicle?: string;
  violations?: string;
  states: StateFixture[];
}

/**
 * Unlike a state, a correction has an explicit end, which may be 1440 to reach midnight. The
 * vehicle is looked up within the driver's company.
 */
export interface CorrectionFixture {
  date: string;
  status: string;
  start: number | string;
  end: number | string;
  location?: string;
  remark?: string;
  vehicle?: string;
}

export interface DriverFixture {
  /** "demo" and "second" name the seeded drivers; a known ref needs neither e-mail nor company. */
  ref?: string;
  email?: string;
  /** Defaults to the demo password setting. */
  password?: string;
  company?: string;
  firstname?: string;
  lastname?: string;
  pcStatus?: "0" | "1";
  ydStatus?: "0" | "1";
  exemptDriver?: "0" | "1";
  logExempt?: "0" | "1";
  clockedIn?: "0" | "1";
  /** Generated days (as the seed makes them) from `from` to `to`. */
  history?: { from: string; to: string; uncertified?: string[] };
  /**
   * Applied after the generated history, so one hand-written day can replace a generated one.
   */
  logs?: LogFixture[];
  corrections?: CorrectionFixture[];
}

/**
 * Names no company: the vehicle decides it, and with it the time zone in which the date is read.
 */
export interface UnassignedFixture {
  vehicle: string;
  date: string;
  start: number | string;
  end: number | string;
  status?: string;
  location?: string;
  /** A driver ref: the office has put this record on that driver's list to accept. */
  driver?: string;
}

export interface ExpiringFixture {
  company: string;
  title: string;
  expiresOn: string;
  link?: string;
}

/** A body damage pin on a vehicle's diagram, with a generated photo. */
export interface DamageFixture {
  vehicle: string;
  /** The pin in diagram pixels (the diagrams are 1000 × 500). */
  x: number;
  y: number;
  note?: string;
  checker?: string;
  /** The day it was reported; "today" unless told. */
  date?: string;
  /** A repaired damage is kept but no longer shown on the diagram. */
  repaired?: boolean;
}

export class FixtureError extends Error {}

/**
 * The return type never lets the compiler narrow a value after a failed check, so callers need no
 * return or else. This works only while the function carries an explicit type annotation.
 */
function fail(where: string, message: string): never {
  throw new FixtureError(`${where}: ${message}`);
}

/**
 * Null and arrays need their own tests, because null has typeof "object" too and an array would
 * otherwise pass as an entry without fields.
 */
function asObject(value: unknown, where: string): Record<string, unknown> {
  if (!value || typeof value !== "object" || Array.isArray(value)) fail(where, "must be an object");
  return value as Record<string, unknown>;
}

/**
 * An absent list counts as empty, so each section of a fixture is optional. An explicit null is
 * refused.
 */
function asList(value: unknown, where: string): unknown[] {
  if (value === undefined) return [];
  if (!Array.isArray(value)) fail(where, "must be a list");
  return value;
}

/**
 * Gives undefined for an absent key so that callers can pick a default with ??. An empty string is
 * returned as it is and does not trigger that default.
 */
function str(o: Record<string, unknown>, key: string, where: string): string | undefined {
  const value = o[key];
  if (value === undefined) return undefined;
  if (typeof value !== "string") fail(`${where}.${key}`, "must be text");
  return value;
}

/**
 * Stricter than str: an empty string is refused as well as an absent key.
 */
function req(o: Record<string, unknown>, key: string, where: string): string {
  const value = str(o, key, where);
  if (value === undefined || value === "") fail(`${where}.${key}`, "is required");
  return value;
}

/**
 * These switches are kept as text, so the number 1 and the boolean true are both refused.
 */
function flag(o: Record<string, unknown>, key: string, where: string): "0" | "1" | undefined {
  const value = str(o, key, where);
  if (value !== undefined && value !== "0" && value !== "1") fail(`${where}.${key}`, 'must be "0" or "1"');
  return value as "0" | "1" | undefined;
}

/**
 * The limit is inclusive. 1439 is 23:59, the last minute a period can start; callers reading an
 * end pass 1440, so that a period can run to midnight. An absent key fails too, which makes the
 * field required.
 */
function minute(o: Record<string, unknown>, key: string, where: string, max = 1439): number {
  const value = o[key];
  const parsed = typeof value === "number" || typeof value === "string" ? parseClock(value) : undefined;
  if (parsed === undefined || parsed < 0 || parsed > max)
    fail(`${where}.${key}`, "must be a minute of the day");
  return parsed;
}

/**
 * The fallback stands in only for an absent key. A code that is present but unknown still fails.
 */
function status(o: Record<string, unknown>, key: string, where: string, fallback?: string): string {
  const value = str(o, key, where) ?? fallback;
  if (value === undefined || !isStatusCode(value)) fail(`${where}.${key}`, "must be a status code");
  return value;
}

/** "today", "today-3", "today+1" in the zone, or a plain date. */
export function resolveDate(value: string, zone: string, now: Date, where: string): string {
  // The day is taken in the company's zone, not the server's. At 02:00 UTC on the 10th it is still
  // the 9th in New York, so "today" there means the 9th.
  const today = zoned(now, zone).date;
  const relative = /^today(?:([+-])(\d+))?$/.exec(value.trim());
  if (relative) {
    // For "today-3" the groups are "-" and "3", which gives 3 * -1 = -3 days. Plain "today" has no
    // groups and gives 0.
    const offset = relative[2] ? Number(relative[2]) * (relative[1] === "-" ? -1 : 1) : 0;
    return addDays(today, offset);
  }
  if (!isDate(value)) fail(where, `"${value}" is not a date`);
  return value;
}

/**
 * Resolves names by querying on each call and keeps no cache, so rows written a moment ago in the
 * same transaction are found along with the seeded ones. A name without a match throws, which ends
 * the whole fixture.
 */
class Refs {
  constructor(private readonly ctx: Ctx) {}

  company(ref: string, where: string): CompanyRow {
    const row = this.ctx.db.prepare("SELECT * FROM companies WHERE ref = ?").get(ref) as
      | CompanyRow
      | undefined;
    if (!row) fail(where, `no company "${ref}"`);
    return row;
  }

  /**
   * Accepts the e-mail as well as the ref, so a driver created without a ref can still be named by
   * later entries.
   */
  driver(ref: string, where: string): DriverRow {
    const row = this.ctx.db.prepare("SELECT * FROM drivers WHERE ref = ? OR email = ?").get(ref, ref) as
      | DriverRow
      | undefined;
    if (!row) fail(where, `no driver "${ref}"`);
    return row;
  }

  /**
   * Matches a ref or a vehicle number. Without a company id the null test switches the company
   * filter off and the search covers every fleet. The sort puts a ref match first: if "T1" is the
   * ref of one vehicle and the number of another, the first one wins.
   */
  vehicle(ref: string, companyId: number | undefined, where: string): VehicleRow {
    const row = this.ctx.db
      .prepare(
        "SELECT * FROM vehicles WHERE (ref = ? OR vehicle_no = ?) AND (? IS NULL OR company_id = ?) ORDER BY ref = ? DESC LIMIT 1",
      )
      .get(ref, ref, companyId ?? null, companyId ?? null, ref) as VehicleRow | undefined;
    if (!row) fail(where, `no vehicle "${ref}"`);
    return row;
  }
}

function timezoneIdFor(ctx: Ctx, zone: string, where: string): string {
  if (!isKnownZone(zone)) fail(where, `unknown time zone "${zone}"`);
  const row = ctx.db.prepare("SELECT id FROM timezones WHERE timezone = ?").get(zone) as
    | { id: string }
    | undefined;
  if (row) return row.id;
  // The ids are text, so they are cast before taking the maximum; compared as text, "9" would beat
  // "10" and the next id would collide. An empty table starts at 1.
  const next = ctx.db
    .prepare("SELECT COALESCE(MAX(CAST(id AS INTEGER)), 0) + 1 AS n FROM timezones")
    .get() as {
    n: number;
  };
  insert(ctx.db, "timezones", { id: String(next.n), geoname: zone, timezone: zone, gmt: "" });
  return String(next.n);
}

function applyCompany(ctx: Ctx, raw: unknown, where: string): void {
  const o = asObject(raw, where);
  const ref = req(o, "ref", where);
  const existing = ctx.db.prepare("SELECT * FROM companies WHERE ref = ?").get(ref) as CompanyRow | undefined;
  const zone = str(o, "timezone", where);
  const certify = o.certifyAtSignIn;
  if (certify !== undefined && typeof certify !== "boolean")
    fail(`${where}.certifyAtSignIn`, "must be true or false");
  // Undefined means "not given" throughout this object. The update below skips such values, and
  // the insert replaces some of them with defaults. The keys are used as column names, so they
  // must match the table.
  const values = {
    name: str(o, "name", where),
    timezone_id: zone === undefined ? undefined : timezoneIdFor(ctx, zone, `${where}.timezone`),
    carrier_address: str(o, "carrierAddress", where),
    home_terminal: str(o, "homeTerminal", where),
    commodity: str(o, "commodity", where),
    hr_module: flag(o, "hrModule", where),
    certify_at_sign_in: certify === undefined ? undefined : certify ? 1 : 0,
  };
  // A company given only a name gets the same carrier name. This also holds for an update:
  // renaming a company without giving carrierName changes both columns.
  const carrierName = str(o, "carrierName", where) ?? values.name;
  let companyId: number;
  if (existing) {
    companyId = existing.id;
    // The column names come from the object literal above and not from the fixture, which is why
    // they can stand in the SQL text; the values are bound.
    for (const [column, value] of Object.entries({ ...values, carrier_name: carrierName })) {
      if (value !== undefined)
        ctx.db.prepare(`UPDATE companies SET ${column} = ? WHERE id = ?`).run(value, companyId);
    }
  } else {
    if (!values.name) fail(`${where}.name`, "is required for a new company");
    // The defaults have to follow the spread. Placed before it, they would be overwritten by the
    // undefined entries in values.
    companyId = insert(ctx.db, "companies", {
      ref,
      ...values,
      carrier_name: carrierName,
      timezone_id: values.timezone_id ?? "4",
      hr_module: values.hr_module ?? "0",
      certify_at_sign_in: values.certify_at_sign_in ?? 0,
      profile: "{}",
      created_at: stamp(ctx),
    });
    // The row must exist before the rule block below, which only updates: without it, the
    // overrides for a new company would match nothing and be lost silently.
    insert(ctx.db, "rules", {
      company_id: companyId,
      cycle_rule: "2",
      driving_hour: "11",
      off_duty: "10",
      on_duty: "14",
      rest_break: "1",
    });
  }
  if (o.rule !== undefined) {
    const rule = asObject(o.rule, `${where}.rule`);
    // Goes through a fixed list of keys because the key becomes a column name. Other keys in the
    // fixture's rule are ignored.
    for (const key of ["cycle_rule", "driving_hour", "off_duty", "on_duty", "rest_break"] as const) {
      const value = str(rule, key, `${where}.rule`);
      if (value !== undefined)
        ctx.db.prepare(`UPDATE rules SET ${key} = ? WHERE company_id = ?`).run(value, companyId);
    }
  }
}

function applyVehicle(ctx: Ctx, refs: Refs, raw: unknown, where: string): void {
  const o = asObject(raw, where);
  const company = refs.company(req(o, "company", where), `${where}.company`);
  const kind = (str(o, "class", where) ?? "tractor") as DiagramKind;
  // Makes the cast above true. It has to run before kind is used to look up a class or to index
  // names.
  if (!["tractor", "box", "pickup"].includes(kind)) fail(`${where}.class`, "must be tractor, box or pickup");
  const names: Record<DiagramKind, string> = { tractor: "Tractor", box: "Box Truck", pickup: "Pickup" };
  // Vehicles of one kind share a class: the company's lowest id for that diagram is reused, and a
  // class is created only when there is none. Two box trucks in a new company therefore give one
  // class.
  const cls = ctx.db
    .prepare("SELECT id FROM vehicle_classes WHERE company_id = ? AND diagram = ? ORDER BY id LIMIT 1")
    .get(company.id, kind) as { id: number } | undefined;
  const cmvs = o.cmvs;
  if (cmvs !== undefined && cmvs !== null && !Number.isInteger(cmvs))
    fail(`${where}.cmvs`, "must be an integer");
  addVehicle(ctx, {
    ref: str(o, "ref", where),
    companyId: company.id,
    classId: cls?.id ?? addVehicleClass(ctx, company.id, names[kind], kind),
    vehicleNo: req(o, "vehicleNo", where),
    rating: str(o, "rating", where) ?? "9",
    sleeperMode: flag(o, "sleeperMode", where) ?? "0",
    cmvs: cmvs === undefined ? 1 : (cmvs as number | null),
  });
}

/**
 * Creates or updates the driver row first, then writes the history, the logs and the corrections,
 * in that order. Each later step needs the driver id, and the logs must follow the history to be
 * able to replace its days.
 */
function applyDriver(ctx: Ctx, refs: Refs, raw: unknown, where: string): void {
  const o = asObject(raw, where);
  const ref = str(o, "ref", where);
  const byRef = ref
    ? (ctx.db.prepare("SELECT * FROM drivers WHERE ref = ?").get(ref) as DriverRow | undefined)
    : undefined;
  // A known ref brings its stored e-mail along; the fixture's own e-mail is read only when the ref
  // is absent or unknown.
  const email = byRef?.email ?? req(o, "email", where);
  const companyRef = str(o, "company", where);
  let company: CompanyRow;
  // A given company wins, and for an existing driver it also moves the driver there. Otherwise a
  // driver found by ref stays put, while one identified only by e-mail has to name the company.
  if (companyRef) company = refs.company(companyRef, `${where}.company`);
  else if (byRef)
    company = ctx.db.prepare("SELECT * FROM companies WHERE id = ?").get(byRef.company_id) as CompanyRow;
  else fail(`${where}.company`, "is required for a new driver");
  const zone = zoneOf(ctx.db, company);
  const existing =
    byRef ?? (ctx.db.prepare("SELECT * FROM drivers WHERE email = ?").get(email) as DriverRow | undefined);
  const password = str(o, "password", where);
  let driverId: number;
  if (existing) {
    driverId = existing.id;
    // As with companies, undefined leaves a column alone. The password is hashed only when given,
    // so that an update without one keeps the stored hash.
    const updates: Record<string, string | number | undefined> = {
      company_id: company.id,
      firstname: str(o, "firstname", where),
      lastname: str(o, "lastname", where),
      pc_status: flag(o, "pcStatus", where),
      yd_status: flag(o, "ydStatus", where),
      exempt_driver: flag(o, "exemptDriver", where),
      log_exempt: flag(o, "logExempt", where),
      password_hash: password === undefined ? undefined : hashPassword(password),
    };
    for (const [column, value] of Object.entries(updates)) {
      if (value !== undefined)
        ctx.db.prepare(`UPDATE drivers SET ${column} = ? WHERE id = ?`).run(value, driverId);
    }
  } else {
    driverId = addDriver(ctx, {
      ref,
      companyId: company.id,
      email,
      password: password ?? ctx.settings.demoPassword,
      firstname: str(o, "firstname", where) ?? "Test",
      lastname: str(o, "lastname", where) ?? "Driver",
      pcStatus: flag(o, "pcStatus", where),
      ydStatus: flag(o, "ydStatus", where),
      exemptDriver: flag(o, "exemptDriver", where),
      logExempt: flag(o, "logExempt", where),
    });
  }
  // Set apart from the two branches above so that it applies to new and existing drivers alike.
  const clockedIn = flag(o, "clockedIn", where);
  if (clockedIn !== undefined)
    ctx.db.prepare("UPDATE drivers SET clocked_in = ? WHERE id = ?").run(clockedIn, driverId);
  // Read again after the writes, so that the actor is built from the new company and names and not
  // from the row fetched at the start.
  const driver = ctx.db.prepare("SELECT * FROM drivers WHERE id = ?").get(driverId) as DriverRow;
  const actor = actorFor(ctx.db, driver);

  if (o.history !== undefined) {
    const h = asObject(o.history, `${where}.history`);
    const from = resolveDate(req(h, "from", `${where}.history`), zone, ctx.now(), `${where}.history.from`);
    const to = resolveDate(req(h, "to", `${where}.history`), zone, ctx.now(), `${where}.history.to`);
    const uncertified = asList(h.uncertified, `${where}.history.uncertified`).map((d, i) =>
      resolveDate(String(d), zone, ctx.now(), `${where}.history.uncertified[${i}]`),
    );
    const dates: string[] = [];
    // Comparing strings works because "yyyy-MM-dd" sorts in calendar order. Both ends count:
    // "today-2" to "today" gives three dates, and a from later than to gives none.
    for (let d = from; d <= to; d = addDays(d, 1)) dates.push(d);
    // Generated days all use the company's vehicle with the lowest id. A company without vehicles
    // still gets logs, but no DVIRs.
    const vehicle = ctx.db
      .prepare("SELECT * FROM vehicles WHERE company_id = ? ORDER BY id LIMIT 1")
      .get(company.id) as VehicleRow | undefined;
    // With the e-mail as salt, a driver gets the same generated day for the same date on every
    // run, while other drivers get different ones.
    writeHistory(ctx, actor, dates, {
      places: DEMO_PLACES,
      salt: email,
      vehicle,
      trailer: "T-201",
      signature: signaturePng(driverId).toString("base64"),
      uncertified: new Set(uncertified),
    });
  }

  asList(o.logs, `${where}.logs`).forEach((rawLog, index) => {
    const at = `${where}.logs[${index}]`;
    const l = asObject(rawLog, at);
    const date = resolveDate(req(l, "date", at), zone, ctx.now(), `${at}.date`);
    const existingLog = ctx.db
      .prepare("SELECT id FROM logs WHERE driver_id = ? AND log_date = ?")
      .get(driverId, date) as { id: number } | undefined;
    // Removed before ensureLog is called, so that the states below start from a fresh log instead
    // of joining those of a generated day.
    if (existingLog) ctx.db.prepare("DELETE FROM logs WHERE id = ?").run(existingLog.id);
    const log = ensureLog(ctx, actor, date);
    const states = asList(l.states, `${at}.states`);
    states.forEach((rawState, i) => {
      const sAt = `${at}.states[${i}]`;
      const s = asObject(rawState, sAt);
      // The state's own vehicle wins over the one named for the whole log. With neither, the
      // change is stored with an empty vehicle id.
      const vehicleRef = str(s, "vehicle", sAt) ?? str(l, "vehicle", at);
      const start = minute(s, "start", sAt);
      addChange(ctx, actor, log, {
        status: status(s, "status", sAt),
        start_time: start,
        end_time: start,
        vehicle_id: vehicleRef ? String(refs.vehicle(vehicleRef, company.id, `${sAt}.vehicle`).id) : "",
        location: str(s, "location", sAt) ?? "",
        remark: str(s, "remark", sAt) ?? "",
        record_origin: "1",
        time: String(start),
        event_date: date,
      });
    });
    // A log counts as certified unless told otherwise, and signed follows certified. So certified:
    // false alone gives an unsigned log, and adding signed: true gives a signed one that still
    // awaits certification.
    const certified = l.certified === undefined ? true : l.certified;
    const signed = l.signed === undefined ? certified : l.signed;
    if (typeof certified !== "boolean") fail(`${at}.certified`, "must be true or false");
    if (typeof signed !== "boolean") fail(`${at}.signed`, "must be true or false");
    ctx.db
      .prepare(
        "UPDATE logs SET is_certified = ?, signature = ?, trip = ?, vehicle = ?, violations = ? WHERE id = ?",
      )
      .run(
        certified ? "1" : "0",
        signed ? signaturePng(driverId).toString("base64") : null,
        str(l, "trip", at) ?? "",
        str(l, "vehicle", at) ?? "",
        str(l, "violations", at) ?? "0",
        log.id,
      );
  });

  asList(o.corrections, `${where}.corrections`).forEach((rawCorrection, index) => {
    const at = `${where}.corrections[${index}]`;
    const c = asObject(rawCorrection, at);
    const date = resolveDate(req(c, "date", at), zone, ctx.now(), `${at}.date`);
    const start = minute(c, "start", at);
    const end = minute(c, "end", at, 1440);
    // A period cannot cross midnight: "22:00" to "02:00" is 1320 to 120 and is refused, so it has
    // to be entered as two days. An empty period fails too.
    if (end <= start) fail(`${at}.end`, "must come after start");
    const vehicleRef = str(c, "vehicle", at);
    // The correction goes into its own table and points to the day's log, which ensureLog supplies
    // even if the fixture lists none for that date. The log's states are not changed here.
    insert(ctx.db, "log_corrections", {
      driver_id: driverId,
      log_id: ensureLog(ctx, actor, date).id,
      vehicle_id: vehicleRef ? refs.vehicle(vehicleRef, company.id, `${at}.vehicle`).id : null,
      status: status(c, "status", at),
      start_time: start,
      end_time: end,
      location: str(c, "location", at) ?? "",
      remark: str(c, "remark", at) ?? "Correction by the office",
    });
  });
}

function applyUnassigned(ctx: Ctx, refs: Refs, raw: unknown, where: string): void {
  const o = asObject(raw, where);
  // No company is passed, so the vehicle is searched across all fleets; its row then tells which
  // company owns the record.
  const vehicle = refs.vehicle(req(o, "vehicle", where), undefined, `${where}.vehicle`);
  const company = ctx.db
    .prepare("SELECT * FROM companies WHERE id = ?")
    .get(vehicle.company_id) as CompanyRow;
  const start = minute(o, "start", where);
  const end = minute(o, "end", where, 1440);
  if (end <= start) fail(`${where}.end`, "must come after start");
  const driverRef = str(o, "driver", where);
  insert(ctx.db, "unassigned_records", {
    company_id: company.id,
    vehicle_id: vehicle.id,
    assigned_driver_id: driverRef ? refs.driver(driverRef, `${where}.driver`).id : null,
    event_date: resolveDate(req(o, "date", where), zoneOf(ctx.db, company), ctx.now(), `${where}.date`),
    status: status(o, "status", where, "2"),
    start_time: start,
    end_time: end,
    location: str(o, "location", where) ?? "",
  });
}

function applyExpiring(ctx: Ctx, refs: Refs, raw: unknown, where: string): void {
  const o = asObject(raw, where);
  const company = refs.company(req(o, "company", where), `${where}.company`);
  const link = str(o, "link", where);
  // Only the start of the link is tested, so relative paths and other schemes are refused.
  if (link !== undefined && !/^https?:\/\//.test(link)) fail(`${where}.link`, "must be an http(s) address");
  insert(ctx.db, "expiring_items", {
    company_id: company.id,
    title: req(o, "title", where),
    expires_on: resolveDate(
      req(o, "expiresOn", where),
      zoneOf(ctx.db, company),
      ctx.now(),
      `${where}.expiresOn`,
    ),
    link: link ?? null,
    link_key: newToken(),
  });
}

function applyDamage(ctx: Ctx, refs: Refs, raw: unknown, where: string): void {
  const o = asObject(raw, where);
  const vehicle = refs.vehicle(req(o, "vehicle", where), undefined, `${where}.vehicle`);
  const company = ctx.db
    .prepare("SELECT * FROM companies WHERE id = ?")
    .get(vehicle.company_id) as CompanyRow;
  // Both limits are allowed: 0 and 10000 pass, while -1 and 2.5 fail. Unlike other numbers in a
  // fixture, text such as "12" is not converted.
  const at = (key: "x" | "y") => {
    const value = o[key];
    if (typeof value !== "number" || !Number.isInteger(value) || value < 0 || value > 10_000) {
      fail(`${where}.${key}`, "must be a whole number of diagram pixels");
    }
    return value;
  };
  const repaired = o.repaired ?? false;
  if (typeof repaired !== "boolean") fail(`${where}.repaired`, "must be true or false");
  const date = resolveDate(
    str(o, "date", where) ?? "today",
    zoneOf(ctx.db, company),
    ctx.now(),
    `${where}.date`,
  );
  // A fixture gives only the day of a report, so the time is fixed at 08:00:00.
  addSeedDamage(
    ctx,
    company.id,
    vehicle.id,
    { x: at("x"), y: at("y") },
    str(o, "note", where) ?? "Scratch",
    str(o, "checker", where) ?? "Fleet Office",
    `${date} 08:00:00`,
    repaired ? "1" : "0",
  );
}

/**
 * The keys are the words allowed in a fixture's remove list. The statements have no WHERE clause:
 * they clear the rows of every company, not just those the fixture names.
 */
const REMOVABLE: Record<string, string[]> = {
  expiringItems: ["DELETE FROM expiring_items"],
  unassignedRecords: ["DELETE FROM unassigned_records"],
  corrections: ["DELETE FROM log_corrections"],
  history: ["DELETE FROM logs", "DELETE FROM dvirs", "UPDATE drivers SET demo_history = 0"],
  damages: ["DELETE FROM inspects"],
};

/** Applies the scenario in one transaction: a fixture with a fault changes nothing. */
export function applyFixture(ctx: Ctx, raw: unknown): void {
  const fixture = asObject(raw, "fixture");
  const refs = new Refs(ctx);
  // transaction() only wraps the function; the call at the very end runs it. An error thrown by
  // any section leaves the wrapper and rolls back everything, removals included.
  ctx.db.transaction(() => {
    // Comes before the sections that add rows. Removing "damages" and listing damages in one
    // fixture therefore leaves exactly the listed ones.
    asList(fixture.remove, "remove").forEach((name, i) => {
      const statements = typeof name === "string" ? REMOVABLE[name] : undefined;
      if (!statements) fail(`remove[${i}]`, `must be one of ${Object.keys(REMOVABLE).join(", ")}`);
      for (const sql of statements) ctx.db.prepare(sql).run();
    });
    // Companies come first because vehicles and drivers look them up, and vehicles precede drivers
    // because logs and corrections may name them. Unassigned records may name both a vehicle and a
    // driver, so they follow.
    asList(fixture.companies, "companies").forEach((c, i) => {
      applyCompany(ctx, c, `companies[${i}]`);
    });
    asList(fixture.vehicles, "vehicles").forEach((v, i) => {
      applyVehicle(ctx, refs, v, `vehicles[${i}]`);
    });
    asList(fixture.drivers, "drivers").forEach((d, i) => {
      applyDriver(ctx, refs, d, `drivers[${i}]`);
    });
    asList(fixture.unassigned, "unassigned").forEach((u, i) => {
      applyUnassigned(ctx, refs, u, `unassigned[${i}]`);
    });
    asList(fixture.expiringItems, "expiringItems").forEach((e, i) => {
      applyExpiring(ctx, refs, e, `expiringItems[${i}]`);
    });
    asList(fixture.dvirs, "dvirs").forEach((d, i) => {
      applyDvir(ctx, d, `dvirs[${i}]`);
    });
    asList(fixture.damages, "damages").forEach((d, i) => {
      applyDamage(ctx, refs, d, `damages[${i}]`);
    });
  })();
}

/**
 * Only a literal false turns the seed off. An absent key, null or the text "false" all leave it
 * on.
 */
export function wantsSeed(raw: unknown): boolean {
  return !(raw && typeof raw === "object" && (raw as { seed?: unknown }).seed === false);
}

/** Seeds only the time zones, for a fixture that brings all its own data. */
export function seedTimezonesOnly(ctx: Ctx): void {
  // Belongs before applyFixture, because timezoneIdFor searches this table and numbers a new zone
  // from the highest id already there.
  for (const zone of TIMEZONES) insert(ctx.db, "timezones", zone);
}

const SCENARIO_DIR = join(BACKOFFICE_ROOT, "fixtures");

export function scenarioNames(): string[] {
  if (!existsSync(SCENARIO_DIR)) return [];
  // The names are the file names without ".json", which is five characters: "night-shift.json"
  // becomes "night-shift". Sorting gives a stable list for the error message in readScenario.
  return readdirSync(SCENARIO_DIR)
    .filter((f) => f.endsWith(".json"))
    .map((f) => f.slice(0, -5))
    .sort();
}

export function readScenario(name: string): unknown {
  // The pattern allows no dots or slashes, so a name cannot lead out of the scenario folder. The
  // second test turns an unknown name into an error that lists the known ones.
  if (!/^[a-z0-9-]+$/.test(name) || !scenarioNames().includes(name)) {
    throw new FixtureError(`no scenario "${name}"; known: ${scenarioNames().join(", ")}`);
  }
  return JSON.parse(readFileSync(join(SCENARIO_DIR, `${name}.json`), "utf8"));
}

/**
 * A file that cannot be read and one that is not valid JSON both end as a FixtureError naming the
 * path, so the caller has one kind of error to handle.
 */
export function readFixtureFile(path: string): unknown {
  try {
    return JSON.parse(readFileSync(path, "utf8"));
  } catch (error) {
    throw new FixtureError(`cannot read fixture ${path}: ${(error as Error).message}`);
  }
}

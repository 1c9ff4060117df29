/*
 * Defines what the store functions work with: a context of database, files, settings and clock,
 * and an actor that ties a driver to its company and time zone. actorFor follows the driver to its
 * company and on to the zone; nowIn reads the shared clock in that zone, while stamp gives the
 * same instant as UTC text. The file store turns an area and a name into a path below its root.
 */
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Db } from "../db/database";
import type { CompanyRow, DriverRow } from "../db/rows";
import { type ZonedMoment, zoned } from "../domain/time";
import type { Settings } from "../settings";

export type FileArea = "vehicledocs" | "inspects" | "diagrams" | "accidents";

/**
 * The first character must be a letter or digit and a slash never matches, so "a1.jpg" passes
 * while ".hidden" and "../x" do not. A name such as "a..b" matches here and is refused by the
 * second test in location.
 */
const SAFE_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]*$/;

/** Files under the data folder; names always come from the database, never from a request path. */
export class FileStore {
  constructor(readonly root: string) {}

  private location(area: FileArea, name: string): string {
    if (!SAFE_NAME.test(name) || name.includes("..")) throw new Error(`unsafe stored file name: ${name}`);
    return join(this.root, area, name);
  }

  write(area: FileArea, name: string, data: Buffer | string): void {
    // clear leaves only the bare root, so the area's folder is made when needed.
    mkdirSync(join(this.root, area), { recursive: true });
    writeFileSync(this.location(area, name), data);
  }

  read(area: FileArea, name: string): Buffer | undefined {
    // The name is checked before the disk is looked at: a refused name throws, and only an
    // acceptable name without a file gives undefined.
    const file = this.location(area, name);
    return existsSync(file) ? readFileSync(file) : undefined;
  }

  clear(): void {
    rmSync(this.root, { recursive: true, force: true });
    mkdirSync(this.root, { recursive: true });
  }
}

export interface Ctx {
  db: Db;
  files: FileStore;
  settings: Settings;
  now: () => Date;
}

/** The signed-in driver with the company whose records it may see. */
export interface Actor {
  driver: DriverRow;
  company: CompanyRow;
  zone: string;
}

export function zoneOf(db: Db, company: CompanyRow): string {
  const row = db.prepare("SELECT timezone FROM timezones WHERE id = ?").get(company.timezone_id) as
    | { timezone: string }
    | undefined;
  return row?.timezone ?? "US/Central";
}

export function actorFor(db: Db, driver: DriverRow): Actor {
  const company = db.prepare("SELECT * FROM companies WHERE id = ?").get(driver.company_id) as CompanyRow;
  return { driver, company, zone: zoneOf(db, company) };
}

export function nowIn(ctx: Ctx, actor: Actor): ZonedMoment {
  return zoned(ctx.now(), actor.zone);
}

/** Runs `work` as one transaction: a refusal thrown inside leaves nothing of it stored. */
export function atomically<T>(ctx: Ctx, work: () => T): T {
  // transaction only wraps the function; the trailing call runs it and passes its result back.
  return ctx.db.transaction(work)();
}

export function stamp(ctx: Ctx): string {
  return ctx.now().toISOString();
}

export function profileOf(row: { profile: string }): Record<string, string> {
  // Text that is not JSON, or is JSON but not an object, counts as an empty profile. Entries that
  // are not strings are dropped: {"a":"x","b":3} gives only a.
  try {
    const parsed: unknown = JSON.parse(row.profile);
    if (!parsed || typeof parsed !== "object" || Array.isArray(parsed)) return {};
    const out: Record<string, string> = {};
    for (const [key, value] of Object.entries(parsed)) if (typeof value === "string") out[key] = value;
    return out;
  } catch {
    return {};
  }
}

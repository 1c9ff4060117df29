/*
 * Looks up drivers and companies, keeps the demo accounts in step with the settings, and manages
 * sessions, clock state and the queries over a driver's logs. openSession hands the raw token to
 * the caller once and stores its digest, and driverForToken digests an incoming token the same way
 * to find the driver again. Both judge expiry by the context's clock, so a fixed clock in tests
 * governs it too.
 */
import type { CompanyRow, DriverRow } from "../db/rows";
import { hashPassword, newToken, tokenDigest, verifyPassword } from "../domain/secrets";
import { addDays } from "../domain/time";
import { type Actor, type Ctx, nowIn, stamp } from "./context";

export function driverByEmail(ctx: Ctx, email: string): DriverRow | undefined {
  // Surrounding whitespace is dropped before the lookup, which driverWithEmail does not do.
  return ctx.db.prepare("SELECT * FROM drivers WHERE email = ?").get(email.trim()) as DriverRow | undefined;
}

/** The driver whose e-mail is exactly this one. */
export function driverWithEmail(ctx: Ctx, email: string): DriverRow | undefined {
  return ctx.db.prepare("SELECT * FROM drivers WHERE email = ?").get(email) as DriverRow | undefined;
}

export function driverById(ctx: Ctx, id: number): DriverRow | undefined {
  return ctx.db.prepare("SELECT * FROM drivers WHERE id = ?").get(id) as DriverRow | undefined;
}

export function allDrivers(ctx: Ctx): DriverRow[] {
  return ctx.db.prepare("SELECT * FROM drivers ORDER BY id").all() as DriverRow[];
}

/** Every driver with the name of its company, in the order of their ids. */
export function driversWithCompany(ctx: Ctx): Array<{ id: number; email: string; company: string }> {
  return ctx.db
    .prepare(
      "SELECT drivers.id AS id, drivers.email AS email, companies.name AS company FROM drivers JOIN companies ON companies.id = drivers.company_id ORDER BY drivers.id",
    )
    .all() as Array<{ id: number; email: string; company: string }>;
}

export function companyById(ctx: Ctx, id: number): CompanyRow {
  // The result is typed as present, so the id has to be that of an existing company.
  return ctx.db.prepare("SELECT * FROM companies WHERE id = ?").get(id) as CompanyRow;
}

/** The settings name the demo sign-in; a database seeded under other settings follows them. */
export async function syncDemoAccounts(ctx: Ctx): Promise<void> {
  for (const ref of ["demo", "second"]) {
    const driver = ctx.db.prepare("SELECT * FROM drivers WHERE ref = ?").get(ref) as DriverRow | undefined;
    // A database without these accounts is left as it is; no driver is created here.
    if (!driver) continue;
    // Only the first account follows the e-mail setting, and a difference in letter case alone
    // does not count as a change.
    if (ref === "demo" && driver.email.toLowerCase() !== ctx.settings.demoEmail.toLowerCase()) {
      const taken = ctx.db.prepare("SELECT id FROM drivers WHERE email = ?").get(ctx.settings.demoEmail);
      // When another driver already holds the address, the demo driver keeps its old one, but its
      // password is still brought up to date below.
      if (!taken)
        ctx.db.prepare("UPDATE drivers SET email = ? WHERE id = ?").run(ctx.settings.demoEmail, driver.id);
    }
    // Both accounts share the one demo password. The hash is written only when the stored one no
    // longer matches, so a start under unchanged settings updates nothing.
    if (!(await verifyPassword(ctx.settings.demoPassword, driver.password_hash))) {
      ctx.db
        .prepare("UPDATE drivers SET password_hash = ? WHERE id = ?")
        .run(hashPassword(ctx.settings.demoPassword), driver.id);
    }
  }
}

export function clockedIn(ctx: Ctx, driverId: number): string {
  // The driver must exist, since reading the column of a missing row would throw.
  const row = ctx.db.prepare("SELECT clocked_in FROM drivers WHERE id = ?").get(driverId) as {
    clocked_in: string;
  };
  return row.clocked_in;
}

/** Clocks the driver in ("1") or out ("0") with the duty status that did it. */
export function setClockedIn(ctx: Ctx, driverId: number, value: "0" | "1", stateId: number): void {
  // The driver row holds the current state and clock_events the history. An event is added on each
  // call, even when the value stays the same.
  ctx.db.prepare("UPDATE drivers SET clocked_in = ? WHERE id = ?").run(value, driverId);
  ctx.db
    .prepare("INSERT INTO clock_events (driver_id, kind, duty_state_id, at) VALUES (?, ?, ?, ?)")
    .run(driverId, value === "1" ? "in" : "out", stateId, stamp(ctx));
}

export function setLastDutyStatus(ctx: Ctx, driverId: number, status: string): void {
  ctx.db.prepare("UPDATE drivers SET last_duty_status = ? WHERE id = ?").run(status, driverId);
}

/** A fresh token for the driver; only its digest is stored. */
export function openSession(ctx: Ctx, driverId: number): string {
  const token = newToken();
  // Expiry is kept as a number of milliseconds, unlike the ISO text in created_at, so it can be
  // compared with the clock directly. The default of 720 hours gives 2,592,000,000 ms, which is 30
  // days.
  const expires = ctx.now().getTime() + ctx.settings.tokenTtlHours * 3_600_000;
  ctx.db
    .prepare("INSERT INTO sessions (driver_id, token_hash, created_at, expires_at) VALUES (?, ?, ?, ?)")
    .run(driverId, tokenDigest(token), stamp(ctx), expires);
  // Expired sessions are of no use to anyone; drop them while we are here.
  ctx.db.prepare("DELETE FROM sessions WHERE expires_at <= ?").run(ctx.now().getTime());
  return token;
}

export function driverForToken(ctx: Ctx, token: string): DriverRow | undefined {
  // An empty token belongs to no driver, so it is answered without a query.
  if (token === "") return undefined;
  // A session whose expiry equals the current moment is already over. This matches the clean-up in
  // openSession, which deletes rows at or before now.
  const row = ctx.db
    .prepare(
      "SELECT drivers.* FROM sessions JOIN drivers ON drivers.id = sessions.driver_id WHERE sessions.token_hash = ? AND sessions.expires_at > ?",
    )
    .get(tokenDigest(token), ctx.now().getTime()) as DriverRow | undefined;
  return row;
}

export function newestLogDate(ctx: Ctx, actor: Actor): string | undefined {
  // MAX over no rows still returns one row, holding null, so a driver without logs gets undefined
  // and not an error.
  const row = ctx.db
    .prepare("SELECT MAX(log_date) AS d FROM logs WHERE driver_id = ?")
    .get(actor.driver.id) as {
    d: string | null;
  };
  return row.d ?? undefined;
}

/** Past days of the fifteen-day window whose logs hold statuses and are not certified. */
export function logsAwaitingCertification(ctx: Ctx, actor: Actor): Array<{ id: number; log_date: string }> {
  // Today is taken in the driver's own zone and is itself left out, as that day is still running.
  // On the 15th of a month the range goes from the 1st through the 14th.
  const today = nowIn(ctx, actor).date;
  return ctx.db
    .prepare(
      `SELECT logs.id AS id, logs.log_date AS log_date FROM logs
       WHERE logs.driver_id = ? AND logs.log_date >= ? AND logs.log_date < ? AND logs.is_certified <> '1'
         AND EXISTS (SELECT 1 FROM duty_states WHERE duty_states.log_id = logs.id)
       ORDER BY logs.log_date`,
    )
    .all(actor.driver.id, addDays(today, -14), today) as Array<{ id: number; log_date: string }>;
}

import type { DriverRow } from "../db/rows";
import { newToken, tokenDigest } from "../domain/secrets";
import { addDays } from "../domain/time";
import { type Actor, type Ctx, nowIn, stamp } from "./context";

export function driverByEmail(ctx: Ctx, email: string): DriverRow | undefined {
  return ctx.db.prepare("SELECT * FROM drivers WHERE email = ?").get(email.trim()) as DriverRow | undefined;
}

export function driverById(ctx: Ctx, id: number): DriverRow | undefined {
  return ctx.db.prepare("SELECT * FROM drivers WHERE id = ?").get(id) as DriverRow | undefined;
}

/** A fresh token for the driver; only its digest is stored. */
export function openSession(ctx: Ctx, driverId: number): string {
  const token = newToken();
  const expires = ctx.now().getTime() + ctx.settings.tokenTtlHours * 3_600_000;
  ctx.db
    .prepare("INSERT INTO sessions (driver_id, token_hash, created_at, expires_at) VALUES (?, ?, ?, ?)")
    .run(driverId, tokenDigest(token), stamp(ctx), expires);
  // Expired sessions are of no use to anyone; drop them while we are here.
  ctx.db.prepare("DELETE FROM sessions WHERE expires_at <= ?").run(ctx.now().getTime());
  return token;
}

export function driverForToken(ctx: Ctx, token: string): DriverRow | undefined {
  if (token === "") return undefined;
  const row = ctx.db
    .prepare(
      "SELECT drivers.* FROM sessions JOIN drivers ON drivers.id = sessions.driver_id WHERE sessions.token_hash = ? AND sessions.expires_at > ?",
    )
    .get(tokenDigest(token), ctx.now().getTime()) as DriverRow | undefined;
  return row;
}

export function newestLogDate(ctx: Ctx, actor: Actor): string | undefined {
  const row = ctx.db
    .prepare("SELECT MAX(log_date) AS d FROM logs WHERE driver_id = ?")
    .get(actor.driver.id) as {
    d: string | null;
  };
  return row.d ?? undefined;
}

/** Past days of the fifteen-day window whose logs hold statuses and are not certified. */
export function logsAwaitingCertification(ctx: Ctx, actor: Actor): Array<{ id: number; log_date: string }> {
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

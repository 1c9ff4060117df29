import type { CorrectionRow, UnassignedRow } from "../db/rows";
import { type Actor, type Ctx, stamp } from "./context";

/** Unassigned driving of the vehicle that nobody accepted and this driver has not turned down. */
export function openUnassigned(ctx: Ctx, actor: Actor, vehicleId: number): UnassignedRow[] {
  return ctx.db
    .prepare(
      `SELECT * FROM unassigned_records u
       WHERE u.vehicle_id = ? AND u.company_id = ? AND u.assigned_driver_id IS NULL AND u.accepted_by IS NULL
         AND NOT EXISTS (SELECT 1 FROM unassigned_decisions d WHERE d.record_id = u.id AND d.driver_id = ?)
       ORDER BY u.event_date, u.start_time, u.id`,
    )
    .all(vehicleId, actor.company.id, actor.driver.id) as UnassignedRow[];
}

/** A driving record waiting for this driver: the vehicle's unassigned one, or one the office assigned. */
export function reviewableRecord(ctx: Ctx, actor: Actor, id: number): UnassignedRow | undefined {
  return ctx.db
    .prepare(
      `SELECT * FROM unassigned_records u WHERE u.id = ? AND u.company_id = ? AND u.accepted_by IS NULL
         AND (u.assigned_driver_id = ? OR (u.assigned_driver_id IS NULL
           AND NOT EXISTS (SELECT 1 FROM unassigned_decisions d WHERE d.record_id = u.id AND d.driver_id = ?)))`,
    )
    .get(id, actor.company.id, actor.driver.id, actor.driver.id) as UnassignedRow | undefined;
}

export function pendingCorrection(ctx: Ctx, driverId: number, id: number): CorrectionRow | undefined {
  return ctx.db
    .prepare("SELECT * FROM log_corrections WHERE id = ? AND driver_id = ? AND state = 'pending'")
    .get(id, driverId) as CorrectionRow | undefined;
}

/** Driving records the office put on this driver, not accepted yet. */
export function assignedRecords(ctx: Ctx, driverId: number): UnassignedRow[] {
  return ctx.db
    .prepare(
      "SELECT * FROM unassigned_records WHERE assigned_driver_id = ? AND accepted_by IS NULL ORDER BY event_date, start_time, id",
    )
    .all(driverId) as UnassignedRow[];
}

/** The driver's log corrections waiting for an answer, each with the date of its log. */
export function pendingCorrections(ctx: Ctx, driverId: number): Array<CorrectionRow & { log_date: string }> {
  return ctx.db
    .prepare(
      `SELECT c.*, logs.log_date AS log_date FROM log_corrections c JOIN logs ON logs.id = c.log_id
       WHERE c.driver_id = ? AND c.state = 'pending' ORDER BY logs.log_date, c.start_time, c.id`,
    )
    .all(driverId) as Array<CorrectionRow & { log_date: string }>;
}

export function acceptRecord(ctx: Ctx, recordId: number, driverId: number): void {
  ctx.db
    .prepare("UPDATE unassigned_records SET accepted_by = ?, accepted_at = ? WHERE id = ?")
    .run(driverId, stamp(ctx), recordId);
}

/** Turned down by the driver it was put on: it goes back to the vehicle's unassigned driving. */
export function denyRecord(ctx: Ctx, recordId: number, driverId: number): void {
  ctx.db.prepare("UPDATE unassigned_records SET assigned_driver_id = NULL WHERE id = ?").run(recordId);
  ctx.db
    .prepare(
      "INSERT INTO unassigned_decisions (record_id, driver_id, decision, decided_at) VALUES (?, ?, 'denied', ?) ON CONFLICT DO NOTHING",
    )
    .run(recordId, driverId, stamp(ctx));
}

export function decideCorrection(ctx: Ctx, correctionId: number, state: "accepted" | "denied"): void {
  ctx.db
    .prepare("UPDATE log_corrections SET state = ?, decided_at = ? WHERE id = ?")
    .run(state, stamp(ctx), correctionId);
}

import type { FastifyInstance } from "fastify";
import type { CorrectionRow, UnassignedRow } from "../db/rows";
import { refuse } from "../http/answers";
import { queryFields } from "../http/request";
import { actorOf, SIGNED_IN } from "../http/token_check";
import { correctionJson, unassignedJson } from "../records/unassigned_records";
import { type Actor, atomically, type Ctx } from "../store/context";
import { addSpan, certifyLog, ensureLog, logById } from "../store/logs_store";
import {
  acceptRecord,
  assignedRecords,
  decideCorrection,
  denyRecord,
  pendingCorrection,
  pendingCorrections,
  reviewableRecord,
} from "../store/unassigned_store";
import { vehicleNumber } from "../store/vehicles_store";

/** The two id lists of "a,b | c,d": driving records first, then log corrections. */
function recordIds(text: string): { records: number[]; corrections: number[] } {
  const parts = text.split("|");
  if (parts.length > 2) refuse('The records must be two lists of ids separated by " | ".');
  const ids = (part: string | undefined) =>
    (part ?? "")
      .split(",")
      .map((id) => id.trim())
      .filter((id) => id !== "")
      .map((id) => {
        if (!/^\d+$/.test(id)) refuse(`"${id}" is not a record id.`);
        return Number(id);
      });
  const records = ids(parts[0]);
  const corrections = ids(parts[1]);
  if (records.length === 0 && corrections.length === 0) refuse("No records were named.");
  return { records, corrections };
}

function waitingRecord(ctx: Ctx, actor: Actor, id: number): UnassignedRow {
  const row = reviewableRecord(ctx, actor, id);
  if (!row) refuse(`Record ${id} is not waiting for you.`);
  return row;
}

function waitingCorrection(ctx: Ctx, actor: Actor, id: number): CorrectionRow {
  const row = pendingCorrection(ctx, actor.driver.id, id);
  if (!row) refuse(`Correction ${id} is not waiting for you.`);
  return row;
}

/** The named records and corrections, each waiting for this driver, or a refusal naming the first that is not. */
function named(ctx: Ctx, actor: Actor, text: string) {
  const { records, corrections } = recordIds(text);
  return {
    rows: records.map((id) => waitingRecord(ctx, actor, id)),
    fixes: corrections.map((id) => waitingCorrection(ctx, actor, id)),
  };
}

function assignedItems(ctx: Ctx, actor: Actor) {
  return {
    list: assignedRecords(ctx, actor.driver.id).map((r) =>
      unassignedJson(r, vehicleNumber(ctx, r.vehicle_id)),
    ),
    pending_edits: pendingCorrections(ctx, actor.driver.id).map((c) =>
      correctionJson(c, c.log_date, vehicleNumber(ctx, c.vehicle_id)),
    ),
  };
}

/** Unassigned driving and log corrections that a driver accepts into the logs or turns down. */
export function registerUnassignedRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get("/v2/tovo/assigned_items_new", SIGNED_IN, async (request) => {
    const actor = actorOf(request);
    return { error: 0, messages: "", ...assignedItems(ctx, actor) };
  });

  // Accepted changes go into the log and certify it, as the page's statement tells the driver.
  app.post("/v2/log/assign_unassign_records", SIGNED_IN, async (request) => {
    const actor = actorOf(request);
    const text = queryFields(request).text("unassign_records");
    return atomically(ctx, () => {
      const { rows, fixes } = named(ctx, actor, text);
      for (const row of rows) {
        const log = ensureLog(ctx, actor, row.event_date, true);
        addSpan(ctx, actor, log, {
          status: row.status,
          start_time: row.start_time,
          end_time: row.end_time,
          vehicle_id: String(row.vehicle_id),
          location: row.location,
          latitude: row.latitude,
          longitude: row.longitude,
          gps_odometer: row.gps_odometer,
          vb_odometer: row.vb_odometer,
          engine_hours: row.engine_hours,
          record_origin: "4",
          time: String(row.start_time),
          event_date: row.event_date,
          remark: row.remark ?? "Accepted unassigned driving",
        });
        acceptRecord(ctx, row.id, actor.driver.id);
        certifyLog(ctx, actor.driver.id, log.id);
      }
      for (const fix of fixes) {
        const log = logById(ctx, fix.log_id);
        addSpan(ctx, actor, log, {
          status: fix.status,
          start_time: fix.start_time,
          end_time: fix.end_time,
          vehicle_id: fix.vehicle_id === null ? "" : String(fix.vehicle_id),
          location: fix.location,
          remark: fix.remark,
          record_origin: "3",
          time: String(fix.start_time),
          event_date: log.log_date,
        });
        decideCorrection(ctx, fix.id, "accepted");
        certifyLog(ctx, actor.driver.id, log.id);
      }
      const count = rows.length + fixes.length;
      return {
        error: 0,
        messages: `${count} record${count === 1 ? "" : "s"} added to your logs.`,
        ...assignedItems(ctx, actor),
      };
    });
  });

  app.post("/v2/log/deny_unassign_records", SIGNED_IN, async (request) => {
    const actor = actorOf(request);
    const text = queryFields(request).text("unassign_records");
    return atomically(ctx, () => {
      const { rows, fixes } = named(ctx, actor, text);
      for (const row of rows) denyRecord(ctx, row.id, actor.driver.id);
      for (const fix of fixes) decideCorrection(ctx, fix.id, "denied");
      const count = rows.length + fixes.length;
      return {
        error: 0,
        messages: `${count} record${count === 1 ? "" : "s"} denied.`,
        ...assignedItems(ctx, actor),
      };
    });
  });
}

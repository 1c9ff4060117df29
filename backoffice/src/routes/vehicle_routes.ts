import type { FastifyInstance } from "fastify";
import type { InspectRow, TrailerRow, UnassignedRow, VehicleRow } from "../db/rows";
import { refuse } from "../http/answers";
import type { Fields } from "../http/fields";
import { queryFields } from "../http/request";
import { actorOf, SIGNED_IN } from "../http/token_check";
import { unassignedJson } from "../records/unassigned_records";
import { trailerJson, vehicleJson } from "../records/vehicle_records";
import type { Actor, Ctx } from "../store/context";

/** A vehicle of the driver's own company, named by the query's "vehicle_id". */
export function companyVehicle(ctx: Ctx, actor: Actor, fields: Fields, name = "vehicle_id"): VehicleRow {
  const id = fields.optionalId(name);
  if (id === undefined) refuse("Choose a vehicle first.");
  const vehicle = ctx.db
    .prepare("SELECT * FROM vehicles WHERE id = ? AND company_id = ?")
    .get(id, actor.company.id) as VehicleRow | undefined;
  if (!vehicle) refuse("There is no such vehicle in your company.");
  return vehicle;
}

export function inspectionItemJson(row: InspectRow) {
  return {
    id: String(row.id),
    vehicle_id: String(row.vehicle_id),
    coord_x: row.coord_x,
    coord_y: row.coord_y,
    note: row.note,
    checker: row.checker,
    photofile: row.photofile,
    inspected_at: row.inspected_at,
    repaired: row.repaired,
    responsible_party: row.responsible_party,
    user_id: row.driver_id === null ? null : String(row.driver_id),
    cost: row.cost,
    responsible: row.responsible,
  };
}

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

export function registerVehicleRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get("/v2/tovo/vehicle_list", SIGNED_IN, async (request) => {
    const actor = actorOf(request);
    const vehicles = ctx.db
      .prepare("SELECT * FROM vehicles WHERE company_id = ? ORDER BY vehicle_no, id")
      .all(actor.company.id) as VehicleRow[];
    const trailers = ctx.db
      .prepare("SELECT * FROM trailers WHERE company_id = ? ORDER BY name, id")
      .all(actor.company.id) as TrailerRow[];
    return {
      error: 0,
      trailers: trailers.map(trailerJson),
      vehicles: vehicles.map((v) => vehicleJson(ctx.db, v, ctx.settings.publicUrl)),
    };
  });

  app.get("/v2/tovo/vehicle_unassigneds", SIGNED_IN, async (request) => {
    const actor = actorOf(request);
    const vehicle = companyVehicle(ctx, actor, queryFields(request));
    return {
      error: 0,
      messages: "",
      list: openUnassigned(ctx, actor, vehicle.id).map((row) => unassignedJson(row, vehicle.vehicle_no)),
      pending_edits: [],
    };
  });

  app.get("/v2/tovo/inspects", SIGNED_IN, async (request) => {
    const actor = actorOf(request);
    const vehicle = companyVehicle(ctx, actor, queryFields(request));
    const rows = ctx.db
      .prepare(
        "SELECT * FROM inspects WHERE vehicle_id = ? AND company_id = ? AND repaired <> '1' ORDER BY id",
      )
      .all(vehicle.id, actor.company.id) as InspectRow[];
    return { error: 0, list: rows.map(inspectionItemJson) };
  });
}

import type { FastifyInstance } from "fastify";
import { queryFields } from "../http/request";
import { actorOf, SIGNED_IN } from "../http/token_check";
import { unassignedJson } from "../records/unassigned_records";
import { inspectionItemJson, trailerJson, vehicleJson } from "../records/vehicle_records";
import type { Ctx } from "../store/context";
import { openDamage } from "../store/inspections_store";
import { openUnassigned } from "../store/unassigned_store";
import { companyTrailers, companyVehicles } from "../store/vehicles_store";
import { companyVehicle } from "./lookups";

export function registerVehicleRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get("/v2/tovo/vehicle_list", SIGNED_IN, async (request) => {
    const actor = actorOf(request);
    return {
      error: 0,
      trailers: companyTrailers(ctx, actor.company.id).map(trailerJson),
      vehicles: companyVehicles(ctx, actor.company.id).map((v) =>
        vehicleJson(ctx.db, v, ctx.settings.publicUrl),
      ),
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
    return { error: 0, list: openDamage(ctx, actor.company.id, vehicle.id).map(inspectionItemJson) };
  });
}

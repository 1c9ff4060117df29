import type { VehicleRow } from "../db/rows";
import { refuse } from "../http/answers";
import type { Fields } from "../http/fields";
import type { Actor, Ctx } from "../store/context";
import { findCompanyVehicle, isCompanyVehicle } from "../store/vehicles_store";

/** A vehicle of the driver's own company, named by the field `name`. */
export function companyVehicle(ctx: Ctx, actor: Actor, fields: Fields, name = "vehicle_id"): VehicleRow {
  const id = fields.optionalId(name);
  if (id === undefined) refuse("Choose a vehicle first.");
  const vehicle = findCompanyVehicle(ctx, actor.company.id, id);
  if (!vehicle) refuse("There is no such vehicle in your company.");
  return vehicle;
}

/** "" or the id of a vehicle of the driver's company, kept as text like the app sends it. */
export function vehicleText(ctx: Ctx, actor: Actor, value: string | undefined, name: string): string {
  const trimmed = (value ?? "").trim();
  if (trimmed === "" || trimmed === "0") return trimmed;
  if (!/^\d+$/.test(trimmed)) refuse(`"${name}" must be a vehicle id.`);
  if (!isCompanyVehicle(ctx, actor.company.id, Number(trimmed)))
    refuse("There is no such vehicle in your company.");
  return trimmed;
}

/*
 * Looks up vehicles, trailers, vehicle classes and vehicle documents without changing them.
 * Lookups that take a company id put it in the WHERE clause, so a vehicle of another company looks
 * the same as one that doesn't exist. The others go by the vehicle or class id alone.
 */
import type { TrailerRow, VehicleDocRow, VehicleRow } from "../db/rows";
import type { Ctx } from "./context";

export function findCompanyVehicle(ctx: Ctx, companyId: number, vehicleId: number): VehicleRow | undefined {
  return ctx.db.prepare("SELECT * FROM vehicles WHERE id = ? AND company_id = ?").get(vehicleId, companyId) as
    | VehicleRow
    | undefined;
}

export function isCompanyVehicle(ctx: Ctx, companyId: number, vehicleId: number): boolean {
  // `SELECT 1` avoids loading the row; a missing match comes back as `undefined`.
  return (
    ctx.db.prepare("SELECT 1 FROM vehicles WHERE id = ? AND company_id = ?").get(vehicleId, companyId) !==
    undefined
  );
}

export function vehicleNumber(ctx: Ctx, vehicleId: number | null): string | null {
  // A record without a vehicle passes null and gets null back, as does an id with no row.
  if (vehicleId === null) return null;
  const row = ctx.db.prepare("SELECT vehicle_no FROM vehicles WHERE id = ?").get(vehicleId) as
    | { vehicle_no: string }
    | undefined;
  return row?.vehicle_no ?? null;
}

/**
 * The id breaks ties, so equal vehicle numbers keep a stable order.
 */
export function companyVehicles(ctx: Ctx, companyId: number): VehicleRow[] {
  return ctx.db
    .prepare("SELECT * FROM vehicles WHERE company_id = ? ORDER BY vehicle_no, id")
    .all(companyId) as VehicleRow[];
}

export function companyTrailers(ctx: Ctx, companyId: number): TrailerRow[] {
  return ctx.db
    .prepare("SELECT * FROM trailers WHERE company_id = ? ORDER BY name, id")
    .all(companyId) as TrailerRow[];
}

/** The stored file name of a vehicle class's diagram. */
export function classDiagramFile(ctx: Ctx, classId: number): string | undefined {
  const row = ctx.db.prepare("SELECT diagram_file FROM vehicle_classes WHERE id = ?").get(classId) as
    | { diagram_file: string }
    | undefined;
  return row?.diagram_file;
}

export function vehicleDocument(ctx: Ctx, vehicleId: number, filename: string): VehicleDocRow | undefined {
  return ctx.db
    .prepare("SELECT * FROM vehicle_docs WHERE vehicle_id = ? AND filename = ?")
    .get(vehicleId, filename) as VehicleDocRow | undefined;
}

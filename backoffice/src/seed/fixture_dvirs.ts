import { insert } from "../db/insert";
import type { DefectRow, DriverRow, VehicleRow } from "../db/rows";
import { signaturePng } from "../media/generated";
import { actorFor, type Ctx, stamp } from "../store/context";
import { FixtureError, resolveDate } from "./fixtures";

/** A stored inspection report, for the last-inspection page and the DVIR & Log form. */
export interface DvirFixture {
  /** A driver ref or e-mail. */
  driver: string;
  /** A vehicle ref or number of the driver's company. */
  vehicle: string;
  date: string;
  location?: string;
  startOdometer?: string;
  endOdometer?: string;
  /** The defects affect the safe operation of the vehicle: "1" puts it out of service. */
  defectAffected?: "0" | "1";
  /** A mechanic has repaired and signed off the defects. */
  mechanicSigned?: "0" | "1";
  /** The driver signed the report (default true). */
  signed?: boolean;
  /** Names of the company's catalogue, each with an optional comment. */
  defects?: Array<{ name: string; comment?: string }>;
}

function fail(where: string, message: string): never {
  throw new FixtureError(`${where}: ${message}`);
}

function text(o: Record<string, unknown>, key: string, where: string): string | undefined {
  const value = o[key];
  if (value !== undefined && typeof value !== "string") fail(`${where}.${key}`, "must be text");
  return value as string | undefined;
}

function flag(o: Record<string, unknown>, key: string, where: string): "0" | "1" {
  const value = text(o, key, where) ?? "0";
  if (value !== "0" && value !== "1") fail(`${where}.${key}`, 'must be "0" or "1"');
  return value;
}

function odometer(o: Record<string, unknown>, key: string, where: string): string | undefined {
  const value = text(o, key, where);
  if (value !== undefined && !/^\d+$/.test(value)) fail(`${where}.${key}`, "must be a whole number");
  return value;
}

/** Stores one report as the app would have saved it, with its defects from the company's catalogue. */
export function applyDvir(ctx: Ctx, raw: unknown, where: string): void {
  if (!raw || typeof raw !== "object" || Array.isArray(raw)) fail(where, "must be an object");
  const o = raw as Record<string, unknown>;
  const driverRef = text(o, "driver", where) ?? fail(`${where}.driver`, "is required");
  const driver = ctx.db
    .prepare("SELECT * FROM drivers WHERE ref = ? OR email = ?")
    .get(driverRef, driverRef) as DriverRow | undefined;
  if (!driver) fail(`${where}.driver`, `no driver "${driverRef}"`);
  const actor = actorFor(ctx.db, driver);
  const vehicleRef = text(o, "vehicle", where) ?? fail(`${where}.vehicle`, "is required");
  const vehicle = ctx.db
    .prepare(
      "SELECT * FROM vehicles WHERE (ref = ? OR vehicle_no = ?) AND company_id = ? ORDER BY ref = ? DESC",
    )
    .get(vehicleRef, vehicleRef, actor.company.id, vehicleRef) as VehicleRow | undefined;
  if (!vehicle) fail(`${where}.vehicle`, `no vehicle "${vehicleRef}" in the driver's company`);
  const date = resolveDate(text(o, "date", where) ?? "today", actor.zone, ctx.now(), `${where}.date`);
  const signed = o.signed ?? true;
  if (typeof signed !== "boolean") fail(`${where}.signed`, "must be true or false");
  const mechanicSigned = flag(o, "mechanicSigned", where);
  const start = odometer(o, "startOdometer", where) ?? "120400";
  const end = odometer(o, "endOdometer", where);
  const dvirId = insert(ctx.db, "dvirs", {
    company_id: actor.company.id,
    driver_id: driver.id,
    vehicle_id: vehicle.id,
    vehicle_no: vehicle.vehicle_no,
    firstname: driver.firstname,
    lastname: driver.lastname,
    carrier_name: actor.company.carrier_name,
    carrier_address: actor.company.carrier_address,
    location: text(o, "location", where) ?? "Dallas, TX",
    start_odometer: start,
    end_odometer: end ?? null,
    log_date: date,
    dvir_time: "06:05 AM CST",
    defect_affected: flag(o, "defectAffected", where),
    maintenanced: mechanicSigned,
    mechanic_signed: mechanicSigned,
    signature: signed ? signaturePng(driver.id).toString("base64") : null,
    signature_mechanic: mechanicSigned === "1" ? signaturePng(9001).toString("base64") : null,
    type: end ? "post-trip" : "pre-trip",
    updated_at: stamp(ctx),
  });
  const defects = o.defects ?? [];
  if (!Array.isArray(defects)) fail(`${where}.defects`, "must be a list");
  defects.forEach((rawDefect, index) => {
    const at = `${where}.defects[${index}]`;
    if (!rawDefect || typeof rawDefect !== "object") fail(at, "must be an object");
    const d = rawDefect as Record<string, unknown>;
    const name = text(d, "name", at) ?? fail(`${at}.name`, "is required");
    const known = ctx.db
      .prepare("SELECT * FROM defects WHERE company_id = ? AND defect_name = ?")
      .get(actor.company.id, name) as DefectRow | undefined;
    if (!known) fail(`${at}.name`, `no defect "${name}" in the company's catalogue`);
    insert(ctx.db, "dvir_defects", {
      dvir_id: dvirId,
      defect_id: String(known.id),
      defect_name: known.defect_name,
      defect_type: known.defect_type,
      comment: text(d, "comment", at) ?? null,
    });
  });
}

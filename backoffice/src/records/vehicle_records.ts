import type { Db } from "../db/database";
import type { InspectRow, TrailerRow, VehicleClassRow, VehicleDocRow, VehicleRow } from "../db/rows";
import type { JsonObject } from "../http/answers";
import { profileOf } from "../store/context";

const VEHICLE_HEAD = [
  "vehicle_id",
  "vehicle_no",
  "vehicle_clsid",
  "licenses",
  "rating",
  "sleeper_mode",
  "endorsement",
  "gvwr",
  "unassigned_time",
  "current_mileage",
] as const;

const VEHICLE_MIDDLE = [
  "company_id",
  "tyre_size",
  "registeration_expire",
  "license_plate",
  "vin",
  "annual_inspection",
  "insurance_expires",
  "dot_inspection",
  "status",
  "is_connected",
  "total_engine_hours",
  "created_at",
  "custom_field_1",
  "custom_field_2",
  "custom_field_3",
  "custom_field_4",
] as const;

const VEHICLE_TAIL = ["year", "notes", "last_pm_mileage", "last_pm_date"] as const;

const TRAILER_KEYS = [
  "id",
  "year",
  "make",
  "model",
  "name",
  "vin",
  "plate",
  "tire_size",
  "length",
  "registration_expires",
  "insurance_expires",
  "dot_inspection",
  "trailer_type",
  "endorsements",
  "company_id",
  "status",
] as const;

export function docUrl(publicUrl: string, vehicleId: number, filename: string): string {
  return `${publicUrl}/files/vehicledocs/${vehicleId}/${encodeURIComponent(filename)}`;
}

export function vehicleClassJson(row: VehicleClassRow): JsonObject {
  return { vehicle_clsid: String(row.id), name: row.name, diagram: row.diagram };
}

export function vehicleDocJson(row: VehicleDocRow, publicUrl: string): JsonObject {
  return {
    id: String(row.id),
    company_id: String(row.company_id),
    title: row.title,
    content: row.content,
    filename: row.filename,
    created_at: row.created_at,
    onboarding_id: null,
    url: docUrl(publicUrl, row.vehicle_id, row.filename),
    vehicle_id: String(row.vehicle_id),
    status: row.status,
  };
}

function unassignedMinutes(db: Db, vehicleId: number): number {
  const row = db
    .prepare(
      "SELECT COALESCE(SUM(end_time - start_time), 0) AS minutes FROM unassigned_records WHERE vehicle_id = ? AND accepted_by IS NULL AND assigned_driver_id IS NULL",
    )
    .get(vehicleId) as { minutes: number };
  return row.minutes;
}

/** The vehicle record with its class and glove-box documents. */
export function vehicleJson(db: Db, row: VehicleRow, publicUrl: string): JsonObject {
  const values: Record<string, string | null> = {
    status: "1",
    is_connected: "0",
    ...profileOf(row),
    vehicle_id: String(row.id),
    vehicle_no: row.vehicle_no,
    vehicle_clsid: row.class_id === null ? null : String(row.class_id),
    rating: row.rating,
    sleeper_mode: row.sleeper_mode,
    unassigned_time: String(unassignedMinutes(db, row.id)),
    company_id: String(row.company_id),
    created_at: row.created_at,
  };
  const out: JsonObject = {};
  for (const key of VEHICLE_HEAD) out[key] = values[key] ?? null;
  if (row.class_id !== null) {
    const cls = db.prepare("SELECT * FROM vehicle_classes WHERE id = ?").get(row.class_id) as
      | VehicleClassRow
      | undefined;
    if (cls) out.vehicleClass = vehicleClassJson(cls);
  }
  const docs = db
    .prepare("SELECT * FROM vehicle_docs WHERE vehicle_id = ? AND company_id = ? ORDER BY id")
    .all(row.id, row.company_id) as VehicleDocRow[];
  out.vehicleDocs = docs.map((doc) => vehicleDocJson(doc, publicUrl));
  for (const key of VEHICLE_MIDDLE) out[key] = values[key] ?? null;
  out.cmvs = row.cmvs;
  for (const key of VEHICLE_TAIL) out[key] = values[key] ?? null;
  return out;
}

export function trailerJson(row: TrailerRow): JsonObject {
  const values: Record<string, string | null> = {
    status: "1",
    ...profileOf(row),
    id: String(row.id),
    name: row.name,
    company_id: String(row.company_id),
  };
  const out: JsonObject = {};
  for (const key of TRAILER_KEYS) out[key] = values[key] ?? null;
  return out;
}

/** A damage pin on the vehicle's diagram, as the body-inspection answer lists it. */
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

/*
 * Turns stored driver logs, duty states, defects and inspection reports into the JSON objects the
 * app receives. A log reads its duty states in time order and has their end times worked out for
 * the moment of viewing; a report gathers its defects and vehicle with further queries. The code
 * only reads from the database.
 */
import type { Db } from "../db/database";
import type { DefectRow, DutyStateRow, DvirDefectRow, DvirRow, LogRow, VehicleRow } from "../db/rows";
import { LAST_MINUTE } from "../domain/duties";
import type { JsonObject } from "../http/answers";
import { vehicleJson } from "./vehicle_records";

/** How far the open end of a day reaches when it is shown. */
export interface DayView {
  /**
   * Must use the same format as log_date and sort correctly as text, because the two are compared
   * with < and ===.
   */
  today: string;
  minute: number;
}

/**
 * Each entry ends where the next begins; a past day's last entry runs to the end of the day and
 * today's up to now, so the timeline the app draws never has a hole.
 */
export function statesJson(log: LogRow, rows: DutyStateRow[], view: DayView): JsonObject[] {
  // Rows must arrive in start order, as statesOf returns them, since the next row's start replaces
  // the stored end. With starts 0, 480 and 600 viewed today at minute 700, the ends are 480, 600
  // and 700. At minute 550 the last entry ends at its own start, 600, so it never has a negative
  // length.
  return rows.map((row, index) => {
    const next = rows[index + 1];
    // The stored end survives only for the last entry of a log dated after today.
    let end = row.end_time;
    if (next) end = next.start_time;
    else if (log.log_date < view.today) end = LAST_MINUTE;
    else if (log.log_date === view.today) end = Math.max(row.start_time, Math.min(view.minute, LAST_MINUTE));
    return {
      duty_status_id: String(row.id),
      driverlog_id: String(row.log_id),
      vehicle_id: row.vehicle_id,
      status: row.status,
      start_time: String(row.start_time),
      end_time: String(end),
      location: row.location,
      record_origin: row.record_origin,
      latitude: row.latitude,
      longitude: row.longitude,
      gps_odometer: row.gps_odometer,
      vb_odometer: row.vb_odometer,
      time: row.time,
      event_date: row.event_date ?? log.log_date,
      engine_hours: row.engine_hours,
      status_type: row.status_type,
      status_code: row.status_code,
      remark: row.remark,
      source: row.source,
    };
  });
}

/**
 * The id settles ties, so entries with equal starts keep a fixed order and the earlier one gets
 * zero length.
 */
export function statesOf(db: Db, logId: number): DutyStateRow[] {
  return db
    .prepare("SELECT * FROM duty_states WHERE log_id = ? ORDER BY start_time, id")
    .all(logId) as DutyStateRow[];
}

export function logJson(db: Db, log: LogRow, view: DayView): JsonObject {
  return {
    driverlog_id: String(log.id),
    driver_id: String(log.driver_id),
    firstname: log.firstname,
    lastname: log.lastname,
    carrier_name: log.carrier_name,
    carrier_address: log.carrier_address,
    co_driver: log.co_driver,
    home_terminal: log.home_terminal,
    vehicle: log.vehicle,
    trip: log.trip,
    trailer: log.trailer,
    total_miles: log.total_miles,
    log_date: log.log_date,
    signature: log.signature,
    updated_at: log.updated_at,
    violations: log.violations,
    is_certified: log.is_certified,
    recertification_required: log.recertification_required,
    states: statesJson(log, statesOf(db, log.id), view),
  };
}

/**
 * The name goes out both nested and flat, and the null comment gives a catalogue entry the same
 * keys as a named defect on a report.
 */
export function catalogueDefectJson(row: DefectRow): JsonObject {
  return {
    defect_id: String(row.id),
    defect: { defect_name: row.defect_name },
    defect_name: row.defect_name,
    defect_type: row.defect_type,
    comment: null,
  };
}

export function reportDefectJson(row: DvirDefectRow): JsonObject {
  const out: JsonObject = { defect_id: row.defect_id };
  // Without a name the nested object is left out altogether, while the flat defect_name is still
  // sent as null. Adding keys one by one keeps their order in the JSON.
  if (row.defect_name !== null) out.defect = { defect_name: row.defect_name };
  out.defect_name = row.defect_name;
  out.defect_type = row.defect_type;
  out.comment = row.comment;
  return out;
}

/** The inspection report with its defects, vehicle and signatures. */
export function dvirJson(db: Db, row: DvirRow, publicUrl: string): JsonObject {
  const defects = db
    .prepare("SELECT * FROM dvir_defects WHERE dvir_id = ? ORDER BY id")
    .all(row.id) as DvirDefectRow[];
  const out: JsonObject = {
    dvir_id: String(row.id),
    firstname: row.firstname,
    lastname: row.lastname,
    carrier_name: row.carrier_name,
    carrier_address: row.carrier_address,
    vehicle_id: String(row.vehicle_id),
    vehicle_no: row.vehicle_no,
    location: row.location,
    start_odometer: row.start_odometer,
    end_odometer: row.end_odometer,
    log_date: row.log_date,
    dvir_time: row.dvir_time,
    custom_id: row.custom_id,
    defect_affected: row.defect_affected,
    maintenanced: row.maintenanced,
    signature: row.signature,
    signature_mechanic: row.signature_mechanic,
    dvirDefects: defects.map(reportDefectJson),
  };
  const vehicle = db.prepare("SELECT * FROM vehicles WHERE id = ?").get(row.vehicle_id) as
    | VehicleRow
    | undefined;
  // If the vehicle row no longer exists, the key is absent; the report still carries its own
  // vehicle_id and vehicle_no.
  if (vehicle) out.vehicle = vehicleJson(db, vehicle, publicUrl);
  // Repeats the two signatures from above, the mechanic's under a different key, so both places
  // must change together.
  out.signs = {
    dvir_id: String(row.id),
    signature: row.signature,
    mechanic_signature: row.signature_mechanic,
  };
  // A null driver stays null, because String(null) would send the text "null". The mileage falls
  // back to the start reading only when the end reading is null: no end and a start of 1200 gives
  // 1200.
  Object.assign(out, {
    driver_id: row.driver_id === null ? null : String(row.driver_id),
    company_id: String(row.company_id),
    type: row.type,
    next_person: null,
    mechanic_signed: row.mechanic_signed,
    updated_at: row.updated_at,
    combined_note: null,
    is_exported: "0",
    last_recorded_mileage: row.end_odometer ?? row.start_odometer,
    close_date: null,
    note: row.note,
  });
  return out;
}

import type { CorrectionRow, UnassignedRow } from "../db/rows";
import { STATUS_LABELS } from "../domain/duties";
import { dateAndClock } from "../domain/time";
import type { JsonObject } from "../http/answers";

interface RecordValues {
  id: number;
  status: string;
  date: string;
  start: number;
  end: number;
  vehicleNo: string | null;
  vehicleId: number | null;
  driverId: number | null;
  logId: number | null;
  location: string | null;
  latitude?: string | null;
  longitude?: string | null;
  gpsOdometer?: string | null;
  vbOdometer?: string | null;
  engineHours?: string | null;
  remark: string | null;
  origin: string;
}

function recordJson(v: RecordValues): JsonObject {
  return {
    duty: v.status,
    status_label: STATUS_LABELS[v.status] ?? "Other",
    started_at: dateAndClock(v.date, v.start),
    ended_at: dateAndClock(v.date, v.end),
    vehicle: v.vehicleNo,
    id: String(v.id),
    driver_id: v.driverId === null ? null : String(v.driverId),
    driverlog_id: v.logId === null ? null : String(v.logId),
    vehicle_id: v.vehicleId === null ? null : String(v.vehicleId),
    status: v.status,
    start_time: String(v.start),
    end_time: String(v.end),
    location: v.location,
    record_origin: v.origin,
    latitude: v.latitude ?? null,
    longitude: v.longitude ?? null,
    gps_odometer: v.gpsOdometer ?? null,
    vb_odometer: v.vbOdometer ?? null,
    time: String(v.start),
    event_date: v.date,
    engine_hours: v.engineHours ?? null,
    status_type: null,
    status_code: null,
    remark: v.remark,
    source: null,
  };
}

export function unassignedJson(row: UnassignedRow, vehicleNo: string | null): JsonObject {
  return recordJson({
    id: row.id,
    status: row.status,
    date: row.event_date,
    start: row.start_time,
    end: row.end_time,
    vehicleNo,
    vehicleId: row.vehicle_id,
    driverId: row.assigned_driver_id,
    logId: null,
    location: row.location,
    latitude: row.latitude,
    longitude: row.longitude,
    gpsOdometer: row.gps_odometer,
    vbOdometer: row.vb_odometer,
    engineHours: row.engine_hours,
    remark: row.remark,
    origin: "1",
  });
}

export function correctionJson(row: CorrectionRow, logDate: string, vehicleNo: string | null): JsonObject {
  return recordJson({
    id: row.id,
    status: row.status,
    date: logDate,
    start: row.start_time,
    end: row.end_time,
    vehicleNo,
    vehicleId: row.vehicle_id,
    driverId: row.driver_id,
    logId: row.log_id,
    location: row.location,
    remark: row.remark,
    origin: "3",
  });
}

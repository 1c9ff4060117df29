/*
 * Converts the server's unassigned driving records and proposed corrections between JSON and typed
 * objects. The response reads both lists through the same record class, so a correction has the
 * same shape as a driving record. Each record also carries three flags for the screen that are
 * neither read from the answer nor listed in the table used for writing, so they live just as long
 * as the object does. Reading names each key in fromJson, while writing is driven by the table,
 * and the two have to be kept in step.
 */
import {
  type Fields,
  type JsonMap,
  JsonReader,
  type TextFieldTable,
  writeTexts,
} from "../../../../core/utils/json";

/** One unassigned driving record, or a log correction proposed by the office. */
export class UnassignedRecord {
  duty?: string;
  statusLabel?: string;
  startedAt?: string;
  endedAt?: string;
  vehicle?: string;
  id?: string;
  driverId?: string;
  driverlogId?: string;
  vehicleId?: string;
  status?: string;
  startTime?: string;
  endTime?: string;
  location?: string;
  recordOrigin?: string;
  latitude?: string;
  longitude?: string;
  gpsOdometer?: string;
  vbOdometer?: string;
  time?: string;
  eventDate?: string;
  engineHours?: string;
  statusType?: string;
  statusCode?: string;
  remark?: string;
  source?: string;
  /** The row's accept check box. */
  isAccepted = true;
  /** Set by the row's deny action. */
  isDenied = false;
  /** Marks the office's corrections once they are merged into one list with the records. */
  isPendingEdit = false;

  /**
   * The field defaults are set before this body runs, so a passed isAccepted of false replaces the
   * default true, while a flag that is left out keeps its default.
   */
  constructor(fields: Fields<UnassignedRecord> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): UnassignedRecord {
    const reader = JsonReader.of(json, "UnassignedRecord");
    const record = new UnassignedRecord();
    // Some ids and codes come as integers or texts; the driver id in whatever form the server has.
    record.duty = reader.intOrText("duty");
    record.statusLabel = reader.text("status_label");
    record.startedAt = reader.text("started_at");
    record.endedAt = reader.text("ended_at");
    record.vehicle = reader.text("vehicle");
    record.id = reader.intOrText("id");
    record.driverId = reader.anyAsText("driver_id");
    record.driverlogId = reader.text("driverlog_id");
    record.vehicleId = reader.intOrText("vehicle_id");
    record.status = reader.intOrText("status");
    record.startTime = reader.text("start_time");
    record.endTime = reader.text("end_time");
    record.location = reader.text("location");
    record.recordOrigin = reader.text("record_origin");
    record.latitude = reader.text("latitude");
    record.longitude = reader.text("longitude");
    record.gpsOdometer = reader.text("gps_odometer");
    record.vbOdometer = reader.text("vb_odometer");
    record.time = reader.text("time");
    record.eventDate = reader.text("event_date");
    record.engineHours = reader.text("engine_hours");
    record.statusType = reader.text("status_type");
    record.statusCode = reader.text("status_code");
    record.remark = reader.text("remark");
    record.source = reader.text("source");
    return record;
  }

  /**
   * The table decides what is written. A denied record that goes through toJson and fromJson comes
   * back with isDenied false and isAccepted true.
   */
  toJson(): JsonMap {
    const json: JsonMap = {};
    writeTexts(json, this, UNASSIGNED_RECORD_TEXTS);
    return json;
  }
}

/**
 * Pairs each text property with its JSON key. It can stand below the class because toJson looks it
 * up when called, after the module has loaded. A new text field needs an entry here as well as a
 * line in fromJson, or it is read but not written.
 */
const UNASSIGNED_RECORD_TEXTS: TextFieldTable<UnassignedRecord> = [
  ["duty", "duty"],
  ["statusLabel", "status_label"],
  ["startedAt", "started_at"],
  ["endedAt", "ended_at"],
  ["vehicle", "vehicle"],
  ["id", "id"],
  ["driverId", "driver_id"],
  ["driverlogId", "driverlog_id"],
  ["vehicleId", "vehicle_id"],
  ["status", "status"],
  ["startTime", "start_time"],
  ["endTime", "end_time"],
  ["location", "location"],
  ["recordOrigin", "record_origin"],
  ["latitude", "latitude"],
  ["longitude", "longitude"],
  ["gpsOdometer", "gps_odometer"],
  ["vbOdometer", "vb_odometer"],
  ["time", "time"],
  ["eventDate", "event_date"],
  ["engineHours", "engine_hours"],
  ["statusType", "status_type"],
  ["statusCode", "status_code"],
  ["remark", "remark"],
  ["source", "source"],
];

/** The answer of the operations on unassigned records and proposed corrections. */
export class UnassignedRecordsResponse {
  error?: number;
  /** The unassigned driving records. */
  list?: UnassignedRecord[];
  /** Log corrections proposed by the office. */
  pendingEdits?: UnassignedRecord[];
  /** The server's message. */
  messages?: string;

  constructor(fields: Fields<UnassignedRecordsResponse> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): UnassignedRecordsResponse {
    const reader = JsonReader.of(json, "UnassignedRecordsResponse");
    const record = new UnassignedRecordsResponse();
    record.error = reader.int("error");
    // The method can be passed without its class because fromJson refers to UnassignedRecord by
    // name and does not use this.
    record.list = reader.list("list", UnassignedRecord.fromJson);
    record.pendingEdits = reader.list("pending_edits", UnassignedRecord.fromJson);
    record.messages = reader.text("messages");
    return record;
  }

  toJson(): JsonMap {
    const json: JsonMap = { error: this.error ?? null, messages: this.messages ?? null };
    // An undefined list leaves its key out, whereas an empty one is written as [], so the two
    // cases stay distinct in the JSON.
    if (this.list !== undefined) json.list = this.list.map((item) => item.toJson());
    if (this.pendingEdits !== undefined) json.pending_edits = this.pendingEdits.map((item) => item.toJson());
    return json;
  }
}

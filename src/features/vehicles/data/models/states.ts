import {
  copyTexts,
  type Fields,
  type JsonMap,
  JsonReader,
  type TextFieldTable,
  writeTexts,
} from "../../../../core/utils/json";

/** One duty-status entry: a span of one day with a status code. Times are minutes of the day as text. */
export class States {
  /** The server's id of the entry; "" or "0" for an entry that the server has not stored yet. */
  dutyStatusId?: string;
  /** Id of the daily log it belongs to. */
  driverlogId?: string;
  /** Vehicle driven. */
  vehicleId?: string;
  /** Duty status code "0" to "5". */
  status?: string;
  /** Minute of the day as decimal text, "0" to "1439". */
  startTime?: string;
  /** Minute of the day as decimal text; "1439" also ends the day. */
  endTime?: string;
  /** Place name typed or looked up by the driver. */
  location?: string;
  /** Origin of the record as the server sends it. */
  recordOrigin?: string;
  /** Decimal text. */
  latitude?: string;
  /** Decimal text. */
  longitude?: string;
  gpsOdometer?: string;
  vbOdometer?: string;
  time?: string;
  eventDate?: string;
  engineHours?: string;
  statusType?: string;
  statusCode?: string;
  /** The driver's note. */
  remark?: string;
  source?: string;

  constructor(fields: Fields<States> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): States {
    const record = new States();
    JsonReader.of(json, "States").texts(record, STATES_TEXTS);
    return record;
  }

  toJson(): JsonMap {
    const json: JsonMap = {};
    writeTexts(json, this, STATES_TEXTS);
    return json;
  }

  /** A new entry with the same fields; a replacement that is undefined keeps the source's value. */
  copyWith(
    changes: { dutyStatusId?: string; startTime?: string; endTime?: string; status?: string } = {},
  ): States {
    const copy = new States();
    copyTexts(copy, this, STATES_TEXTS);
    copy.dutyStatusId = changes.dutyStatusId ?? this.dutyStatusId;
    copy.startTime = changes.startTime ?? this.startTime;
    copy.endTime = changes.endTime ?? this.endTime;
    copy.status = changes.status ?? this.status;
    return copy;
  }
}

export const STATES_TEXTS: TextFieldTable<States> = [
  ["dutyStatusId", "duty_status_id"],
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

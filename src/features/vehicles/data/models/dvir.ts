import {
  type Fields,
  type JsonMap,
  JsonReader,
  type TextFieldTable,
  writeTexts,
} from "../../../../core/utils/json";
import { DvirDefect } from "./dvir_defect";
import { Signs } from "./signs";
import { Vehicle } from "./vehicle";

/** One driver vehicle inspection report as the back office keeps it. */
export class Dvir {
  /** Server id of the report (the e-mail report and the driving check send it). */
  dvirId?: string;
  /** Driver's first name. */
  firstname?: string;
  /** Driver's last name. */
  lastname?: string;
  carrierName?: string;
  carrierAddress?: string;
  vehicleId?: string;
  vehicleNo?: string;
  location?: string;
  startOdometer?: string;
  endOdometer?: string;
  /** The day, "yyyy-MM-dd"; reports are attached to the daily log of the same date. */
  logDate?: string;
  dvirTime?: string;
  customId?: string;
  /** "1" when the report found defects. */
  defectAffected?: string;
  maintenanced?: string;
  /** Driver's signature as the server sends it (shown by the report view). */
  signature?: string;
  /** Mechanic's signature as the server sends it. */
  signatureMechanic?: string;
  /** The defects found. */
  dvirDefects?: DvirDefect[];
  vehicle?: Vehicle;
  signs?: Signs;
  driverId?: string;
  companyId?: string;
  type?: string;
  nextPerson?: string;
  /** "1" when a mechanic signed the report. */
  mechanicSigned?: string;
  updatedAt?: string;
  combinedNote?: string;
  isExported?: string;
  lastRecordedMileage?: string;
  closeDate?: string;
  /** Carried unchanged. */
  extra?: JsonMap;
  note?: string;

  constructor(fields: Fields<Dvir> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): Dvir {
    const reader = JsonReader.of(json, "Dvir");
    const record = new Dvir();
    reader.texts(record, DVIR_TEXTS_A);
    record.dvirDefects = reader.list("dvirDefects", DvirDefect.fromJson);
    record.vehicle = reader.object("vehicle", Vehicle.fromJson);
    record.signs = reader.object("signs", Signs.fromJson);
    reader.texts(record, DVIR_TEXTS_B);
    record.extra = reader.map("extra");
    reader.texts(record, DVIR_TEXTS_C);
    return record;
  }

  /** The report's own fields; the driver, company and bookkeeping fields (20 to 29, note) are not written. */
  toJson(): JsonMap {
    const json: JsonMap = {};
    writeTexts(json, this, DVIR_TEXTS_A);
    if (this.dvirDefects !== undefined) json.dvirDefects = this.dvirDefects.map((defect) => defect.toJson());
    if (this.vehicle !== undefined) json.vehicle = this.vehicle.toJson();
    if (this.signs !== undefined) json.signs = this.signs.toJson();
    if (this.extra !== undefined) json.extra = this.extra;
    return json;
  }
}

export const DVIR_TEXTS_A: TextFieldTable<Dvir> = [
  ["dvirId", "dvir_id"],
  ["firstname", "firstname"],
  ["lastname", "lastname"],
  ["carrierName", "carrier_name"],
  ["carrierAddress", "carrier_address"],
  ["vehicleId", "vehicle_id"],
  ["vehicleNo", "vehicle_no"],
  ["location", "location"],
  ["startOdometer", "start_odometer"],
  ["endOdometer", "end_odometer"],
  ["logDate", "log_date"],
  ["dvirTime", "dvir_time"],
  ["customId", "custom_id"],
  ["defectAffected", "defect_affected"],
  ["maintenanced", "maintenanced"],
  ["signature", "signature"],
  ["signatureMechanic", "signature_mechanic"],
];

export const DVIR_TEXTS_B: TextFieldTable<Dvir> = [
  ["driverId", "driver_id"],
  ["companyId", "company_id"],
  ["type", "type"],
  ["nextPerson", "next_person"],
  ["mechanicSigned", "mechanic_signed"],
  ["updatedAt", "updated_at"],
  ["combinedNote", "combined_note"],
  ["isExported", "is_exported"],
  ["lastRecordedMileage", "last_recorded_mileage"],
  ["closeDate", "close_date"],
];

export const DVIR_TEXTS_C: TextFieldTable<Dvir> = [["note", "note"]];

export const DEFECTS_FIELD = 17;
export const VEHICLE_FIELD = 18;
export const SIGNS_FIELD = 19;
export const EXTRA_FIELD = 30;

import {
  type Fields,
  type JsonMap,
  JsonReader,
  type TextFieldTable,
  writeTexts,
} from "../../../../core/utils/json";
import { VehicleClass } from "./vehicle_class";
import { VehicleDocs } from "./vehicle_docs";

/** One of the company's vehicles with its class and glove-box documents. */
export class Vehicle {
  /** The id that every request about the vehicle sends. */
  vehicleId?: string;
  /** Shown as the vehicle's name (home page title, vehicle list, forms). */
  vehicleNo?: string;
  /** Vehicle class id: the diagram request and the checklist save. */
  vehicleClsid?: string;
  licenses?: string;
  /** Decimal text; the home body compares it with 8. */
  rating?: string;
  /** "1" when the vehicle has a sleeper berth. */
  sleeperMode?: string;
  endorsement?: string;
  gvwr?: string;
  unassignedTime?: string;
  currentMileage?: string;
  vehicleClass?: VehicleClass;
  /** The glove box. */
  vehicleDocs?: VehicleDocs[];
  companyId?: string;
  tyreSize?: string;
  registerationExpire?: string;
  licensePlate?: string;
  vin?: string;
  annualInspection?: string;
  insuranceExpires?: string;
  dotInspection?: string;
  status?: string;
  isConnected?: string;
  totalEngineHours?: string;
  createdAt?: string;
  customField1?: string;
  customField2?: string;
  customField3?: string;
  customField4?: string;
  /** Read from "cmvs", written as "cmv". */
  cmvs?: number;
  year?: string;
  notes?: string;
  lastPmMileage?: string;
  lastPmDate?: string;

  constructor(fields: Fields<Vehicle> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): Vehicle {
    const reader = JsonReader.of(json, "Vehicle");
    const record = new Vehicle();
    reader.texts(record, VEHICLE_TEXTS_A);
    record.vehicleClass = reader.object("vehicleClass", VehicleClass.fromJson);
    record.vehicleDocs = reader.list("vehicleDocs", VehicleDocs.fromJson);
    reader.texts(record, VEHICLE_TEXTS_B);
    record.cmvs = reader.int("cmvs");
    reader.texts(record, VEHICLE_TEXTS_C);
    return record;
  }

  toJson(): JsonMap {
    const json: JsonMap = {};
    writeTexts(json, this, VEHICLE_TEXTS_A);
    if (this.vehicleClass !== undefined) json.vehicleClass = this.vehicleClass.toJson();
    if (this.vehicleDocs !== undefined) json.vehicleDocs = this.vehicleDocs.map((doc) => doc.toJson());
    writeTexts(json, this, VEHICLE_TEXTS_B);
    // The server reads the count back under the three-letter key.
    json.cmv = this.cmvs ?? null;
    writeTexts(json, this, VEHICLE_TEXTS_C);
    return json;
  }
}

export const VEHICLE_TEXTS_A: TextFieldTable<Vehicle> = [
  ["vehicleId", "vehicle_id"],
  ["vehicleNo", "vehicle_no"],
  ["vehicleClsid", "vehicle_clsid"],
  ["licenses", "licenses"],
  ["rating", "rating"],
  ["sleeperMode", "sleeper_mode"],
  ["endorsement", "endorsement"],
  ["gvwr", "gvwr"],
  ["unassignedTime", "unassigned_time"],
  ["currentMileage", "current_mileage"],
];

export const VEHICLE_TEXTS_B: TextFieldTable<Vehicle> = [
  ["companyId", "company_id"],
  ["tyreSize", "tyre_size"],
  ["registerationExpire", "registeration_expire"],
  ["licensePlate", "license_plate"],
  ["vin", "vin"],
  ["annualInspection", "annual_inspection"],
  ["insuranceExpires", "insurance_expires"],
  ["dotInspection", "dot_inspection"],
  ["status", "status"],
  ["isConnected", "is_connected"],
  ["totalEngineHours", "total_engine_hours"],
  ["createdAt", "created_at"],
  ["customField1", "custom_field_1"],
  ["customField2", "custom_field_2"],
  ["customField3", "custom_field_3"],
  ["customField4", "custom_field_4"],
];

export const VEHICLE_TEXTS_C: TextFieldTable<Vehicle> = [
  ["year", "year"],
  ["notes", "notes"],
  ["lastPmMileage", "last_pm_mileage"],
  ["lastPmDate", "last_pm_date"],
];

export const CLASS_FIELD = 10;
export const DOCS_FIELD = 11;
export const CMVS_FIELD = 28;

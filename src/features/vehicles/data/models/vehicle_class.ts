import {
  type Fields,
  type JsonMap,
  JsonReader,
  type TextFieldTable,
  writeTexts,
} from "../../../../core/utils/json";

/** A vehicle class; the diagram image is requested by the class id. */
export class VehicleClass {
  vehicleClsid?: string;
  /** The class name shown in the vehicle list. */
  name?: string;
  diagram?: string;

  constructor(fields: Fields<VehicleClass> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): VehicleClass {
    const record = new VehicleClass();
    JsonReader.of(json, "VehicleClass").texts(record, VEHICLECLASS_TEXTS);
    return record;
  }

  toJson(): JsonMap {
    const json: JsonMap = {};
    writeTexts(json, this, VEHICLECLASS_TEXTS);
    return json;
  }
}

export const VEHICLECLASS_TEXTS: TextFieldTable<VehicleClass> = [
  ["vehicleClsid", "vehicle_clsid"],
  ["name", "name"],
  ["diagram", "diagram"],
];

import { RecordAdapter, type StoredFields, textValues } from "../../../../core/store/type_adapter";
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

const VEHICLECLASS_TEXTS: TextFieldTable<VehicleClass> = [
  ["vehicleClsid", "vehicle_clsid"],
  ["name", "name"],
  ["diagram", "diagram"],
];

export class VehicleClassAdapter extends RecordAdapter<VehicleClass> {
  readonly typeId = 6;
  readonly recordType = VehicleClass;

  protected fieldsOf(value: VehicleClass): readonly unknown[] {
    return textValues(value, VEHICLECLASS_TEXTS);
  }

  protected build(fields: StoredFields): VehicleClass {
    const record = new VehicleClass();
    fields.texts(record, VEHICLECLASS_TEXTS, 0);
    return record;
  }
}

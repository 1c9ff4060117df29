/*
 * Reads and writes the damage pins of a vehicle, with stricter input rules than the sibling
 * answers. BodyInspectionResponse.fromJson demands an integer "error" and hands each list element
 * to InspectionItem.fromJson, so one bad pin makes the whole answer fail. Writing goes the
 * opposite way, with a table mapping each pin property to its JSON key.
 */
import {
  type Fields,
  type JsonMap,
  JsonReader,
  type TextFieldTable,
  writeTexts,
} from "../../../../core/utils/json";

/** One damage pin of the vehicle diagram; id, vehicle, position, note and inspection time must be present. */
export class InspectionItem {
  id?: string;
  vehicleId?: string;
  coordX?: string;
  coordY?: string;
  note?: string;
  checker?: string;
  photofile?: string;
  inspectedAt?: string;
  repaired?: string;
  responsibleParty?: string;
  userId?: string;
  cost?: string;
  responsible?: string;

  /**
   * Nothing is checked here: the required keys are enforced only by fromJson, so a pin built
   * directly may lack them.
   */
  constructor(fields: Fields<InspectionItem> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): InspectionItem {
    const reader = JsonReader.of(json, "InspectionItem");
    const record = new InspectionItem();
    record.id = reader.requiredText("id");
    record.vehicleId = reader.requiredText("vehicle_id");
    record.coordX = reader.requiredText("coord_x");
    record.coordY = reader.requiredText("coord_y");
    record.note = reader.requiredText("note");
    // An optional key may be missing, which gives undefined, but a number under it still throws.
    record.checker = reader.text("checker");
    record.photofile = reader.text("photofile");
    record.inspectedAt = reader.requiredText("inspected_at");
    record.repaired = reader.text("repaired");
    record.responsibleParty = reader.text("responsible_party");
    record.userId = reader.text("user_id");
    record.cost = reader.text("cost");
    record.responsible = reader.text("responsible");
    return record;
  }

  toJson(): JsonMap {
    const json: JsonMap = {};
    writeTexts(json, this, INSPECTION_ITEM_TEXTS);
    return json;
  }
}

/**
 * Pairs of property and JSON key, whose order is the order of the written keys. A new field needs
 * an entry here as well as a line in fromJson, or it is read but not written. Standing below the
 * class is fine because toJson uses the table only when called, after the module has loaded.
 */
const INSPECTION_ITEM_TEXTS: TextFieldTable<InspectionItem> = [
  ["id", "id"],
  ["vehicleId", "vehicle_id"],
  ["coordX", "coord_x"],
  ["coordY", "coord_y"],
  ["note", "note"],
  ["checker", "checker"],
  ["photofile", "photofile"],
  ["inspectedAt", "inspected_at"],
  ["repaired", "repaired"],
  ["responsibleParty", "responsible_party"],
  ["userId", "user_id"],
  ["cost", "cost"],
  ["responsible", "responsible"],
];

/** The answer of the body-inspection operations: the damage pins of a vehicle. */
export class BodyInspectionResponse {
  error?: number;
  list?: InspectionItem[];

  constructor(fields: Fields<BodyInspectionResponse> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): BodyInspectionResponse {
    const reader = JsonReader.of(json, "BodyInspectionResponse");
    const record = new BodyInspectionResponse();
    record.error = reader.requiredInt("error");
    record.list = reader.list("list", InspectionItem.fromJson);
    return record;
  }

  toJson(): JsonMap {
    return { error: this.error ?? null, list: this.list?.map((item) => item.toJson()) ?? null };
  }
}

import { type Fields, type JsonMap, JsonReader } from "../../../../core/utils/json";

/** One item of the company's vehicle checklist. */
export class Checklist {
  id?: string;
  /** The text shown. */
  title?: string;
  /** "1" when the item must be confirmed by a scanned code. */
  isQrRequired?: string;
  checked = false;
  /** Vehicle class id. */
  vclsId?: string;
  vehicleId?: string;

  constructor(fields: Fields<Checklist> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): Checklist {
    const reader = JsonReader.of(json, "Checklist");
    const record = new Checklist();
    record.id = reader.text("id");
    record.title = reader.text("title");
    record.isQrRequired = reader.text("is_qr_required");
    // Only the text "1" ticks the item; the number 1 or anything else leaves it unticked.
    record.checked = reader.raw("checked") === "1";
    record.vclsId = reader.text("vcls_id");
    record.vehicleId = reader.text("vehicle_id");
    return record;
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      title: this.title ?? null,
      is_qr_required: this.isQrRequired ?? null,
      checked: this.checked ? "1" : "0",
      vcls_id: this.vclsId ?? null,
      vehicle_id: this.vehicleId ?? null,
    };
  }
}

/** The answer of the checklist operation. */
export class ChecklistResponse {
  error?: number;
  list?: Checklist[];

  constructor(fields: Fields<ChecklistResponse> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): ChecklistResponse {
    const reader = JsonReader.of(json, "ChecklistResponse");
    const record = new ChecklistResponse();
    record.error = reader.int("error");
    record.list = reader.list("list", Checklist.fromJson);
    return record;
  }

  toJson(): JsonMap {
    const json: JsonMap = { error: this.error ?? null };
    if (this.list !== undefined) json.list = this.list.map((item) => item.toJson());
    return json;
  }
}

/*
 * Reads the defect catalogue into DvirDefect records from the vehicles feature and writes it back,
 * leaving the conversion of each defect to that class.
 */
import { type Fields, type JsonMap, JsonReader } from "../../../../core/utils/json";
import { DvirDefect } from "../../../vehicles";

/** The answer of the defect-list operation: the company's defect catalogue. */
export class DefectsResponse {
  error?: number;
  defects?: DvirDefect[];

  constructor(fields: Fields<DefectsResponse> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): DefectsResponse {
    const reader = JsonReader.of(json, "DefectsResponse");
    const record = new DefectsResponse();
    record.error = reader.int("error");
    record.defects = reader.list("defects", DvirDefect.fromJson);
    return record;
  }

  toJson(): JsonMap {
    const json: JsonMap = { error: this.error ?? null };
    // An absent catalogue omits the key, unlike "error", which is written as null.
    if (this.defects !== undefined) json.defects = this.defects.map((defect) => defect.toJson());
    return json;
  }
}

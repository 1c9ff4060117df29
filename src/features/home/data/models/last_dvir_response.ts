/*
 * Turns the last-inspection answer from JSON into a typed record and back, handing the nested
 * report to Dvir's own conversion in each direction.
 */
import { type Fields, type JsonMap, JsonReader } from "../../../../core/utils/json";
import { Dvir } from "../../../vehicles";

/** The answer of the last-inspection operation. */
export class LastDvirResponse {
  error?: number;
  /** The last inspection report of the vehicle. */
  dvir?: Dvir;

  constructor(fields: Fields<LastDvirResponse> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): LastDvirResponse {
    const reader = JsonReader.of(json, "LastDvirResponse");
    const record = new LastDvirResponse();
    record.error = reader.int("error");
    record.dvir = reader.object("dvir", Dvir.fromJson);
    return record;
  }

  toJson(): JsonMap {
    const json: JsonMap = { error: this.error ?? null };
    // An absent report leaves the key out altogether, while an absent error is still written as
    // null.
    if (this.dvir !== undefined) json.dvir = this.dvir.toJson();
    return json;
  }
}

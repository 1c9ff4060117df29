import { type Fields, type JsonMap, JsonReader } from "../../../../core/utils/json";

/** The generic answer of several operations, with the short-haul flag. */
export class HaulResponse {
  needLog?: boolean;
  message?: string;

  constructor(fields: Fields<HaulResponse> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): HaulResponse {
    const reader = JsonReader.of(json, "HaulResponse");
    const record = new HaulResponse();
    record.needLog = reader.bool("need_log");
    record.message = reader.text("message");
    return record;
  }

  toJson(): JsonMap {
    return { need_log: this.needLog ?? null, message: this.message ?? null };
  }
}

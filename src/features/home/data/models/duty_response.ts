import { type Fields, type JsonMap, JsonReader } from "../../../../core/utils/json";

/** The answer of saving or adding a duty status. */
export class DutyResponse {
  error?: number;
  /** The server id of the saved duty status. */
  dutyStatusId?: number;
  message?: string;

  constructor(fields: Fields<DutyResponse> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): DutyResponse {
    const reader = JsonReader.of(json, "DutyResponse");
    const record = new DutyResponse();
    record.error = reader.int("error");
    record.dutyStatusId = reader.int("duty_status_id");
    record.message = reader.text("message");
    return record;
  }

  toJson(): JsonMap {
    return {
      error: this.error ?? null,
      duty_status_id: this.dutyStatusId ?? null,
      message: this.message ?? null,
    };
  }
}

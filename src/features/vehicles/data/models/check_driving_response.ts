import { type Fields, type JsonMap, JsonReader } from "../../../../core/utils/json";

/** The answer of the driving check, which hands out an on-duty status id. */
export class CheckDrivingResponse {
  /** Sent by the later save-duty and add-new-duty requests. */
  ondutyStatusId?: number;
  message?: string;
  error?: number;

  constructor(fields: Fields<CheckDrivingResponse> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): CheckDrivingResponse {
    const reader = JsonReader.of(json, "CheckDrivingResponse");
    const record = new CheckDrivingResponse();
    record.ondutyStatusId = reader.int("onduty_status_id");
    record.message = reader.text("message");
    record.error = reader.int("error");
    return record;
  }

  toJson(): JsonMap {
    return {
      onduty_status_id: this.ondutyStatusId ?? null,
      message: this.message ?? null,
      error: this.error ?? null,
    };
  }
}

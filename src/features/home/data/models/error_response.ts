import { type Fields, type JsonMap, JsonReader } from "../../../../core/utils/json";

/** The envelope read from every answer before anything else; an answer's "messages" is not part of it. */
export class ErrorResponse {
  /** 1: the answer reports an error; 0: success. */
  error?: number;
  dutyStatusId?: number;
  /** The server's message. */
  message?: string;

  constructor(fields: Fields<ErrorResponse> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): ErrorResponse {
    const reader = JsonReader.of(json, "ErrorResponse");
    const record = new ErrorResponse();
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

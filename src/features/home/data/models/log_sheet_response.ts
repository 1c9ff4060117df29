/*
 * Reads the answer to a saved daily log sheet into typed fields and writes them back under the
 * server's snake_case keys.
 */
import { type Fields, type JsonMap, JsonReader } from "../../../../core/utils/json";

/** The answer of saving a daily log sheet. */
export class LogSheetResponse {
  error?: number;
  message?: string;
  /** The id of the saved daily log. */
  driverlogId?: number;

  constructor(fields: Fields<LogSheetResponse> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): LogSheetResponse {
    const reader = JsonReader.of(json, "LogSheetResponse");
    const record = new LogSheetResponse();
    record.error = reader.int("error");
    record.message = reader.text("message");
    record.driverlogId = reader.int("driverlog_id");
    return record;
  }

  /**
   * The three keys are present even when a field is absent; an error of 0 stays 0, because ??
   * replaces just null and undefined.
   */
  toJson(): JsonMap {
    return {
      error: this.error ?? null,
      message: this.message ?? null,
      driverlog_id: this.driverlogId ?? null,
    };
  }
}

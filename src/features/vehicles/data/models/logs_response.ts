import { type Fields, type JsonMap, JsonReader } from "../../../../core/utils/json";
import { Dvir } from "./dvir";
import { Logs } from "./logs";

/** The answer of the logs operation: the daily logs from the requested date on and the inspection reports. */
export class LogsResponse {
  /** 0 on success. */
  error?: number;
  logs?: Logs[];
  dvirs?: Dvir[];

  constructor(fields: Fields<LogsResponse> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): LogsResponse {
    const reader = JsonReader.of(json, "LogsResponse");
    const record = new LogsResponse();
    record.error = reader.int("error");
    record.logs = reader.list("logs", Logs.fromJson);
    record.dvirs = reader.list("dvirs", Dvir.fromJson);
    return record;
  }

  toJson(): JsonMap {
    const json: JsonMap = { error: this.error ?? null };
    if (this.logs !== undefined) json.logs = this.logs.map((log) => log.toJson());
    if (this.dvirs !== undefined) json.dvirs = this.dvirs.map((dvir) => dvir.toJson());
    return json;
  }
}

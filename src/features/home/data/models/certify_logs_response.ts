/*
 * Converts the list of daily logs awaiting certification between JSON and objects, and carries two
 * flags per row that exist only in memory. The answer's fromJson builds the rows through
 * CertificateLogs.fromJson, and its toJson calls theirs in turn.
 */
import { type Fields, type JsonMap, JsonReader } from "../../../../core/utils/json";

/** A daily log waiting for certification. */
export class CertificateLogs {
  driverlogId?: string;
  /** "yyyy-MM-dd". */
  logDate?: string;
  /** The row's check box. */
  isSelected = true;
  /** Set once the row was certified. */
  isCertified = false;

  /**
   * The field defaults are set before this runs, so passed values replace them.
   */
  constructor(fields: Fields<CertificateLogs> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): CertificateLogs {
    const reader = JsonReader.of(json, "CertificateLogs");
    // The flags keep their defaults, so a freshly read row is selected and not certified.
    const record = new CertificateLogs();
    record.driverlogId = reader.text("driverlog_id");
    record.logDate = reader.text("log_date");
    return record;
  }

  toJson(): JsonMap {
    return { driverlog_id: this.driverlogId ?? null, log_date: this.logDate ?? null };
  }
}

/** The answer of the certification list operation. */
export class CertifyLogsResponse {
  error?: number;
  messages?: string;
  certificateLogs?: CertificateLogs[];
  message?: string;

  constructor(fields: Fields<CertifyLogsResponse> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): CertifyLogsResponse {
    const reader = JsonReader.of(json, "CertifyLogsResponse");
    const record = new CertifyLogsResponse();
    record.error = reader.int("error");
    record.messages = reader.text("messages");
    record.certificateLogs = reader.list("certificate_logs", CertificateLogs.fromJson);
    record.message = reader.text("message");
    return record;
  }

  toJson(): JsonMap {
    const json: JsonMap = { error: this.error ?? null, messages: this.messages ?? null };
    // An absent list leaves its key out, while an empty one is written as [].
    if (this.certificateLogs !== undefined)
      json.certificate_logs = this.certificateLogs.map((log) => log.toJson());
    // Added after the list to keep the key order error, messages, certificate_logs, message.
    json.message = this.message ?? null;
    return json;
  }
}

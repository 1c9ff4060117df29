import { type Fields, type JsonMap, JsonReader } from "../../../../core/utils/json";

/** The answer of the certification check made at sign-out. */
export class CheckCertification {
  error?: number;
  message?: string;
  needToCertify?: number;
  driverId?: string;

  constructor(fields: Fields<CheckCertification> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): CheckCertification {
    const reader = JsonReader.of(json, "CheckCertification");
    const record = new CheckCertification();
    record.error = reader.int("error");
    record.message = reader.text("message");
    record.needToCertify = reader.int("need_to_certify");
    record.driverId = reader.text("driver_id");
    return record;
  }

  toJson(): JsonMap {
    return {
      error: this.error ?? null,
      message: this.message ?? null,
      need_to_certify: this.needToCertify ?? null,
      driver_id: this.driverId ?? null,
    };
  }
}

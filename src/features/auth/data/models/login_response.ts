import {
  type Fields,
  isJsonMap,
  type JsonMap,
  JsonReader,
  JsonTypeError,
  jsonKind,
  sameRecord,
  sameValues,
} from "../../../../core/utils/json";
import { Driver } from "./driver";

/** The answer of the sign-in and driver-data operations. */
export class LoginResponse {
  /** 0 on success. */
  error?: number;
  /** Shown when the sign-in is refused. */
  message?: string;
  /** The session token for all later calls; kept in the encrypted storage only. */
  token?: string;
  userId?: string;
  multipleCompany?: boolean;
  /** The driver's companies. */
  companyList?: string[];
  driver?: Driver;
  homeTerminal?: string;
  /** Date of the driver's last daily log, "yyyy-MM-dd". */
  lastLogDate?: string;
  lastDutyStatus?: string;
  /** 1 = the driver must certify logs before going on. */
  needToCertify?: number;

  constructor(fields: Fields<LoginResponse> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): LoginResponse {
    const reader = JsonReader.of(json, "LoginResponse");
    const record = new LoginResponse();
    record.error = reader.int("error");
    record.message = reader.text("message");
    record.token = reader.text("token");
    record.userId = reader.text("user_id");
    record.multipleCompany = reader.bool("multiple_company");
    record.companyList = readCompanyList(reader.raw("company_list"));
    record.driver = reader.object("driver", Driver.fromJson);
    record.homeTerminal = reader.text("home_terminal");
    record.lastLogDate = reader.text("last_log_date");
    record.lastDutyStatus = reader.text("last_duty_status");
    record.needToCertify = reader.int("need_to_certify");
    return record;
  }

  toJson(): JsonMap {
    const json: JsonMap = {
      error: this.error ?? null,
      message: this.message ?? null,
      token: this.token ?? null,
      user_id: this.userId ?? null,
      multiple_company: this.multipleCompany ?? null,
    };
    if (this.companyList !== undefined) {
      json.company_list = Object.fromEntries(this.companyList.map((name, i) => [String(i), name]));
    }
    if (this.driver !== undefined) json.driver = this.driver.toJson();
    json.home_terminal = this.homeTerminal ?? null;
    json.last_log_date = this.lastLogDate ?? null;
    json.last_duty_status = this.lastDutyStatus ?? null;
    json.need_to_certify = this.needToCertify ?? null;
    return json;
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    return (
      other instanceof LoginResponse &&
      this.error === other.error &&
      this.message === other.message &&
      this.token === other.token &&
      this.userId === other.userId &&
      this.multipleCompany === other.multipleCompany &&
      sameValues(this.companyList, other.companyList) &&
      sameRecord(this.driver, other.driver) &&
      this.homeTerminal === other.homeTerminal &&
      this.lastLogDate === other.lastLogDate &&
      this.lastDutyStatus === other.lastDutyStatus &&
      this.needToCertify === other.needToCertify
    );
  }
}

/**
 * The server sends the companies as an object keyed by position. Any present value gives a list;
 * only an object's values fill it, and each of those must be a text.
 */
function readCompanyList(value: unknown): string[] | undefined {
  if (value === undefined || value === null) return undefined;
  if (!isJsonMap(value)) return [];
  return Object.values(value).map((name) => {
    if (typeof name !== "string")
      throw new JsonTypeError("LoginResponse", "company_list", "texts", jsonKind(name));
    return name;
  });
}

import {
  type Fields,
  type JsonMap,
  JsonReader,
  sameRecord,
  sameTexts,
  type TextFieldTable,
  writeTexts,
} from "../../../../core/utils/json";
import { Company } from "./company";

/**
 * The signed-in driver with the company. The password is never held: it is discarded when read and
 * written as null.
 */
export class Driver {
  /** The driver's id; sent as the crash-report key "driver_id". */
  driverId?: string;
  /** First name (log sheets, inspection forms). */
  firstname?: string;
  lastname?: string;
  /** E-mail address; remembered for the sign-in form. */
  email?: string;
  /** Never held: discarded when read, written as null. */
  password?: undefined;
  companyId?: string;
  license?: string;
  endorsement?: string;
  hireDate?: string;
  cmvOperator?: string;
  firstCmvOperated?: string;
  licenseExpire?: string;
  medcardExpire?: string;
  selfcertExpire?: string;
  annualExpire?: string;
  localLicenseExpire?: string;
  localLicenseExpire2?: string;
  hosStatement?: string;
  application?: string;
  shRequest?: string;
  shReceived?: string;
  mvr?: string;
  lastMvrExpire?: string;
  lastAnnualExpire?: string;
  lastSelfCertExpire?: string;
  lastLicenseExpire?: string;
  newLicenseIssued?: string;
  drCert?: string;
  clearingHouse?: string;
  roadTest?: string;
  roadCert?: string;
  rights?: string;
  saPolicy?: string;
  mvrRelease?: string;
  drugTest?: string;
  testConsent?: string;
  saHistory?: string;
  termDate?: string;
  /** "1" = the driver may record yard move. */
  ydStatus?: string;
  /** "1" = the driver may record personal conveyance. */
  pcStatus?: string;
  driverEldId?: string;
  driverLicenseIssuingState?: string;
  driverLicenseNumber?: string;
  status?: string;
  /** "1" = the driver is exempt from electronic logging. */
  exemptDriver?: string;
  createdAt?: string;
  customField1?: string;
  customField2?: string;
  customField3?: string;
  customField4?: string;
  note?: string;
  privateNote?: string;
  employeeId?: string;
  /** "1" = the driver is exempt from keeping logs. */
  logExempt?: string;
  fmcsr?: string;
  clearingHouseCheckbox?: string;
  gpsCommanderId?: string;
  companyGpsCommanderId?: string;
  /** The driver's company with its time zone and rule. */
  company?: Company;

  constructor(fields: Fields<Driver> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): Driver {
    const reader = JsonReader.of(json, "Driver");
    const record = new Driver();
    reader.texts(record, DRIVER_TEXTS);
    record.company = reader.object("company", Company.fromJson);
    return record;
  }

  toJson(): JsonMap {
    const json: JsonMap = {};
    writeTexts(json, this, DRIVER_TEXTS);
    if (this.company !== undefined) json.company = this.company.toJson();
    return json;
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    return (
      other instanceof Driver &&
      sameTexts(this, other, DRIVER_TEXTS) &&
      sameRecord(this.company, other.company)
    );
  }
}

export const DRIVER_TEXTS: TextFieldTable<Driver> = [
  ["driverId", "driver_id"],
  ["firstname", "firstname"],
  ["lastname", "lastname"],
  ["email", "email"],
  [null, "password"],
  ["companyId", "company_id"],
  ["license", "license"],
  ["endorsement", "endorsement"],
  ["hireDate", "hire_date"],
  ["cmvOperator", "cmv_operator"],
  ["firstCmvOperated", "first_cmv_operated"],
  ["licenseExpire", "license_expire"],
  ["medcardExpire", "medcard_expire"],
  ["selfcertExpire", "selfcert_expire"],
  ["annualExpire", "annual_expire"],
  ["localLicenseExpire", "local_license_expire"],
  ["localLicenseExpire2", "local_license_expire2"],
  ["hosStatement", "hos_statement"],
  ["application", "application"],
  ["shRequest", "sh_request"],
  ["shReceived", "sh_received"],
  ["mvr", "mvr"],
  ["lastMvrExpire", "last_mvr_expire"],
  ["lastAnnualExpire", "last_annual_expire"],
  ["lastSelfCertExpire", "last_self_cert_expire"],
  ["lastLicenseExpire", "last_license_expire"],
  ["newLicenseIssued", "new_license_issued"],
  ["drCert", "dr_cert"],
  ["clearingHouse", "clearing_house"],
  ["roadTest", "road_test"],
  ["roadCert", "road_cert"],
  ["rights", "rights"],
  ["saPolicy", "sa_policy"],
  ["mvrRelease", "mvr_release"],
  ["drugTest", "drug_test"],
  ["testConsent", "test_consent"],
  ["saHistory", "sa_history"],
  ["termDate", "term_date"],
  ["ydStatus", "yd_status"],
  ["pcStatus", "pc_status"],
  ["driverEldId", "driver_eld_id"],
  ["driverLicenseIssuingState", "driver_license_issuing_state"],
  ["driverLicenseNumber", "driver_license_number"],
  ["status", "status"],
  ["exemptDriver", "exempt_driver"],
  ["createdAt", "created_at"],
  ["customField1", "custom_field_1"],
  ["customField2", "custom_field_2"],
  ["customField3", "custom_field_3"],
  ["customField4", "custom_field_4"],
  ["note", "note"],
  ["privateNote", "private_note"],
  ["employeeId", "employee_id"],
  ["logExempt", "log_exempt"],
  ["fmcsr", "fmcsr"],
  ["clearingHouseCheckbox", "clearing_house_checkbox"],
  ["gpsCommanderId", "gps_commander_id"],
  ["companyGpsCommanderId", "company_gps_commander_id"],
];

export const COMPANY_FIELD = DRIVER_TEXTS.length;

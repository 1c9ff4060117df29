import {
  type Fields,
  type JsonMap,
  JsonReader,
  sameRecord,
  sameTexts,
  type TextFieldTable,
  writeTexts,
} from "../../../../core/utils/json";
import { Rule } from "./rule";
import { Timezone } from "./timezone";

/**
 * The driver's company with its time zone and hours-of-service rule. The pin is never held: it is
 * discarded when read and written as null.
 */
export class Company {
  companyId?: string;
  name?: string;
  /** Id of the company time zone as the company record holds it. */
  timezoneId?: string;
  email?: string;
  active?: string;
  /** Carrier name (log sheets, inspection forms). */
  carrierName?: string;
  carrierAddress?: string;
  carrierUsdotNumber?: string;
  /** Home terminal (log form). */
  homeTerminal?: string;
  reportOn?: string;
  notificationOn?: string;
  randomAudit?: string;
  maintenPackage?: string;
  maintenWarningInterval?: string;
  daysWarningInterval?: string;
  dqMode?: string;
  noDq?: string;
  clearingHouse?: string;
  backgroundChecks?: string;
  mvrs?: string;
  drugTesting?: string;
  carrierType?: string;
  driverField1?: string;
  driverField2?: string;
  driverField3?: string;
  driverField4?: string;
  vehicleField1?: string;
  vehicleField2?: string;
  vehicleField3?: string;
  vehicleField4?: string;
  mileageDeviation?: string;
  disabledAt?: string;
  contactEmail?: string;
  dach?: string;
  incidentReview?: string;
  recruiting?: string;
  ucrYear?: string;
  /** Never held: discarded when read, written as null. */
  pin?: undefined;
  ein?: string;
  hr?: string;
  /** Default commodity text of the inspection and log form. */
  commodity?: string;
  primaryContactPhone?: string;
  fleetContactPhone?: string;
  driverDefault?: string;
  fleetMgmt?: string;
  maintenanceIntervalType?: string;
  logo?: string;
  dispatchSoftware?: string;
  automatedMissingLogs?: string;
  dispatchSoftwareEmail?: string;
  managingDepartment?: string;
  gpsCommanderId?: string;
  clearstarId?: string;
  zipcode?: string;
  state?: string;
  city?: string;
  timezone?: Timezone;
  rule?: Rule;
  /** "1" = on; read by the home screen and the inspection form. */
  hrModule?: string;

  constructor(fields: Fields<Company> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): Company {
    const reader = JsonReader.of(json, "Company");
    const record = new Company();
    reader.texts(record, COMPANY_TEXTS);
    record.timezone = reader.object("timezone", Timezone.fromJson);
    record.rule = reader.object("rule", Rule.fromJson);
    record.hrModule = reader.text("hr_module");
    return record;
  }

  toJson(): JsonMap {
    const json: JsonMap = {};
    writeTexts(json, this, COMPANY_TEXTS);
    if (this.timezone !== undefined) json.timezone = this.timezone.toJson();
    if (this.rule !== undefined) json.rule = this.rule.toJson();
    json.hr_module = this.hrModule ?? null;
    return json;
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    return (
      other instanceof Company &&
      sameTexts(this, other, COMPANY_TEXTS) &&
      sameRecord(this.timezone, other.timezone) &&
      sameRecord(this.rule, other.rule) &&
      this.hrModule === other.hrModule
    );
  }
}

export const COMPANY_TEXTS: TextFieldTable<Company> = [
  ["companyId", "company_id"],
  ["name", "name"],
  ["timezoneId", "timezone_id"],
  ["email", "email"],
  ["active", "active"],
  ["carrierName", "carrier_name"],
  ["carrierAddress", "carrier_address"],
  ["carrierUsdotNumber", "carrier_usdot_number"],
  ["homeTerminal", "home_terminal"],
  ["reportOn", "report_on"],
  ["notificationOn", "notification_on"],
  ["randomAudit", "random_audit"],
  ["maintenPackage", "mainten_package"],
  ["maintenWarningInterval", "mainten_warning_interval"],
  ["daysWarningInterval", "days_warning_interval"],
  ["dqMode", "dq_mode"],
  ["noDq", "no_dq"],
  ["clearingHouse", "clearing_house"],
  ["backgroundChecks", "background_checks"],
  ["mvrs", "mvrs"],
  ["drugTesting", "drug_testing"],
  ["carrierType", "carrier_type"],
  ["driverField1", "driver_field_1"],
  ["driverField2", "driver_field_2"],
  ["driverField3", "driver_field_3"],
  ["driverField4", "driver_field_4"],
  ["vehicleField1", "vehicle_field_1"],
  ["vehicleField2", "vehicle_field_2"],
  ["vehicleField3", "vehicle_field_3"],
  ["vehicleField4", "vehicle_field_4"],
  ["mileageDeviation", "mileage_deviation"],
  ["disabledAt", "disabled_at"],
  ["contactEmail", "contact_email"],
  ["dach", "dach"],
  ["incidentReview", "incident_review"],
  ["recruiting", "recruiting"],
  ["ucrYear", "ucr_year"],
  [null, "pin"],
  ["ein", "ein"],
  ["hr", "hr"],
  ["commodity", "commodity"],
  ["primaryContactPhone", "primary_contact_phone"],
  ["fleetContactPhone", "fleet_contact_phone"],
  ["driverDefault", "driver_default"],
  ["fleetMgmt", "fleet_mgmt"],
  ["maintenanceIntervalType", "maintenance_interval_type"],
  ["logo", "logo"],
  ["dispatchSoftware", "dispatch_software"],
  ["automatedMissingLogs", "automated_missing_logs"],
  ["dispatchSoftwareEmail", "dispatch_software_email"],
  ["managingDepartment", "managing_department"],
  ["gpsCommanderId", "gps_commander_id"],
  ["clearstarId", "clearstar_id"],
  ["zipcode", "zipcode"],
  ["state", "state"],
  ["city", "city"],
];

export const TIMEZONE_FIELD = COMPANY_TEXTS.length;
export const RULE_FIELD = TIMEZONE_FIELD + 1;
export const HR_MODULE_FIELD = RULE_FIELD + 1;

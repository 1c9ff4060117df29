/*
 * Builds the driver and company records for the app from their database rows. A fixed key list
 * decides which text keys go out and in what order, and textRecord fills it from a map merged from
 * defaults, the stored profile and the row's columns. The driver record nests the company record,
 * which in turn looks up its timezone and rule.
 */
import type { Db } from "../db/database";
import type { CompanyRow, DriverRow, RuleRow, TimezoneRow } from "../db/rows";
import type { JsonObject } from "../http/answers";
import { profileOf } from "../store/context";

/** Every text key of the driver record, in the order the app writes them back. */
export const DRIVER_TEXT_KEYS = [
  "driver_id",
  "firstname",
  "lastname",
  "email",
  "password",
  "company_id",
  "license",
  "endorsement",
  "hire_date",
  "cmv_operator",
  "first_cmv_operated",
  "license_expire",
  "medcard_expire",
  "selfcert_expire",
  "annual_expire",
  "local_license_expire",
  "local_license_expire2",
  "hos_statement",
  "application",
  "sh_request",
  "sh_received",
  "mvr",
  "last_mvr_expire",
  "last_annual_expire",
  "last_self_cert_expire",
  "last_license_expire",
  "new_license_issued",
  "dr_cert",
  "clearing_house",
  "road_test",
  "road_cert",
  "rights",
  "sa_policy",
  "mvr_release",
  "drug_test",
  "test_consent",
  "sa_history",
  "term_date",
  "yd_status",
  "pc_status",
  "driver_eld_id",
  "driver_license_issuing_state",
  "driver_license_number",
  "status",
  "exempt_driver",
  "created_at",
  "custom_field_1",
  "custom_field_2",
  "custom_field_3",
  "custom_field_4",
  "note",
  "private_note",
  "employee_id",
  "log_exempt",
  "fmcsr",
  "clearing_house_checkbox",
  "gps_commander_id",
  "company_gps_commander_id",
] as const;

/**
 * Works as a filter as well as an order: a value whose key is not listed here is dropped by
 * textRecord, and a listed key without a value goes out as null.
 */
export const COMPANY_TEXT_KEYS = [
  "company_id",
  "name",
  "timezone_id",
  "email",
  "active",
  "carrier_name",
  "carrier_address",
  "carrier_usdot_number",
  "home_terminal",
  "report_on",
  "notification_on",
  "random_audit",
  "mainten_package",
  "mainten_warning_interval",
  "days_warning_interval",
  "dq_mode",
  "no_dq",
  "clearing_house",
  "background_checks",
  "mvrs",
  "drug_testing",
  "carrier_type",
  "driver_field_1",
  "driver_field_2",
  "driver_field_3",
  "driver_field_4",
  "vehicle_field_1",
  "vehicle_field_2",
  "vehicle_field_3",
  "vehicle_field_4",
  "mileage_deviation",
  "disabled_at",
  "contact_email",
  "dach",
  "incident_review",
  "recruiting",
  "ucr_year",
  "pin",
  "ein",
  "hr",
  "commodity",
  "primary_contact_phone",
  "fleet_contact_phone",
  "driver_default",
  "fleet_mgmt",
  "maintenance_interval_type",
  "logo",
  "dispatch_software",
  "automated_missing_logs",
  "dispatch_software_email",
  "managing_department",
  "gps_commander_id",
  "clearstar_id",
  "zipcode",
  "state",
  "city",
] as const;

/** Keys the app must never receive a value for. */
const WITHHELD = new Set(["password", "pin"]);

/**
 * With keys email, pin and ein and values for the first two only, the result holds the email and
 * null for both pin and ein. Empty strings pass through unchanged. Fields a caller adds to the
 * result afterwards are not checked against WITHHELD.
 */
function textRecord(keys: readonly string[], values: Record<string, string | null | undefined>): JsonObject {
  const out: JsonObject = {};
  for (const key of keys) {
    const value = values[key];
    // Null rather than undefined, because JSON.stringify would drop an undefined key and the
    // record would lose it.
    out[key] = WITHHELD.has(key) || value === undefined ? null : value;
  }
  return out;
}

export function timezoneJson(row: TimezoneRow): JsonObject {
  return { timezone_id: row.id, geoname: row.geoname, timezone: row.timezone, gmt: row.gmt };
}

/**
 * Only company_id is converted to text; the limits go out as they are stored.
 */
export function ruleJson(row: RuleRow): JsonObject {
  return {
    company_id: String(row.company_id),
    cycle_rule: row.cycle_rule,
    driving_hour: row.driving_hour,
    off_duty: row.off_duty,
    on_duty: row.on_duty,
    rest_break: row.rest_break,
  };
}

export function companyJson(db: Db, company: CompanyRow): JsonObject {
  // Later entries win. The default for active holds only if the profile lacks that key, and the
  // columns below override the profile: a profile with active "0" and name "Old" beside a column
  // name "New" gives "0" and "New".
  const values: Record<string, string | null> = {
    active: "1",
    ...profileOf(company),
    company_id: String(company.id),
    name: company.name,
    timezone_id: company.timezone_id,
    carrier_name: company.carrier_name,
    carrier_address: company.carrier_address,
    home_terminal: company.home_terminal,
    commodity: company.commodity,
    created_at: company.created_at,
  };
  const out = textRecord(COMPANY_TEXT_KEYS, values);
  const zone = db.prepare("SELECT * FROM timezones WHERE id = ?").get(company.timezone_id) as
    | TimezoneRow
    | undefined;
  // A missing timezone or rule row leaves its key out instead of sending null, though timezone_id
  // is still present.
  if (zone) out.timezone = timezoneJson(zone);
  const rule = db.prepare("SELECT * FROM rules WHERE company_id = ?").get(company.id) as RuleRow | undefined;
  if (rule) out.rule = ruleJson(rule);
  // Set after textRecord because the key is not in the text list and would be filtered out.
  out.hr_module = company.hr_module;
  return out;
}

export function driverJson(db: Db, driver: DriverRow, company: CompanyRow): JsonObject {
  // Merged in the same order as the company values: status is "1" unless the profile has its own,
  // while ids, names and the exemption fields come from the columns whatever the profile holds.
  const values: Record<string, string | null> = {
    status: "1",
    ...profileOf(driver),
    driver_id: String(driver.id),
    firstname: driver.firstname,
    lastname: driver.lastname,
    email: driver.email,
    company_id: String(driver.company_id),
    yd_status: driver.yd_status,
    pc_status: driver.pc_status,
    exempt_driver: driver.exempt_driver,
    log_exempt: driver.log_exempt,
    created_at: driver.created_at,
  };
  const out = textRecord(DRIVER_TEXT_KEYS, values);
  // The caller must pass the company that driver.company_id refers to; the two are not compared
  // here.
  out.company = companyJson(db, company);
  return out;
}

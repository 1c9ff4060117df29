// Key lists and answers shared by the record, store and duty-list tests and the benchmark. The key
// lists are written out here on purpose, apart from the records' own tables, so that a test catches
// a key that a record misspells or misplaces.

import type { JsonMap } from "../core/utils/json";

/**
 * The order here is the order in which driverJson lays out its text keys, with the nested company
 * after them. The `as const` keeps each key as a literal type and makes the list readonly, which
 * is why textsOf takes a readonly array.
 */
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
 * pin stays in this list although companyJson sets it to null: the listing gives the key its place
 * among the others.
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

/**
 * The vehicle's text keys come in three runs because vehicleJson puts values that are not plain
 * text between them: the class and the documents follow this run, and the cmvs count follows the
 * second.
 */
export const VEHICLE_TEXT_KEYS_BEFORE_CLASS = [
  "vehicle_id",
  "vehicle_no",
  "vehicle_clsid",
  "licenses",
  "rating",
  "sleeper_mode",
  "endorsement",
  "gvwr",
  "unassigned_time",
  "current_mileage",
] as const;

export const VEHICLE_TEXT_KEYS_AFTER_DOCS = [
  "company_id",
  "tyre_size",
  "registeration_expire",
  "license_plate",
  "vin",
  "annual_inspection",
  "insurance_expires",
  "dot_inspection",
  "status",
  "is_connected",
  "total_engine_hours",
  "created_at",
  "custom_field_1",
  "custom_field_2",
  "custom_field_3",
  "custom_field_4",
] as const;

export const VEHICLE_TEXT_KEYS_AFTER_CMV = ["year", "notes", "last_pm_mileage", "last_pm_date"] as const;

/**
 * statesJson gives each of these a text, then puts digits under status, start_time and end_time.
 */
export const STATES_KEYS = [
  "duty_status_id",
  "driverlog_id",
  "vehicle_id",
  "status",
  "start_time",
  "end_time",
  "location",
  "record_origin",
  "latitude",
  "longitude",
  "gps_odometer",
  "vb_odometer",
  "time",
  "event_date",
  "engine_hours",
  "status_type",
  "status_code",
  "remark",
  "source",
] as const;

/**
 * The entries under states are an array, so that key is absent here and logJson adds it after
 * these.
 */
export const LOGS_TEXT_KEYS = [
  "driverlog_id",
  "driver_id",
  "firstname",
  "lastname",
  "carrier_name",
  "carrier_address",
  "co_driver",
  "home_terminal",
  "vehicle",
  "trip",
  "trailer",
  "total_miles",
  "log_date",
  "signature",
  "updated_at",
  "violations",
  "is_certified",
  "recertification_required",
] as const;

/**
 * These come before the defects, vehicle and signs in dvirJson. The list shares no key with
 * DVIR_UNWRITTEN_TEXT_KEYS, so neither spread overwrites the other's texts.
 */
export const DVIR_WRITTEN_TEXT_KEYS = [
  "dvir_id",
  "firstname",
  "lastname",
  "carrier_name",
  "carrier_address",
  "vehicle_id",
  "vehicle_no",
  "location",
  "start_odometer",
  "end_odometer",
  "log_date",
  "dvir_time",
  "custom_id",
  "defect_affected",
  "maintenanced",
  "signature",
  "signature_mechanic",
] as const;

export const DVIR_UNWRITTEN_TEXT_KEYS = [
  "driver_id",
  "company_id",
  "type",
  "next_person",
  "mechanic_signed",
  "updated_at",
  "combined_note",
  "is_exported",
  "last_recorded_mileage",
  "close_date",
  "note",
] as const;

/**
 * From driverlog_id to source the keys and their order match STATES_KEYS. Ahead of them stand five
 * keys of this record's own, then id and driver_id, and there is no duty_status_id.
 */
export const UNASSIGNED_RECORD_KEYS = [
  "duty",
  "status_label",
  "started_at",
  "ended_at",
  "vehicle",
  "id",
  "driver_id",
  "driverlog_id",
  "vehicle_id",
  "status",
  "start_time",
  "end_time",
  "location",
  "record_origin",
  "latitude",
  "longitude",
  "gps_odometer",
  "vb_odometer",
  "time",
  "event_date",
  "engine_hours",
  "status_type",
  "status_code",
  "remark",
  "source",
] as const;

/**
 * responsible_party and responsible are two separate keys, with user_id and cost between them.
 */
export const INSPECTION_ITEM_KEYS = [
  "id",
  "vehicle_id",
  "coord_x",
  "coord_y",
  "note",
  "checker",
  "photofile",
  "inspected_at",
  "repaired",
  "responsible_party",
  "user_id",
  "cost",
  "responsible",
] as const;

/** An object with a distinct text under each key, in the keys' order. */
export function textsOf(keys: readonly string[], prefix = ""): JsonMap {
  // With the prefix "d-", the key email gets "d-email". As each value names its own key, a value
  // read from the wrong key shows up in a comparison. An empty list gives an empty object.
  return Object.fromEntries(keys.map((key) => [key, `${prefix}${key}`]));
}

/** The same object with one key renamed in place (its position kept). */
export function renameKey(json: JsonMap, from: string, to: string): JsonMap {
  // Without a key `from` the result is an equal copy. If `to` is already present, the two entries
  // merge and the later value wins: renaming a to b in {a: 1, b: 2} leaves {b: 2}. The copy is
  // shallow, so nested objects are shared with the input.
  return Object.fromEntries(Object.entries(json).map(([key, value]) => [key === from ? to : key, value]));
}

export function timezoneJson(): JsonMap {
  // Built anew on each call, so a test that changes its copy leaves the others alone.
  return { timezone_id: "4", geoname: "Central", timezone: "America/Chicago", gmt: "-06:00" };
}

export function ruleJson(): JsonMap {
  // The numbers are held as text here, unlike the numeric error and need_to_certify of loginJson.
  return {
    company_id: "7",
    cycle_rule: "1",
    driving_hour: "11",
    off_duty: "10",
    on_duty: "14",
    rest_break: "1",
  };
}

/** A full company answer; the pin is null because it is never held. */
export function companyJson(): JsonMap {
  // A key that is set again keeps its first position, so pin becomes null without moving, while
  // timezone, rule and hr_module are appended after the text keys.
  return {
    ...textsOf(COMPANY_TEXT_KEYS, "c-"),
    pin: null,
    timezone: timezoneJson(),
    rule: ruleJson(),
    hr_module: "1",
  };
}

/** A full driver answer; the password is null because it is never held. */
export function driverJson(): JsonMap {
  return { ...textsOf(DRIVER_TEXT_KEYS, "d-"), password: null, company: companyJson() };
}

export function loginJson(): JsonMap {
  // The value kinds are mixed on purpose of coverage: numbers, text, a boolean and a company_list
  // keyed by "0" and "1". The driver carries a whole company inside it.
  return {
    error: 0,
    message: "Welcome",
    token: "t-123",
    user_id: "55",
    multiple_company: true,
    company_list: { "0": "Orvel Freight", "1": "Orvel Logistics" },
    driver: driverJson(),
    home_terminal: "Dallas",
    last_log_date: "2026-03-07",
    last_duty_status: "3",
    need_to_certify: 0,
  };
}

export function vehicleClassJson(): JsonMap {
  return { vehicle_clsid: "3", name: "Tractor", diagram: "tractor.png" };
}

export function vehicleDocsJson(id: string): JsonMap {
  // Only id, title and filename vary with the argument, which is enough to tell the two documents
  // of vehicleJson apart.
  return {
    id,
    company_id: "7",
    title: `Registration ${id}`,
    content: "c",
    filename: `doc-${id}.pdf`,
    created_at: "2026-01-01",
    onboarding_id: "1",
    url: "u",
    vehicle_id: "12",
    status: "1",
  };
}

/** A full vehicle answer as the server sends it (the count under "cmvs"). */
export function vehicleJson(): JsonMap {
  // The order of the spreads is the key order of the answer, so moving a line changes what an
  // order-sensitive comparison sees.
  return {
    ...textsOf(VEHICLE_TEXT_KEYS_BEFORE_CLASS, "v-"),
    vehicleClass: vehicleClassJson(),
    vehicleDocs: [vehicleDocsJson("1"), vehicleDocsJson("2")],
    ...textsOf(VEHICLE_TEXT_KEYS_AFTER_DOCS, "v-"),
    cmvs: 1,
    ...textsOf(VEHICLE_TEXT_KEYS_AFTER_CMV, "v-"),
  };
}

export function trailerJson(): JsonMap {
  return textsOf(
    [
      "id",
      "year",
      "make",
      "model",
      "name",
      "vin",
      "plate",
      "tire_size",
      "length",
      "registration_expires",
      "insurance_expires",
      "dot_inspection",
      "trailer_type",
      "endorsements",
      "company_id",
      "status",
    ],
    "t-",
  );
}

/** One duty-status entry with every key; `fields` replaces some of them. */
export function statesJson(fields: JsonMap = {}): JsonMap {
  // The defaults make one entry that fills the day, from minute 0 to minute 1439. `fields` is
  // spread last so that it wins over both the texts and these defaults.
  return { ...textsOf(STATES_KEYS, "s-"), status: "0", start_time: "0", end_time: "1439", ...fields };
}

/** One daily log with every key; `fields` replaces some of them. */
export function logJson(fields: JsonMap = {}): JsonMap {
  // Passing states in `fields` replaces the whole default array; nothing is merged into it.
  return { ...textsOf(LOGS_TEXT_KEYS, "l-"), log_date: "2026-03-07", states: [statesJson()], ...fields };
}

export function defectJson(fields: JsonMap = {}): JsonMap {
  // The name appears both nested under defect and flat beside it, so a test that changes one must
  // decide about the other.
  return {
    defect_id: "17",
    defect: { defect_name: "Brakes" },
    defect_name: "Brakes",
    defect_type: 1,
    comment: "worn",
    ...fields,
  };
}

/** A full inspection report as the server sends it, the unwritten fields included. */
export function dvirJson(fields: JsonMap = {}): JsonMap {
  // log_date replaces its generated text with a real date but keeps its place. extra mixes
  // nesting, a fraction, a boolean and null, so a copy that loses any of these differs from the
  // input.
  return {
    ...textsOf(DVIR_WRITTEN_TEXT_KEYS, "r-"),
    log_date: "2026-03-07",
    dvirDefects: [defectJson()],
    vehicle: vehicleJson(),
    signs: { dvir_id: "9", signature: "sig", mechanic_signature: "msig" },
    ...textsOf(DVIR_UNWRITTEN_TEXT_KEYS, "r-"),
    extra: { odometer: { start: 10, end: 20.5 }, flags: [true, null, "x"] },
    ...fields,
  };
}

/** "yyyy-MM-dd" of the calendar day `days` after `date`. */
export function addDays(date: string, days: number): string {
  const [y, m, d] = date.split("-").map(Number);
  // Months count from 0 in Date.UTC, and days outside the month roll over: "2026-03-07" with -14
  // asks for March -7, which is "2026-02-21". Building and printing both in UTC keeps the local
  // zone and clock changes from shifting the day.
  return new Date(Date.UTC(y, m - 1, d + days)).toISOString().slice(0, 10);
}

/**
 * A logs answer of `days` daily logs ending on `lastDate`, oldest first, each with `entries` entries
 * spread over the day, as the server sends it.
 */
export function logsAnswerJson(lastDate: string, days = 15, entries = 50): JsonMap {
  // Rounding down keeps the starts on whole minutes: 50 entries give 28 minutes each, so the last
  // one starts at 1372. It is stretched to 1439 to take up the remainder. More than 1440 entries
  // would make the span 0.
  const span = Math.floor(1440 / entries);
  // With 15 days, day 0 falls 14 days before lastDate and day 14 on it. Entry ids run on across
  // the days, so day 1 starts at 50, and the status cycles through "0" to "3".
  const logs = Array.from({ length: days }, (_, day) =>
    logJson({
      driverlog_id: String(1000 + day),
      log_date: addDays(lastDate, day - days + 1),
      states: Array.from({ length: entries }, (_, n) =>
        statesJson({
          duty_status_id: String(day * entries + n),
          status: String(n % 4),
          start_time: String(n * span),
          end_time: String(n === entries - 1 ? 1439 : (n + 1) * span),
        }),
      ),
    }),
  );
  // There is one inspection report however many days are asked for, dated on the last day.
  return { error: 0, logs, dvirs: [dvirJson({ log_date: lastDate })] };
}

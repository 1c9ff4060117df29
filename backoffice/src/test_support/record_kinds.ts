/**
 * The JSON kinds the app reads each answer record with. A value of another kind makes the app
 * reject the whole answer, so every answer the back office gives is checked against these.
 */

export type Kind =
  | { t: "text" }
  | { t: "int" }
  | { t: "bool" }
  | { t: "any" }
  | { t: "intOrText" }
  | { t: "object"; fields: Shape }
  | { t: "map" }
  | { t: "list"; of: Kind }
  | { t: "textMap" };

/**
 * The fields a record is checked for, by key; keys outside the shape are ignored.
 */
export type Shape = Record<string, Kind>;

export const text: Kind = { t: "text" };
export const int: Kind = { t: "int" };
export const bool: Kind = { t: "bool" };
export const intOrText: Kind = { t: "intOrText" };
export const map: Kind = { t: "map" };
export const anyKind: Kind = { t: "any" };
export const obj = (fields: Shape): Kind => ({ t: "object", fields });
export const list = (of: Kind): Kind => ({ t: "list", of });
/** "company_list": an object whose values are texts. */
export const textMap: Kind = { t: "textMap" };

/**
 * Gives every key the text kind: `texts("id", "name")` is `{ id: text, name: text }`. Spread it
 * into a shape to add fields of other kinds.
 */
const texts = (...keys: string[]): Shape => Object.fromEntries(keys.map((k) => [k, text]));

/** Problems found, as "path: expected kind, got value"; empty when the value reads. */
export function kindErrors(value: unknown, kind: Kind, path = "$"): string[] {
  // Null and missing values read as any kind, so a shape never makes a key required;
  // `bodyInspectionErrors` adds that where it is needed.
  if (value === null || value === undefined) return [];
  // Cut to 60 characters to keep messages short. `JSON.stringify` returns undefined for values
  // such as functions, hence the optional call.
  const got = JSON.stringify(value)?.slice(0, 60);
  switch (kind.t) {
    case "any":
      return [];
    case "text":
      return typeof value === "string" ? [] : [`${path}: expected text, got ${got}`];
    case "int":
      // There is no conversion: 5 passes, while "5" and 5.5 are reported.
      return Number.isInteger(value) ? [] : [`${path}: expected integer, got ${got}`];
    case "bool":
      return typeof value === "boolean" ? [] : [`${path}: expected true/false, got ${got}`];
    case "intOrText":
      return typeof value === "string" || Number.isInteger(value)
        ? []
        : [`${path}: expected integer or text, got ${got}`];
    case "map":
      // Only the outer value is checked here; whatever the object holds is accepted.
      return typeof value === "object" && !Array.isArray(value)
        ? []
        : [`${path}: expected object, got ${got}`];
    case "textMap":
      if (typeof value !== "object" || Array.isArray(value)) return [`${path}: expected object, got ${got}`];
      // Stricter than elsewhere: a null entry is reported too, because the values don't go back
      // through `kindErrors`.
      return Object.entries(value as object).flatMap(([k, v]) =>
        typeof v === "string" ? [] : [`${path}.${k}: expected text, got ${JSON.stringify(v)}`],
      );
    case "list":
      if (!Array.isArray(value)) return [`${path}: expected list, got ${got}`];
      // Items must be objects whatever `kind.of` says, so a list of plain texts is always
      // reported, and so is a null item. The index goes into the path, as in
      // `$.logs[0].states[2].status`.
      return value.flatMap((item, i) =>
        item === null || typeof item !== "object" || Array.isArray(item)
          ? [`${path}[${i}]: expected object`]
          : kindErrors(item, kind.of, `${path}[${i}]`),
      );
    case "object": {
      if (typeof value !== "object" || Array.isArray(value)) return [`${path}: expected object, got ${got}`];
      const o = value as Record<string, unknown>;
      // Walks the expected keys, not the received ones. A missing key yields undefined, which
      // passes at the top of this function.
      return Object.entries(kind.fields).flatMap(([key, k]) => kindErrors(o[key], k, `${path}.${key}`));
    }
  }
}

/**
 * What the harness checks on every JSON answer to `call`. An answer without these keys passes; one
 * with `error: "0"` doesn't.
 */
export const ENVELOPE = obj({ error: int, duty_status_id: int, message: text });

export const TIMEZONE = obj(texts("timezone_id", "geoname", "timezone", "gmt"));
export const RULE = obj(
  texts("company_id", "cycle_rule", "driving_hour", "off_duty", "on_duty", "rest_break"),
);

/**
 * The named keys are spread first, so `timezone`, `rule` and `hr_module` keep their own kinds even
 * if `keys` contains them.
 */
export function companyKind(keys: readonly string[]): Kind {
  return obj({ ...texts(...keys), timezone: TIMEZONE, rule: RULE, hr_module: text });
}

/**
 * The caller supplies both key lists, so answers that carry different sets of driver and company
 * fields can share the nesting.
 */
export function driverKind(driverKeys: readonly string[], companyKeys: readonly string[]): Kind {
  return obj({ ...texts(...driverKeys), company: companyKind(companyKeys) });
}

/**
 * Takes the finished driver kind, usually built by `driverKind`. Identifiers and the last duty
 * status are texts here, while `error` and `need_to_certify` are integers.
 */
export function loginKind(driver: Kind): Kind {
  return obj({
    error: int,
    message: text,
    token: text,
    user_id: text,
    multiple_company: bool,
    company_list: textMap,
    driver,
    home_terminal: text,
    last_log_date: text,
    last_duty_status: text,
    need_to_certify: int,
  });
}

export const CHECK_CERTIFICATION = obj({ error: int, message: text, need_to_certify: int, driver_id: text });

/**
 * Every field is text, the minutes included: a `start_time` of "750" passes, but the number 750,
 * as a row holds it, is reported. Rows therefore need converting before they go into an answer.
 */
export const STATES = obj(
  texts(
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
  ),
);

/**
 * Constants are evaluated from top to bottom, so a kind must stand below those it nests, as this
 * one does below `STATES`.
 */
export const LOGS = obj({
  ...texts(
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
  ),
  states: list(STATES),
});

export const VEHICLE_CLASS = obj(texts("vehicle_clsid", "name", "diagram"));
export const VEHICLE_DOCS = obj(
  texts(
    "id",
    "company_id",
    "title",
    "content",
    "filename",
    "created_at",
    "onboarding_id",
    "url",
    "vehicle_id",
    "status",
  ),
);

/**
 * Mileages, years and flags are texts as well; `cmvs` is the one integer.
 */
export const VEHICLE = obj({
  ...texts(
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
    "year",
    "notes",
    "last_pm_mileage",
    "last_pm_date",
  ),
  vehicleClass: VEHICLE_CLASS,
  vehicleDocs: list(VEHICLE_DOCS),
  cmvs: int,
});

export const TRAILER = obj(
  texts(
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
  ),
);

export const VEHICLE_LIST = obj({ error: int, trailers: list(TRAILER), vehicles: list(VEHICLE) });

/**
 * The name may come directly on the defect or inside a nested `defect` object; neither is
 * required. `defect_id` may be of any kind.
 */
export const DVIR_DEFECT = obj({
  defect_id: anyKind,
  defect: obj({ defect_name: text }),
  defect_name: text,
  defect_type: int,
  comment: text,
});

/**
 * Nests a whole `VEHICLE`, so an error deep in the vehicle of an inspection shows up under
 * `$.vehicle` here. The contents of `extra` are not checked.
 */
export const DVIR = obj({
  ...texts(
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
  ),
  dvirDefects: list(DVIR_DEFECT),
  vehicle: VEHICLE,
  signs: obj(texts("dvir_id", "signature", "mechanic_signature")),
  extra: map,
});

export const LOGS_RESPONSE = obj({ error: int, logs: list(LOGS), dvirs: list(DVIR) });
export const DUTY_RESPONSE = obj({ error: int, duty_status_id: int, message: text });
export const LOG_SHEET_RESPONSE = obj({ error: int, message: text, driverlog_id: int });
export const LAST_DVIR_RESPONSE = obj({ error: int, dvir: DVIR });
export const DEFECTS_RESPONSE = obj({ error: int, defects: list(DVIR_DEFECT) });
/**
 * `checked` is left open, so a boolean, number or text passes.
 */
export const CHECKLIST_RESPONSE = obj({
  error: int,
  list: list(obj({ ...texts("id", "title", "is_qr_required", "vcls_id", "vehicle_id"), checked: anyKind })),
});
/**
 * Both `messages` and `message` are read, each as a text despite the plural.
 */
export const CERTIFY_LOGS_RESPONSE = obj({
  error: int,
  messages: text,
  certificate_logs: list(obj(texts("driverlog_id", "log_date"))),
  message: text,
});
export const CLOCKED_IN = obj({ clocked_in: text });
export const HAUL_RESPONSE = obj({ need_log: bool, message: text });
export const EXPIRING_ITEMS = obj({
  message: text,
  error: int,
  expiring_item_id: int,
  hasExpiringItems: int,
  link: text,
});

/**
 * Identifiers and status codes may be numbers or texts here, unlike in `STATES`: a `status` of 3
 * and one of "3" both pass.
 */
const UNASSIGNED_RECORD = obj({
  ...texts(
    "status_label",
    "started_at",
    "ended_at",
    "vehicle",
    "driverlog_id",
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
  ),
  duty: intOrText,
  id: intOrText,
  driver_id: anyKind,
  vehicle_id: intOrText,
  status: intOrText,
});

/**
 * Unassigned driving and pending edits share one record kind, so a field added to it applies to
 * both lists.
 */
export const UNASSIGNED_RESPONSE = obj({
  error: int,
  list: list(UNASSIGNED_RECORD),
  pending_edits: list(UNASSIGNED_RECORD),
  messages: text,
});

/**
 * Used twice: for the text kinds in `INSPECTION_ITEM` and for the presence check in
 * `bodyInspectionErrors`. A key added here becomes required as well.
 */
const REQUIRED_ITEM_KEYS = ["id", "vehicle_id", "coord_x", "coord_y", "note", "inspected_at"];

export const INSPECTION_ITEM = obj(
  texts(
    ...REQUIRED_ITEM_KEYS,
    "checker",
    "photofile",
    "repaired",
    "responsible_party",
    "user_id",
    "cost",
    "responsible",
  ),
);

/** The body-inspection answer also requires "error" and six keys of every item. */
export function bodyInspectionErrors(value: unknown): string[] {
  // This finds values of the wrong kind; the checks below find the missing ones that `kindErrors`
  // lets through.
  const errors = kindErrors(value, obj({ error: int, list: list(INSPECTION_ITEM) }));
  const o = value as { error?: unknown; list?: Array<Record<string, unknown>> };
  if (!Number.isInteger(o.error)) errors.push("$.error: required integer");
  // A missing list counts as empty and adds no errors.
  for (const [i, item] of (o.list ?? []).entries()) {
    for (const key of REQUIRED_ITEM_KEYS) {
      // A null `note` in the first item gives `$.list[0].note: required text`. A numeric id is
      // reported twice, once by each check, so tests shouldn't rely on the number of errors.
      if (typeof item[key] !== "string") errors.push(`$.list[${i}].${key}: required text`);
    }
  }
  return errors;
}

import {
  copyTexts,
  type Fields,
  type JsonMap,
  JsonReader,
  type TextFieldTable,
  writeTexts,
} from "../../../../core/utils/json";
import type { Dvir } from "./dvir";
import { States } from "./states";

/** One daily log with its ordered duty-status entries. */
export class Logs {
  /** Server id of the daily log. */
  driverlogId?: string;
  driverId?: string;
  /** Driver's first name. */
  firstname?: string;
  /** Driver's last name. */
  lastname?: string;
  carrierName?: string;
  carrierAddress?: string;
  coDriver?: string;
  homeTerminal?: string;
  /** The vehicle as the log names it. */
  vehicle?: string;
  trip?: string;
  trailer?: string;
  /** Decimal text. */
  totalMiles?: string;
  /** The day, "yyyy-MM-dd". */
  logDate?: string;
  /** The driver's signature of the log as the server sends it. */
  signature?: string;
  updatedAt?: string;
  /** Decimal text of the violation flags; readers take an absent value as "0". */
  violations?: string;
  /** "0" not certified, "1" certified. */
  isCertified?: string;
  recertificationRequired?: string;
  /** The day's entries, in the order received or arranged by the duty-list operations. */
  states?: States[];
  /** The day's inspection reports, attached when the list of daily logs is built; not part of the JSON form. */
  dvirs?: Dvir[];

  constructor(fields: Fields<Logs> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): Logs {
    const reader = JsonReader.of(json, "Logs");
    const record = new Logs();
    reader.texts(record, LOGS_TEXTS);
    record.states = reader.list("states", States.fromJson);
    return record;
  }

  toJson(): JsonMap {
    const json: JsonMap = {};
    writeTexts(json, this, LOGS_TEXTS);
    if (this.states !== undefined) json.states = this.states.map((state) => state.toJson());
    return json;
  }

  /** A copy with copied entries in a new list (empty when the source has none) and no reports. */
  copyWith(): Logs {
    const copy = new Logs();
    copyTexts(copy, this, LOGS_TEXTS);
    copy.states = this.states ? this.states.map((state) => state.copyWith()) : [];
    return copy;
  }
}

export const LOGS_TEXTS: TextFieldTable<Logs> = [
  ["driverlogId", "driverlog_id"],
  ["driverId", "driver_id"],
  ["firstname", "firstname"],
  ["lastname", "lastname"],
  ["carrierName", "carrier_name"],
  ["carrierAddress", "carrier_address"],
  ["coDriver", "co_driver"],
  ["homeTerminal", "home_terminal"],
  ["vehicle", "vehicle"],
  ["trip", "trip"],
  ["trailer", "trailer"],
  ["totalMiles", "total_miles"],
  ["logDate", "log_date"],
  ["signature", "signature"],
  ["updatedAt", "updated_at"],
  ["violations", "violations"],
  ["isCertified", "is_certified"],
  ["recertificationRequired", "recertification_required"],
];

export const STATES_FIELD = LOGS_TEXTS.length;
export const DVIRS_FIELD = STATES_FIELD + 1;

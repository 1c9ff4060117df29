import {
  type Fields,
  type JsonMap,
  JsonReader,
  sameTexts,
  type TextFieldTable,
  writeTexts,
} from "../../../../core/utils/json";

/** The company's hours-of-service rule; hours are whole hours as decimal text. */
export class Rule {
  companyId?: string;
  /** "1" is the 7-day cycle; anything else the 8-day cycle. */
  cycleRule?: string;
  drivingHour?: string;
  offDuty?: string;
  onDuty?: string;
  /** "1" when the rest-break rule applies. */
  restBreak?: string;

  constructor(fields: Fields<Rule> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): Rule {
    const record = new Rule();
    JsonReader.of(json, "Rule").texts(record, RULE_TEXTS);
    return record;
  }

  toJson(): JsonMap {
    const json: JsonMap = {};
    writeTexts(json, this, RULE_TEXTS);
    return json;
  }

  equals(other: unknown): boolean {
    return other === this || (other instanceof Rule && sameTexts(this, other, RULE_TEXTS));
  }
}

export const RULE_TEXTS: TextFieldTable<Rule> = [
  ["companyId", "company_id"],
  ["cycleRule", "cycle_rule"],
  ["drivingHour", "driving_hour"],
  ["offDuty", "off_duty"],
  ["onDuty", "on_duty"],
  ["restBreak", "rest_break"],
];

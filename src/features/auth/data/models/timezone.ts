import {
  type Fields,
  type JsonMap,
  JsonReader,
  sameTexts,
  type TextFieldTable,
  writeTexts,
} from "../../../../core/utils/json";

/** The company's time zone. */
export class Timezone {
  /** The zone's id at the back office. */
  timezoneId?: string;
  geoname?: string;
  /** IANA zone name. */
  timezone?: string;
  gmt?: string;

  constructor(fields: Fields<Timezone> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): Timezone {
    const record = new Timezone();
    JsonReader.of(json, "Timezone").texts(record, TIMEZONE_TEXTS);
    return record;
  }

  toJson(): JsonMap {
    const json: JsonMap = {};
    writeTexts(json, this, TIMEZONE_TEXTS);
    return json;
  }

  equals(other: unknown): boolean {
    return other === this || (other instanceof Timezone && sameTexts(this, other, TIMEZONE_TEXTS));
  }
}

export const TIMEZONE_TEXTS: TextFieldTable<Timezone> = [
  ["timezoneId", "timezone_id"],
  ["geoname", "geoname"],
  ["timezone", "timezone"],
  ["gmt", "gmt"],
];

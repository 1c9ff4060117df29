import {
  type Fields,
  type JsonMap,
  JsonReader,
  type TextFieldTable,
  writeTexts,
} from "../../../../core/utils/json";

/** The signatures of an inspection report. */
export class Signs {
  dvirId?: string;
  signature?: string;
  mechanicSignature?: string;

  constructor(fields: Fields<Signs> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): Signs {
    const record = new Signs();
    JsonReader.of(json, "Signs").texts(record, SIGNS_TEXTS);
    return record;
  }

  toJson(): JsonMap {
    const json: JsonMap = {};
    writeTexts(json, this, SIGNS_TEXTS);
    return json;
  }
}

export const SIGNS_TEXTS: TextFieldTable<Signs> = [
  ["dvirId", "dvir_id"],
  ["signature", "signature"],
  ["mechanicSignature", "mechanic_signature"],
];

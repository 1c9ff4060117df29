import { RecordAdapter, type StoredFields, textValues } from "../../../../core/store/type_adapter";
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

const SIGNS_TEXTS: TextFieldTable<Signs> = [
  ["dvirId", "dvir_id"],
  ["signature", "signature"],
  ["mechanicSignature", "mechanic_signature"],
];

export class SignsAdapter extends RecordAdapter<Signs> {
  readonly typeId = 11;
  readonly recordType = Signs;

  protected fieldsOf(value: Signs): readonly unknown[] {
    return textValues(value, SIGNS_TEXTS);
  }

  protected build(fields: StoredFields): Signs {
    const record = new Signs();
    fields.texts(record, SIGNS_TEXTS, 0);
    return record;
  }
}

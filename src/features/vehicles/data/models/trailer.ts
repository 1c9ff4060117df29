import {
  type Fields,
  type JsonMap,
  JsonReader,
  type TextFieldTable,
  writeTexts,
} from "../../../../core/utils/json";

/** One of the company's trailers. */
export class Trailer {
  id?: string;
  year?: string;
  make?: string;
  model?: string;
  name?: string;
  vin?: string;
  plate?: string;
  tireSize?: string;
  length?: string;
  registrationExpires?: string;
  insuranceExpires?: string;
  dotInspection?: string;
  trailerType?: string;
  endorsements?: string;
  companyId?: string;
  status?: string;

  constructor(fields: Fields<Trailer> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): Trailer {
    const record = new Trailer();
    JsonReader.of(json, "Trailer").texts(record, TRAILER_TEXTS);
    return record;
  }

  toJson(): JsonMap {
    const json: JsonMap = {};
    writeTexts(json, this, TRAILER_TEXTS);
    return json;
  }
}

const TRAILER_TEXTS: TextFieldTable<Trailer> = [
  ["id", "id"],
  ["year", "year"],
  ["make", "make"],
  ["model", "model"],
  ["name", "name"],
  ["vin", "vin"],
  ["plate", "plate"],
  ["tireSize", "tire_size"],
  ["length", "length"],
  ["registrationExpires", "registration_expires"],
  ["insuranceExpires", "insurance_expires"],
  ["dotInspection", "dot_inspection"],
  ["trailerType", "trailer_type"],
  ["endorsements", "endorsements"],
  ["companyId", "company_id"],
  ["status", "status"],
];

import {
  type Fields,
  type JsonMap,
  JsonReader,
  type TextFieldTable,
  writeTexts,
} from "../../../../core/utils/json";

/** One glove-box document of a vehicle. */
export class VehicleDocs {
  id?: string;
  companyId?: string;
  /** The name shown. */
  title?: string;
  content?: string;
  /** The file name from which the glove box builds the address. */
  filename?: string;
  createdAt?: string;
  onboardingId?: string;
  url?: string;
  vehicleId?: string;
  status?: string;

  constructor(fields: Fields<VehicleDocs> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): VehicleDocs {
    const record = new VehicleDocs();
    JsonReader.of(json, "VehicleDocs").texts(record, VEHICLEDOCS_TEXTS);
    return record;
  }

  toJson(): JsonMap {
    const json: JsonMap = {};
    writeTexts(json, this, VEHICLEDOCS_TEXTS);
    return json;
  }
}

export const VEHICLEDOCS_TEXTS: TextFieldTable<VehicleDocs> = [
  ["id", "id"],
  ["companyId", "company_id"],
  ["title", "title"],
  ["content", "content"],
  ["filename", "filename"],
  ["createdAt", "created_at"],
  ["onboardingId", "onboarding_id"],
  ["url", "url"],
  ["vehicleId", "vehicle_id"],
  ["status", "status"],
];

import { RecordAdapter, type StoredFields, textValues } from "../../../../core/store/type_adapter";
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

const VEHICLEDOCS_TEXTS: TextFieldTable<VehicleDocs> = [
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

export class VehicleDocsAdapter extends RecordAdapter<VehicleDocs> {
  readonly typeId = 5;
  readonly recordType = VehicleDocs;

  protected fieldsOf(value: VehicleDocs): readonly unknown[] {
    return textValues(value, VEHICLEDOCS_TEXTS);
  }

  protected build(fields: StoredFields): VehicleDocs {
    const record = new VehicleDocs();
    fields.texts(record, VEHICLEDOCS_TEXTS, 0);
    return record;
  }
}

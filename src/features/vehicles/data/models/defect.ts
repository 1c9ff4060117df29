import { type Fields, type JsonMap, JsonReader } from "../../../../core/utils/json";

/** The catalogue name nested in a defect entry. */
export class Defect {
  defectName?: string;

  constructor(fields: Fields<Defect> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): Defect {
    return new Defect({ defectName: JsonReader.of(json, "Defect").text("defect_name") });
  }

  toJson(): JsonMap {
    return { defect_name: this.defectName ?? null };
  }
}

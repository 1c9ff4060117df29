import { type Fields, type JsonMap, JsonReader } from "../../../../core/utils/json";
import { Defect } from "./defect";

/** One defect entry, of a report or of the company's defect catalogue. */
export class DvirDefect {
  /** Id of the catalogue defect. */
  defectId?: string;
  /** The catalogue name when the server nests it. */
  defect?: Defect;
  /** The name shown; the nested record's name when there is one. */
  defectName?: string;
  defectType?: number;
  /** The driver's comment on the defect. */
  comment?: string;
  /** Ticked by the driver on the report-issue page; never read or written. */
  checked = false;

  constructor(fields: Fields<DvirDefect> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): DvirDefect {
    const reader = JsonReader.of(json, "DvirDefect");
    const record = new DvirDefect();
    // The server sends the id as a text or a number; it never rejects the answer. A missing id stays
    // absent instead of becoming the text "null", so it is never sent back as such.
    record.defectId = reader.anyAsText("defect_id");
    record.defect = reader.object("defect", Defect.fromJson);
    record.defectName = record.defect ? record.defect.defectName : reader.text("defect_name");
    record.defectType = reader.int("defect_type");
    record.comment = reader.text("comment");
    return record;
  }

  toJson(): JsonMap {
    const json: JsonMap = { defect_id: this.defectId ?? null };
    if (this.defect !== undefined) json.defect = this.defect.toJson();
    json.defect_name = (this.defect ? this.defect.defectName : this.defectName) ?? null;
    json.defect_type = this.defectType ?? null;
    json.comment = this.comment ?? null;
    return json;
  }
}

/*
 * Holds the vehicle-list answer and converts it from and to JSON, handing each list entry to the
 * Trailer or Vehicle model.
 */
import { type Fields, type JsonMap, JsonReader } from "../../../../core/utils/json";
import { Trailer } from "./trailer";
import { Vehicle } from "./vehicle";

/** The answer of the vehicle-list operation. */
export class VehicleListResponse {
  /** 0 on success. */
  error?: number;
  trailers?: Trailer[];
  vehicles?: Vehicle[];

  constructor(fields: Fields<VehicleListResponse> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): VehicleListResponse {
    const reader = JsonReader.of(json, "VehicleListResponse");
    const record = new VehicleListResponse();
    record.error = reader.int("error");
    record.trailers = reader.list("trailers", Trailer.fromJson);
    record.vehicles = reader.list("vehicles", Vehicle.fromJson);
    return record;
  }

  toJson(): JsonMap {
    const json: JsonMap = { error: this.error ?? null };
    // An absent list leaves its key out, whereas an empty one is written as []; an absent error
    // has already become null above.
    if (this.trailers !== undefined) json.trailers = this.trailers.map((trailer) => trailer.toJson());
    if (this.vehicles !== undefined) json.vehicles = this.vehicles.map((vehicle) => vehicle.toJson());
    return json;
  }
}

import { ApiClient, HeaderSets } from "../../../../core/network/api_client";
import type { Params } from "../../../../core/network/form_encoding";
import type { HttpClient } from "../../../../core/network/http_client";
import type { SecureStorage } from "../../../../core/platform/secure_storage";
import { BodyInspectionResponse, UnassignedRecordsResponse } from "../../../home";
import { VehicleListResponse } from "../models/vehicle_list_response";

/**
 * The back office's vehicle operations. Each resolves with its answer or rejects with `ServerException`
 * (error answer), `AuthException` (HTTP 401), `TransportException` (no answer) or the reading error of
 * an answer that is not the expected JSON.
 */
export interface VehicleRemoteDataSource {
  getVehicleList(): Promise<VehicleListResponse>;
  getUnassignedVehicles(vehicleId: string): Promise<UnassignedRecordsResponse>;
  getBodyInspection(vehicleId: string): Promise<BodyInspectionResponse>;
}
export { VehicleRemoteDataSource } from "./vehicle_remote_data_source_token";

export class VehicleRemoteDataSourceImpl implements VehicleRemoteDataSource {
  private readonly api: ApiClient;

  constructor(httpClient: HttpClient, secureStorage: SecureStorage, baseUrl?: string) {
    this.api = new ApiClient(httpClient, secureStorage, { baseUrl });
  }

  getVehicleList(): Promise<VehicleListResponse> {
    return this.get("/v2/tovo/vehicle_list", VehicleListResponse.fromJson, []);
  }

  getUnassignedVehicles(vehicleId: string): Promise<UnassignedRecordsResponse> {
    return this.get("/v2/tovo/vehicle_unassigneds", UnassignedRecordsResponse.fromJson, [
      ["vehicle_id", vehicleId],
    ]);
  }

  getBodyInspection(vehicleId: string): Promise<BodyInspectionResponse> {
    return this.get("/v2/tovo/inspects", BodyInspectionResponse.fromJson, [["vehicle_id", vehicleId]]);
  }

  private get<T>(path: string, answer: (json: unknown) => T, query: Params): Promise<T> {
    return this.api.send({
      method: "GET",
      path,
      query,
      headers: HeaderSets.jsonAndToken(),
      reading: "standard",
      answer,
    });
  }
}

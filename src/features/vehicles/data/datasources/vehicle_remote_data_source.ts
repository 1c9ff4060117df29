import { createToken } from "../../../../core/di/service_locator";
import type { BodyInspectionResponse } from "../../../home/data/models/body_inspection_response";
import type { UnassignedRecordsResponse } from "../../../home/data/models/unassigned_records_response";
import type { VehicleListResponse } from "../models/vehicle_list_response";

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
export const VehicleRemoteDataSource = createToken<VehicleRemoteDataSource>("VehicleRemoteDataSource");

import { createToken } from "../../../../core/di/service_locator";
import type { Failure } from "../../../../core/error/failures";
import type { Either } from "../../../../core/utils/either";
import type {
  BodyInspectionResponse,
  ErrorResponse,
  LogSheetDraft,
  LogSheetResponse,
  UnassignedRecordsResponse,
} from "../../../home";
import type { ExpiringItemsResponse } from "../../data/models/expiring_items_response";
import type { LogsResponse } from "../../data/models/logs_response";
import type { Vehicle } from "../../data/models/vehicle";
import type { VehicleListResponse } from "../../data/models/vehicle_list_response";

/** The values of a new log sheet: no log id yet, no miles, co-driver, terminal, trip or trailer. */
export const NEW_LOG_SHEET = {
  driverlogId: "",
  totalMiles: "0",
  coDriver: "N/A",
  homeTerminal: "N/A",
  trip: "0",
  trailer: "N/A",
} as const satisfies Partial<LogSheetDraft>;

/** What varies in a new log sheet. */
export type NewLogSheet = Omit<LogSheetDraft, keyof typeof NEW_LOG_SHEET>;

/** The vehicle feature's one door to the server and the local store; expected errors come back as failures. */
export interface VehicleRepo {
  getVehicleList(): Promise<Either<Failure, VehicleListResponse>>;
  getLogs(): Promise<Either<Failure, LogsResponse>>;
  getExpiringItems(): Promise<Either<Failure, ExpiringItemsResponse>>;
  /** Succeeds with the answer whatever its "error". */
  changeExpiringItemsClick(clicked: number, expiringItemId: number): Promise<Either<Failure, ErrorResponse>>;
  saveVehicle(vehicle: Vehicle): Promise<Either<Failure, void>>;
  getLastCachedVehicle(): Promise<Either<Failure, Vehicle | undefined>>;
  deleteCurrentVehicle(): Promise<Either<Failure, void>>;
  getUnassignedVehicles(vehicleId: string): Promise<Either<Failure, UnassignedRecordsResponse>>;
  getAssignedTimes(): Promise<Either<Failure, UnassignedRecordsResponse>>;
  /** A refusal carries the server's own text. */
  acceptUnassignedRecords(records: string): Promise<Either<Failure, UnassignedRecordsResponse>>;
  /** A refusal carries the server's own text. */
  denyRecords(records: string): Promise<Either<Failure, UnassignedRecordsResponse>>;
  getBodyInspection(vehicleId: string): Promise<Either<Failure, BodyInspectionResponse>>;
  /** Sends the sheet with the fixed values of a new log in place of its id, miles, co-driver, terminal, trip and trailer. */
  saveLogSheet(draft: LogSheetDraft): Promise<Either<Failure, LogSheetResponse>>;
}
export const VehicleRepo = createToken<VehicleRepo>("VehicleRepo");

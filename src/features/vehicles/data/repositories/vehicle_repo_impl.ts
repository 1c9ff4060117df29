import { type FailureMapping, remoteResult } from "../../../../core/error/failure_mapping";
import {
  CacheFailure,
  ConnectionFailure,
  type Failure,
  ServerFailure,
} from "../../../../core/error/failures";
import type { NetworkInfo } from "../../../../core/network/network_info";
import { type Either, left, right } from "../../../../core/utils/either";
import { log } from "../../../../core/utils/log";
import { Utils } from "../../../../core/utils/utils";
import type {
  BodyInspectionResponse,
  ErrorResponse,
  LogRemoteDataSource,
  LogSheetDraft,
  LogSheetResponse,
  UnassignedRecordsResponse,
} from "../../../home";
import { NEW_LOG_SHEET, type VehicleRepo } from "../../domain/repositories/vehicle_repo";
import type { VehicleLocalDataSource } from "../datasources/vehicle_local_data_source";
import type { VehicleRemoteDataSource } from "../datasources/vehicle_remote_data_source";
import type { ExpiringItemsResponse } from "../models/expiring_items_response";
import type { LogsResponse } from "../models/logs_response";
import type { Vehicle } from "../models/vehicle";
import type { VehicleListResponse } from "../models/vehicle_list_response";

/** How a remote operation judges its answer and its errors. */
interface RemoteMode {
  /** Only an answer whose "error" is 0 is a success; otherwise every answer the source returns is. */
  readonly checked: boolean;
  /** An error answer keeps the server's own text. */
  readonly keepsMessage?: boolean;
  /** A body that is not JSON counts as a connection failure rather than a server failure. */
  readonly formatIsConnection?: boolean;
}

const CHECKED: RemoteMode = { checked: true };

/** Days of logs asked for besides today. */
const LOG_DAYS = 14;

/**
 * What a remote operation's errors become. An answer that is not the expected JSON is a failure too:
 * the callers expect a failure for every outcome that is not a success.
 */
function failureMapping(mode: RemoteMode): FailureMapping {
  return {
    server: (error) =>
      mode.keepsMessage ? new ServerFailure([error.serverMessage ?? ""]) : new ServerFailure(),
    notJson: (error) => {
      log.e("answer is not JSON", error);
      return mode.formatIsConnection ? new ConnectionFailure() : new ServerFailure();
    },
    wrongKind: (error) => {
      log.e("answer holds a value of the wrong kind", error);
      return new ServerFailure();
    },
  };
}

export class VehicleRepoImpl implements VehicleRepo {
  constructor(
    private readonly networkInfo: NetworkInfo,
    private readonly local: VehicleLocalDataSource,
    private readonly remote: VehicleRemoteDataSource,
    private readonly logRemote: LogRemoteDataSource,
  ) {}

  getVehicleList(): Promise<Either<Failure, VehicleListResponse>> {
    return this.remoteCall(async () => {
      const answer = await this.remote.getVehicleList();
      // The list is kept as the server sent it, also when the answer then turns out to be a refusal.
      await this.local.cacheVehicleList(answer.vehicles);
      return answer;
    }, CHECKED);
  }

  getLogs(): Promise<Either<Failure, LogsResponse>> {
    return this.remoteCall(() => this.logRemote.getLogs(Utils.companyDateDaysAgo(LOG_DAYS)), {
      checked: true,
      formatIsConnection: true,
    });
  }

  getExpiringItems(): Promise<Either<Failure, ExpiringItemsResponse>> {
    return this.remoteCall(() => this.logRemote.getExpiringItems(), CHECKED);
  }

  changeExpiringItemsClick(clicked: number, expiringItemId: number): Promise<Either<Failure, ErrorResponse>> {
    return this.remoteCall(() => this.logRemote.changeExpiringItemsClick(clicked, expiringItemId), {
      checked: false,
    });
  }

  saveVehicle(vehicle: Vehicle): Promise<Either<Failure, void>> {
    return this.localCall(() => this.local.saveVehicle(vehicle));
  }

  getLastCachedVehicle(): Promise<Either<Failure, Vehicle | undefined>> {
    return this.localCall(() => this.local.getLastCachedVehicle());
  }

  deleteCurrentVehicle(): Promise<Either<Failure, void>> {
    return this.localCall(() => this.local.deleteCurrentVehicle());
  }

  getUnassignedVehicles(vehicleId: string): Promise<Either<Failure, UnassignedRecordsResponse>> {
    return this.remoteCall(() => this.remote.getUnassignedVehicles(vehicleId), CHECKED);
  }

  getAssignedTimes(): Promise<Either<Failure, UnassignedRecordsResponse>> {
    return this.remoteCall(() => this.logRemote.getAssignedTimes(), CHECKED);
  }

  acceptUnassignedRecords(records: string): Promise<Either<Failure, UnassignedRecordsResponse>> {
    return this.remoteCall(() => this.logRemote.acceptUnassignedRecords(records), {
      checked: true,
      keepsMessage: true,
    });
  }

  denyRecords(records: string): Promise<Either<Failure, UnassignedRecordsResponse>> {
    return this.remoteCall(() => this.logRemote.denyRecords(records), { checked: true, keepsMessage: true });
  }

  getBodyInspection(vehicleId: string): Promise<Either<Failure, BodyInspectionResponse>> {
    return this.remoteCall(() => this.remote.getBodyInspection(vehicleId), CHECKED);
  }

  /** Only the driver, carrier, vehicle and date vary; the rest are the values of a new sheet. */
  saveLogSheet(draft: LogSheetDraft): Promise<Either<Failure, LogSheetResponse>> {
    return this.remoteCall(() => this.logRemote.saveLogSheet({ ...draft, ...NEW_LOG_SHEET }), CHECKED);
  }

  private async remoteCall<T extends { error?: number }>(
    call: () => Promise<T>,
    mode: RemoteMode,
  ): Promise<Either<Failure, T>> {
    const result = await remoteResult(this.networkInfo, call, failureMapping(mode));
    if (result.isRight && mode.checked && result.value.error !== 0) return left(new ServerFailure());
    return result;
  }

  private async localCall<T>(call: () => Promise<T>): Promise<Either<Failure, T>> {
    try {
      return right(await call());
    } catch (error) {
      log.e("local store failed", error);
      return left(new CacheFailure());
    }
  }
}

import { createToken } from "../../../../core/di/service_locator";
import type { VehicleRemoteDataSource as VehicleRemoteDataSourceApi } from "./vehicle_remote_data_source";

// The key apart from the implementation, so that the service locator's table names it without
// loading the data source's code.
export const VehicleRemoteDataSource = createToken<VehicleRemoteDataSourceApi>("VehicleRemoteDataSource");

import { createToken } from "../../../../core/di/service_locator";
import type { VehicleLocalDataSource as VehicleLocalDataSourceApi } from "./vehicle_local_data_source";

// The key apart from the implementation, so that the service locator's table names it without
// loading the data source's code.
export const VehicleLocalDataSource = createToken<VehicleLocalDataSourceApi>("VehicleLocalDataSource");

/*
 * The vehicles' and the logs' data sources and repositories: loaded at the first call of either
 * repository (or earlier, while the driver is on the first screens), so that the first screen's code
 * carries none of them.
 */
export { LogRemoteDataSourceImpl } from "./features/home/data/data_sources/log_remote_data_source";
export { LogsRepoImpl } from "./features/home/data/repositories/logs_repo_impl";
export { VehicleLocalDataSourceImpl } from "./features/vehicles/data/datasources/vehicle_local_data_source";
export { VehicleRemoteDataSourceImpl } from "./features/vehicles/data/datasources/vehicle_remote_data_source";
export { VehicleRepoImpl } from "./features/vehicles/data/repositories/vehicle_repo_impl";

import { createToken } from "../../../../core/di/service_locator";
import type { LogRemoteDataSource as LogRemoteDataSourceApi } from "./log_remote_data_source";

// The key apart from the implementation, so that the service locator's table names it without
// loading the data source's code.
export const LogRemoteDataSource = createToken<LogRemoteDataSourceApi>("LogRemoteDataSource");

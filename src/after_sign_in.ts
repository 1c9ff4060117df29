/*
 * The code of the road after sign-in that no first screen needs: the welcome page, the vehicle list and
 * the home page, the handlers of the vehicles', the logs' and the accident report's state holders
 * (which are built at start-up without it), the keeper of the accident report, the vehicles' and logs'
 * data sources and repositories, and the sign-in requests (which a cold start with nobody signed in
 * does not send before the form). It is loaded before any page after the first screens opens, at the
 * first call of a repository that stands on it, or earlier, while the driver is on the first screens,
 * so that the first screen's code carries none of it. The road's three pages are in it rather than in
 * chunks of their own: each chunk they shared with it and with later pages was one more file to fetch
 * and evaluate, and each page one more load after the last, on a road that is bound by the processor.
 * The loaders of the later pages are here too (`laterPages`), for the same reason (see app_pages.tsx).
 */

export { AccidentReportStore } from "./features/accident_report/data/accident_report_store";
export { accidentHandlers } from "./features/accident_report/presentation/bloc/accident_handlers";
export { AuthRemoteDataSourceImpl } from "./features/auth/data/datasources/auth_remote_data_source_impl";
export { LogRemoteDataSourceImpl } from "./features/home/data/data_sources/log_remote_data_source";
export { LogsRepoImpl } from "./features/home/data/repositories/logs_repo_impl";
export { LOGS_TOPICS } from "./features/home/presentation/bloc/logs_topics";
export { HomePage } from "./features/home/presentation/pages/home_page";
export { VehicleLocalDataSourceImpl } from "./features/vehicles/data/datasources/vehicle_local_data_source";
export { VehicleRemoteDataSourceImpl } from "./features/vehicles/data/datasources/vehicle_remote_data_source";
export { VehicleRepoImpl } from "./features/vehicles/data/repositories/vehicle_repo_impl";
export { VEHICLE_TOPICS } from "./features/vehicles/presentation/bloc/vehicle_topics";
export { VehicleListPage } from "./features/vehicles/presentation/pages/vehicle_list_page";
export { WelcomePage } from "./features/vehicles/presentation/pages/welcome_page";
export * as laterPages from "./later_app_pages";

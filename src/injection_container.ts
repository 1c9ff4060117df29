import { loadAfterSignIn, loadedAfterSignIn } from "./after_sign_in_loader";
import { deferred } from "./core/di/deferred";
import { createToken, di } from "./core/di/service_locator";
import { HttpClient, MyHttpOverrides } from "./core/network/http_client";
import { NetworkInfo, NetworkInfoImpl } from "./core/network/network_info";
import { preloadRequestCode, requestCode } from "./core/network/request_code";
import type { ConnectivityService } from "./core/platform/connectivity";
import type { PackageInfo } from "./core/platform/package_info";
import { PackageInfoToken } from "./core/platform/package_info_token";
import { platform } from "./core/platform/platform";
import type { SecureStorage } from "./core/platform/secure_storage";
import { AccidentReportStoreKey } from "./features/accident_report/data/accident_report_store_key";
import { AccidentBloc } from "./features/accident_report/presentation/bloc/accident_bloc";
import { AccidentBlocKey } from "./features/accident_report/presentation/bloc/accident_bloc_key";
import {
  AuthLocalDataSource,
  AuthLocalDataSourceImpl,
} from "./features/auth/data/datasources/auth_local_data_source";
import { AuthRemoteDataSource } from "./features/auth/data/datasources/auth_remote_data_source";
import { AuthRepoImpl } from "./features/auth/data/repositories/auth_repo_impl";
import { AuthRepo } from "./features/auth/domain/repositories/auth_repo";
import { AuthBloc } from "./features/auth/presentation/bloc/auth_bloc";
import { LogRemoteDataSource } from "./features/home/data/data_sources/log_remote_data_source_token";
import { LogsRepo } from "./features/home/domain/repositories/logs_repo";
import { LogsBloc } from "./features/home/presentation/bloc/logs_bloc";
import { LogsBlocKey } from "./features/home/presentation/bloc/logs_bloc_key";
import { VehicleLocalDataSource } from "./features/vehicles/data/datasources/vehicle_local_data_source_token";
import { VehicleRemoteDataSource } from "./features/vehicles/data/datasources/vehicle_remote_data_source_token";
import { VehicleRepo } from "./features/vehicles/domain/repositories/vehicle_repo";
import { VehicleBloc } from "./features/vehicles/presentation/bloc/vehicle_bloc";

export const SecureStorageToken = createToken<SecureStorage>("SecureStorage");
export const ConnectivityToken = createToken<ConnectivityService>("ConnectivityService");

/**
 * The sign-in requests and the readers of their answers come with the road after sign-in: only a
 * stored sign-in or the form's "SIGN IN" runs them, so a cold start with nobody signed in does not
 * load them before the form.
 */
const signInRequests = requestCode(loadAfterSignIn);

/**
 * Fills the service locator once, in this order. The four state holders are built at once, at the
 * end, and building them is the first lookup of the repositories; every other row is built at its
 * first lookup, and the vehicles' and logs' repositories (with their data sources) and the sign-in
 * data source at their first call, once their code is in.
 */
export async function init(packageInfo: PackageInfo): Promise<void> {
  const services = platform();
  di.registerInstance(PackageInfoToken, packageInfo);
  di.registerInstance(SecureStorageToken, services.secureStorage);
  di.registerLazy(ConnectivityToken, () => services.connectivity);
  di.registerLazy(NetworkInfo, () => new NetworkInfoImpl(di.get(ConnectivityToken)));
  di.registerLazy(AuthLocalDataSource, () => new AuthLocalDataSourceImpl(di.get(SecureStorageToken)));
  di.registerLazy(AuthRemoteDataSource, () =>
    deferred(async () => {
      const { AuthRemoteDataSourceImpl } = await signInRequests();
      return new AuthRemoteDataSourceImpl(
        di.get(HttpClient),
        di.get(SecureStorageToken),
        di.get(PackageInfoToken),
      );
    }),
  );
  di.registerLazy(
    LogRemoteDataSource,
    () => new (loadedAfterSignIn().LogRemoteDataSourceImpl)(di.get(HttpClient), di.get(SecureStorageToken)),
  );
  di.registerLazy(VehicleLocalDataSource, () => new (loadedAfterSignIn().VehicleLocalDataSourceImpl)());
  di.registerLazy(
    VehicleRemoteDataSource,
    () =>
      new (loadedAfterSignIn().VehicleRemoteDataSourceImpl)(di.get(HttpClient), di.get(SecureStorageToken)),
  );
  di.registerLazy(VehicleRepo, () =>
    deferred(async () => {
      const { VehicleRepoImpl } = await loadAfterSignIn();
      return new VehicleRepoImpl(
        di.get(NetworkInfo),
        di.get(VehicleLocalDataSource),
        di.get(VehicleRemoteDataSource),
        di.get(LogRemoteDataSource),
      );
    }),
  );
  di.registerLazy(
    AuthRepo,
    () => new AuthRepoImpl(di.get(NetworkInfo), di.get(AuthLocalDataSource), di.get(AuthRemoteDataSource)),
  );
  di.registerLazy(LogsRepo, () =>
    deferred(async () => {
      const { LogsRepoImpl } = await loadAfterSignIn();
      return new LogsRepoImpl(di.get(NetworkInfo), di.get(LogRemoteDataSource));
    }),
  );
  di.registerLazy(HttpClient, () => MyHttpOverrides.createHttpClient());
  const device = {
    location: services.location,
    geocoder: services.geocoder,
    nativeSettings: services.nativeSettings,
    permissions: services.permissions,
  };
  // The accident pages and the state holder share one keeper of the report in progress.
  di.registerLazy(
    AccidentReportStoreKey,
    () => new (loadedAfterSignIn().AccidentReportStore)(services.appFiles),
  );
  // The four app-wide state holders are built now, in this order, and with them the repositories
  // they stand on. The vehicles', the logs' and the accident report's handlers load at
  // their first event.
  di.registerInstance(
    AccidentBlocKey,
    new AccidentBloc(di.get(LogsRepo), device, async () => {
      const { accidentHandlers } = await loadAfterSignIn();
      return { register: accidentHandlers, reports: di.get(AccidentReportStoreKey) };
    }),
  );
  di.registerInstance(
    AuthBloc,
    new AuthBloc(di.get(AuthRepo), services.permissions, services.storeUpdate, () =>
      preloadRequestCode(signInRequests),
    ),
  );
  di.registerInstance(
    VehicleBloc,
    new VehicleBloc(di.get(VehicleRepo), async () => (await loadAfterSignIn()).VEHICLE_TOPICS),
  );
  di.registerInstance(
    LogsBlocKey,
    new LogsBloc(di.get(LogsRepo), device, async () => (await loadAfterSignIn()).LOGS_TOPICS),
  );
}

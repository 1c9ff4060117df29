import { di } from "./core/di/service_locator";
import { NetworkInfo, NetworkInfoImpl } from "./core/network/network_info";
import { HttpClient, MyHttpOverrides } from "./core/network/http_client";
import { createToken } from "./core/di/service_locator";
import type { ConnectivityService } from "./core/platform/connectivity";
import type { PackageInfo } from "./core/platform/package_info";
import { platform } from "./core/platform/platform";
import type { SecureStorage } from "./core/platform/secure_storage";

export const PackageInfoToken = createToken<PackageInfo>("PackageInfo");
export const SecureStorageToken = createToken<SecureStorage>("SecureStorage");
export const ConnectivityToken = createToken<ConnectivityService>("ConnectivityService");

/** Fills the service locator once, in this order; building the state holders builds what they stand on. */
export async function init(packageInfo: PackageInfo): Promise<void> {
  const services = platform();
  di.registerInstance(PackageInfoToken, packageInfo);
  di.registerInstance(SecureStorageToken, services.secureStorage);
  di.registerLazy(ConnectivityToken, () => services.connectivity);
  di.registerLazy(NetworkInfo, () => new NetworkInfoImpl(di.get(ConnectivityToken)));
  di.registerLazy(HttpClient, () => MyHttpOverrides.createHttpClient());
}

import type { PackageInfo, PackageInfoService } from "./package_info";

/** The web has no installed package: the version is the one the bundle was built with. */
export class BrowserPackageInfoService implements PackageInfoService {
  async getInfo(): Promise<PackageInfo> {
    return { packageName: "com.orvel.driver", version: __APP_VERSION__, buildNumber: __APP_VERSION__ };
  }
}

import { App } from "@capacitor/app";

export interface PackageInfo {
  readonly packageName: string;
  readonly version: string;
  readonly buildNumber: string;
}

export interface PackageInfoService {
  getInfo(): Promise<PackageInfo>;
}

/** The installed package's name, version and build, through the App plugin. */
export class CapacitorPackageInfoService implements PackageInfoService {
  async getInfo(): Promise<PackageInfo> {
    const info = await App.getInfo();
    return { packageName: info.id, version: info.version, buildNumber: info.build };
  }
}

/** The web has no installed package: the version is the one the bundle was built with. */
export class BrowserPackageInfoService implements PackageInfoService {
  async getInfo(): Promise<PackageInfo> {
    return { packageName: "com.orvel.driver", version: __APP_VERSION__, buildNumber: __APP_VERSION__ };
  }
}

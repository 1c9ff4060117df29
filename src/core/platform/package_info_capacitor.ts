/*
 * Reads the installed package's identity from the App plugin, renaming `id` to `packageName` and
 * `build` to `buildNumber`.
 */
import { App } from "@capacitor/app";
import type { PackageInfo, PackageInfoService } from "./package_info";

export class CapacitorPackageInfoService implements PackageInfoService {
  async getInfo(): Promise<PackageInfo> {
    const info = await App.getInfo();
    return { packageName: info.id, version: info.version, buildNumber: info.build };
  }
}

/*
 * Holds one package record that `setInfo` replaces whole. The `info` getter reads it without a
 * trace, while `getInfo` first logs "package.info", so reads through the getter do not disturb a
 * check of call order.
 */
import type { PackageInfo, PackageInfoService } from "../package_info";
import type { CallLog } from "./call_log";

/** Version 1.0.0 of the app until a test says otherwise. */
export class FakePackageInfoService implements PackageInfoService {
  private current: PackageInfo = { packageName: "com.orvel.driver", version: "1.0.0", buildNumber: "1" };

  constructor(private readonly calls: CallLog = []) {}

  get info(): PackageInfo {
    return this.current;
  }

  setInfo(info: PackageInfo): this {
    this.current = info;
    return this;
  }

  async getInfo(): Promise<PackageInfo> {
    this.calls.push("package.info");
    return this.current;
  }
}

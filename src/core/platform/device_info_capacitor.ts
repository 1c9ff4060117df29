/*
 * Reads the Device plugin's report and keeps four fields, renaming `androidSDKVersion` to the
 * app's `androidSdkVersion`.
 */
import { Device } from "@capacitor/device";
import type { DeviceInfo, DeviceInfoService } from "./device_info";

export class CapacitorDeviceInfoService implements DeviceInfoService {
  async getInfo(): Promise<DeviceInfo> {
    const info = await Device.getInfo();
    return {
      platform: info.platform,
      model: info.model,
      osVersion: info.osVersion,
      androidSdkVersion: info.androidSDKVersion,
    };
  }
}

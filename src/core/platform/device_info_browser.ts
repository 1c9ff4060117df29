/*
 * Reports the platform as "web" with the whole user agent string as the model.
 */
import type { DeviceInfo, DeviceInfoService } from "./device_info";

export class BrowserDeviceInfoService implements DeviceInfoService {
  async getInfo(): Promise<DeviceInfo> {
    return { platform: "web", model: navigator.userAgent };
  }
}

import { Device, type DevicePlugin } from "@capacitor/device";
import { DeviceWeb } from "@capacitor/device/dist/esm/web";

/** What the app needs of the device: the Android SDK level chooses the photos or storage permission. */
export interface DeviceInfo {
  readonly platform: string;
  readonly model?: string;
  readonly osVersion?: string;
  readonly androidSdkVersion?: number;
}

export interface DeviceInfoService {
  getInfo(): Promise<DeviceInfo>;
}

/** The Device plugin: the system's figures on a device, the user agent's on the web (no SDK level there). */
export class CapacitorDeviceInfoService implements DeviceInfoService {
  constructor(private readonly device: Pick<DevicePlugin, "getInfo"> = Device) {}

  /**
   * The plugin's own web code, bundled with the app: through the bridge it would be fetched as a
   * chunk of its own in the middle of start-up, before the first screen.
   */
  static inBrowser(): CapacitorDeviceInfoService {
    return new CapacitorDeviceInfoService(new DeviceWeb());
  }

  async getInfo(): Promise<DeviceInfo> {
    const info = await this.device.getInfo();
    return {
      platform: info.platform,
      model: info.model,
      osVersion: info.osVersion,
      androidSdkVersion: info.androidSDKVersion,
    };
  }
}

/*
 * Serves a device description that tests can replace whole, and logs each asynchronous read in the
 * shared call log.
 */
import type { DeviceInfo, DeviceInfoService } from "../device_info";
import type { CallLog } from "./call_log";

/** A recent Android device until a test says otherwise. */
export class FakeDeviceInfoService implements DeviceInfoService {
  private current: DeviceInfo = { platform: "android", androidSdkVersion: 34 };

  constructor(private readonly calls: CallLog = []) {}

  /**
   * Lets a test look at the current value without adding "device.info" to the log.
   */
  get info(): DeviceInfo {
    return this.current;
  }

  setInfo(info: DeviceInfo): this {
    this.current = info;
    return this;
  }

  async getInfo(): Promise<DeviceInfo> {
    this.calls.push("device.info");
    return this.current;
  }
}

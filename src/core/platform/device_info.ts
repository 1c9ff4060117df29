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

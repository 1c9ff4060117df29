/** Opens pages of the system settings. */
export interface NativeSettingsService {
  /** The app's own page, where its permissions are changed. Answers whether a page was opened. */
  openAppSettings(): Promise<boolean>;
  /** The device's location settings, where the location service is switched on. Answers whether a page was opened. */
  openLocationSettings(): Promise<boolean>;
}

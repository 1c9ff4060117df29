import { AndroidSettings, IOSSettings, NativeSettings } from "capacitor-native-settings";

/** Opens pages of the system settings. */
export interface NativeSettingsService {
  /** The app's own page, where its permissions are changed. Answers whether a page was opened. */
  openAppSettings(): Promise<boolean>;
  /** The device's location settings, where the location service is switched on. Answers whether a page was opened. */
  openLocationSettings(): Promise<boolean>;
}

/** The settings pages through the native-settings plugin. */
export class CapacitorNativeSettingsService implements NativeSettingsService {
  openAppSettings(): Promise<boolean> {
    return this.open(AndroidSettings.ApplicationDetails, IOSSettings.App);
  }

  openLocationSettings(): Promise<boolean> {
    return this.open(AndroidSettings.Location, IOSSettings.LocationServices);
  }

  private async open(optionAndroid: AndroidSettings, optionIOS: IOSSettings): Promise<boolean> {
    try {
      const { status } = await NativeSettings.open({ optionAndroid, optionIOS });
      return status;
    } catch {
      // A device without such a settings page: the driver can still open the settings by hand.
      return false;
    }
  }
}

/**
 * A web page cannot open the browser's or the system's settings; both answer that nothing was opened
 * and the driver changes the site's permission in the browser itself.
 */
export class BrowserNativeSettingsService implements NativeSettingsService {
  async openAppSettings(): Promise<boolean> {
    return false;
  }

  async openLocationSettings(): Promise<boolean> {
    return false;
  }
}

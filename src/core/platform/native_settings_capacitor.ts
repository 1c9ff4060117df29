import { AndroidSettings, IOSSettings, NativeSettings } from "capacitor-native-settings";
import type { NativeSettingsService } from "./native_settings";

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

import type { NativeSettingsService } from "./native_settings";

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

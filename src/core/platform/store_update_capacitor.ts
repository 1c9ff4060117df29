import { AppUpdate, AppUpdateAvailability, AppUpdateResultCode } from "@capawesome/capacitor-app-update";
import type { StoreUpdateService } from "./store_update";

/** Google Play's in-app update on Android. */
export class CapacitorStoreUpdateService implements StoreUpdateService {
  async isUpdateAvailable(): Promise<boolean> {
    const info = await AppUpdate.getAppUpdateInfo();
    return info.updateAvailability === AppUpdateAvailability.UPDATE_AVAILABLE;
  }

  async performImmediateUpdate(): Promise<void> {
    const { code } = await AppUpdate.performImmediateUpdate();
    // A declined update is not a failure: the driver stays where the update left them.
    if (code === AppUpdateResultCode.OK || code === AppUpdateResultCode.CANCELED) return;
    throw new Error(`immediate update not carried out (code ${code})`);
  }

  async openStorePage(): Promise<void> {
    // Without options the plugin opens the listing of this app's own package name.
    await AppUpdate.openAppStore();
  }
}

import { AppUpdate, AppUpdateAvailability, AppUpdateResultCode } from "@capawesome/capacitor-app-update";

/** The platform's app store: the forced-update check at start and the app's store page. */
export interface StoreUpdateService {
  /** True when the store offers a newer version; rejects when the store cannot be asked. */
  isUpdateAvailable(): Promise<boolean>;
  /**
   * Runs the blocking update. Resolves when it ends without an error (the driver may have declined it);
   * rejects when the update cannot be carried out.
   */
  performImmediateUpdate(): Promise<void>;
  /** Opens the app's page in the store. */
  openStorePage(): Promise<void>;
}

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

/** A browser has no store: there is never an update to install, and no store page to open. */
export class BrowserStoreUpdateService implements StoreUpdateService {
  async isUpdateAvailable(): Promise<boolean> {
    return false;
  }

  async performImmediateUpdate(): Promise<void> {
    throw new Error("no app store in a browser");
  }

  async openStorePage(): Promise<void> {}
}

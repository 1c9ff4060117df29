import type { StoreUpdateService } from "./store_update";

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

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

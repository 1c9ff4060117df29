import type { StoreUpdateService } from "../store_update";

/** A store for tests: no update until a test offers one. */
export class FakeStoreUpdateService implements StoreUpdateService {
  private available = false;
  private checkFailure: Error | undefined;
  private updateFailure: Error | undefined;
  /** How many immediate updates were started. */
  updatesStarted = 0;
  /** How many times the store page was opened. */
  storePageOpened = 0;

  offerUpdate(available = true): this {
    this.available = available;
    return this;
  }

  /** The availability check rejects, as it does without network or without a store. */
  failCheck(error = new Error("store unreachable")): this {
    this.checkFailure = error;
    return this;
  }

  failUpdate(error = new Error("update failed")): this {
    this.updateFailure = error;
    return this;
  }

  async isUpdateAvailable(): Promise<boolean> {
    if (this.checkFailure) throw this.checkFailure;
    return this.available;
  }

  async performImmediateUpdate(): Promise<void> {
    this.updatesStarted++;
    if (this.updateFailure) throw this.updateFailure;
  }

  async openStorePage(): Promise<void> {
    this.storePageOpened++;
  }
}

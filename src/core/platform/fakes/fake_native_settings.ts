import type { NativeSettingsService } from "../native_settings";

/** Records which settings pages were opened. */
export class FakeNativeSettingsService implements NativeSettingsService {
  readonly opened: Array<"app" | "location"> = [];
  private canOpen = true;
  private failure: Error | undefined;

  /** Pages cannot be opened (answers false), as in a browser. */
  setCanOpen(canOpen: boolean): this {
    this.canOpen = canOpen;
    return this;
  }

  /** Every call fails, as a plugin missing on the platform would. */
  fail(error: Error = new Error("settings unavailable")): this {
    this.failure = error;
    return this;
  }

  openAppSettings(): Promise<boolean> {
    return this.open("app");
  }

  openLocationSettings(): Promise<boolean> {
    return this.open("location");
  }

  private async open(page: "app" | "location"): Promise<boolean> {
    if (this.failure) throw this.failure;
    if (!this.canOpen) return false;
    this.opened.push(page);
    return true;
  }
}

import { AppUpdateAvailability, AppUpdateResultCode } from "@capawesome/capacitor-app-update";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { BrowserStoreUpdateService, CapacitorStoreUpdateService } from "./store_update";

const plugin = vi.hoisted(() => ({
  getAppUpdateInfo: vi.fn(),
  performImmediateUpdate: vi.fn(),
  openAppStore: vi.fn(),
}));

// The plugin is a native bridge that cannot be handed in; only its answers matter here.
vi.mock("@capawesome/capacitor-app-update", async (original) => ({
  ...(await original<object>()),
  AppUpdate: plugin,
}));

beforeEach(() => {
  vi.clearAllMocks();
});

describe("CapacitorStoreUpdateService", () => {
  it.each([
    [AppUpdateAvailability.UPDATE_AVAILABLE, true],
    [AppUpdateAvailability.UPDATE_NOT_AVAILABLE, false],
    [AppUpdateAvailability.UPDATE_IN_PROGRESS, false],
    [AppUpdateAvailability.UNKNOWN, false],
  ])("availability %s means an update is available: %s", async (availability, available) => {
    plugin.getAppUpdateInfo.mockResolvedValue({ updateAvailability: availability });
    await expect(new CapacitorStoreUpdateService().isUpdateAvailable()).resolves.toBe(available);
  });

  it.each([
    [AppUpdateResultCode.OK, true],
    [AppUpdateResultCode.CANCELED, true],
    [AppUpdateResultCode.FAILED, false],
    [AppUpdateResultCode.NOT_AVAILABLE, false],
    [AppUpdateResultCode.NOT_ALLOWED, false],
    [AppUpdateResultCode.INFO_MISSING, false],
  ])("an immediate update ending with code %s ends without an error: %s", async (code, ok) => {
    plugin.performImmediateUpdate.mockResolvedValue({ code });
    const update = new CapacitorStoreUpdateService().performImmediateUpdate();
    if (ok) await expect(update).resolves.toBeUndefined();
    else await expect(update).rejects.toThrow();
  });
});

describe("BrowserStoreUpdateService", () => {
  it("never has an update and cannot install one", async () => {
    const store = new BrowserStoreUpdateService();
    await expect(store.isUpdateAvailable()).resolves.toBe(false);
    await expect(store.performImmediateUpdate()).rejects.toThrow();
    await expect(store.openStorePage()).resolves.toBeUndefined();
  });
});

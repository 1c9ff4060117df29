/*
 * Checks how the plugin's device report is narrowed to the fields the app uses, with a stub for
 * Android and the plugin's web code for the browser.
 */
import { describe, expect, it } from "vitest";
import { CapacitorDeviceInfoService } from "./device_info";

describe("CapacitorDeviceInfoService", () => {
  it("reads the Android SDK level the permission choice depends on", async () => {
    const device = {
      getInfo: async () => ({
        platform: "android" as const,
        model: "Pixel 8",
        osVersion: "14",
        androidSDKVersion: 34,
        operatingSystem: "android" as const,
        manufacturer: "Google",
        isVirtual: false,
        webViewVersion: "120",
      }),
    };
    // `toEqual` fails on extra fields, so `manufacturer` or `webViewVersion` leaking through would
    // show; `androidSDKVersion` must arrive as `androidSdkVersion`.
    expect(await new CapacitorDeviceInfoService(device).getInfo()).toEqual({
      platform: "android",
      model: "Pixel 8",
      osVersion: "14",
      androidSdkVersion: 34,
    });
  });

  it("answers the web platform without an SDK level in a browser", async () => {
    const info = await CapacitorDeviceInfoService.inBrowser().getInfo();
    expect(info.platform).toBe("web");
    expect(info.androidSdkVersion).toBeUndefined();
  });
});

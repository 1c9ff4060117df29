/*
 * Checks how plugin status reports become the app's connection kinds, and when a listener hears of
 * a return. The table cases and the listener case both go through CapacitorConnectivityService,
 * the first over a stub, the second over the plugin's web code driven by window events.
 */
import type { ConnectionStatus } from "@capacitor/network";
import { afterEach, describe, expect, it, vi } from "vitest";
import { CapacitorConnectivityService, type ConnectionKind } from "./connectivity";

afterEach(() => vi.restoreAllMocks());

const noListener = async () => ({ remove: async () => {} });

describe("CapacitorConnectivityService", () => {
  it.each([
    [{ connected: true, connectionType: "wifi" }, "wifi"],
    [{ connected: true, connectionType: "cellular" }, "mobile"],
    [{ connected: true, connectionType: "unknown" }, "other"],
    [{ connected: true, connectionType: "none" }, "none"],
    [{ connected: false, connectionType: "wifi" }, "none"],
  ] as Array<[ConnectionStatus, ConnectionKind]>)("reads %o as %s", async (status, kind) => {
    // `connected` is read before the type, so a disconnected status that still says "wifi" gives
    // "none".
    const service = new CapacitorConnectivityService({
      getStatus: async () => status,
      addListener: noListener,
    });
    expect(await service.checkConnectivity()).toBe(kind);
  });

  it.each([true, false])("follows the browser's online flag (%s) in a browser", async (online) => {
    vi.spyOn(navigator, "onLine", "get").mockReturnValue(online);
    const kind = await CapacitorConnectivityService.inBrowser().checkConnectivity();
    // Only "none" or not is compared, as the kind named while online depends on what the browser
    // reports.
    expect(kind === "none").toBe(!online);
  });

  it("tells its listener when the browser comes back online, once per return", async () => {
    const service = CapacitorConnectivityService.inBrowser();
    const listener = vi.fn();
    const stop = service.onConnected(listener);
    // Yields once so that the listener handle can be stored before `stop()` needs it.
    await Promise.resolve();
    window.dispatchEvent(new Event("offline"));
    window.dispatchEvent(new Event("online"));
    window.dispatchEvent(new Event("online"));
    // The second "online" finds `connected` already true, so it is no return.
    expect(listener).toHaveBeenCalledTimes(1);
    stop();
    window.dispatchEvent(new Event("offline"));
    window.dispatchEvent(new Event("online"));
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

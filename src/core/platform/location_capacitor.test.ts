/*
 * Drives the Capacitor location service against a mocked Geolocation plugin. The service tests
 * queue the plugin's next answer or refusal and check what the service makes of it, while the
 * permission mapping is tested directly. The mocks are shared, so they are reset after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

/**
 * `vi.mock` is hoisted above ordinary declarations, so the object its factory returns has to be
 * hoisted too.
 */
const plugin = vi.hoisted(() => ({
  checkPermissions: vi.fn(),
  requestPermissions: vi.fn(),
  getCurrentPosition: vi.fn(),
}));
// The plugin is a module-level singleton that cannot be handed in.
vi.mock("@capacitor/geolocation", () => ({ Geolocation: plugin }));

const { CapacitorLocationService, toLocationPermission } = await import("./location_capacitor");

describe("CapacitorLocationService", () => {
  afterEach(() => vi.resetAllMocks());

  it.each([
    ["granted", "granted", "granted"],
    ["denied", "granted", "granted"],
    ["prompt", "prompt", "denied"],
    ["prompt-with-rationale", "prompt-with-rationale", "denied"],
    ["denied", "denied", "deniedForever"],
  ] as const)("reads precise %s and approximate %s as %s", (location, coarseLocation, expected) => {
    // Denied precise access with granted approximate access must give "granted", so the grants
    // have to be tested before the denial.
    expect(toLocationPermission({ location, coarseLocation })).toBe(expected);
  });

  it("reads the plugin's location-disabled refusal as the service being off", async () => {
    const service = new CapacitorLocationService();
    plugin.checkPermissions.mockRejectedValueOnce(
      Object.assign(new Error("Location services are not enabled."), { code: "OS-PLUG-GLOC-0007" }),
    );
    expect(await service.isLocationServiceEnabled()).toBe(false);
    // "prompt" still counts as enabled: what matters is that the check resolves, not which
    // permission it reports.
    plugin.checkPermissions.mockResolvedValueOnce({ location: "prompt", coarseLocation: "prompt" });
    expect(await service.isLocationServiceEnabled()).toBe(true);
    // An error without the dedicated code has to reach the caller instead of reading as "off".
    plugin.checkPermissions.mockRejectedValueOnce(new Error("plugin missing"));
    await expect(service.isLocationServiceEnabled()).rejects.toThrow("plugin missing");
  });

  it("asks for the position at the best accuracy with the time limit", async () => {
    plugin.getCurrentPosition.mockResolvedValueOnce({ coords: { latitude: 1.5, longitude: -2.5 } });
    expect(await new CapacitorLocationService().getCurrentPosition()).toEqual({
      latitude: 1.5,
      longitude: -2.5,
    });
    expect(plugin.getCurrentPosition).toHaveBeenCalledWith({
      enableHighAccuracy: true,
      timeout: 30_000,
      maximumAge: 0,
    });
  });
});

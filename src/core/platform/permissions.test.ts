/*
 * Checks how permission answers from the Capacitor plugins and from the browser become the app's
 * own statuses. The Capacitor half runs against mocked camera and geolocation plugins, the browser
 * half against a stubbed `navigator`. Both go through `request`, whose map is spread into an array
 * so that the order of the kinds is checked as well.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

const camera = vi.hoisted(() => ({ requestPermissions: vi.fn() }));
const geolocation = vi.hoisted(() => ({ requestPermissions: vi.fn() }));
vi.mock("@capacitor/camera", () => ({ Camera: camera }));
vi.mock("@capacitor/geolocation", () => ({ Geolocation: geolocation }));

const { CapacitorPermissionsService, fromCapacitorState } = await import("./capacitor_permissions");
const { BrowserPermissionsService } = await import("./permissions");

afterEach(() => {
  // Clearing forgets the recorded calls, which the `not.toHaveBeenCalled` check below relies on.
  vi.clearAllMocks();
  vi.unstubAllGlobals();
});

describe("Capacitor permissions", () => {
  it.each([
    ["granted", "granted"],
    ["limited", "limited"],
    ["prompt-with-rationale", "denied"],
    ["prompt", "denied"],
    ["denied", "permanentlyDenied"],
  ] as const)("reads Android's %s as %s", (state, status) => {
    expect(fromCapacitorState(state)).toBe(status);
  });

  it("asks the camera plugin for camera and media and the location plugin for location", async () => {
    // One camera request covers two kinds: "storage" takes its answer from `photos`, where
    // "prompt-with-rationale" becomes "denied", still open to another request.
    camera.requestPermissions.mockResolvedValue({ camera: "granted", photos: "prompt-with-rationale" });
    geolocation.requestPermissions.mockResolvedValue({ location: "denied", coarseLocation: "denied" });
    const statuses = await new CapacitorPermissionsService().request(["camera", "location", "storage"]);
    expect(camera.requestPermissions).toHaveBeenCalledWith({ permissions: ["camera", "photos"] });
    expect(geolocation.requestPermissions).toHaveBeenCalledWith({ permissions: ["location"] });
    expect([...statuses]).toEqual([
      ["camera", "granted"],
      ["location", "permanentlyDenied"],
      ["storage", "denied"],
    ]);
  });

  it("asks only the plugins it needs", async () => {
    geolocation.requestPermissions.mockResolvedValue({ location: "granted", coarseLocation: "granted" });
    const statuses = await new CapacitorPermissionsService().request(["location"]);
    expect(camera.requestPermissions).not.toHaveBeenCalled();
    expect([...statuses]).toEqual([["location", "granted"]]);
  });
});

describe("browser permissions", () => {
  it("reports what the browser knows and needs no permission for files", async () => {
    // Keyed by the browser's permission names, so the kind "location" is looked up as
    // "geolocation".
    const answers: Record<string, PermissionState> = { camera: "denied", geolocation: "prompt" };
    vi.stubGlobal("navigator", {
      permissions: { query: async ({ name }: { name: string }) => ({ state: answers[name] }) },
    });
    // "photos" has no browser query name and is granted without a query; had the stub been asked,
    // its undefined state would have come out as "prompt".
    const statuses = await new BrowserPermissionsService().request(["camera", "location", "photos"]);
    expect([...statuses]).toEqual([
      ["camera", "permanentlyDenied"],
      ["location", "prompt"],
      ["photos", "granted"],
    ]);
  });

  it("answers prompt where the browser cannot be asked", async () => {
    vi.stubGlobal("navigator", {
      permissions: {
        // Rejects as a browser does for a permission name it does not support; the service catches
        // this and leaves the question to the first use.
        query: async () => {
          throw new TypeError("unsupported");
        },
      },
    });
    const statuses = await new BrowserPermissionsService().request(["camera"]);
    expect(statuses.get("camera")).toBe("prompt");
  });
});

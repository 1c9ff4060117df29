/*
 * Tests both location services without a real position source. The browser service gets a scripted
 * navigator through its constructor, while the Capacitor service runs against a mocked plugin
 * module. The cases cover how platform permission states map to the app's three answers, and how a
 * lookup succeeds, fails or times out.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

/**
 * `vi.mock` is moved above the imports, so the object its factory uses must be hoisted as well.
 */
const plugin = vi.hoisted(() => ({
  checkPermissions: vi.fn(),
  requestPermissions: vi.fn(),
  getCurrentPosition: vi.fn(),
}));
// The plugin is a module-level singleton that cannot be handed in.
vi.mock("@capacitor/geolocation", () => ({ Geolocation: plugin }));

/**
 * Imported dynamically, after the mock is in place, so the module under test binds to the fake
 * plugin.
 */
const {
  BrowserLocationService,
  CapacitorLocationService,
  POSITION_TIME_LIMIT_MS,
  PositionTimeoutError,
  toLocationPermission,
} = await import("./location");

/**
 * A position calls the success callback, a code calls the failure callback, and "never" calls
 * neither.
 */
type Answer = { coords: { latitude: number; longitude: number } } | { code: number } | "never";

/**
 * A browser's navigator whose Permissions API answers `permission` (absent: no such API) and whose
 * position requests answer the next of `answers` (the last one repeats).
 */
function browser(permission: PermissionState | undefined, ...answers: Answer[]) {
  const options: PositionOptions[] = [];
  // `query` reads this variable on each call, so `block` changes what later queries answer on the
  // same navigator.
  let state = permission;
  const geolocation = {
    getCurrentPosition(success: PositionCallback, failure: PositionErrorCallback, opts: PositionOptions) {
      options.push(opts);
      // With two answers, the first request takes the first and every later request gets the
      // second.
      const answer = answers.length > 1 ? answers.shift() : answers[0];
      if (answer === "never" || answer === undefined) return;
      if ("coords" in answer) success(answer as unknown as GeolocationPosition);
      else failure(answer as GeolocationPositionError);
    },
  } as unknown as Geolocation;
  const permissions =
    permission === undefined ? undefined : ({ query: async () => ({ state }) } as unknown as Permissions);
  const nav = { geolocation, permissions };
  return {
    service: new BrowserLocationService(nav),
    options,
    block: () => {
      state = "denied";
    },
  };
}

const here = { coords: { latitude: 36.15, longitude: -95.99 } };
const DENIED = { code: 1 };
const UNAVAILABLE = { code: 2 };

describe("BrowserLocationService", () => {
  afterEach(() => vi.useRealTimers());

  // Without a Permissions API the service assumes "prompt", which reads as "denied" because the
  // driver can still be asked.
  it.each([
    ["granted", "granted"],
    ["prompt", "denied"],
    ["denied", "deniedForever"],
    [undefined, "denied"],
  ] as const)("reads the site permission %s as %s", async (state, expected) => {
    expect(await browser(state, here).service.checkPermission()).toBe(expected);
  });

  it("asks through a position request and answers granted when a position comes", async () => {
    const { service, options } = browser("prompt", here);
    expect(await service.requestPermission()).toBe("granted");
    expect(options).toHaveLength(1);
  });

  it("answers denied when the driver closes the prompt and denied for good when the site is blocked", async () => {
    const dismissed = browser("prompt", DENIED);
    expect(await dismissed.service.requestPermission()).toBe("denied");
    // Both requests fail with the same code 1; only the permission query made afterwards tells a
    // closed prompt from a blocked site.
    const blocked = browser("prompt", DENIED);
    blocked.block();
    expect(await blocked.service.requestPermission()).toBe("deniedForever");
  });

  // Code 2 is not a refusal, so the permission counts as given although no position came.
  it("counts a request that only failed to find a position as granted", async () => {
    expect(await browser("prompt", UNAVAILABLE).service.requestPermission()).toBe("granted");
  });

  it("asks for a fresh position at the best accuracy", async () => {
    const { service, options } = browser("granted", here);
    expect(await service.getCurrentPosition()).toEqual({ latitude: 36.15, longitude: -95.99 });
    expect(options[0]).toMatchObject({
      enableHighAccuracy: true,
      maximumAge: 0,
      timeout: POSITION_TIME_LIMIT_MS,
    });
  });

  it("gives up on a position that never comes after the time limit", async () => {
    vi.useFakeTimers();
    const { service } = browser("granted", "never");
    const lookup = service.getCurrentPosition();
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when the timer fires.
    const outcome = expect(lookup).rejects.toBeInstanceOf(PositionTimeoutError);
    // Stops at 29,999 ms, one millisecond before the limit.
    await vi.advanceTimersByTimeAsync(POSITION_TIME_LIMIT_MS - 1);
    let settled = false;
    lookup.catch(() => {
      settled = true;
    });
    // Had the lookup already rejected, the catch callback above would run during this wait and set
    // the flag.
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await outcome;
  });

  it("reports the service off in a browser without geolocation", async () => {
    const service = new BrowserLocationService({ geolocation: undefined as unknown as Geolocation });
    expect(await service.isLocationServiceEnabled()).toBe(false);
    await expect(service.getCurrentPosition()).rejects.toThrow();
  });
});

describe("CapacitorLocationService", () => {
  // Also drops answers queued with the "Once" mocks, so none leaks into the next test.
  afterEach(() => vi.resetAllMocks());

  // Either grant is enough, as in the second row; without one, the precise state alone decides
  // between "denied" and "deniedForever".
  it.each([
    ["granted", "granted", "granted"],
    ["denied", "granted", "granted"],
    ["prompt", "prompt", "denied"],
    ["prompt-with-rationale", "prompt-with-rationale", "denied"],
    ["denied", "denied", "deniedForever"],
  ] as const)("reads precise %s and approximate %s as %s", (location, coarseLocation, expected) => {
    expect(toLocationPermission({ location, coarseLocation })).toBe(expected);
  });

  it("reads the plugin's location-disabled refusal as the service being off", async () => {
    const service = new CapacitorLocationService();
    // The service recognises this refusal by its code, not its message.
    plugin.checkPermissions.mockRejectedValueOnce(
      Object.assign(new Error("Location services are not enabled."), { code: "OS-PLUG-GLOC-0007" }),
    );
    expect(await service.isLocationServiceEnabled()).toBe(false);
    plugin.checkPermissions.mockResolvedValueOnce({ location: "prompt", coarseLocation: "prompt" });
    expect(await service.isLocationServiceEnabled()).toBe(true);
    // An error without that code must reach the caller instead of passing for a switched-off
    // service.
    plugin.checkPermissions.mockRejectedValueOnce(new Error("plugin missing"));
    await expect(service.isLocationServiceEnabled()).rejects.toThrow("plugin missing");
  });

  it("asks for the position at the best accuracy with the time limit", async () => {
    plugin.getCurrentPosition.mockResolvedValueOnce({ coords: { latitude: 1.5, longitude: -2.5 } });
    expect(await new CapacitorLocationService().getCurrentPosition()).toEqual({
      latitude: 1.5,
      longitude: -2.5,
    });
    // The limit is written out as a number here, so changing the constant makes this test fail.
    expect(plugin.getCurrentPosition).toHaveBeenCalledWith({
      enableHighAccuracy: true,
      timeout: 30_000,
      maximumAge: 0,
    });
  });
});

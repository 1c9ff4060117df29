import type { PermissionState } from "@capacitor/core";
import { Geolocation, type PermissionStatus as GeolocationPermissionStatus } from "@capacitor/geolocation";

/**
 * The app's view of the location permission: "denied" may be asked again, "deniedForever" only
 * changes in the system settings, "granted" covers precise and approximate access alike.
 */
export type LocationPermission = "granted" | "denied" | "deniedForever";

export interface GeoPosition {
  readonly latitude: number;
  readonly longitude: number;
}

/** Longest wait for a position; a lookup that takes longer counts as failed. */
export const POSITION_TIME_LIMIT_MS = 30_000;

/** No position arrived within the time limit. */
export class PositionTimeoutError extends Error {
  constructor() {
    super("No position within the time limit");
    this.name = "PositionTimeoutError";
  }
}

/** The device's location: the system switch, the runtime permission and the current position. */
export interface LocationService {
  /** False when the device's location service is switched off. */
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Shows the system prompt where the platform has one; answers the permission afterwards. */
  requestPermission(): Promise<LocationPermission>;
  /** The current position at the best accuracy; rejects, at the latest after the time limit, when there is none. */
  getCurrentPosition(): Promise<GeoPosition>;
}

/**
 * Rejects with `PositionTimeoutError` when `lookup` has not settled within `ms`; a plugin's own time
 * limit does not cover every way a lookup can hang (a position provider that never calls back).
 */
export function withTimeLimit<T>(lookup: Promise<T>, ms = POSITION_TIME_LIMIT_MS): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new PositionTimeoutError()), ms);
    lookup.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** The plugin's error code when the device's location service is off. */
const LOCATION_DISABLED = "OS-PLUG-GLOC-0007";

function isGranted(state: PermissionState): boolean {
  return state === "granted";
}

/**
 * Android answers "prompt" before the first request and "prompt-with-rationale" after one refusal
 * (both may be asked again), and "denied" once the driver refused for good.
 */
export function toLocationPermission(status: GeolocationPermissionStatus): LocationPermission {
  // Approximate access is access: the driver chose it in the system prompt.
  if (isGranted(status.location) || isGranted(status.coarseLocation)) return "granted";
  if (status.location === "denied") return "deniedForever";
  return "denied";
}

/** Capacitor's Geolocation plugin (the fused location provider on Android). */
export class CapacitorLocationService implements LocationService {
  async isLocationServiceEnabled(): Promise<boolean> {
    // The plugin has no query of its own for the switch; its permission check refuses with a
    // dedicated code when the service is off.
    try {
      await Geolocation.checkPermissions();
      return true;
    } catch (error) {
      if ((error as { code?: unknown } | undefined)?.code === LOCATION_DISABLED) return false;
      throw error;
    }
  }

  async checkPermission(): Promise<LocationPermission> {
    return toLocationPermission(await Geolocation.checkPermissions());
  }

  async requestPermission(): Promise<LocationPermission> {
    return toLocationPermission(await Geolocation.requestPermissions());
  }

  async getCurrentPosition(): Promise<GeoPosition> {
    const position = await withTimeLimit(
      Geolocation.getCurrentPosition({
        enableHighAccuracy: true,
        timeout: POSITION_TIME_LIMIT_MS,
        maximumAge: 0,
      }),
    );
    return { latitude: position.coords.latitude, longitude: position.coords.longitude };
  }
}

type BrowserNavigator = Pick<Navigator, "geolocation"> & { readonly permissions?: Permissions };

/** The error code of `GeolocationPositionError` for a refused permission. */
const PERMISSION_DENIED = 1;

/**
 * The browser's geolocation. A browser has no request for the permission on its own: the prompt
 * appears with the first position request, so `requestPermission` asks for a (coarse, possibly cached)
 * position and reads the permission from how that request ended.
 */
export class BrowserLocationService implements LocationService {
  constructor(private readonly nav: BrowserNavigator = navigator) {}

  /** A page cannot see the device's location switch; only a browser without geolocation counts as off. */
  async isLocationServiceEnabled(): Promise<boolean> {
    return this.nav.geolocation !== undefined;
  }

  async checkPermission(): Promise<LocationPermission> {
    const state = await this.queryPermission();
    if (state === "granted") return "granted";
    // A browser does not prompt again once the site is blocked.
    if (state === "denied") return "deniedForever";
    return "denied";
  }

  async requestPermission(): Promise<LocationPermission> {
    try {
      // No time limit of ours here: the driver may take any time to answer the prompt.
      await this.position({
        enableHighAccuracy: false,
        maximumAge: Number.POSITIVE_INFINITY,
        timeout: POSITION_TIME_LIMIT_MS,
      });
      return "granted";
    } catch (error) {
      if ((error as { code?: unknown } | undefined)?.code !== PERMISSION_DENIED) {
        // The permission was given; only the position failed, which the position lookup reports.
        return "granted";
      }
      // Blocking the site is for good; closing the prompt leaves it "prompt", to be asked again.
      return (await this.queryPermission()) === "denied" ? "deniedForever" : "denied";
    }
  }

  async getCurrentPosition(): Promise<GeoPosition> {
    const position = await withTimeLimit(
      this.position({ enableHighAccuracy: true, maximumAge: 0, timeout: POSITION_TIME_LIMIT_MS }),
    );
    return { latitude: position.coords.latitude, longitude: position.coords.longitude };
  }

  private position(options: PositionOptions): Promise<GeolocationPosition> {
    const geolocation = this.nav.geolocation;
    if (!geolocation) return Promise.reject(new Error("This browser has no geolocation"));
    return new Promise<GeolocationPosition>((resolve, reject) =>
      geolocation.getCurrentPosition(resolve, reject, options),
    );
  }

  /** The Permissions API's answer, or "prompt" where the browser has none. */
  private async queryPermission(): Promise<PermissionState> {
    try {
      const status = await this.nav.permissions?.query({ name: "geolocation" });
      return status?.state ?? "prompt";
    } catch {
      return "prompt";
    }
  }
}

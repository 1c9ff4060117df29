import type { PermissionState } from "@capacitor/core";
import { Geolocation, type PermissionStatus } from "@capacitor/geolocation";
import {
  type GeoPosition,
  type LocationPermission,
  type LocationService,
  POSITION_TIME_LIMIT_MS,
  withTimeLimit,
} from "./location";

/** The plugin's error code when the device's location service is off. */
const LOCATION_DISABLED = "OS-PLUG-GLOC-0007";

function isGranted(state: PermissionState): boolean {
  return state === "granted";
}

/**
 * Android answers "prompt" before the first request and "prompt-with-rationale" after one refusal
 * (both may be asked again), and "denied" once the driver refused for good.
 */
export function toLocationPermission(status: PermissionStatus): LocationPermission {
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

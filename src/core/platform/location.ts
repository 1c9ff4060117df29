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

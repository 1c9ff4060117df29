import {
  type GeoPosition,
  type LocationPermission,
  type LocationService,
  POSITION_TIME_LIMIT_MS,
  withTimeLimit,
} from "./location";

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

import type { GeoPosition, LocationPermission, LocationService } from "../location";

/**
 * Location for tests: the service is on, the permission granted and the position fixed until a test
 * says otherwise. The system prompt answers `answerPromptWith`'s value, by default "granted".
 */
export class FakeLocationService implements LocationService {
  private serviceEnabled = true;
  private permission: LocationPermission = "granted";
  private promptAnswer: LocationPermission = "granted";
  private lookup: () => Promise<GeoPosition> = async () => ({ latitude: 41.8781, longitude: -87.6298 });
  /** How often the system prompt was shown. */
  prompts = 0;
  /** How often a position was asked for. */
  positionLookups = 0;

  setServiceEnabled(enabled: boolean): this {
    this.serviceEnabled = enabled;
    return this;
  }

  grant(): this {
    this.permission = "granted";
    return this;
  }

  deny(): this {
    this.permission = "denied";
    return this;
  }

  denyForever(): this {
    this.permission = "deniedForever";
    return this;
  }

  /** What the driver answers in the system prompt; the permission is that answer afterwards. */
  answerPromptWith(answer: LocationPermission): this {
    this.promptAnswer = answer;
    return this;
  }

  setPosition(latitude: number, longitude: number): this {
    this.lookup = async () => ({ latitude, longitude });
    return this;
  }

  /** Every position lookup fails, as when no fix arrives within the time limit. */
  failPosition(error: Error = new Error("no position")): this {
    this.lookup = () => Promise.reject(error);
    return this;
  }

  /** Each lookup answers what `lookup` answers, for example a promise the test settles later. */
  setPositionLookup(lookup: () => Promise<GeoPosition>): this {
    this.lookup = lookup;
    return this;
  }

  async isLocationServiceEnabled(): Promise<boolean> {
    return this.serviceEnabled;
  }

  async checkPermission(): Promise<LocationPermission> {
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    // A permission refused for good is never prompted for again.
    if (this.permission === "deniedForever") return this.permission;
    this.prompts++;
    this.permission = this.promptAnswer;
    return this.permission;
  }

  getCurrentPosition(): Promise<GeoPosition> {
    this.positionLookups++;
    return this.lookup();
  }
}

import { NativeGeocoder } from "@capgo/nativegeocoder";
import { config, isAllowedApiBase } from "../config";
import { coordinateText } from "../utils/coordinates";
import { JsonReader } from "../utils/json";
import { POSITION_TIME_LIMIT_MS, withTimeLimit } from "./location";

/** What the app reads of a reverse-geocoded place. */
export interface Placemark {
  /** The town or city; absent when the lookup knows none. */
  readonly locality?: string;
}

/** Reverse geocoding: the places at a position, best match first. */
export interface Geocoder {
  /** Rejects when the lookup fails; an empty answer means no place is known there. */
  placemarkFromCoordinates(latitude: number, longitude: number): Promise<readonly Placemark[]>;
}

/** Android's own geocoder through the native-geocoder plugin, in the device's language. */
export class CapacitorGeocoder implements Geocoder {
  async placemarkFromCoordinates(latitude: number, longitude: number): Promise<readonly Placemark[]> {
    const { addresses } = await NativeGeocoder.reverseGeocode({
      latitude,
      longitude,
      useLocale: true,
      maxResults: 1,
    });
    return addresses.map((address) => ({ locality: address.locality }));
  }
}

/**
 * A browser has no geocoder of its own and the outside maps service of the plugin's web version is
 * not reachable from here, so the browser build asks the reverse-geocoding address of its settings
 * (the development back office's). Its answer: {"places": [{"locality": "Chicago"}, ...]}, best first.
 */
export class BrowserGeocoder implements Geocoder {
  constructor(
    private readonly url: string = config.geocoderUrl,
    private readonly fetchFn: typeof fetch = (input, init) => globalThis.fetch(input, init),
    private readonly timeoutMs = POSITION_TIME_LIMIT_MS,
  ) {}

  async placemarkFromCoordinates(latitude: number, longitude: number): Promise<readonly Placemark[]> {
    // A position is the driver's whereabouts: it travels in the clear only to this machine.
    if (!isAllowedApiBase(this.url)) throw new Error("The geocoder address is not https");
    const address = new URL(this.url);
    address.searchParams.set("latitude", coordinateText(latitude));
    address.searchParams.set("longitude", coordinateText(longitude));
    const controller = new AbortController();
    const answer = withTimeLimit(
      (async () => {
        const response = await this.fetchFn(address, { signal: controller.signal });
        if (!response.ok) throw new Error(`The geocoder answered ${response.status}`);
        return (await response.json()) as unknown;
      })(),
      this.timeoutMs,
    );
    let json: unknown;
    try {
      json = await answer;
    } finally {
      controller.abort();
    }
    const places = JsonReader.of(json, "ReverseGeocoding").list("places", (place) => ({
      locality: JsonReader.of(place, "Place").text("locality"),
    }));
    if (!places) throw new Error("The geocoder's answer holds no places");
    return places;
  }
}

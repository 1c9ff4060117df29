import { NativeGeocoder } from "@capgo/nativegeocoder";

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
 * A browser has no geocoder of its own, and the outside maps service that the plugin's web version
 * calls is not reachable from here, so every position gets one place without a locality: the
 * location field stays empty for the driver to fill in, and the coordinates are still kept.
 */
export class BrowserGeocoder implements Geocoder {
  async placemarkFromCoordinates(_latitude: number, _longitude: number): Promise<readonly Placemark[]> {
    return [{}];
  }
}

import type { Geocoder, Placemark } from "./geocoder";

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

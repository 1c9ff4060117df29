import { NativeGeocoder } from "@capgo/nativegeocoder";
import type { Geocoder, Placemark } from "./geocoder";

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

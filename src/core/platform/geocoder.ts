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

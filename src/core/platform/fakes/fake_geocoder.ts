import type { Geocoder, Placemark } from "../geocoder";

/** Reverse geocoding for tests: one place named "Chicago" until a test says otherwise. */
export class FakeGeocoder implements Geocoder {
  private answer: readonly Placemark[] | Error = [{ locality: "Chicago" }];
  /** The coordinates of every lookup, in order. */
  readonly lookups: Array<readonly [number, number]> = [];

  /** One place with this locality (absent: a place without one). */
  setLocality(locality: string | undefined): this {
    this.answer = [locality === undefined ? {} : { locality }];
    return this;
  }

  setPlacemarks(placemarks: readonly Placemark[]): this {
    this.answer = placemarks;
    return this;
  }

  /** Every lookup fails, as the native geocoder does without network. */
  fail(error: Error = new Error("geocoding failed")): this {
    this.answer = error;
    return this;
  }

  async placemarkFromCoordinates(latitude: number, longitude: number): Promise<readonly Placemark[]> {
    this.lookups.push([latitude, longitude]);
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}

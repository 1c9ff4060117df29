import { PermissionFailure } from "../error/failures";
import type { Geocoder } from "../platform/geocoder";
import type { LocationService } from "../platform/location";
import { coordinateText } from "./coordinates";
import { log } from "./log";
import { Session } from "./session";
import { ErrorType } from "./utils";

/** The texts of the location-service and location-permission refusals. */
export const LocationTexts = {
  serviceDisabled: "Location services are disabled.",
  permissionDenied: "Location permissions are disabled.",
  permissionDeniedForever: "Location permissions are permanently denied, we cannot request permissions.",
} as const;

/** How a lookup of the device's position and its locality ended. */
export type LocalityLookup =
  | {
      readonly kind: "found";
      /** The first place's locality; absent when the place has none. */
      readonly cityName: string | undefined;
      readonly latitude: string;
      readonly longitude: string;
    }
  /** The location service is off or the permission refused; nothing was looked up. */
  | { readonly kind: "refused"; readonly failure: PermissionFailure }
  /** No position, a failed reverse lookup or no place at the position. */
  | { readonly kind: "notFound" };

const refused = (message: string, type: ErrorType): LocalityLookup => ({
  kind: "refused",
  failure: new PermissionFailure([message, type]),
});

/**
 * Checks the location service and permission (asking once when it is denied), then finds the
 * position and its first place. A found position and locality are kept in `Session`; a lookup that
 * ends otherwise leaves the session's earlier values.
 */
export async function lookUpLocality(location: LocationService, geocoder: Geocoder): Promise<LocalityLookup> {
  try {
    if (!(await location.isLocationServiceEnabled())) {
      return refused(LocationTexts.serviceDisabled, ErrorType.service);
    }
    let permission = await location.checkPermission();
    if (permission === "denied") permission = await location.requestPermission();
    if (permission === "denied") return refused(LocationTexts.permissionDenied, ErrorType.permission);
    if (permission === "deniedForever") {
      return refused(LocationTexts.permissionDeniedForever, ErrorType.permissionForever);
    }

    const position = await location.getCurrentPosition();
    const placemarks = await geocoder.placemarkFromCoordinates(position.latitude, position.longitude);
    const first = placemarks[0];
    if (!first) throw new Error("No place is known at the position");
    const latitude = coordinateText(position.latitude);
    const longitude = coordinateText(position.longitude);
    Session.latitude = latitude;
    Session.longitude = longitude;
    Session.cityName = first.locality;
    return { kind: "found", cityName: first.locality, latitude, longitude };
  } catch (error) {
    // No position in time, a failed reverse lookup, or a platform that cannot answer its checks.
    log.e("location lookup failed", error);
    return { kind: "notFound" };
  }
}

/*
 * Answers the bloc's device events: it looks up the driver's place, asks for the camera and
 * picture permissions together, and opens the system's settings pages. `deviceHandlers` registers
 * one handler for each event and passes on the device services; outcomes go back as emitted
 * states, and failures of the permission request or a settings page are logged, not thrown.
 */
import type { Emitter } from "../../../../core/bloc/bloc";
import { ConnectionFailure, PermissionFailure } from "../../../../core/error/failures";
import { mayUse, type PermissionKind, type PermissionStatus } from "../../../../core/platform/permissions";
import { LocationTexts as LOCATION_TEXTS, lookUpLocality } from "../../../../core/utils/locality_lookup";
import { log } from "../../../../core/utils/log";
import { Session } from "../../../../core/utils/session";
import { ErrorType } from "../../../../core/utils/utils";
import { AskForPermissions, GoToAppSettings, GoToLocationSettings, RetrieveLocation } from "./logs_event";
import type { LogsDeviceServices, LogsHandlerKit } from "./logs_handlers";
import {
  CityNameRetrievedState,
  LogError,
  LogsLoading,
  LogsLoadingFinished,
  type LogsState,
  PermissionsGranted,
} from "./logs_state";

/** The texts of the permission and location-service refusals. */
export const LocationTexts = {
  ...LOCATION_TEXTS,
  photoPermissionsDenied: "Permissions are permanently denied, we cannot request permissions.",
} as const;

/**
 * Turns the one result of `lookUpLocality` into states: a refusal carries its own failure, "found"
 * carries the place, and any other kind becomes a connection failure.
 */
async function retrieveLocation(device: LogsDeviceServices, emit: Emitter<LogsState>): Promise<void> {
  emit(new LogsLoading());
  const lookup = await lookUpLocality(device.location, device.geocoder);
  // The refusals come straight after the loading state, without its end.
  if (lookup.kind === "refused") {
    emit(new LogError(lookup.failure));
    return;
  }
  emit(new LogsLoadingFinished());
  if (lookup.kind === "found") {
    emit(new CityNameRetrievedState(lookup.cityName, lookup.latitude, lookup.longitude));
  } else {
    emit(new LogError(new ConnectionFailure()));
  }
}

async function askForPermissions(device: LogsDeviceServices, emit: Emitter<LogsState>): Promise<void> {
  const sdk = Session.deviceInfo?.androidSdkVersion ?? 0;
  // SDK 33 gives photos, 32 gives storage, and an unknown device counts as 0 and gives storage.
  const kinds: PermissionKind[] = ["camera", sdk > 32 ? "photos" : "storage"];
  let statuses: ReadonlyMap<PermissionKind, PermissionStatus> | undefined;
  try {
    statuses = await device.permissions.request(kinds);
  } catch (error) {
    // A platform that cannot ask answers as a refusal.
    log.e("permissions request failed", error);
  }
  emit(new LogsLoadingFinished());
  // No statuses at all means the request threw. Otherwise both kinds must pass `mayUse`, so one
  // unusable permission is enough for the error.
  if (statuses && kinds.every((kind) => mayUse(statuses.get(kind)))) {
    emit(new PermissionsGranted(statuses));
  } else {
    // A plain refusal, a limited permission and a failed request all end here with the same text
    // and `permissionForever`.
    emit(
      new LogError(
        new PermissionFailure([LocationTexts.photoPermissionsDenied, ErrorType.permissionForever]),
      ),
    );
  }
}

/** Opening a settings page has no state; a page that cannot be opened is only logged. */
async function openSettings(open: () => Promise<boolean>): Promise<void> {
  // Catching here keeps a failed opening from rejecting the event.
  try {
    await open();
  } catch (error) {
    log.e("settings page could not be opened", error);
  }
}

/** The driver's position and its locality, the photo permissions and the system's settings pages. */
export function deviceHandlers({ on, device }: LogsHandlerKit): void {
  on(RetrieveLocation, (_e, emit) => retrieveLocation(device, emit));
  on(AskForPermissions, (_e, emit) => askForPermissions(device, emit));
  on(GoToAppSettings, () => openSettings(() => device.nativeSettings.openAppSettings()));
  on(GoToLocationSettings, () => openSettings(() => device.nativeSettings.openLocationSettings()));
}

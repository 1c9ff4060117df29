import type { Emitter, HandlerKit } from "../../../../core/bloc/bloc";
import { TransportException } from "../../../../core/error/exceptions";
import {
  CacheFailure,
  ConnectionFailure,
  type Failure,
  PermissionFailure,
  ServerFailure,
} from "../../../../core/error/failures";
import type { PermissionKind, PermissionStatus } from "../../../../core/platform/permissions";
import { type Either, left } from "../../../../core/utils/either";
import { lookUpLocality } from "../../../../core/utils/locality_lookup";
import { log } from "../../../../core/utils/log";
import { Session } from "../../../../core/utils/session";
import type { ErrorResponse, LogsRepo } from "../../../home";
import type { AccidentReportStore } from "../../data/accident_report_store";
import type { AccidentDeviceServices } from "./accident_bloc";
import {
  type AccidentEvent,
  AskForPermissions,
  GoToAppSettings,
  GoToLocationSettings,
  RetrieveLocation,
  SubmitAllAccidentData,
} from "./accident_event";
import {
  AccidentError,
  AccidentLoading,
  AccidentSaved,
  type AccidentState,
  CityNameRetrievedState,
  PermissionsGranted,
} from "./accident_state";

/** The text of an upload that ended without an answer the app could read. */
export const AccidentDefaultTexts = {
  submit: "Error while sending your request",
} as const;

/** What the handlers are registered with and may use of `AccidentBloc`. */
export interface AccidentHandlerKit extends HandlerKit<AccidentEvent, AccidentState> {
  readonly logsRepo: LogsRepo;
  readonly device: AccidentDeviceServices;
  readonly reports: AccidentReportStore;
  /** Whether the one upload is on its way, which the pages read through `isUploading`. */
  readonly uploads: { uploading: boolean };
}

/** Registers the handlers of `AccidentBloc`: permissions, the place of the accident and the one upload. */
export function accidentHandlers(kit: AccidentHandlerKit): void {
  kit.on(AskForPermissions, (_e, emit) => askForPermissions(kit, emit));
  kit.on(RetrieveLocation, (_e, emit) => retrieveLocation(kit, emit));
  kit.on(GoToAppSettings, () => openSettings(() => kit.device.nativeSettings.openAppSettings()));
  kit.on(GoToLocationSettings, () => openSettings(() => kit.device.nativeSettings.openLocationSettings()));
  kit.on(SubmitAllAccidentData, (_e, emit) => submitAllAccidentData(kit, emit));
}

async function askForPermissions(kit: AccidentHandlerKit, emit: Emitter<AccidentState>): Promise<void> {
  const sdk = Session.deviceInfo?.androidSdkVersion ?? 0;
  const kinds: PermissionKind[] = ["camera", "location", sdk > 32 ? "photos" : "storage"];
  let statuses: ReadonlyMap<PermissionKind, PermissionStatus>;
  try {
    statuses = await kit.device.permissions.request(kinds);
  } catch (error) {
    // A platform that cannot ask answers as if every permission were denied.
    log.e("permissions request failed", error);
    emit(new AccidentError(new PermissionFailure()));
    return;
  }
  if (kinds.every((kind) => statuses.get(kind) === "denied")) {
    emit(new AccidentError(new PermissionFailure()));
  } else {
    emit(new PermissionsGranted(statuses));
  }
}

async function retrieveLocation(kit: AccidentHandlerKit, emit: Emitter<AccidentState>): Promise<void> {
  emit(new AccidentLoading());
  const lookup = await lookUpLocality(kit.device.location, kit.device.geocoder);
  if (lookup.kind === "found") {
    emit(new CityNameRetrievedState(lookup.cityName, lookup.latitude, lookup.longitude));
  } else {
    emit(new AccidentError(lookup.kind === "refused" ? lookup.failure : new ConnectionFailure()));
  }
}

async function submitAllAccidentData(kit: AccidentHandlerKit, emit: Emitter<AccidentState>): Promise<void> {
  // One upload at a time: a second one would file the same report twice.
  if (kit.uploads.uploading) return;
  kit.uploads.uploading = true;
  try {
    emit(new AccidentLoading());
    const report = kit.reports.current();
    if (!report) {
      emit(new AccidentError(new CacheFailure()));
      return;
    }
    const result = await upload(() => kit.logsRepo.submitAllAccidentData(report));
    if (result.isLeft) {
      // The report stays in the session for "Retry".
      emit(new AccidentError(result.value));
      return;
    }
    Session.accidentFormData = undefined;
    emit(new AccidentSaved());
    await kit.reports.sent(report);
  } finally {
    kit.uploads.uploading = false;
  }
}

/**
 * The repository's answer; an upload that throws instead (a photo that can no longer be read, an
 * answer that is not the envelope) ends as a failed one, never leaving the progress dialog up.
 */
async function upload(
  call: () => Promise<Either<Failure, ErrorResponse>>,
): Promise<Either<Failure, ErrorResponse>> {
  try {
    return await call();
  } catch (error) {
    log.e("accident upload failed", error);
    return left(
      error instanceof TransportException
        ? new ConnectionFailure()
        : new ServerFailure([AccidentDefaultTexts.submit]),
    );
  }
}

/** Opening a settings page has no state; a page that cannot be opened is only logged. */
async function openSettings(open: () => Promise<boolean>): Promise<void> {
  try {
    await open();
  } catch (error) {
    log.e("settings page could not be opened", error);
  }
}

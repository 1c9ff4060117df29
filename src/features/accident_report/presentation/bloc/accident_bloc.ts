import { Bloc, type Emitter } from "../../../../core/bloc/bloc";
import { TransportException } from "../../../../core/error/exceptions";
import {
  CacheFailure,
  ConnectionFailure,
  type Failure,
  PermissionFailure,
  ServerFailure,
} from "../../../../core/error/failures";
import type { Geocoder } from "../../../../core/platform/geocoder";
import type { LocationService } from "../../../../core/platform/location";
import type { NativeSettingsService } from "../../../../core/platform/native_settings";
import type {
  PermissionKind,
  PermissionStatus,
  PermissionsService,
} from "../../../../core/platform/permissions";
import { type Either, left } from "../../../../core/utils/either";
import { lookUpLocality } from "../../../../core/utils/locality_lookup";
import { log } from "../../../../core/utils/log";
import { Session } from "../../../../core/utils/session";
import type { ErrorResponse, LogsRepo } from "../../../home";
import type { AccidentReportStore } from "../../data/accident_report_store";
import { AccidentBlocKey } from "./accident_bloc_key";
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
  AccidentInitial,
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

/** The device services the permission, location and settings events use. */
export interface AccidentDeviceServices {
  readonly location: LocationService;
  readonly geocoder: Geocoder;
  readonly nativeSettings: NativeSettingsService;
  readonly permissions: PermissionsService;
}

/**
 * The state holder behind the accident pages: permissions, the place of the accident and the one
 * upload of the report. The report itself lives in the session (through `AccidentReportStore`).
 */
export class AccidentBloc extends Bloc<AccidentEvent, AccidentState> {
  static readonly locatorKey = AccidentBlocKey;

  private uploading = false;

  constructor(
    private readonly logsRepo: LogsRepo,
    private readonly device: AccidentDeviceServices,
    private readonly reports: AccidentReportStore,
  ) {
    super(new AccidentInitial());
    this.on(AskForPermissions, (_e, emit) => this.handleAskForPermissions(emit));
    this.on(RetrieveLocation, (_e, emit) => this.handleRetrieveLocation(emit));
    this.on(GoToAppSettings, () => this.openSettings(() => this.device.nativeSettings.openAppSettings()));
    this.on(GoToLocationSettings, () =>
      this.openSettings(() => this.device.nativeSettings.openLocationSettings()),
    );
    this.on(SubmitAllAccidentData, (_e, emit) => this.handleSubmitAllAccidentData(emit));
  }

  /** An upload is on its way; "Submit" and "Retry" send nothing until it has answered. */
  get isUploading(): boolean {
    return this.uploading;
  }

  private async handleAskForPermissions(emit: Emitter<AccidentState>): Promise<void> {
    const sdk = Session.deviceInfo?.androidSdkVersion ?? 0;
    const kinds: PermissionKind[] = ["camera", "location", sdk > 32 ? "photos" : "storage"];
    let statuses: ReadonlyMap<PermissionKind, PermissionStatus>;
    try {
      statuses = await this.device.permissions.request(kinds);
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

  private async handleRetrieveLocation(emit: Emitter<AccidentState>): Promise<void> {
    emit(new AccidentLoading());
    const lookup = await lookUpLocality(this.device.location, this.device.geocoder);
    if (lookup.kind === "found") {
      emit(new CityNameRetrievedState(lookup.cityName, lookup.latitude, lookup.longitude));
    } else {
      emit(new AccidentError(lookup.kind === "refused" ? lookup.failure : new ConnectionFailure()));
    }
  }

  private async handleSubmitAllAccidentData(emit: Emitter<AccidentState>): Promise<void> {
    // One upload at a time: a second one would file the same report twice.
    if (this.uploading) return;
    this.uploading = true;
    try {
      emit(new AccidentLoading());
      const report = this.reports.current();
      if (!report) {
        emit(new AccidentError(new CacheFailure()));
        return;
      }
      const result = await this.upload(() => this.logsRepo.submitAllAccidentData(report));
      if (result.isLeft) {
        // The report stays in the session for "Retry".
        emit(new AccidentError(result.value));
        return;
      }
      Session.accidentFormData = undefined;
      emit(new AccidentSaved());
      await this.reports.sent(report);
    } finally {
      this.uploading = false;
    }
  }

  /**
   * The repository's answer; an upload that throws instead (a photo that can no longer be read, an
   * answer that is not the envelope) ends as a failed one, never leaving the progress dialog up.
   */
  private async upload(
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
  private async openSettings(open: () => Promise<boolean>): Promise<void> {
    try {
      await open();
    } catch (error) {
      log.e("settings page could not be opened", error);
    }
  }
}

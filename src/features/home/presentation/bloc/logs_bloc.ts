import { Bloc, type Emitter } from "../../../../core/bloc/bloc";
import { settledCall, withDefaultText } from "../../../../core/bloc/request";
import {
  ConnectionFailure,
  type Failure,
  PermissionFailure,
  ServerFailure,
} from "../../../../core/error/failures";
import type { Geocoder } from "../../../../core/platform/geocoder";
import type { LocationService } from "../../../../core/platform/location";
import type { NativeSettingsService } from "../../../../core/platform/native_settings";
import {
  mayUse,
  type PermissionKind,
  type PermissionStatus,
  type PermissionsService,
} from "../../../../core/platform/permissions";
import { prepareStatusesForLogs } from "../../../../core/utils/duty_lists";
import type { Either } from "../../../../core/utils/either";
import { LocationTexts as LOCATION_TEXTS, lookUpLocality } from "../../../../core/utils/locality_lookup";
import { log } from "../../../../core/utils/log";
import { Session } from "../../../../core/utils/session";
import { DateToString, ErrorType, Utils } from "../../../../core/utils/utils";
import { failureReadingOf, type LogsOperationName } from "../../domain/repositories/logs_failure_readings";
import type { LogsRepo } from "../../domain/repositories/logs_repo";
import { LogsBlocKey } from "./logs_bloc_key";
import {
  AddNewDuty,
  AskForPermissions,
  BundleSignLogs,
  GoToAppSettings,
  GoToLocationSettings,
  type LogsEvent,
  RemoveDuty,
  RequestDaysOff,
  RetrieveBodyInspection,
  RetrieveCertifyLogs,
  RetrieveChecklist,
  RetrieveClockIn,
  RetrieveDefects,
  RetrieveLastDvir,
  RetrieveLocation,
  RetrieveLogs,
  SaveCertifications,
  SaveChecklist,
  SaveDamage,
  SaveDuty,
  SaveDvir,
  SaveLogSheet,
  SendEld,
  SendEmail,
  SetViolations,
  SubmitHos,
  UpdateDutyOfLog,
} from "./logs_event";
import {
  BodyInspectionLoaded,
  CertifyLogsLoaded,
  CertifyLogsSaved,
  ChecklistRetrieved,
  ChecklistSaved,
  CityNameRetrievedState,
  ClockedInLoaded,
  DamageSaved,
  DefectsLoaded,
  DutyRemoved,
  DutySaved,
  DvirSaved,
  EldSent,
  EmailSent,
  LastDvirLoaded,
  LogError,
  LogSheetSaved,
  LogsInitState,
  LogsLoaded,
  LogsLoading,
  LogsLoadingDvir,
  LogsLoadingFinished,
  type LogsState,
  NewDutyAdded,
  PermissionsGranted,
  RequestTimeOffSent,
  ViolationsSet,
} from "./logs_state";

const text = (operation: LogsOperationName) => failureReadingOf(operation).defaultText;

/**
 * The texts a failed request shows when the server gave none, under the names pages and tests know
 * them by; each is its operation's failure reading's.
 */
export const LogsDefaultTexts = {
  logs: text("getLogs"),
  lastDvir: text("getLastDVIR"),
  checklist: text("getChecklist"),
  saveChecklist: text("saveChecklist"),
  certifyLogs: text("getCertifyLogs"),
  certifications: text("saveCertifications"),
  dvir: text("saveDvir"),
  logSheet: text("saveLogSheet"),
  bundleSign: text("bundleSignLogs"),
  damage: text("saveDamage"),
  email: text("sendEmail"),
  defects: text("getDefectList"),
  eld: text("sendEld"),
  hos: text("submitHos"),
  updateDuty: text("updateDuty"),
  violations: text("setViolations"),
  removeDuty: text("removeDuty"),
  timeOff: text("requestDaysOff"),
  noVehicle: "You must choose vehicle first",
} as const;

/** The texts of the permission and location-service refusals. */
export const LocationTexts = {
  ...LOCATION_TEXTS,
  photoPermissionsDenied: "Permissions are permanently denied, we cannot request permissions.",
} as const;

/** The device services the location, permission and settings events use. */
export interface LogsDeviceServices {
  readonly location: LocationService;
  readonly geocoder: Geocoder;
  readonly nativeSettings: NativeSettingsService;
  readonly permissions: PermissionsService;
}

type Result<T> = Either<Failure, T>;

/** An absent number written in decimal is the text "null", as the pages expect it. */
function decimal(value: number | undefined): string {
  return value === undefined ? "null" : String(value);
}

function today(): string {
  return DateToString.toDateString(Utils.getCurrentLocalTimeWithTimeZone());
}

/** How a handler brackets its repository call with loading states. */
interface Shape {
  /** Emitted before the call; none for a background request. */
  readonly start?: () => LogsState;
  /** `LogsLoadingFinished` after the call. */
  readonly finished: boolean;
}

const WAITED: Shape = { start: () => new LogsLoading(), finished: true };
const BACKGROUND: Shape = { finished: false };

/** The app-wide state holder of the logs service. */
export class LogsBloc extends Bloc<LogsEvent, LogsState> {
  static readonly locatorKey = LogsBlocKey;

  constructor(
    private readonly logsRepo: LogsRepo,
    private readonly device: LogsDeviceServices,
  ) {
    super(new LogsInitState());
    const repo = logsRepo;

    this.on(RetrieveLogs, (_e, emit) =>
      this.request(
        emit,
        WAITED,
        "getLogs",
        () => repo.getLogs(),
        (answer) => {
          Session.logs = prepareStatusesForLogs(answer.logs ?? [], answer.dvirs ?? []);
          Session.dvirs = answer.dvirs;
          const dvirs = answer.dvirs;
          if (dvirs && dvirs.length > 0) Session.lastDvir = dvirs[dvirs.length - 1];
          emit(new LogsLoaded());
        },
      ),
    );
    this.on(RetrieveLastDvir, (_e, emit) => this.onRetrieveLastDvir(emit));
    this.on(RetrieveChecklist, (_e, emit) =>
      this.withVehicle(emit, (vehicle) =>
        this.request(
          emit,
          { finished: true },
          "getChecklist",
          () => repo.getChecklist(today(), vehicle.vehicleId ?? ""),
          (answer) => emit(new ChecklistRetrieved(answer.list)),
        ),
      ),
    );
    this.on(SaveChecklist, (e, emit) =>
      this.withVehicle(emit, (vehicle) =>
        this.request(
          emit,
          { finished: true },
          "saveChecklist",
          () => repo.saveChecklist(vehicle.vehicleId ?? "", vehicle.vehicleClsid ?? "", today(), e.checklist),
          () => emit(new ChecklistSaved()),
        ),
      ),
    );
    this.on(RetrieveCertifyLogs, (_e, emit) =>
      this.request(
        emit,
        WAITED,
        "getCertifyLogs",
        () => repo.getCertifyLogs(),
        (answer) => emit(new CertifyLogsLoaded([...(answer.certificateLogs ?? [])].reverse())),
      ),
    );
    this.on(SaveCertifications, (e, emit) =>
      this.request(
        emit,
        WAITED,
        "saveCertifications",
        () => repo.saveCertifications(e.certificatesLogs),
        () => emit(new CertifyLogsSaved(e.singleLog)),
      ),
    );
    this.on(SaveDvir, (e, emit) =>
      this.request(
        emit,
        WAITED,
        "saveDvir",
        () => repo.saveDvir(e.draft),
        () => emit(new DvirSaved()),
      ),
    );
    this.on(SaveLogSheet, (e, emit) =>
      this.request(
        emit,
        WAITED,
        "saveLogSheet",
        () => repo.saveLogSheet(e.draft),
        (answer) => emit(new LogSheetSaved(decimal(answer.driverlogId))),
      ),
    );
    this.on(BundleSignLogs, (e, emit) =>
      this.request(
        emit,
        WAITED,
        "bundleSignLogs",
        () => repo.bundleSignLogs(e.startDate, e.endDate, e.signature),
        // The page waits for the reloaded logs, not for the signature itself.
        () => this.addOwn(new RetrieveLogs()),
      ),
    );
    this.on(SaveDamage, (e, emit) =>
      this.request(
        emit,
        WAITED,
        "saveDamage",
        () => repo.saveDamage(e.vehicleId, e.photo, e.note, e.markerOffset),
        () => emit(new DamageSaved()),
      ),
    );
    this.on(SendEmail, (e, emit) =>
      this.request(
        emit,
        WAITED,
        "sendEmail",
        () => repo.sendEmail(e.address, 1, e.firstDate, e.dvirId),
        () => emit(new EmailSent()),
      ),
    );
    this.on(RetrieveDefects, (_e, emit) =>
      this.request(
        emit,
        WAITED,
        "getDefectList",
        () => repo.getDefectList(),
        (answer) => {
          Session.defects = answer.defects;
          emit(new DefectsLoaded());
        },
      ),
    );
    this.on(SendEld, (e, emit) =>
      this.request(
        emit,
        WAITED,
        "sendEld",
        () => repo.sendEld(e.driverId, e.email, e.comment),
        () => emit(new EldSent()),
      ),
    );
    this.on(SubmitHos, (e, emit) =>
      this.request(
        emit,
        BACKGROUND,
        "submitHos",
        () => repo.submitHos(e.status, e.onduty, e.driving, e.cycle, e.offBreak),
        () => {},
      ),
    );
    this.on(AddNewDuty, (e, emit) =>
      this.request(
        emit,
        BACKGROUND,
        "addNewDuty",
        () =>
          repo.addNewDuty({
            ...e.draft,
            clockIn: Session.clockIn ?? "0",
            clockOut: Session.clockOut ?? "0",
          }),
        (answer) => {
          Session.clockIn = "1";
          Session.clockOut = "1";
          emit(new NewDutyAdded(decimal(answer.dutyStatusId)));
        },
      ),
    );
    this.on(SaveDuty, (e, emit) =>
      this.request(
        emit,
        BACKGROUND,
        "saveDuty",
        () => repo.saveDuty(e.entry, e.changedByEld),
        (answer) => {
          Session.clockIn = "1";
          Session.clockOut = "1";
          emit(new DutySaved(decimal(answer.dutyStatusId)));
        },
      ),
    );
    this.on(RemoveDuty, (e, emit) =>
      this.request(
        emit,
        WAITED,
        "removeDuty",
        () => repo.removeDuty(e.dutyStatusId),
        () => emit(new DutyRemoved()),
      ),
    );
    this.on(UpdateDutyOfLog, (e, emit) =>
      this.request(
        emit,
        WAITED,
        "updateDuty",
        () => repo.updateDuty(e.driverlogId, e.dutyList),
        (answer) => emit(new DutySaved(decimal(answer.dutyStatusId))),
      ),
    );
    this.on(SetViolations, (e, emit) =>
      this.request(
        emit,
        WAITED,
        "setViolations",
        () => repo.setViolations(e.driverlogId, e.violations),
        () => emit(new ViolationsSet()),
      ),
    );
    this.on(RetrieveBodyInspection, (e, emit) =>
      this.request(
        emit,
        WAITED,
        "getBodyInspection",
        () => repo.getBodyInspection(e.vehicleId),
        (answer) => {
          Session.bodyInspectionItems = answer.list;
          emit(new BodyInspectionLoaded(answer.list ?? []));
        },
      ),
    );
    this.on(RequestDaysOff, (e, emit) =>
      this.request(
        emit,
        WAITED,
        "requestDaysOff",
        () => repo.requestDaysOff(e.type, e.start, e.end, e.reason, e.useVacation),
        () => emit(new RequestTimeOffSent()),
      ),
    );
    this.on(RetrieveClockIn, (_e, emit) =>
      this.request(
        emit,
        { start: () => new LogsLoading(), finished: false },
        "getClockIn",
        () => repo.getClockIn(),
        (answer) => {
          // An answer without the flag says the driver is not clocked in.
          Session.clockedIn = answer.clockedIn ?? "0";
          emit(new ClockedInLoaded());
        },
      ),
    );

    this.on(RetrieveLocation, (_e, emit) => this.onRetrieveLocation(emit));
    this.on(AskForPermissions, (_e, emit) => this.onAskForPermissions(emit));
    this.on(GoToAppSettings, () => this.openSettings(() => this.device.nativeSettings.openAppSettings()));
    this.on(GoToLocationSettings, () =>
      this.openSettings(() => this.device.nativeSettings.openLocationSettings()),
    );
  }

  /**
   * One request: its loading state, the repository call, loading finished, then the success step or
   * the error state, with the default text of the operation's failure reading. A call that throws instead of answering ends the same way, so no progress
   * dialog is left open.
   */
  private async request<T>(
    emit: Emitter<LogsState>,
    shape: Shape,
    operation: LogsOperationName,
    call: () => Promise<Result<T>>,
    onSuccess: (value: T) => void,
  ): Promise<void> {
    if (shape.start) emit(shape.start());
    const result = await settledCall(call, "logs request failed");
    if (shape.finished) emit(new LogsLoadingFinished());
    if (result.isLeft) {
      emit(new LogError(withDefaultText(result.value, failureReadingOf(operation).defaultText)));
    } else onSuccess(result.value);
  }

  /** The checklist requests need a chosen vehicle; without one they end right after their loading state. */
  private async withVehicle(
    emit: Emitter<LogsState>,
    run: (vehicle: NonNullable<typeof Session.currentVehicle>) => Promise<void>,
  ): Promise<void> {
    emit(new LogsLoading());
    const vehicle = Session.currentVehicle;
    if (!vehicle) {
      emit(new LogError(new ServerFailure([LogsDefaultTexts.noVehicle])));
      return;
    }
    await run(vehicle);
  }

  private async onRetrieveLastDvir(emit: Emitter<LogsState>): Promise<void> {
    const logs = Session.logs;
    if (!logs) {
      // The last inspection is asked for by the newest log's date; the reloaded logs come first.
      this.addOwn(new RetrieveLogs());
      return;
    }
    await this.request(
      emit,
      { start: () => new LogsLoadingDvir(), finished: true },
      "getLastDVIR",
      () => this.logsRepo.getLastDVIR(Session.currentVehicle?.vehicleId ?? "", logs[0]?.logDate ?? today()),
      (answer) => {
        Session.lastDvir = answer.dvir;
        emit(new LastDvirLoaded(answer.dvir));
      },
    );
  }

  private async onRetrieveLocation(emit: Emitter<LogsState>): Promise<void> {
    emit(new LogsLoading());
    const lookup = await lookUpLocality(this.device.location, this.device.geocoder);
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

  private async onAskForPermissions(emit: Emitter<LogsState>): Promise<void> {
    const sdk = Session.deviceInfo?.androidSdkVersion ?? 0;
    const kinds: PermissionKind[] = ["camera", sdk > 32 ? "photos" : "storage"];
    let statuses: ReadonlyMap<PermissionKind, PermissionStatus> | undefined;
    try {
      statuses = await this.device.permissions.request(kinds);
    } catch (error) {
      // A platform that cannot ask answers as a refusal.
      log.e("permissions request failed", error);
    }
    emit(new LogsLoadingFinished());
    if (statuses && kinds.every((kind) => mayUse(statuses.get(kind)))) {
      emit(new PermissionsGranted(statuses));
    } else {
      emit(
        new LogError(
          new PermissionFailure([LocationTexts.photoPermissionsDenied, ErrorType.permissionForever]),
        ),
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

  /** Follow-up events run as their own tasks; the catch only keeps an unexpected error from going unhandled. */
  private addOwn(event: LogsEvent): void {
    this.add(event).catch(() => undefined);
  }
}

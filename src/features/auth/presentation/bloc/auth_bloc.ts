import { Bloc, type Emitter } from "../../../../core/bloc/bloc";
import { settledCall } from "../../../../core/bloc/request";
import { type Failure, PermissionFailure } from "../../../../core/error/failures";
import type {
  PermissionKind,
  PermissionStatus,
  PermissionsService,
} from "../../../../core/platform/permissions";
import type { StoreUpdateService } from "../../../../core/platform/store_update";
import type { Either } from "../../../../core/utils/either";
import { log } from "../../../../core/utils/log";
import { Session } from "../../../../core/utils/session";
import { StringToDate } from "../../../../core/utils/utils";
import type { Driver } from "../../data/models/driver";
import type { LoginResponse } from "../../data/models/login_response";
import type { AuthRepo } from "../../domain/repositories/auth_repo";
import {
  AskForPermissions,
  type AuthEvent,
  CheckForUpdate,
  CheckLogin,
  LoginEvent,
  RetrieveDriverDetails,
  RetrieveRememberedEmail,
  SignOut,
} from "./auth_event";
import {
  AuthErrorState,
  AuthInitialState,
  type AuthState,
  GoToMissingLogPage,
  LoadingFinishedState,
  LoadingState,
  LoginSuccessState,
  NeedCertifyLogsState,
  PermissionsGranted,
  RememberedEmailRetrievedState,
  ShowUpdateAppState,
  SignedOutState,
} from "./auth_state";

const DEFAULT_ZONE_NAME = "US/Central";
const DEFAULT_ZONE_ID = "4";

/** Whole hours of a company rule as minutes; 0 when the rule holds no usable number. */
export function hoursToMinutes(hours: string | undefined): number {
  if (hours === undefined || !/^\s*\d+(\.\d+)?\s*$/.test(hours)) return 0;
  // A fractional hour count is taken as it stands rather than failing the sign-in.
  return Math.round(Number(hours) * 60);
}

/**
 * Copies the driver and the company's zone and hours-of-service limits into `Session`. Every value is
 * written at every sign-in, so a company without a rule leaves no limit of the previous driver behind.
 */
export function prepareDriverTimes(driver: Driver | undefined): void {
  const company = driver?.company;
  const rule = company?.rule;
  const zone = company?.timezone;
  Session.driver = driver;
  Session.timezoneName = zone?.timezone ?? DEFAULT_ZONE_NAME;
  Session.timezoneId = zone?.timezoneId ?? DEFAULT_ZONE_ID;
  Session.onDutyHour = hoursToMinutes(rule?.onDuty);
  Session.offDutyHour = hoursToMinutes(rule?.offDuty);
  Session.drivingHour = hoursToMinutes(rule?.drivingHour);
  if (rule?.cycleRule === "1") {
    Session.cycleHour = 3600;
    Session.cycleDays = 7;
  } else {
    Session.cycleHour = 4200;
    Session.cycleDays = 8;
  }
  Session.restBreak = rule?.restBreak === "1";
}

/** A repository call that threw ends like a failed request, never with a progress dialog left open. */
function guarded<T>(call: () => Promise<Either<Failure, T>>): Promise<Either<Failure, T>> {
  return settledCall(call, "sign-in request failed");
}

/** The app-wide state holder of sign-in. */
export class AuthBloc extends Bloc<AuthEvent, AuthState> {
  constructor(
    private readonly authRepo: AuthRepo,
    private readonly permissions: PermissionsService,
    private readonly storeUpdate: StoreUpdateService,
    /** Starts loading the code of the sign-in requests, which is fetched at the first one otherwise. */
    private readonly preloadSignIn: () => void = () => {},
  ) {
    super(new AuthInitialState());
    this.on(CheckForUpdate, (_e, emit) => this.onCheckForUpdate(emit));
    this.on(CheckLogin, (_e, emit) => this.onCheckLogin(emit));
    this.on(SignOut, (_e, emit) => this.onSignOut(emit));
    this.on(AskForPermissions, (_e, emit) => this.onAskForPermissions(emit));
    this.on(RetrieveRememberedEmail, (_e, emit) => this.onRetrieveRememberedEmail(emit));
    this.on(RetrieveDriverDetails, (_e, emit) => this.onRetrieveDriverDetails(emit));
    this.on(LoginEvent, (e, emit) => this.onLogin(e, emit));
  }

  /** Copies the driver and its company's zone and limits into `Session`. */
  prepareDriverTimes(driver: Driver | undefined): void {
    prepareDriverTimes(driver);
  }

  /**
   * The sign-in form is on the screen: its request's code is fetched while the driver types, so that
   * "SIGN IN" does not wait for it.
   */
  prepareSignIn(): void {
    this.preloadSignIn();
  }

  /**
   * Whether a sign-in is stored, read before the first screen: a start that signs in again need not
   * wait for the sign-in page's code, and the code of its request starts loading now.
   */
  async storedSignIn(): Promise<boolean> {
    const stored = await this.authRepo.hasStoredToken();
    if (stored) this.preloadSignIn();
    return stored;
  }

  /** Announces where a signed-in driver goes: the missing-logs page when the last log is two or more days old. */
  checkForMissingSignature(answer: LoginResponse, emit: Emitter<AuthState>): void {
    const days = StringToDate.toDaysDifference(answer.lastLogDate ?? "");
    emit(days < 2 ? new LoginSuccessState() : new GoToMissingLogPage(answer.lastLogDate));
  }

  private async onCheckForUpdate(emit: Emitter<AuthState>): Promise<void> {
    emit(new LoadingState());
    let available: boolean;
    try {
      available = await this.storeUpdate.isUpdateAvailable();
    } catch (error) {
      log.d("update check failed", error instanceof Error ? error.message : error);
      available = false;
    }
    if (!available) {
      this.addOwn(new CheckLogin());
      return;
    }
    try {
      await this.storeUpdate.performImmediateUpdate();
    } catch {
      emit(new ShowUpdateAppState());
    }
  }

  private async onCheckLogin(emit: Emitter<AuthState>): Promise<void> {
    const result = await guarded(() => this.authRepo.checkUserType());
    emit(new LoadingFinishedState());
    if (result.isLeft) emit(new AuthErrorState(result.value));
    else this.addOwn(new RetrieveDriverDetails());
  }

  private async onRetrieveDriverDetails(emit: Emitter<AuthState>): Promise<void> {
    // A driver is stored, so the sign-in again is sent once the token is read: its code loads meanwhile.
    this.preloadSignIn();
    const result = await guarded(() => this.authRepo.getDriverData());
    emit(new LoadingFinishedState());
    if (result.isLeft) {
      emit(new AuthErrorState(result.value));
      return;
    }
    this.prepareDriverTimes(result.value.driver);
    this.checkForMissingSignature(result.value, emit);
  }

  private async onLogin(event: LoginEvent, emit: Emitter<AuthState>): Promise<void> {
    emit(new LoadingState());
    const result = await guarded(() => this.authRepo.login(event.email, event.password, event.rememberMe));
    emit(new LoadingFinishedState());
    if (result.isLeft) {
      emit(new AuthErrorState(result.value));
      return;
    }
    const answer = result.value;
    Session.multipleCompany = answer.multipleCompany ?? false;
    this.prepareDriverTimes(answer.driver);
    if (answer.needToCertify === 1) emit(new NeedCertifyLogsState());
    else this.checkForMissingSignature(answer, emit);
  }

  private async onRetrieveRememberedEmail(emit: Emitter<AuthState>): Promise<void> {
    const result = await guarded(() => this.authRepo.getRememberedEmail());
    emit(new LoadingFinishedState());
    const [rememberMe, email] = result.isRight ? result.value : [undefined, undefined];
    emit(new RememberedEmailRetrievedState(rememberMe, email));
  }

  private async onAskForPermissions(emit: Emitter<AuthState>): Promise<void> {
    const sdk = Session.deviceInfo?.androidSdkVersion ?? 0;
    const kinds: PermissionKind[] = ["camera", "location", sdk > 32 ? "photos" : "storage"];
    let statuses: ReadonlyMap<PermissionKind, PermissionStatus> | undefined;
    try {
      statuses = await this.permissions.request(kinds);
    } catch (error) {
      // A platform that cannot ask answers as if every permission was refused.
      log.e("permissions request failed", error);
    }
    emit(new LoadingFinishedState());
    if (!statuses || kinds.every((kind) => statuses.get(kind) === "denied")) {
      emit(new AuthErrorState(new PermissionFailure()));
    } else {
      emit(new PermissionsGranted(statuses));
    }
  }

  private async onSignOut(emit: Emitter<AuthState>): Promise<void> {
    emit(new LoadingState());
    const result = await guarded(() => this.authRepo.signOut());
    emit(new LoadingFinishedState());
    if (result.isRight) emit(new SignedOutState());
  }
}

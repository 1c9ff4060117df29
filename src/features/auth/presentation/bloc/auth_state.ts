import { BlocState } from "../../../../core/bloc/bloc";
import type { Failure } from "../../../../core/error/failures";
import type { PermissionKind, PermissionStatus } from "../../../../core/platform/permissions";

/** Everything `AuthBloc` announces; states compare by class and by their fields. */
export abstract class AuthState extends BlocState {}

export class AuthInitialState extends AuthState {}

/** A request that the driver waits for has started. */
export class LoadingState extends AuthState {}

/** That request has ended; its outcome follows. */
export class LoadingFinishedState extends AuthState {}

export class AuthErrorState extends AuthState {
  constructor(readonly failure: Failure) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.failure];
  }
}

/** Signed in; the driver goes the normal road. */
export class LoginSuccessState extends AuthState {}

/** Signed in; the server asks for the logs to be certified first. */
export class NeedCertifyLogsState extends AuthState {}

/** Signed in; the last daily log is two or more days old. */
export class GoToMissingLogPage extends AuthState {
  constructor(readonly lastLogDate?: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.lastLogDate];
  }
}

/** The remembered sign-in form. */
export class RememberedEmailRetrievedState extends AuthState {
  constructor(
    readonly rememberMe?: boolean,
    readonly email?: string,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.rememberMe, this.email];
  }
}

/** At least one requested permission was not simply denied. */
export class PermissionsGranted extends AuthState {
  constructor(readonly statuses: ReadonlyMap<PermissionKind, PermissionStatus>) {
    super();
  }

  override get props(): readonly unknown[] {
    return [...this.statuses.entries()];
  }
}

/** The forced update could not be carried out. */
export class ShowUpdateAppState extends AuthState {}

export class SignedOutState extends AuthState {}

/** Every request made of `AuthBloc`. */
export abstract class AuthEvent {}

/** Checks the store for a forced update, then signs in again with the stored token. */
export class CheckForUpdate extends AuthEvent {}

/** Looks for a stored sign-in; added by `AuthBloc` itself after the update check. */
export class CheckLogin extends AuthEvent {}

export class SignOut extends AuthEvent {}

/** Asks for the camera, location and photos (or storage) permissions. */
export class AskForPermissions extends AuthEvent {}

export class RetrieveRememberedEmail extends AuthEvent {}

/** Signs in with the stored token; added by `AuthBloc` itself after `CheckLogin`. */
export class RetrieveDriverDetails extends AuthEvent {}

/** Signs in with e-mail and password. */
export class LoginEvent extends AuthEvent {
  constructor(
    readonly email: string,
    readonly password: string,
    readonly rememberMe: boolean,
  ) {
    super();
  }

  equals(other: unknown): boolean {
    return (
      other instanceof LoginEvent &&
      other.email === this.email &&
      other.password === this.password &&
      other.rememberMe === this.rememberMe
    );
  }
}

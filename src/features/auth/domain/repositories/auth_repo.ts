import { createToken } from "../../../../core/di/service_locator";
import type { Failure } from "../../../../core/error/failures";
import type { Either } from "../../../../core/utils/either";
import type { UserType } from "../../../../core/utils/utils";
import type { LoginResponse } from "../../data/models/login_response";

/** The remembered sign-in form: the "Remember me" flag and the e-mail, each absent when never stored. */
export type RememberedEmail = [rememberMe: boolean | undefined, email: string | undefined];

/** Sign-in, the stored sign-in and sign-out, as results instead of exceptions. */
export interface AuthRepo {
  login(email: string, password: string, rememberMe: boolean): Promise<Either<Failure, LoginResponse>>;
  /** Signs in again with the stored token. */
  getDriverData(): Promise<Either<Failure, LoginResponse>>;
  getRememberedEmail(): Promise<Either<Failure, RememberedEmail>>;
  checkUserType(): Promise<Either<Failure, UserType>>;
  /** Whether a sign-in's token is stored (read without the stored records). */
  hasStoredToken(): Promise<boolean>;
  /** Always completes the local sign-out, whatever the server answers. */
  signOut(): Promise<Either<Failure, void>>;
}
export const AuthRepo = createToken<AuthRepo>("AuthRepo");

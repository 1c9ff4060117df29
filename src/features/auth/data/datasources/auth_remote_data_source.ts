import { createToken } from "../../../../core/di/service_locator";
import type { CheckCertification } from "../models/check_certification";
import type { LoginResponse } from "../models/login_response";

/**
 * The back office's sign-in operations. Each resolves with its answer or rejects with `ServerException`
 * (error answer), `AuthException` (HTTP 401), `TransportException` (no answer) or the reading error of
 * an answer that is not the expected JSON.
 */
export interface AuthRemoteDataSource {
  login(email: string, password: string): Promise<LoginResponse>;
  /** Signs in again with the given token ("" when absent). */
  getDriverData(token: string | undefined): Promise<LoginResponse>;
  /** Uses the stored token. */
  checkCertification(): Promise<CheckCertification>;
}
export const AuthRemoteDataSource = createToken<AuthRemoteDataSource>("AuthRemoteDataSource");

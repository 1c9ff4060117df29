import { createToken } from "../../../../core/di/service_locator";
import { ApiClient, HeaderSets } from "../../../../core/network/api_client";
import type { HttpClient } from "../../../../core/network/http_client";
import type { PackageInfo } from "../../../../core/platform/package_info";
import type { SecureStorage } from "../../../../core/platform/secure_storage";
import { CheckCertification } from "../models/check_certification";
import { LoginResponse } from "../models/login_response";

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

export class AuthRemoteDataSourceImpl implements AuthRemoteDataSource {
  private readonly api: ApiClient;

  constructor(
    httpClient: HttpClient,
    secureStorage: SecureStorage,
    private readonly packageInfo: PackageInfo,
    baseUrl?: string,
  ) {
    this.api = new ApiClient(httpClient, secureStorage, { baseUrl });
  }

  /**
   * The back office takes the password in the query; the request layer never logs a URL, and the
   * answer's token is masked in the development log.
   */
  login(email: string, password: string): Promise<LoginResponse> {
    return this.api.send({
      method: "POST",
      path: "/v2/tovo/authenticate",
      query: [
        ["appid", "vantora"],
        ["email", email],
        ["password", password],
      ],
      headers: HeaderSets.fixed([
        ["content-Type", "application/json"],
        ["os", "android"],
        ["app_version", this.packageInfo.version],
      ]),
      reading: "standard",
      answer: LoginResponse.fromJson,
    });
  }

  getDriverData(token: string | undefined): Promise<LoginResponse> {
    return this.api.send({
      method: "POST",
      path: "/v2/tovo/driver",
      headers: HeaderSets.jsonAndToken(token ?? ""),
      reading: "standard",
      answer: LoginResponse.fromJson,
    });
  }

  checkCertification(): Promise<CheckCertification> {
    return this.api.send({
      method: "GET",
      path: "/v2/log/check_certification",
      headers: HeaderSets.tokenOnly(),
      reading: "standard",
      answer: CheckCertification.fromJson,
    });
  }
}

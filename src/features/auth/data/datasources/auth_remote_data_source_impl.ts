import { ApiClient, HeaderSets } from "../../../../core/network/api_client";
import type { HttpClient } from "../../../../core/network/http_client";
import type { PackageInfo } from "../../../../core/platform/package_info";
import type { SecureStorage } from "../../../../core/platform/secure_storage";
import { CheckCertification } from "../models/check_certification";
import { LoginResponse } from "../models/login_response";
import type { AuthRemoteDataSource } from "./auth_remote_data_source";

/**
 * The sign-in operations over the request layer. Loaded with the road after sign-in, at the latest at
 * the first sign-in request: a cold start with nobody signed in runs neither it nor the readers of
 * its answers before the form.
 */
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

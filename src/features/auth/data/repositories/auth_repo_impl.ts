import { type FailureMapping, remoteResult } from "../../../../core/error/failure_mapping";
import { AuthFailure, CacheFailure, type Failure, ServerFailure } from "../../../../core/error/failures";
import type { NetworkInfo } from "../../../../core/network/network_info";
import { type Either, left, right } from "../../../../core/utils/either";
import { log } from "../../../../core/utils/log";
import type { UserType } from "../../../../core/utils/utils";
import type { AuthRepo, RememberedEmail } from "../../domain/repositories/auth_repo";
import type { AuthLocalDataSource } from "../datasources/auth_local_data_source";
import type { AuthRemoteDataSource } from "../datasources/auth_remote_data_source";
import type { LoginResponse } from "../models/login_response";

/**
 * The failures of the two sign-in operations; `server` says what an error answer becomes. An answer
 * that is not the JSON the operation expects is a server failure, because the callers expect a failure
 * for every outcome that is not a success.
 */
function signInMapping(server: FailureMapping["server"]): FailureMapping {
  return { server, notJson: () => new ServerFailure(), wrongKind: () => new ServerFailure() };
}

export class AuthRepoImpl implements AuthRepo {
  constructor(
    private readonly networkInfo: NetworkInfo,
    private readonly local: AuthLocalDataSource,
    private readonly remote: AuthRemoteDataSource,
  ) {}

  async login(email: string, password: string, rememberMe: boolean): Promise<Either<Failure, LoginResponse>> {
    const result = await remoteResult(
      this.networkInfo,
      () => this.remote.login(email, password),
      signInMapping((e) => new ServerFailure([e.error?.message ?? ""])),
    );
    if (result.isLeft) return result;
    const answer = result.value;
    // Only an accepted sign-in is stored, so a refused one leaves no driver or token of its own behind.
    if (answer.error !== 0) return left(new ServerFailure([answer.message ?? ""]));
    await this.local.cacheLoginDetails(answer, rememberMe);
    return right(answer);
  }

  /**
   * The sign-in with the stored token. Without a token the back office can only refuse it, so nothing
   * is sent and the answer is the refusal's, online or not: the driver signs in with the form.
   */
  async getDriverData(): Promise<Either<Failure, LoginResponse>> {
    let token: string | undefined;
    try {
      token = await this.local.getToken();
    } catch (error) {
      log.e("stored token unreadable", error);
    }
    if (token === undefined || token === "") return left(new AuthFailure());
    const result = await remoteResult(
      this.networkInfo,
      () => this.remote.getDriverData(token),
      signInMapping(() => new ServerFailure()),
    );
    if (result.isLeft) return result;
    const answer = result.value;
    if (answer.error !== 0) return left(new ServerFailure());
    await this.local.cacheDriverDetails(answer.driver);
    return right(answer);
  }

  async getRememberedEmail(): Promise<Either<Failure, RememberedEmail>> {
    try {
      return right(await this.local.getRememberedEmail());
    } catch (error) {
      // The form is only a convenience: an unreadable store leaves it empty.
      log.e("remembered e-mail unreadable", error);
      return right([undefined, undefined]);
    }
  }

  async hasStoredToken(): Promise<boolean> {
    try {
      const token = await this.local.getToken();
      return token !== undefined && token !== "";
    } catch {
      return false;
    }
  }

  async checkUserType(): Promise<Either<Failure, UserType>> {
    try {
      const type = await this.local.getUserType();
      return type === undefined ? left(new CacheFailure()) : right(type);
    } catch (error) {
      return left(new CacheFailure([error instanceof Error ? error.name : typeof error]));
    }
  }

  /**
   * The certification check is sent while the token is still stored; its answer is not used, and the
   * local sign-out follows whatever it answers, also offline.
   */
  async signOut(): Promise<Either<Failure, void>> {
    try {
      if (await this.networkInfo.isConnected()) await this.remote.checkCertification();
    } catch (error) {
      log.d("certification check at sign-out failed", error instanceof Error ? error.name : error);
    }
    try {
      await this.local.signOut();
    } catch (error) {
      log.e("local sign-out incomplete", error);
      return left(new CacheFailure());
    }
    return right(undefined);
  }
}

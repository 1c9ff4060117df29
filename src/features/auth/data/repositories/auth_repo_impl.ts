import {
  AuthException,
  FormatException,
  ServerException,
  TransportException,
} from "../../../../core/error/exceptions";
import {
  AuthFailure,
  CacheFailure,
  ConnectionFailure,
  type Failure,
  ServerFailure,
} from "../../../../core/error/failures";
import type { NetworkInfo } from "../../../../core/network/network_info";
import { type Either, left, right } from "../../../../core/utils/either";
import { JsonTypeError } from "../../../../core/utils/json";
import { log } from "../../../../core/utils/log";
import type { UserType } from "../../../../core/utils/utils";
import type { AuthRepo, RememberedEmail } from "../../domain/repositories/auth_repo";
import type { AuthLocalDataSource } from "../datasources/auth_local_data_source";
import type { AuthRemoteDataSource } from "../datasources/auth_remote_data_source";
import type { LoginResponse } from "../models/login_response";

/** An answer that is not the JSON the operation expects. */
function isFormatError(error: unknown): boolean {
  return error instanceof FormatException || error instanceof SyntaxError || error instanceof JsonTypeError;
}

/**
 * The failures that the two sign-in operations share; `serverFailure` says what an error answer becomes.
 * Anything else is not an expected error and reaches the caller.
 */
function mapError(error: unknown, serverFailure: (e: ServerException) => Failure): Failure {
  if (error instanceof ServerException) return serverFailure(error);
  if (error instanceof AuthException) return new AuthFailure();
  if (error instanceof TransportException) return new ConnectionFailure();
  // The callers expect a failure for every outcome that is not a success.
  if (isFormatError(error)) return new ServerFailure();
  throw error;
}

export class AuthRepoImpl implements AuthRepo {
  constructor(
    private readonly networkInfo: NetworkInfo,
    private readonly local: AuthLocalDataSource,
    private readonly remote: AuthRemoteDataSource,
  ) {}

  async login(email: string, password: string, rememberMe: boolean): Promise<Either<Failure, LoginResponse>> {
    if (!(await this.networkInfo.isConnected())) return left(new ConnectionFailure());
    let answer: LoginResponse;
    try {
      answer = await this.remote.login(email, password);
    } catch (error) {
      return left(mapError(error, (e) => new ServerFailure([e.error?.message ?? ""])));
    }
    // Only an accepted sign-in is stored, so a refused one leaves no driver or token of its own behind.
    if (answer.error !== 0) return left(new ServerFailure([answer.message ?? ""]));
    await this.local.cacheLoginDetails(answer, rememberMe);
    return right(answer);
  }

  async getDriverData(): Promise<Either<Failure, LoginResponse>> {
    if (!(await this.networkInfo.isConnected())) return left(new ConnectionFailure());
    const token = await this.local.getToken();
    let answer: LoginResponse;
    try {
      answer = await this.remote.getDriverData(token);
    } catch (error) {
      return left(mapError(error, () => new ServerFailure()));
    }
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

import { createToken } from "../../../../core/di/service_locator";
import { type SecureStorage, TOKEN_KEY } from "../../../../core/platform/secure_storage";
import { type LocalStore, localStore } from "../../../../core/store/local_store";
import { StoreFormatError } from "../../../../core/store/store_error";
import { Session } from "../../../../core/utils/session";
import { UserType } from "../../../../core/utils/utils";
import type { RememberedEmail } from "../../domain/repositories/auth_repo";
import type { Driver } from "../models/driver";
import type { LoginResponse } from "../models/login_response";

export const DRIVER_BOX = "driverBox";

/** What of a sign-in survives a restart: the driver and the form in "driverBox", the token encrypted. */
export interface AuthLocalDataSource {
  cacheLoginDetails(answer: LoginResponse, rememberMe: boolean): Promise<void>;
  /** An absent token deletes the stored one. */
  persistToken(token: string | undefined): Promise<void>;
  cacheDriverDetails(driver: Driver | undefined): Promise<void>;
  getToken(): Promise<string | undefined>;
  getRememberedEmail(): Promise<RememberedEmail>;
  /** Absent when nobody is signed in; fails when the stored text names no user type. */
  getUserType(): Promise<UserType | undefined>;
  /** Forgets the sign-in (token, driver, user type, vehicle) and the session; the form stays remembered. */
  signOut(): Promise<void>;
}
export const AuthLocalDataSource = createToken<AuthLocalDataSource>("AuthLocalDataSource");

export class AuthLocalDataSourceImpl implements AuthLocalDataSource {
  constructor(
    private readonly secureStorage: SecureStorage,
    private readonly store: LocalStore = localStore,
  ) {}

  async cacheLoginDetails(answer: LoginResponse, rememberMe: boolean): Promise<void> {
    const box = await this.store.openBox(DRIVER_BOX);
    await box.put("driver", answer.driver);
    await box.put("userType", UserType.driver);
    await box.put("rememberMe", rememberMe);
    // With "Remember me" off the e-mail of an earlier sign-in stays, as the form had it.
    if (rememberMe) await box.put("email", answer.driver?.email);
    await this.persistToken(answer.token);
  }

  persistToken(token: string | undefined): Promise<void> {
    return this.secureStorage.write(TOKEN_KEY, token);
  }

  async cacheDriverDetails(driver: Driver | undefined): Promise<void> {
    const box = await this.store.openBox(DRIVER_BOX);
    await box.put("driver", driver);
  }

  getToken(): Promise<string | undefined> {
    return this.secureStorage.read(TOKEN_KEY);
  }

  async getRememberedEmail(): Promise<RememberedEmail> {
    const box = await this.store.openBox(DRIVER_BOX);
    return [box.getBool("rememberMe"), box.getText("email")];
  }

  async getUserType(): Promise<UserType | undefined> {
    const box = await this.store.openBox(DRIVER_BOX);
    const name = box.getText("userType");
    if (name === undefined) return undefined;
    const type = Object.values(UserType).find((value) => value === name);
    if (type === undefined) throw new StoreFormatError(`"${name}" names no user type`);
    return type;
  }

  /**
   * Every step is tried even when an earlier one fails, so a failing store never leaves the previous
   * driver's session in memory; the first failure is reported afterwards.
   */
  async signOut(): Promise<void> {
    const failures: unknown[] = [];
    const attempt = async (step: () => Promise<void>) => {
      try {
        await step();
      } catch (error) {
        failures.push(error);
      }
    };
    await attempt(() => this.secureStorage.deleteAll());
    await attempt(async () => {
      const box = await this.store.openBox(DRIVER_BOX);
      await attempt(() => box.delete("driver"));
      await attempt(() => box.delete("userType"));
      await attempt(() => box.delete("vehicle"));
    });
    Session.resetSession();
    if (failures.length > 0) throw failures[0];
  }
}

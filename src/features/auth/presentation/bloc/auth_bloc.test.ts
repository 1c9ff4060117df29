import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  AuthFailure,
  CacheFailure,
  ConnectionFailure,
  type Failure,
  PermissionFailure,
  ServerFailure,
} from "../../../../core/error/failures";
import { FakePermissionsService } from "../../../../core/platform/fakes/fake_permissions";
import { FakeStoreUpdateService } from "../../../../core/platform/fakes/fake_store_update";
import type { PermissionKind, PermissionStatus } from "../../../../core/platform/permissions";
import { setNowForTesting } from "../../../../core/utils/clock";
import { type Either, left, right } from "../../../../core/utils/either";
import { Session } from "../../../../core/utils/session";
import { UserType } from "../../../../core/utils/utils";
import { collectStates, seen } from "../../../../testing/bloc_states";
import { Company } from "../../data/models/company";
import { Driver } from "../../data/models/driver";
import { LoginResponse } from "../../data/models/login_response";
import { Rule } from "../../data/models/rule";
import { Timezone } from "../../data/models/timezone";
import type { AuthRepo, RememberedEmail } from "../../domain/repositories/auth_repo";
import { AuthBloc, prepareDriverTimes } from "./auth_bloc";
import {
  AskForPermissions,
  CheckForUpdate,
  CheckLogin,
  LoginEvent,
  RetrieveRememberedEmail,
  SignOut,
} from "./auth_event";
import {
  AuthErrorState,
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

class FakeAuthRepo implements AuthRepo {
  loginResult: Either<Failure, LoginResponse> = right(answer());
  driverDataResult: Either<Failure, LoginResponse> = right(answer());
  remembered: RememberedEmail = [undefined, undefined];
  userTypeResult: Either<Failure, UserType> = right(UserType.driver);
  signOutResult: Either<Failure, void> = right(undefined);
  tokenStored = false;
  throwOnLogin: Error | undefined;
  readonly logins: Array<[string, string, boolean]> = [];
  driverDataCalls = 0;

  async login(email: string, password: string, rememberMe: boolean) {
    this.logins.push([email, password, rememberMe]);
    if (this.throwOnLogin) throw this.throwOnLogin;
    return this.loginResult;
  }
  async getDriverData() {
    this.driverDataCalls++;
    return this.driverDataResult;
  }
  async getRememberedEmail() {
    return right<RememberedEmail, Failure>(this.remembered);
  }
  async checkUserType() {
    return this.userTypeResult;
  }
  async hasStoredToken() {
    return this.tokenStored;
  }
  async signOut() {
    return this.signOutResult;
  }
}

function answer(fields: ConstructorParameters<typeof LoginResponse>[0] = {}): LoginResponse {
  return new LoginResponse({ error: 0, token: "t-1", driver: new Driver({ driverId: "7" }), ...fields });
}

function driverWith(rule?: Rule, timezone?: Timezone): Driver {
  return new Driver({ driverId: "7", company: new Company({ companyId: "1", rule, timezone }) });
}

/** What a sign-in writes into Session about the company. */
const limits = () => ({
  drivingHour: Session.drivingHour,
  onDutyHour: Session.onDutyHour,
  offDutyHour: Session.offDutyHour,
  cycleHour: Session.cycleHour,
  cycleDays: Session.cycleDays,
  restBreak: Session.restBreak,
  timezoneName: Session.timezoneName,
  timezoneId: Session.timezoneId,
});

/** Lets the follow-up events that a handler adds run to their end. */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

const loading = new LoadingState();
const finished = new LoadingFinishedState();

let repo: FakeAuthRepo;
let permissions: FakePermissionsService;
let storeUpdate: FakeStoreUpdateService;
let bloc: AuthBloc;
let states: AuthState[];

beforeEach(() => {
  // 10:00 on 15 March in the company zone.
  setNowForTesting(() => new Date("2026-03-15T15:00:00Z"));
  Session.timezoneName = "US/Central";
  Session.deviceInfo = undefined;
  Session.multipleCompany = false;
  repo = new FakeAuthRepo();
  permissions = new FakePermissionsService();
  storeUpdate = new FakeStoreUpdateService();
  bloc = new AuthBloc(repo, permissions, storeUpdate);
  states = collectStates(bloc);
});

afterEach(() => setNowForTesting(null));

describe("prepareDriverTimes", () => {
  it("takes the company's limits as minutes, the 7-day cycle and the rest break", () => {
    prepareDriverTimes(
      driverWith(
        new Rule({ drivingHour: "11", onDuty: "14", offDuty: "10", cycleRule: "1", restBreak: "1" }),
        new Timezone({ timezone: "America/New_York", timezoneId: "2" }),
      ),
    );
    expect(limits()).toEqual({
      drivingHour: 660,
      onDutyHour: 840,
      offDutyHour: 600,
      cycleHour: 3600,
      cycleDays: 7,
      restBreak: true,
      timezoneName: "America/New_York",
      timezoneId: "2",
    });
  });

  it.each([
    ["a driver without a company", new Driver({ driverId: "7" })],
    ["a company without rule or zone", driverWith()],
    ["a rule without values", driverWith(new Rule({}), new Timezone({}))],
  ])("overwrites every limit of the previous driver for %s", (_case, driver) => {
    Session.drivingHour = 660;
    Session.onDutyHour = 840;
    Session.offDutyHour = 600;
    Session.cycleHour = 3600;
    Session.cycleDays = 7;
    Session.restBreak = true;
    Session.timezoneName = "America/New_York";
    Session.timezoneId = "2";
    prepareDriverTimes(driver);
    expect(limits()).toEqual({
      drivingHour: 0,
      onDutyHour: 0,
      offDutyHour: 0,
      cycleHour: 4200,
      cycleDays: 8,
      restBreak: false,
      timezoneName: "US/Central",
      timezoneId: "4",
    });
    expect(Session.driver).toBe(driver);
  });

  it.each([
    ["2", 4200, 8],
    ["0", 4200, 8],
    ["1", 3600, 7],
  ])("cycle rule %s gives %i minutes over %i days", (cycleRule, hours, days) => {
    prepareDriverTimes(driverWith(new Rule({ cycleRule })));
    expect([Session.cycleHour, Session.cycleDays]).toEqual([hours, days]);
  });

  it.each([
    ["8", 480],
    ["10.5", 630],
    ["abc", 0],
    ["", 0],
    ["0x10", 0],
  ])("reads the hours %j as %i minutes", (text, minutes) => {
    prepareDriverTimes(driverWith(new Rule({ drivingHour: text })));
    expect(Session.drivingHour).toBe(minutes);
  });
});

describe("sign-in with e-mail and password", () => {
  it("announces loading, its end and success, with the limits in Session", async () => {
    repo.loginResult = right(
      answer({
        multipleCompany: true,
        lastLogDate: "2026-03-14",
        driver: driverWith(new Rule({ drivingHour: "11", cycleRule: "1" })),
      }),
    );
    await bloc.add(new LoginEvent("demo@orvel.test", "secret", true));
    expect(seen(states)).toEqual(seen([loading, finished, new LoginSuccessState()]));
    expect(repo.logins).toEqual([["demo@orvel.test", "secret", true]]);
    expect(Session.multipleCompany).toBe(true);
    expect(Session.drivingHour).toBe(660);
    expect(Session.cycleDays).toBe(7);
  });

  it.each([
    ["yesterday", "2026-03-14", new LoginSuccessState()],
    ["today", "2026-03-15", new LoginSuccessState()],
    ["absent", undefined, new LoginSuccessState()],
    ["two days ago", "2026-03-13", new GoToMissingLogPage("2026-03-13")],
    ["a week ago", "2026-03-08", new GoToMissingLogPage("2026-03-08")],
  ])("a last log of %s ends with the right road", async (_case, lastLogDate, expected) => {
    repo.loginResult = right(answer({ lastLogDate }));
    await bloc.add(new LoginEvent("a@b.c", "p", false));
    expect(seen(states)).toEqual(seen([loading, finished, expected]));
  });

  it("asks for certification whatever the last log date", async () => {
    repo.loginResult = right(answer({ needToCertify: 1, lastLogDate: "2026-03-01" }));
    await bloc.add(new LoginEvent("a@b.c", "p", false));
    expect(seen(states)).toEqual(seen([loading, finished, new NeedCertifyLogsState()]));
  });

  it("keeps multipleCompany false when the answer does not say", async () => {
    Session.multipleCompany = true;
    await bloc.add(new LoginEvent("a@b.c", "p", false));
    expect(Session.multipleCompany).toBe(false);
  });

  it.each([
    ["refused", new ServerFailure(["Wrong password"])],
    ["offline", new ConnectionFailure()],
    ["refused token", new AuthFailure()],
  ])("a %s sign-in ends with its failure after loading finished", async (_case, failure) => {
    repo.loginResult = left(failure);
    await bloc.add(new LoginEvent("a@b.c", "p", false));
    expect(seen(states)).toEqual(seen([loading, finished, new AuthErrorState(failure)]));
    expect((states[2] as AuthErrorState).failure).toBe(failure);
  });

  it("ends a sign-in whose repository throws like a failed one, the dialog closed", async () => {
    repo.throwOnLogin = new Error("store unavailable");
    await bloc.add(new LoginEvent("a@b.c", "p", false));
    expect(seen(states)).toEqual(seen([loading, finished, new AuthErrorState(new ServerFailure())]));
  });

  it("announces the outcome of a second sign-in equal to the first", async () => {
    repo.loginResult = left(new ServerFailure(["Wrong password"]));
    await bloc.add(new LoginEvent("a@b.c", "p", false));
    await bloc.add(new LoginEvent("a@b.c", "p", false));
    const refused = new AuthErrorState(new ServerFailure(["Wrong password"]));
    expect(seen(states)).toEqual(seen([loading, finished, refused, loading, finished, refused]));
  });
});

describe("start with the update check and the stored token", () => {
  it("signs in again without a second loading-finished state", async () => {
    repo.driverDataResult = right(answer({ lastLogDate: "2026-03-15" }));
    await bloc.add(new CheckForUpdate());
    await settle();
    expect(seen(states)).toEqual(seen([loading, finished, new LoginSuccessState()]));
  });

  it("never asks for certification and leaves multipleCompany alone", async () => {
    Session.multipleCompany = true;
    repo.driverDataResult = right(answer({ needToCertify: 1, multipleCompany: false }));
    await bloc.add(new CheckLogin());
    await settle();
    expect(seen(states)).toEqual(seen([finished, new LoginSuccessState()]));
    expect(Session.multipleCompany).toBe(true);
  });

  it("writes the company's limits into Session", async () => {
    repo.driverDataResult = right(answer({ driver: driverWith(new Rule({ onDuty: "14" })) }));
    await bloc.add(new CheckLogin());
    await settle();
    expect(Session.onDutyHour).toBe(840);
  });

  it("sends the driver to the missing-logs page when the last log is old", async () => {
    repo.driverDataResult = right(answer({ lastLogDate: "2026-03-12" }));
    await bloc.add(new CheckLogin());
    await settle();
    expect(seen(states)).toEqual(seen([finished, new GoToMissingLogPage("2026-03-12")]));
  });

  it("reports a missing stored sign-in as a cache failure", async () => {
    repo.userTypeResult = left(new CacheFailure());
    await bloc.add(new CheckForUpdate());
    await settle();
    expect(seen(states)).toEqual(seen([loading, finished, new AuthErrorState(new CacheFailure())]));
  });

  it.each([
    ["no network", new ConnectionFailure()],
    ["a refused token", new AuthFailure()],
  ])("announces %s of the driver-data call", async (_case, failure) => {
    repo.driverDataResult = left(failure);
    await bloc.add(new CheckLogin());
    await settle();
    expect(seen(states)).toEqual(seen([finished, new AuthErrorState(failure)]));
  });

  it("goes on to the stored sign-in when the store cannot be asked", async () => {
    storeUpdate.failCheck(new Error("not on this platform"));
    await bloc.add(new CheckForUpdate());
    await settle();
    expect(seen(states)).toEqual(seen([loading, finished, new LoginSuccessState()]));
  });

  it("shows the update dialog when the forced update fails", async () => {
    storeUpdate.offerUpdate().failUpdate(new Error("update refused"));
    await bloc.add(new CheckForUpdate());
    await settle();
    expect(seen(states)).toEqual(seen([loading, new ShowUpdateAppState()]));
  });

  it("waits on the spinner while the forced update runs", async () => {
    storeUpdate.offerUpdate();
    await bloc.add(new CheckForUpdate());
    await settle();
    expect(seen(states)).toEqual(seen([loading]));
    expect(storeUpdate.updatesStarted).toBe(1);
  });
});

describe("fetching the sign-in requests' code ahead", () => {
  it.each([
    // The sign-ins again already sent when the fetch starts.
    ["a stored driver: once, before the sign-in again", right(UserType.driver), [0]],
    ["nobody stored: never", left(new CacheFailure()), []],
  ])("on the start with %s", async (_case, userType, expected) => {
    repo.userTypeResult = userType;
    const preloads: number[] = [];
    bloc = new AuthBloc(repo, permissions, storeUpdate, () => preloads.push(repo.driverDataCalls));
    await bloc.add(new CheckForUpdate());
    await settle();
    expect(preloads).toEqual(expected);
  });

  it.each([
    ["a token stored: at once", true, 1],
    ["none: not", false, 0],
  ])("before the first screen, with %s", async (_case, stored, expected) => {
    repo.tokenStored = stored;
    let preloads = 0;
    bloc = new AuthBloc(repo, permissions, storeUpdate, () => preloads++);
    states = collectStates(bloc);
    expect(await bloc.storedSignIn()).toBe(stored);
    expect(preloads).toBe(expected);
    expect([states, repo.driverDataCalls]).toEqual([[], 0]);
  });

  it("when the form asks, sending nothing", async () => {
    let preloads = 0;
    bloc = new AuthBloc(repo, permissions, storeUpdate, () => preloads++);
    states = collectStates(bloc);
    bloc.prepareSignIn();
    await settle();
    expect(preloads).toBe(1);
    expect(states).toEqual([]);
    expect(repo.logins).toEqual([]);
  });
});

describe("permissions", () => {
  it.each([
    [34, "photos"],
    [33, "photos"],
    [32, "storage"],
    [undefined, "storage"],
  ])("with SDK level %s asks for camera, location and %s", async (sdk, media) => {
    Session.deviceInfo = { platform: "android", androidSdkVersion: sdk };
    await bloc.add(new AskForPermissions());
    expect(permissions.requests).toEqual([["camera", "location", media]]);
    const kinds = ["camera", "location", media] as PermissionKind[];
    expect(seen(states)).toEqual(
      seen([finished, new PermissionsGranted(new Map(kinds.map((kind) => [kind, "granted"])))]),
    );
  });

  it("is granted when only the camera is", async () => {
    permissions.grant("camera").deny("location").deny("storage");
    await bloc.add(new AskForPermissions());
    const statuses = new Map<PermissionKind, PermissionStatus>([
      ["camera", "granted"],
      ["location", "denied"],
      ["storage", "denied"],
    ]);
    expect(seen(states)).toEqual(seen([finished, new PermissionsGranted(statuses)]));
  });

  it("fails when every permission was simply denied", async () => {
    permissions.deny("camera").deny("location").deny("storage");
    await bloc.add(new AskForPermissions());
    expect(seen(states)).toEqual(seen([finished, new AuthErrorState(new PermissionFailure())]));
  });

  it("counts a permission denied for good as not simply denied", async () => {
    permissions.denyForever("camera").deny("location").deny("storage");
    await bloc.add(new AskForPermissions());
    const statuses = new Map<PermissionKind, PermissionStatus>([
      ["camera", "permanentlyDenied"],
      ["location", "denied"],
      ["storage", "denied"],
    ]);
    expect(seen(states)).toEqual(seen([finished, new PermissionsGranted(statuses)]));
  });

  it("fails when the platform cannot ask", async () => {
    permissions.failNextRequest();
    await bloc.add(new AskForPermissions());
    expect(seen(states)).toEqual(seen([finished, new AuthErrorState(new PermissionFailure())]));
  });
});

describe("remembered e-mail and sign-out", () => {
  it("announces the remembered form", async () => {
    repo.remembered = [true, "demo@orvel.test"];
    await bloc.add(new RetrieveRememberedEmail());
    expect(seen(states)).toEqual(
      seen([finished, new RememberedEmailRetrievedState(true, "demo@orvel.test")]),
    );
  });

  it("announces an empty form when nothing is remembered", async () => {
    await bloc.add(new RetrieveRememberedEmail());
    expect(seen(states)).toEqual(seen([finished, new RememberedEmailRetrievedState(undefined, undefined)]));
  });

  it("signs out", async () => {
    await bloc.add(new SignOut());
    expect(seen(states)).toEqual(seen([loading, finished, new SignedOutState()]));
  });

  it("announces nothing after loading when the sign-out failed", async () => {
    repo.signOutResult = left(new CacheFailure());
    await bloc.add(new SignOut());
    expect(seen(states)).toEqual(seen([loading, finished]));
  });
});

describe("states", () => {
  it("carry the event that caused them", async () => {
    const event = new SignOut();
    await bloc.add(event);
    expect(states.every((s) => s.origin === event)).toBe(true);
  });
});

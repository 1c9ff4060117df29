/*
 * Renders the app's navigation stack in a test, with fake repositories and fake platform services
 * behind the real state holders. Importing it already waits for the code of the pages after
 * sign-in. A test usually gets its state holders from `roadBlocs`, which installs a platform
 * unless given one, mounts them with `renderRoad`, then alternates user actions with `settle` and
 * reads `stackNames`. The navigator, the platform and `Session` are shared by the whole test
 * process, so what one test leaves there reaches the next unless it is reset; `renderRoad` resets
 * the navigator and snack bars but not `Session`.
 */
import { act, render } from "@testing-library/react";
import type { ReactNode } from "react";
import { loadAfterSignIn } from "../after_sign_in_loader";
import { BlocProvider } from "../core/bloc/bloc_react";
import type { Failure } from "../core/error/failures";
import { appNavigator, type RouteBuilder } from "../core/navigation/navigator";
import { NavigatorHost } from "../core/navigation/navigator_host";
import { FakeEmailComposer } from "../core/platform/fakes/fake_email_composer";
import { FakeImagePicker } from "../core/platform/fakes/fake_image_picker";
import { FakePermissionsService } from "../core/platform/fakes/fake_permissions";
import { createFakePlatform } from "../core/platform/fakes/fake_platform";
import { FakeStoreUpdateService } from "../core/platform/fakes/fake_store_update";
import { FakeUrlOpener } from "../core/platform/fakes/fake_url_opener";
import { setPlatform } from "../core/platform/platform";
import { type Either, right } from "../core/utils/either";
import { Session } from "../core/utils/session";
import { UserType } from "../core/utils/utils";
import { hideSnackBars, SnackBarHost } from "../core/widgets/snack_bar";
import { LoginResponse } from "../features/auth/data/models/login_response";
import type { AuthRepo, RememberedEmail } from "../features/auth/domain/repositories/auth_repo";
import { AuthBloc } from "../features/auth/presentation/bloc/auth_bloc";
import { BodyInspectionResponse } from "../features/home/data/models/body_inspection_response";
import { ErrorResponse } from "../features/home/data/models/error_response";
import { LogSheetResponse } from "../features/home/data/models/log_sheet_response";
import { UnassignedRecordsResponse } from "../features/home/data/models/unassigned_records_response";
import { ExpiringItemsResponse } from "../features/vehicles/data/models/expiring_items_response";
import { LogsResponse } from "../features/vehicles/data/models/logs_response";
import type { Vehicle } from "../features/vehicles/data/models/vehicle";
import { VehicleListResponse } from "../features/vehicles/data/models/vehicle_list_response";
import type { VehicleRepo } from "../features/vehicles/domain/repositories/vehicle_repo";
import { VehicleBloc } from "../features/vehicles/presentation/bloc/vehicle_bloc";
import { vehicleTopics } from "./handler_code";

// Pages after the first screens open once the road's code is in; a driver's app has it by the time
// such a page opens, and a road test opens them within a few settled rounds.
await loadAfterSignIn();

/**
 * A call succeeds on the right side; a test makes it fail by assigning a left that holds a
 * `Failure`.
 */
type Result<T> = Either<Failure, T>;

/** A repository answer that a test can hold back until it calls `release`. */
export class Gate {
  /**
   * Resolved from the start, so answers pass straight through until a test calls `hold`.
   */
  private opened = Promise.resolve();
  private open: (() => void) | undefined;

  hold(): void {
    // Only calls that reach `wait` after this point are held. A second `hold` before `release`
    // replaces the resolver too, so answers waiting on the first promise would never come back.
    this.opened = new Promise((r) => {
      this.open = r;
    });
  }

  release(): void {
    // Does nothing if the gate was never held. The resolved promise stays in place, so later
    // answers also pass until the next `hold`.
    this.open?.();
  }

  wait(): Promise<void> {
    return this.opened;
  }
}

/**
 * Answers from public fields that a test sets beforehand. Only `login` waits on a gate; the other
 * methods answer at once.
 */
export class FakeAuthRepo implements AuthRepo {
  loginResult: Result<LoginResponse> = right(new LoginResponse({ error: 0 }));
  driverDataResult: Result<LoginResponse> = right(new LoginResponse({ error: 0 }));
  remembered: RememberedEmail = [undefined, undefined];
  userTypeResult: Result<UserType> = right(UserType.driver);
  readonly logins: Array<[string, string, boolean]> = [];
  readonly loginGate = new Gate();
  /** How many times the stored sign-in was looked for. */
  userTypeChecks = 0;

  async login(email: string, password: string, rememberMe: boolean): Promise<Result<LoginResponse>> {
    this.logins.push([email, password, rememberMe]);
    // The attempt is recorded before the wait, so a test can see it while the answer is held.
    // `loginResult` is read after the wait, so it can still be changed until `release`.
    await this.loginGate.wait();
    return this.loginResult;
  }
  async getDriverData(): Promise<Result<LoginResponse>> {
    return this.driverDataResult;
  }
  async getRememberedEmail(): Promise<Result<RememberedEmail>> {
    return right(this.remembered);
  }
  async hasStoredToken(): Promise<boolean> {
    // Follows `userTypeResult`, so a stored token and a known user type cannot disagree: a left
    // there means no token. This check does not add to `userTypeChecks`.
    return this.userTypeResult.isRight;
  }
  async checkUserType(): Promise<Result<UserType>> {
    this.userTypeChecks++;
    return this.userTypeResult;
  }
  signOuts = 0;

  async signOut(): Promise<Result<void>> {
    this.signOuts++;
    return right(undefined);
  }
}

export class FakeVehicleRepo implements VehicleRepo {
  /**
   * Method names in call order, without arguments; a repeated call appears again.
   */
  readonly calls: string[] = [];
  vehicleList: Result<VehicleListResponse> = right(new VehicleListResponse({ error: 0, vehicles: [] }));
  logs: Result<LogsResponse> = right(new LogsResponse({ error: 0, logs: [], dvirs: [] }));
  expiring: Result<ExpiringItemsResponse> = right(
    new ExpiringItemsResponse({ error: 0, hasExpiringItems: 0 }),
  );
  cached: Result<Vehicle | undefined> = right(undefined);
  unassigned: Result<UnassignedRecordsResponse> = right(new UnassignedRecordsResponse({ error: 0 }));
  assigned: Result<UnassignedRecordsResponse> = right(new UnassignedRecordsResponse({ error: 0 }));
  readonly clicks: Array<[number, number]> = [];
  /** Holds back every answer while held. */
  readonly gate = new Gate();

  /**
   * Every method goes through here, so one gate holds them all and a held call already shows in
   * `calls`. Unlike `FakeAuthRepo.login`, the result is fixed when the call is made: replacing
   * `vehicleList` while the gate is held changes only later calls.
   */
  private async answer<T>(name: string, result: Result<T>): Promise<Result<T>> {
    this.calls.push(name);
    await this.gate.wait();
    return result;
  }

  getVehicleList = () => this.answer("getVehicleList", this.vehicleList);
  getLogs = () => this.answer("getLogs", this.logs);
  getExpiringItems = () => this.answer("getExpiringItems", this.expiring);
  changeExpiringItemsClick = (clicked: number, id: number) => {
    // Kept apart from `calls`, which has no arguments: `changeExpiringItemsClick(1, 42)` adds `[1,
    // 42]` here and the method's name there.
    this.clicks.push([clicked, id]);
    return this.answer("changeExpiringItemsClick", right(new ErrorResponse({ error: 0 })));
  };
  saveVehicle = (_vehicle: Vehicle) => this.answer<void>("saveVehicle", right(undefined));
  getLastCachedVehicle = () => this.answer("getLastCachedVehicle", this.cached);
  deleteCurrentVehicle = () => this.answer<void>("deleteCurrentVehicle", right(undefined));
  getUnassignedVehicles = (_vehicleId: string) => this.answer("getUnassignedVehicles", this.unassigned);
  getAssignedTimes = () => this.answer("getAssignedTimes", this.assigned);
  acceptUnassignedRecords = (_records: string) =>
    this.answer("acceptUnassignedRecords", right(new UnassignedRecordsResponse({ error: 0 })));
  denyRecords = (_records: string) =>
    this.answer("denyRecords", right(new UnassignedRecordsResponse({ error: 0 })));
  getBodyInspection = (_vehicleId: string) =>
    this.answer("getBodyInspection", right(new BodyInspectionResponse({ error: 0, list: [] })));
  saveLogSheet = () => this.answer("saveLogSheet", right(new LogSheetResponse({ error: 0, driverlogId: 7 })));
}

/** Every platform fake the road's pages use, set as the platform. */
export function roadPlatform() {
  const services = {
    storeUpdate: new FakeStoreUpdateService(),
    urlOpener: new FakeUrlOpener(),
    emailComposer: new FakeEmailComposer(),
    imagePicker: new FakeImagePicker(),
    permissions: new FakePermissionsService(),
  };
  // Replaces the platform for the whole process. The same fake instances are returned, so a test
  // can steer them and read what they recorded.
  setPlatform(createFakePlatform(services));
  return services;
}

/** The road's state holders on fake repositories. */
export function roadBlocs(platform = roadPlatform()) {
  // Called without an argument, `roadBlocs` has just made and installed a new platform. Pass the
  // result of an earlier `roadPlatform` call to keep fakes that the test has already prepared.
  const authRepo = new FakeAuthRepo();
  const vehicleRepo = new FakeVehicleRepo();
  const authBloc = new AuthBloc(authRepo, platform.permissions, platform.storeUpdate);
  const vehicleBloc = new VehicleBloc(vehicleRepo, vehicleTopics);
  return { platform, authRepo, vehicleRepo, authBloc, vehicleBloc };
}

/** A stand-in page for a named route: its text is the route's name and the arguments it got. */
export function stubRoute(name: string): RouteBuilder {
  // With arguments `{ id: 5 }`, a route named `trip` shows `trip {"id":5}`; with none, just
  // `trip`. The arguments go through JSON, so functions and undefined fields do not show.
  return (args) => (
    <div data-testid="route">
      {name}
      {args === undefined ? "" : ` ${JSON.stringify(args)}`}
    </div>
  );
}

/** Renders the navigation stack (with snack bars) under the given state holders, from an empty stack. */
export function renderRoad(
  // biome-ignore lint/suspicious/noExplicitAny: the provider holds state holders of every kind
  blocs: ReadonlyArray<[abstract new (...args: any[]) => any, () => any]>,
  routes: Record<string, RouteBuilder>,
  first?: () => ReactNode,
) {
  // Pages and snack bars outlive a test's render, so both are cleared before the new host mounts
  // and could draw them.
  appNavigator.resetForTesting();
  hideSnackBars();
  appNavigator.setRoutes(routes);
  // Pushed before rendering, so the page is on the stack when `NavigatorHost` first draws. Without
  // `first`, the test opens the first page itself.
  if (first) void appNavigator.push(first);
  return render(
    <BlocProvider blocs={blocs}>
      <NavigatorHost />
      <SnackBarHost />
    </BlocProvider>,
  );
}

/** Lets pending answers, the renders they cause and Ionic's first drawing of its elements finish. */
export async function settle(rounds = 3): Promise<void> {
  // Each round has its own `act`, so React applies the updates of one round before the next
  // begins; a request started by such a render is then picked up by a later round. The default of
  // 3 rounds waits at least about 60 ms on real timers. An answer behind a held gate stays pending
  // however many rounds run.
  for (let i = 0; i < rounds; i++) {
    await act(async () => {
      await new Promise((r) => setTimeout(r, 20));
    });
  }
}

/** The names of the stack's entries, pages by route name ("page" when pushed directly), overlays by kind. */
export function stackNames(): string[] {
  // The kind is used only when an entry has no name, so a route `trip` under an unnamed dialog
  // gives `trip` and `dialog`.
  return appNavigator.stack.map((e) => e.name ?? e.kind);
}

export function resetSessionForTesting(): void {
  Session.resetSession();
  // Set after the reset, so the index is -2 whatever `resetSession` leaves there.
  Session.vehicleIndex = -2;
}

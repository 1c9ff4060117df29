/*
 * Renders SplashPage on the app's navigator with real blocs over fake repositories, and follows a
 * start of the app to the route it ends on. Each test first arranges the answers in road, then
 * calls start, which mounts the page and waits for the requests to settle. The result is read from
 * the navigation stack, the snack bar and the counters of the fakes.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  AuthFailure,
  CacheFailure,
  ConnectionFailure,
  type Failure,
  ServerFailure,
} from "../../../../core/error/failures";
import { appNavigator } from "../../../../core/navigation/navigator";
import { SIGN_IN_ROUTE } from "../../../../core/presentation/sign_in_route";
import { setNowForTesting } from "../../../../core/utils/clock";
import { left, right } from "../../../../core/utils/either";
import { currentSnackBarText } from "../../../../core/widgets/snack_bar";
import {
  renderRoad,
  resetSessionForTesting,
  roadBlocs,
  settle,
  stackNames,
  stubRoute,
} from "../../../../testing/road_test_support";
import { VehicleBloc } from "../../../vehicles/presentation/bloc/vehicle_bloc";
import { LoginResponse } from "../../data/models/login_response";
import { AuthBloc } from "../bloc/auth_bloc";
import { SplashPage } from "./splash_page";

/**
 * Replaced before each test; the providers in start read it through closures, so they get the
 * current test's blocs.
 */
let road: ReturnType<typeof roadBlocs>;

/**
 * Call this after arranging the fakes: mounting the page sets the start-up checks going at once.
 */
async function start() {
  renderRoad(
    [
      [AuthBloc, () => road.authBloc],
      [VehicleBloc, () => road.vehicleBloc],
    ],
    {
      [SIGN_IN_ROUTE]: stubRoute(SIGN_IN_ROUTE),
      "/welcome": stubRoute("/welcome"),
      "/missingLogs": stubRoute("/missingLogs"),
      "/vehicleList": stubRoute("/vehicleList"),
    },
    () => <SplashPage />,
  );
  await settle();
}

beforeEach(() => {
  resetSessionForTesting();
  road = roadBlocs();
  // Pins today to 12 March 2025, so that the log dates below have a fixed age: "2025-03-11" is one
  // day old and "2025-03-09" three.
  setNowForTesting(() => new Date("2025-03-12T15:00:00Z"));
});

afterEach(() => {
  setNowForTesting(null);
});

describe("SplashPage", () => {
  it("shows the sign-in page at the first start", async () => {
    road.authRepo.userTypeResult = left(new CacheFailure());
    await start();
    // A single entry means that the splash page was replaced, not covered, so there is nothing to
    // go back to.
    expect(stackNames()).toEqual([SIGN_IN_ROUTE]);
  });

  it.each<[string, Failure]>([
    ["a refused stored token", new AuthFailure()],
    ["an error answer", new ServerFailure(["Driver not found"])],
  ])("goes to the sign-in page after %s", async (_name, failure) => {
    road.authRepo.driverDataResult = left(failure);
    await start();
    expect(stackNames()).toEqual([SIGN_IN_ROUTE]);
    // Even the server's "Driver not found" stays unsaid: a failed automatic sign-in leads to the
    // form without a message.
    expect(currentSnackBarText()).toBeUndefined();
  });

  it("goes to the welcome page with a stored sign-in, loading the last vehicle and the logs", async () => {
    road.authRepo.driverDataResult = right(new LoginResponse({ error: 0, lastLogDate: "2025-03-11" }));
    await start();
    expect(stackNames()).toEqual(["/welcome"]);
    // Just the first two calls are compared, since their order is the point; later calls are left
    // open.
    expect(road.vehicleRepo.calls.slice(0, 2)).toEqual(["getLastCachedVehicle", "getLogs"]);
  });

  it('opens "/missingLogs" with the last log date when it is three days old', async () => {
    road.authRepo.driverDataResult = right(new LoginResponse({ error: 0, lastLogDate: "2025-03-09" }));
    await start();
    expect(stackNames()).toEqual(["/missingLogs"]);
    expect(appNavigator.stack[0]?.args).toEqual({ lastLogDate: "2025-03-09" });
  });

  it('offers "Retry" after "Internet connection issue.", which starts again with the update check', async () => {
    road.authRepo.driverDataResult = left(new ConnectionFailure());
    await start();
    expect(currentSnackBarText()).toBe("Internet connection issue.");
    expect(stackNames()).toEqual(["page"]);
    // The answer is changed before the tap, because Retry asks the repository again. Without a
    // last log date the driver goes to the welcome page.
    road.authRepo.driverDataResult = right(new LoginResponse({ error: 0 }));
    act(() => fireEvent.click(screen.getByText("Retry")));
    await settle();
    // One check from the first start and one from Retry, which shows that the whole sequence ran
    // again and not just the failed request.
    expect(road.authRepo.userTypeChecks).toBe(2);
    expect(stackNames()).toEqual(["/welcome"]);
  });

  it("signs in again when the store cannot be asked", async () => {
    // A failing update check must not block the start: the sign-in check still runs, finds nothing
    // stored and leads to the form.
    road.platform.storeUpdate.failCheck();
    road.authRepo.userTypeResult = left(new CacheFailure());
    await start();
    expect(stackNames()).toEqual([SIGN_IN_ROUTE]);
  });

  it("keeps the spinner after an update that ends without an error", async () => {
    road.platform.storeUpdate.offerUpdate();
    await start();
    expect(road.platform.storeUpdate.updatesStarted).toBe(1);
    // Zero checks prove that the sign-in never began once an update was started.
    expect(road.authRepo.userTypeChecks).toBe(0);
    expect(stackNames()).toEqual(["page"]);
  });

  it("keeps the driver on the update dialog when the update cannot be carried out; OK opens the store", async () => {
    road.platform.storeUpdate.offerUpdate().failUpdate();
    await start();
    expect(screen.getByText("Please update your app from store.")).toBeInTheDocument();
    act(() => fireEvent.click(screen.getByText("OK")));
    // A tap outside must not dismiss this dialog. Together with the OK before it, it leaves the
    // store opened once and the dialog still on the stack.
    act(() => fireEvent.click(screen.getByTestId("overlay-backdrop")));
    await settle(1);
    expect(road.platform.storeUpdate.storePageOpened).toBe(1);
    expect(stackNames()).toEqual(["page", "dialog"]);
    // The back action is refused too, so the driver has no way past the dialog.
    expect(appNavigator.back()).toBe(false);
  });
});

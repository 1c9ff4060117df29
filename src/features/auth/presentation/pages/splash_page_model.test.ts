/*
 * Runs SplashModel without a page, over real blocs, fake repositories and a fake navigation stack.
 * The first tests follow the model's own path from start through permission trouble or a lost
 * connection. The nested group stops that path at the update check and sends vehicle events
 * directly, so that the reaction to each vehicle answer can be seen alone.
 */
import { beforeEach, describe, expect, it } from "vitest";
import {
  AuthFailure,
  CacheFailure,
  ConnectionFailure,
  PermissionFailure,
} from "../../../../core/error/failures";
import { SIGN_IN_ROUTE } from "../../../../core/presentation/sign_in_route";
import { left, right } from "../../../../core/utils/either";
import { resetSessionForTesting, roadBlocs } from "../../../../testing/road_test_support";
import { flush, testScreenContext } from "../../../../testing/screen_context_fixture";
import { Vehicle } from "../../../vehicles/data/models/vehicle";
import {
  RetrieveLastVehicleIfAvailable,
  RetrieveLogList,
  RetrieveVehicleList,
  type VehicleInitEvent,
} from "../../../vehicles/presentation/bloc/vehicle_event";
import { LoginResponse } from "../../data/models/login_response";
import { SplashModel } from "./splash_page_model";

/**
 * The places these tests expect the splash page to lead to; each is registered with an empty page,
 * as the names alone are compared.
 */
const ROUTES = [SIGN_IN_ROUTE, "/welcome", "/missingLogs", "/vehicleList"];

/**
 * Leaves the model unstarted, so that a test can still arrange the fakes; each test calls
 * model.start() itself.
 */
function startSplash() {
  const road = roadBlocs();
  const test = testScreenContext();
  test.nav.setRoutes(Object.fromEntries(ROUTES.map((name) => [name, () => null])));
  const model = new SplashModel(test.ctx, {
    authBloc: road.authBloc,
    vehicleBloc: road.vehicleBloc,
    storeUpdate: road.platform.storeUpdate,
    entryId: test.pageId,
  });
  const names = () => test.nav.stack.map((e) => e.name ?? e.kind);
  return { ...road, ...test, model, names };
}

beforeEach(() => {
  resetSessionForTesting();
});

describe("the splash model", () => {
  it("asks once more after permission trouble, saying so", async () => {
    const s = startSplash();
    // Permission trouble once; the second check finds no stored sign-in.
    s.authRepo.checkUserType = async () => {
      // The replacement has to count for itself, since it takes the place of the fake's own
      // method. The count also picks the answer: 1 gives the permission failure, 2 the missing
      // sign-in.
      s.authRepo.userTypeChecks++;
      return left(s.authRepo.userTypeChecks === 1 ? new PermissionFailure() : new CacheFailure());
    };
    s.model.start();
    await flush();
    expect(s.ctx.showSnackBar).toHaveBeenCalledWith("Permission Error");
    expect(s.authRepo.userTypeChecks).toBe(2);
    expect(s.names()).toEqual(["page", SIGN_IN_ROUTE]);
  });

  it("offers Retry on a lost connection until it is taken, then starts again", async () => {
    const s = startSplash();
    s.authRepo.driverDataResult = left(new ConnectionFailure());
    s.model.start();
    await flush();
    // Exactly one call also guarantees that the first entry of mock.calls, read below, exists.
    expect(s.ctx.showSnackBar).toHaveBeenCalledTimes(1);
    const [text, options] = s.ctx.showSnackBar.mock.calls[0]!;
    expect(text).toBe("Internet connection issue.");
    expect(options).toMatchObject({ action: { label: "Retry" }, untilDismissed: true });
    s.authRepo.driverDataResult = right(new LoginResponse({ error: 0 }));
    // No snack bar is drawn here, so its action is invoked directly, after the repository has been
    // given a good answer.
    options!.action!.onPressed();
    await flush();
    expect(s.authRepo.userTypeChecks).toBe(2);
    expect(s.names().at(-1)).toBe("/welcome");
  });

  describe("while the update check keeps the spinner", () => {
    /** A splash page whose own road stops at the update, so only the vehicle holder's answers lead on. */
    async function quietSplash() {
      const s = startSplash();
      // Must come before start: the offered update halts the model's own sign-in, while its
      // listener on the vehicle bloc stays attached.
      s.platform.storeUpdate.offerUpdate();
      s.model.start();
      await flush();
      return s;
    }

    // Each row's function prepares the vehicle repository if needed and returns the event to send,
    // so it has to run inside the test, on that test's own fakes.
    it.each<[string, (s: ReturnType<typeof startSplash>) => VehicleInitEvent, string]>([
      ["a loaded vehicle list", () => new RetrieveVehicleList(), "/vehicleList"],
      ["loaded logs", () => new RetrieveLogList(), "/welcome"],
      [
        "a stored vehicle, after loading the logs",
        (s) => {
          s.vehicleRepo.cached = right(new Vehicle({ vehicleId: "42" }));
          return new RetrieveLastVehicleIfAvailable();
        },
        "/welcome",
      ],
      [
        "a refused token",
        (s) => {
          s.vehicleRepo.vehicleList = left(new AuthFailure());
          return new RetrieveVehicleList();
        },
        SIGN_IN_ROUTE,
      ],
    ])("goes on after %s", async (_name, arrange, route) => {
      const s = await quietSplash();
      await s.vehicleBloc.add(arrange(s));
      await flush();
      expect(s.names()).toEqual(["page", route]);
    });

    // The counterpart of the stored-vehicle row above: a missing vehicle is no dead end, and the
    // logs are still requested.
    it("loads the logs when no vehicle is stored", async () => {
      const s = await quietSplash();
      s.vehicleRepo.cached = left(new CacheFailure());
      await s.vehicleBloc.add(new RetrieveLastVehicleIfAvailable());
      await flush();
      expect(s.vehicleRepo.calls).toContain("getLogs");
    });

    it("stays quiet once replaced, though the page is still mounted", async () => {
      const s = await quietSplash();
      await s.vehicleBloc.add(new RetrieveLogList());
      // Alone, this event would lead to "/vehicleList", as in the table above. Here the logs have
      // already replaced the splash entry and the model was not disposed, so the second answer
      // reaches a page that has left the stack and must not navigate.
      await s.vehicleBloc.add(new RetrieveVehicleList());
      await flush();
      expect(s.names()).toEqual(["page", "/welcome"]);
    });
  });
});

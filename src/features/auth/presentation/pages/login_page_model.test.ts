/*
 * Exercises `LoginModel` without rendering the page, over the state holders of `roadBlocs` and a
 * test screen context. A test builds the model, usually starts it through `openLogin`, and calls
 * its methods as the page would. `flush` lets pending answers arrive before the state, the
 * recorded calls and the navigation stack are read.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ConnectionFailure, type Failure, ServerFailure } from "../../../../core/error/failures";
import { left } from "../../../../core/utils/either";
import { resetSessionForTesting, roadBlocs } from "../../../../testing/road_test_support";
import { StackedLoadingDialog } from "../../../../testing/screen_context_fakes";
import { flush, testScreenContext } from "../../../../testing/screen_context_fixture";
import { RetrieveRememberedEmail } from "../bloc/auth_event";
import { LoginModel, passwordResetUrl } from "./login_page_model";

/** The model over the road's state holders, not yet started. */
function newLogin() {
  const road = roadBlocs();
  const test = testScreenContext();
  // The routes that a sign-in can choose; empty pages suffice, since only their names are checked.
  test.nav.setRoutes({ "/welcome": () => null, "/missingLogs": () => null, "/certifyLogsPage": () => null });
  // A second progress dialog on the same stack as the context's, as the page's "Vehicles Loading...".
  const vehiclesDialog = new StackedLoadingDialog(test.nav);
  const model = new LoginModel(test.ctx, {
    authBloc: road.authBloc,
    vehicleBloc: road.vehicleBloc,
    vehiclesDialog,
    urlOpener: road.platform.urlOpener,
    emailComposer: road.platform.emailComposer,
  });
  // An entry without a name appears as its kind. The sign-in page is the upper of two plain pages:
  // success replaces it, giving "page" and "/welcome", and failure leaves "page" twice.
  const names = () => test.nav.stack.map((e) => e.name ?? e.kind);
  return { ...road, ...test, model, vehiclesDialog, names };
}

/**
 * For tests that begin with the opening requests already answered. A test that must prepare
 * something before `start` uses `newLogin`.
 */
async function openLogin() {
  const login = newLogin();
  login.model.start();
  await flush();
  return login;
}

beforeEach(() => {
  resetSessionForTesting();
});

describe("the sign-in model", () => {
  it("holds the form disabled while its sign-in is in flight and sends one for many taps", async () => {
    const s = await openLogin();
    // Without the held gate the answer would arrive during `flush`, and `isLoading` could not be
    // seen as true.
    s.authRepo.loginGate.hold();
    s.model.changeEmail("demo@orvel.test");
    s.model.changePassword("demo1234");
    s.model.signIn();
    s.model.signIn();
    // The password field's submit shares the in-flight check with "SIGN IN", so it is refused as
    // well.
    s.model.submitPassword();
    await flush();
    expect(s.model.state.isLoading).toBe(true);
    expect(s.authRepo.logins).toEqual([["demo@orvel.test", "demo1234", false]]);
    expect(s.loadingDialog.shown).toEqual(["Loading..."]);
    s.authRepo.loginGate.release();
    await flush();
    expect(s.model.state.isLoading).toBe(false);
    expect(s.model.state.nextRoute).toBe("/welcome");
    expect(s.vehiclesDialog.shown).toContain("Vehicles Loading...");
    expect(s.names()).toEqual(["page", "/welcome"]);
  });

  // A remembered e-mail is not an answer to a sign-in: it may change the fields, but it must not
  // end the request in flight. Only an error or one of the three signed-in states does that.
  it("keeps the form disabled when another sign-in state arrives meanwhile", async () => {
    const s = await openLogin();
    s.authRepo.loginGate.hold();
    // Sends although both fields are empty, since this path skips the validators.
    s.model.submitPassword();
    await flush();
    // The remembered e-mail, looked up again while the sign-in waits for its answer.
    s.authRepo.remembered = [true, "kept@orvel.test"];
    await s.authBloc.add(new RetrieveRememberedEmail());
    s.model.submitPassword();
    await flush();
    expect(s.model.state).toMatchObject({ isLoading: true, email: "kept@orvel.test", rememberMe: true });
    expect(s.authRepo.logins).toHaveLength(1);
    s.authRepo.loginGate.release();
    await flush();
    expect(s.model.state.isLoading).toBe(false);
  });

  it.each<[string, Failure, string | undefined]>([
    ["a refused sign-in", new ServerFailure(["Invalid email or password."]), "Invalid email or password."],
    ["no network", new ConnectionFailure(), "Internet connection lost!"],
    ["a refusal without a message", new ServerFailure([]), undefined],
  ])(
    "after %s shows its text, closes the dialog and leaves the form enabled",
    async (_name, failure, text) => {
      const s = await openLogin();
      s.authRepo.loginResult = left(failure);
      s.model.submitPassword();
      await flush();
      // A refusal without a message must show no snack bar at all, not an empty one.
      if (text === undefined) expect(s.ctx.showSnackBar).not.toHaveBeenCalled();
      else expect(s.ctx.showSnackBar).toHaveBeenCalledWith(text);
      expect(s.loadingDialog.isOpen).toBe(false);
      expect(s.model.state.isLoading).toBe(false);
      expect(s.names()).toEqual(["page", "page"]);
    },
  );

  it("has the sign-in request's code fetched once the form is painted, not before", async () => {
    // Not `openLogin`: the spy has to be in place before the model starts.
    const { authBloc, model } = newLogin();
    const prepared = vi.spyOn(authBloc, "prepareSignIn");
    model.start();
    await Promise.resolve();
    expect(prepared).not.toHaveBeenCalled();
    // A timer set within an animation frame runs after that frame's callbacks, which leaves room
    // for the paint that the model waits for. The single microtask turn above is too early for it.
    await new Promise((painted) => requestAnimationFrame(() => setTimeout(painted, 0)));
    expect(prepared).toHaveBeenCalledTimes(1);
  });

  // The toggle first makes the flag true, so that an undefined answer can be told from false:
  // undefined keeps true, while the e-mail is still replaced.
  it("keeps Remember me as it was when the remembered sign-in does not say", async () => {
    const s = await openLogin();
    s.model.toggleRememberMe();
    s.authRepo.remembered = [undefined, "kept@orvel.test"];
    await s.authBloc.add(new RetrieveRememberedEmail());
    await flush();
    expect(s.model.state).toMatchObject({ rememberMe: true, email: "kept@orvel.test" });
  });

  // Both hosts must give the same address: a trailing slash is removed before the path is added,
  // which avoids a double slash.
  it.each([
    ["https://fleet.example.com", "https://fleet.example.com/site/request-password-reset"],
    ["https://fleet.example.com/", "https://fleet.example.com/site/request-password-reset"],
  ])("the reset page of %s is %s", (host, url) => {
    expect(passwordResetUrl(host)).toBe(url);
  });
});

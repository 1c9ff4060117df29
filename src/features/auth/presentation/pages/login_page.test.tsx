/*
 * Drives the sign-in page through the DOM, over the repositories and platform services that
 * `roadBlocs` supplies. Tests set answers on `road`, open the page, act on the form and read the
 * outcome from the DOM, the navigator stack or the recorded calls. `road` is renewed before each
 * test, and an answer has to be set before the step that asks for it. Input is fired inside `act`,
 * and `settle` then gives the asynchronous states time to arrive before anything is checked.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  CacheFailure,
  ConnectionFailure,
  type Failure,
  PermissionFailure,
  ServerFailure,
} from "../../../../core/error/failures";
import { appNavigator } from "../../../../core/navigation/navigator";
import { SIGN_IN_ROUTE } from "../../../../core/presentation/sign_in_route";
import { setNowForTesting } from "../../../../core/utils/clock";
import { left, right } from "../../../../core/utils/either";
import { Utils } from "../../../../core/utils/utils";
import { currentSnackBarText } from "../../../../core/widgets/snack_bar";
import {
  renderRoad,
  resetSessionForTesting,
  roadBlocs,
  settle,
  stackNames,
  stubRoute,
} from "../../../../testing/road_test_support";
import { ExpiringItemsResponse } from "../../../vehicles/data/models/expiring_items_response";
import { VehicleBloc } from "../../../vehicles/presentation/bloc/vehicle_bloc";
import { LoginResponse } from "../../data/models/login_response";
import { AuthBloc } from "../bloc/auth_bloc";
import { LoginPage } from "./login_page";

/**
 * Assigned in `beforeEach`; `open` reads it inside its callbacks, so the page gets the state
 * holders of the running test.
 */
let road: ReturnType<typeof roadBlocs>;

/**
 * Renders the page beside stub pages for the three routes that a sign-in can choose. Starting the
 * page asks for the permissions and then for the remembered e-mail, so `remembered` and the denied
 * permissions must be set before this call.
 */
async function open() {
  renderRoad(
    [
      [AuthBloc, () => road.authBloc],
      [VehicleBloc, () => road.vehicleBloc],
    ],
    {
      [SIGN_IN_ROUTE]: () => <LoginPage />,
      "/welcome": stubRoute("/welcome"),
      "/missingLogs": stubRoute("/missingLogs"),
      "/certifyLogsPage": stubRoute("/certifyLogsPage"),
    },
    () => <LoginPage />,
  );
  // The remembered e-mail replaces whatever the field holds, even with an empty text. Without this
  // wait it could arrive late and wipe what a test has typed.
  await settle();
}

/**
 * Looked up at each use, because the element exists only once the page is rendered. The scope
 * keeps text in dialogs and snack bars out of the match.
 */
const page = () => within(document.getElementById("login-page")!);
/**
 * The selector narrows the match to the native input, whose `value` and `type` the tests read.
 */
const inputOf = (label: string) => page().getByLabelText(label, { selector: "input" }) as HTMLInputElement;
/**
 * Found by its slot, since its label changes between "Show password" and "Hide password" with each
 * click.
 */
const eyeButton = () => document.querySelector<HTMLElement>("#login-page ion-input ion-button[slot=end]")!;
/**
 * The text is only the content of the button; `disabled` has to be read from the `ion-button`
 * around it.
 */
const signInButton = () => page().getByText("SIGN IN").closest("ion-button")!;

/**
 * The value is set first and the event fired after it: the model learns of new text only through
 * the input event.
 */
function type(label: string, text: string) {
  const input = inputOf(label);
  act(() => {
    input.value = text;
    fireEvent.input(input);
  });
}

/**
 * Goes through the button, so the validators run. It overwrites both fields, a remembered e-mail
 * included.
 */
async function signIn(email = "demo@orvel.test", password = "demo1234") {
  type("Email", email);
  type("Password", password);
  act(() => fireEvent.click(signInButton()));
  await settle();
}

/**
 * Dialogs share the navigator's stack with the pages, so an empty result means that no progress or
 * expiring items dialog was left open.
 */
const dialogs = () => appNavigator.stack.filter((e) => e.kind === "dialog");

beforeEach(() => {
  resetSessionForTesting();
  road = roadBlocs();
});

// Ends the fixed time that one group below sets, so that it cannot reach a later test.
afterEach(() => {
  setNowForTesting(null);
});

describe("the form", () => {
  // Each row leaves one field empty. A single message is enough to stop `signIn` before it sends,
  // hence the empty list of logins.
  it.each([
    ["", "demo1234", "Please enter an Email"],
    ["demo@orvel.test", "", "Please enter Password"],
  ])(
    "SIGN IN with e-mail %j and password %j shows %s and sends nothing",
    async (email, password, message) => {
      await open();
      await signIn(email, password);
      expect(page().getByText(message)).toBeInTheDocument();
      expect(road.authRepo.logins).toEqual([]);
    },
  );

  // The empty e-mail would stop the button, but Enter goes through `submitPassword`, which skips
  // the validators. The repository therefore receives an empty e-mail.
  it("sends the sign-in from the password field without running the validators", async () => {
    await open();
    type("Password", "demo1234");
    act(() => fireEvent.keyDown(inputOf("Password"), { key: "Enter" }));
    await settle();
    expect(road.authRepo.logins).toEqual([["", "demo1234", false]]);
  });

  // Spaces and capitals must reach the repository unchanged: nothing on the way trims or
  // lowercases the e-mail. The one click turns Remember me from false to true.
  it("sends the e-mail as typed, the password and Remember me", async () => {
    await open();
    act(() => fireEvent.click(page().getByText("Remember me").closest("ion-checkbox")!));
    await signIn(" Demo@Orvel.test ", "pw");
    expect(road.authRepo.logins).toEqual([[" Demo@Orvel.test ", "pw", true]]);
  });

  it("sends one sign-in while one is in flight", async () => {
    // Held before the sign-in is sent, so that the request stays unanswered while the further
    // attempts are made.
    road.authRepo.loginGate.hold();
    await open();
    type("Email", "demo@orvel.test");
    type("Password", "demo1234");
    // Two clicks and one Enter make three attempts. Enter does not depend on the button's
    // `disabled`, so the model's own check for a request in flight has to refuse it.
    act(() => {
      fireEvent.click(signInButton());
      fireEvent.click(signInButton());
      fireEvent.keyDown(inputOf("Password"), { key: "Enter" });
    });
    await settle();
    expect(road.authRepo.logins).toHaveLength(1);
    expect(screen.getByText("Loading...")).toBeInTheDocument();
    road.authRepo.loginGate.release();
    await settle();
    // One entry means that the route replaced the sign-in page and that both progress dialogs are
    // gone.
    expect(stackNames()).toEqual(["/welcome"]);
  });

  it("shows the password in clear on the eye button", async () => {
    await open();
    expect(inputOf("Password").type).toBe("password");
    act(() => fireEvent.click(eyeButton()));
    await settle(1);
    expect(inputOf("Password").type).toBe("text");
    act(() => fireEvent.click(eyeButton()));
    await settle(1);
    expect(inputOf("Password").type).toBe("password");
  });
});

describe("opening", () => {
  it("fills the remembered e-mail and ticks Remember me", async () => {
    // Set before `open`, because the page asks for the remembered sign-in by itself as soon as the
    // permissions are answered.
    road.authRepo.remembered = [true, "kept@orvel.test"];
    await open();
    expect(inputOf("Email").value).toBe("kept@orvel.test");
    expect((page().getByText("Remember me").closest("ion-checkbox") as HTMLIonCheckboxElement).checked).toBe(
      true,
    );
  });

  // The model asks for the remembered e-mail only on `PermissionsGranted`. With everything denied
  // that state does not come, so the stored address stays out of the form.
  it("leaves the e-mail empty when every permission was denied", async () => {
    road.authRepo.remembered = [true, "kept@orvel.test"];
    // Photos and storage are both denied because the request asks for one or the other.
    road.platform.permissions.deny("camera").deny("location").deny("photos").deny("storage");
    await open();
    expect(inputOf("Email").value).toBe("");
  });
});

describe("a failed sign-in", () => {
  it("shows the server's first message and leaves the form enabled", async () => {
    // Two messages, so that the test can tell that only the first is shown.
    road.authRepo.loginResult = left(new ServerFailure(["Invalid email or password.", "second"]));
    await open();
    await signIn();
    expect(currentSnackBarText()).toBe("Invalid email or password.");
    expect(dialogs()).toHaveLength(0);
    expect(signInButton().disabled).toBe(false);
    // The one "page" is the sign-in page itself: a failure leads nowhere.
    expect(stackNames()).toEqual(["page"]);
  });

  // The failure carries no text here; the model supplies this wording for a lost connection.
  it('shows "Internet connection lost!" without network and leaves the form enabled', async () => {
    road.authRepo.loginResult = left(new ConnectionFailure());
    await open();
    await signIn();
    expect(currentSnackBarText()).toBe("Internet connection lost!");
    expect(dialogs()).toHaveLength(0);
    expect(signInButton().disabled).toBe(false);
  });

  // Neither row yields a message: an empty list has no first entry, and a permission failure is
  // neither a server nor a connection failure. The button is enabled again all the same, since the
  // model resets `isLoading` in a `finally`.
  it.each<[string, Failure]>([
    ["a server failure without messages", new ServerFailure([])],
    ["permission trouble", new PermissionFailure()],
  ])("shows nothing for %s", async (_name, failure) => {
    road.authRepo.loginResult = left(failure);
    await open();
    await signIn();
    expect(currentSnackBarText()).toBeUndefined();
    expect(dialogs()).toHaveLength(0);
    expect(signInButton().disabled).toBe(false);
  });
});

describe("the road after a sign-in", () => {
  beforeEach(() => {
    // Fixes today at 12 March 2025, which makes a last log of 9 March three days old, past the two
    // days at which the missing logs page is chosen.
    setNowForTesting(() => new Date("2025-03-12T15:00:00Z"));
  });

  // The last row has a log eleven days old and still goes to certification: that request takes
  // precedence over missing logs.
  it.each<[string, Partial<LoginResponse>, string]>([
    ["a recent last log", { lastLogDate: Utils.companyDateDaysAgo(1) }, "/welcome"],
    ["no last log", {}, "/welcome"],
    ["a last log three days old", { lastLogDate: "2025-03-09" }, '/missingLogs {"lastLogDate":"2025-03-09"}'],
    ["a request for certification", { needToCertify: 1, lastLogDate: "2025-03-01" }, "/certifyLogsPage"],
  ])("with %s ends on its route", async (_name, fields, route) => {
    road.authRepo.loginResult = right(new LoginResponse({ error: 0, ...fields }));
    await open();
    await signIn();
    expect(stackNames()).toHaveLength(1);
    // The stub prints its route and its arguments. Only the missing logs route is given a date, so
    // the other rows end in an empty object, the certification row too, although its answer holds
    // a `lastLogDate`.
    expect(screen.getByTestId("route").textContent).toBe(route.includes("{") ? route : `${route} {}`);
    // The day's data loads beside the road's own steps; without a stored vehicle the state holder asks
    // for the list once more, as at a restart.
    expect(road.vehicleRepo.calls).toEqual([
      "getVehicleList",
      "getExpiringItems",
      "getLastCachedVehicle",
      "getLogs",
      "getAssignedTimes",
      "getVehicleList",
    ]);
  });

  // The model drops failures of the day's loads before looking at their kind. Otherwise the server
  // failure would show its message and the cache failure would open the next route a second time.
  it.each<[string, Failure]>([
    ["a server failure", new ServerFailure(["The logs are not available."])],
    ["a cache failure", new CacheFailure()],
  ])("leaves the day's logs that fail with %s to the pages that wait for them", async (_name, failure) => {
    road.vehicleRepo.logs = left(failure);
    await open();
    await signIn();
    expect(currentSnackBarText()).toBeUndefined();
    expect(stackNames()).toEqual(["/welcome"]);
  });

  it('shows "Vehicles Loading..." while the vehicle list loads', async () => {
    // Keeps the vehicle requests unanswered, so that the dialog can be seen before the road goes
    // on.
    road.vehicleRepo.gate.hold();
    await open();
    await signIn();
    expect(screen.getByText("Vehicles Loading...")).toBeInTheDocument();
    road.vehicleRepo.gate.release();
    await settle();
    expect(screen.queryByText("Vehicles Loading...")).toBeNull();
    expect(stackNames()).toEqual(["/welcome"]);
  });

  describe("with expiring items", () => {
    // `hasExpiringItems` must be exactly 1 for the dialog to open. The road then waits: the
    // assigned times are requested only once a button is pressed.
    beforeEach(() => {
      road.vehicleRepo.expiring = right(
        new ExpiringItemsResponse({
          error: 0,
          hasExpiringItems: 1,
          expiringItemId: 31,
          message: "Your medical card expires in 5 days.",
          link: "https://fleet.example.com/renew",
        }),
      );
    });

    // A click is recorded as the pair of button and item: 1 for "View Link" with item 31 gives [1,
    // 31].
    it('"View Link" sends the click, closes the dialog, opens the link and goes on', async () => {
      await open();
      await signIn();
      expect(screen.getByText("Your medical card expires in 5 days.")).toBeInTheDocument();
      act(() => fireEvent.click(screen.getByText("View Link")));
      await settle();
      expect(road.vehicleRepo.clicks).toEqual([[1, 31]]);
      expect(road.platform.urlOpener.opened).toEqual(["https://fleet.example.com/renew"]);
      expect(dialogs()).toHaveLength(0);
      expect(stackNames()).toEqual(["/welcome"]);
    });

    // "Close" sends 0 in place of 1, then continues to the route just as "View Link" does.
    it('"Close" sends the click without opening the link', async () => {
      await open();
      await signIn();
      act(() => fireEvent.click(screen.getByText("Close")));
      await settle();
      expect(road.vehicleRepo.clicks).toEqual([[0, 31]]);
      expect(road.platform.urlOpener.opened).toEqual([]);
      expect(stackNames()).toEqual(["/welcome"]);
    });

    // The click is sent before the link is tried, so it is recorded even though nothing opens.
    // This answer has no item id, and the model falls back to 0, hence [1, 0].
    it("does not open a link that is not an http(s) address", async () => {
      road.vehicleRepo.expiring = right(
        new ExpiringItemsResponse({ error: 0, hasExpiringItems: 1, link: "javascript:alert(1)" }),
      );
      await open();
      await signIn();
      act(() => fireEvent.click(screen.getByText("View Link")));
      await settle();
      expect(road.vehicleRepo.clicks).toEqual([[1, 0]]);
      expect(road.platform.urlOpener.opened).toEqual([]);
    });

    // The backdrop runs neither button's callback, so the assigned times are not requested and the
    // road ends here. The driver can sign in again.
    it("a tap outside sends nothing and leaves the form enabled", async () => {
      await open();
      await signIn();
      act(() => fireEvent.click(screen.getByTestId("overlay-backdrop")));
      await settle();
      expect(road.vehicleRepo.clicks).toEqual([]);
      expect(stackNames()).toEqual(["page"]);
      expect(signInButton().disabled).toBe(false);
    });
  });

  it.each<[string, Failure, string | undefined]>([
    ["a server message", new ServerFailure(["No vehicles for this company"]), "No vehicles for this company"],
    ["the lost connection", new ConnectionFailure(), "Internet connection lost!"],
  ])("a failed vehicle list shows %s and stays", async (_name, failure, text) => {
    // Both requests have to fail: loaded expiring items would request the assigned times and so
    // lead on to the route.
    road.vehicleRepo.vehicleList = left(failure);
    road.vehicleRepo.expiring = left(failure);
    await open();
    await signIn();
    expect(currentSnackBarText()).toBe(text);
    expect(stackNames()).toEqual(["page"]);
  });

  // A cache failure opens the chosen route at once, without waiting for the assigned times. Server
  // and connection failures stay on the page instead.
  it("goes on to the route after a cache failure", async () => {
    road.vehicleRepo.expiring = left(new CacheFailure());
    await open();
    await signIn();
    expect(stackNames()).toEqual(["/welcome"]);
  });
});

describe("the links", () => {
  // Three clicks give two opened addresses, in click order, and one draft: "Contact Us" goes to
  // the e-mail composer, not to the link opener.
  it("open the password reset, the contact e-mail and the user guide", async () => {
    await open();
    act(() => fireEvent.click(page().getByText("Click here to reset your password")));
    act(() => fireEvent.click(page().getByText("Contact Us")));
    act(() => fireEvent.click(page().getByText("User Guide")));
    await settle(1);
    expect(road.platform.urlOpener.opened).toEqual([
      "http://127.0.0.1:8787/site/request-password-reset",
      "http://127.0.0.1:8787/site/user-guide",
    ]);
    expect(road.platform.emailComposer.drafts).toEqual([
      { to: "support@orvel.test", subject: "Contact Orvel Fleet", body: "Contact Orvel Fleet" },
    ]);
  });
});

/*
 * Drives the real HomePage, navigator and AuthBloc against a fake platform, a fake logs bloc and a
 * stub auth repository, then checks the drawer's items, the navigator's stack and the recorded
 * calls. Session, the homeNavigation table, the service locator and the navigator are shared by
 * the whole module, so the hooks rebuild or restore them around each test. A test changes Session
 * or homeNavigation first and renders afterwards, because HomePageModel works out its title and
 * items once, in its constructor.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BlocProvider } from "../../../../core/bloc/bloc_react";
import { config } from "../../../../core/config";
import { di } from "../../../../core/di/service_locator";
import { appNavigator } from "../../../../core/navigation/navigator";
import { NavigatorHost } from "../../../../core/navigation/navigator_host";
import { registerPages } from "../../../../core/navigation/page_registry";
import { createFakePlatform } from "../../../../core/platform/fakes/fake_platform";
import { FakeUrlOpener } from "../../../../core/platform/fakes/fake_url_opener";
import { PackageInfoToken } from "../../../../core/platform/package_info_token";
import { setPlatform } from "../../../../core/platform/platform";
import { SIGN_IN_ROUTE } from "../../../../core/presentation/sign_in_route";
import { right } from "../../../../core/utils/either";
import { Session } from "../../../../core/utils/session";
import { FakeLogsBloc } from "../../../../testing/fake_logs_bloc";
import { Company } from "../../../auth/data/models/company";
import { Driver } from "../../../auth/data/models/driver";
import type { AuthRepo } from "../../../auth/domain/repositories/auth_repo";
import { AuthBloc } from "../../../auth/presentation/bloc/auth_bloc";
import { Vehicle } from "../../../vehicles/data/models/vehicle";
import { LogsBloc } from "../bloc/logs_bloc";
import { homeNavigation } from "../widgets/home_navigation";
import { HomePage } from "./home_page";

/**
 * Shallow copy taken at import, before a test replaces an opener; afterEach restores the shared
 * table from it.
 */
const defaultNavigation = { ...homeNavigation };
let urlOpener: FakeUrlOpener;
let authBloc: AuthBloc;
let signOuts: number;

/**
 * Session and homeNavigation must be in their final state before this is called. The page is
 * pushed before the host renders, so the home page is already the bottom entry of the stack.
 */
function renderHomePage(): void {
  // Gives the sign-in route a stub page, so that signing out has somewhere to lead.
  appNavigator.setRoutes({ [SIGN_IN_ROUTE]: () => <div>sign-in page</div> });
  void appNavigator.push(() => <HomePage />);
  const logs = new FakeLogsBloc();
  // The never[] parameters let classes with different constructors serve as keys. Both factories
  // return an existing instance, so the page works with the same authBloc that beforeEach built.
  const blocs: [abstract new (...args: never[]) => unknown, () => unknown][] = [
    [AuthBloc, () => authBloc],
    [LogsBloc, () => logs],
  ];
  render(
    <BlocProvider blocs={blocs as never}>
      <NavigatorHost />
    </BlocProvider>,
  );
}

/**
 * Narrows queries to the menu, since "Sign out" also stands in the app bar. The element is looked
 * up on each call, so this works only after rendering.
 */
const drawer = () => within(document.querySelector("ion-menu") as HTMLElement);
/**
 * Keeps document order, so comparing with toEqual checks the order of the items as well as their
 * presence.
 */
const drawerItems = () =>
  [...document.querySelectorAll("ion-menu .home-drawer-item")].map((item) => item.textContent);
/**
 * The async act also lets promise work started by the click settle before the next assertion.
 */
const click = async (element: Element) => {
  await act(async () => fireEvent.click(element));
};

beforeEach(() => {
  appNavigator.resetForTesting();
  Session.resetSession();
  Session.multipleCompany = false;
  Session.driver = new Driver({});
  urlOpener = new FakeUrlOpener();
  setPlatform(createFakePlatform({ urlOpener }));
  // The reset has to come before the registration below, or it would drop the package information
  // again.
  di.reset();
  di.registerInstance(PackageInfoToken, {
    packageName: "com.orvel.driver",
    version: "1.2.3",
    buildNumber: "7",
  });
  signOuts = 0;
  // Only signOut is stubbed. It counts its calls and answers with success, which is what the
  // sign-out test needs to reach the sign-in page.
  const repo = {
    signOut: async () => {
      signOuts++;
      return right(undefined);
    },
  } as unknown as AuthRepo;
  authBloc = new AuthBloc(repo, {} as never, {} as never);
});

afterEach(() => {
  act(() => appNavigator.resetForTesting());
  // Object.assign alone would leave behind a key that a test added and the defaults lack, so all
  // keys go first. The object is emptied in place because HomePageModel uses this very object as
  // its default navigation.
  for (const key of Object.keys(homeNavigation)) delete homeNavigation[key as keyof typeof homeNavigation];
  Object.assign(homeNavigation, defaultNavigation);
  di.reset();
});

describe("HomePage", () => {
  it("is titled with no vehicle and offers to select one", () => {
    renderHomePage();
    expect(document.getElementById("home-page")).not.toBeNull();
    expect(screen.getByText("No vehicle selected")).toBeInTheDocument();
    // "Switch Company" is absent because multipleCompany is false, and "Request Time Off" because
    // this driver has no company whose hrModule is "1".
    expect(drawerItems()).toEqual([
      "Select Vehicle",
      "Vehicle Inspection",
      "Manual Log",
      "Logs",
      "Recap",
      "Virtual GloveBox",
      "Accident Report",
      "RoadSide Inspection",
      "Sign out",
    ]);
  });

  it("is titled with the vehicle's number, empty when it has none, and no longer offers to select one", () => {
    // A vehicle without a vehicleNo gives the title "" through the model's ?? fallback; "No
    // vehicle selected" is kept for having no vehicle at all.
    Session.currentVehicle = new Vehicle({ vehicleId: "5" });
    renderHomePage();
    expect(document.querySelector("ion-title")!.textContent).toBe("");
    expect(drawerItems()).not.toContain("Select Vehicle");
  });

  it("shows the app's name and version in the drawer header with the logo", () => {
    renderHomePage();
    expect(drawer().getByText("Orvel Driver")).toBeInTheDocument();
    expect(drawer().getByText("(1.2.3)")).toBeInTheDocument();
    // The gap in the pattern accepts a suffix that a bundler may put between the file's name and
    // its extension.
    expect(drawer().getByRole("img").getAttribute("src")).toMatch(/assets\/logo.*\.png$/);
  });

  it("lists every item in order once its page is part of the app", () => {
    Session.multipleCompany = true;
    Session.driver = new Driver({ company: new Company({ hrModule: "1" }) });
    // The openers for the vehicle list and the glove box are not set here; their items come from
    // the default table.
    Object.assign(homeNavigation, {
      replaceWithManualLog: vi.fn(),
      openLogsList: vi.fn(),
      openRecap: vi.fn(),
      openAccidentReport: vi.fn(),
      openRoadsideInspection: vi.fn(),
      openRequestTimeOff: vi.fn(),
    });
    renderHomePage();
    expect(drawerItems()).toEqual([
      "Switch Company",
      "Select Vehicle",
      "Vehicle Inspection",
      "Manual Log",
      "Logs",
      "Recap",
      "Virtual GloveBox",
      "Accident Report",
      "RoadSide Inspection",
      "Request Time Off",
      "Sign out",
    ]);
  });

  it("offers no time-off request to a company without the HR module", () => {
    Session.driver = new Driver({ company: new Company({ hrModule: "0" }) });
    // With the opener present, the hrModule value "0" is the only thing left that can hide the
    // item.
    homeNavigation.openRequestTimeOff = vi.fn();
    renderHomePage();
    expect(drawerItems()).not.toContain("Request Time Off");
  });

  // Both items call the same opener and differ only in the flag: false for choosing a vehicle,
  // true when an inspection was asked for but no vehicle is set.
  it.each([
    ["Select Vehicle", false],
    ["Vehicle Inspection", true],
  ])("%s without a vehicle opens the vehicle list with fromHome %s", async (item, fromHome) => {
    const openVehicleList = vi.fn(async () => undefined);
    homeNavigation.openVehicleList = openVehicleList;
    renderHomePage();
    await click(drawer().getByText(item));
    expect(openVehicleList).toHaveBeenCalledWith(fromHome);
  });

  it("Accident Report closes the drawer and opens the report's first step", async () => {
    // The default openAccidentReport stays in place, so this registered stub is the page it leads
    // to.
    registerPages({ accidentReport: () => <div>accident report step 1</div> });
    renderHomePage();
    await click(drawer().getByText("Accident Report"));
    expect(screen.getByText("accident report step 1")).toBeVisible();
    expect(appNavigator.stack.map((entry) => entry.kind)).toEqual(["page", "page"]);
  });

  it("Vehicle Inspection with a vehicle starts the post-trip inspection", async () => {
    Session.currentVehicle = new Vehicle({ vehicleId: "5", vehicleNo: "TRK-9" });
    // Once a vehicle is set, "Vehicle Inspection" is listed only if this opener exists;
    // openVehicleList no longer counts.
    homeNavigation.openPostTripInspection = vi.fn(async () => false);
    renderHomePage();
    expect(screen.getByText("TRK-9")).toBeInTheDocument();
    await click(drawer().getByText("Vehicle Inspection"));
    expect(screen.getByText("Please conduct your post trip inspection to proceed.")).toBeInTheDocument();
  });

  // The model compares logExempt with "1" exactly, so "0" and a missing value take the same
  // branch.
  it.each([
    ["0", "You are already in Logging Mode."],
    [undefined, "You are already in Logging Mode."],
    ["1", "Enter Logging Mode?"],
  ])("Manual Log for a driver with logExempt %s asks %s", async (logExempt, text) => {
    Session.driver = new Driver({ logExempt });
    const replaceWithManualLog = vi.fn();
    homeNavigation.replaceWithManualLog = replaceWithManualLog;
    renderHomePage();
    await click(drawer().getByText("Manual Log"));
    expect(screen.getByText(text)).toBeInTheDocument();
    // Only the exempt driver's dialog has a "Yes" button; the other one offers just "OK".
    if (logExempt === "1") {
      await click(screen.getByText("Yes"));
      expect(replaceWithManualLog).toHaveBeenCalledTimes(1);
    }
  });

  it("signs out from the app bar and returns to the sign-in page with the stack cleared", async () => {
    renderHomePage();
    // The selector picks the app bar's button, because the drawer's item carries the same text.
    await click(screen.getByText("Sign out", { selector: "ion-button" }));
    expect(screen.getByText("Would you like to sign out?")).toBeInTheDocument();
    await click(within(screen.getByRole("dialog")).getByText("Sign out"));
    expect(signOuts).toBe(1);
    // The path runs from the repository's success through SignedOutState to openSignInPage, which
    // leaves no home page beneath to go back to.
    expect(appNavigator.stack.map((e) => e.name)).toEqual([SIGN_IN_ROUTE]);
  });

  describe("the drawer", () => {
    const menu = () => document.querySelector("ion-menu") as HTMLIonMenuElement;
    // Passing false skips the animation. Awaiting inside act lets the menu's open events reach the
    // page, which is how the drawer gets its stack entry.
    const openDrawer = async () => {
      await act(async () => {
        await menu().open(false);
      });
    };

    it("is the top entry while open, and back closes it before anything else", async () => {
      renderHomePage();
      await openDrawer();
      expect(appNavigator.stack.map((e) => e.kind)).toEqual(["page", "drawer"]);
      await act(async () => {
        // The result true means that back found something to close, here the drawer's entry.
        expect(appNavigator.back()).toBe(true);
      });
      expect(await menu().isOpen()).toBe(false);
      expect(appNavigator.stack.map((e) => e.kind)).toEqual(["page"]);
    });

    it("leaves the stack when it closes by itself, and an item's page is then on top", async () => {
      // Pushes a real page instead of only recording the call, so the stack can show where it
      // lands.
      const openVehicleList = vi.fn(() => appNavigator.push(() => <div>vehicle list</div>));
      homeNavigation.openVehicleList = openVehicleList;
      renderHomePage();
      await openDrawer();
      await act(async () => {
        // Closes the menu directly, not through the navigator, so the entry can go only by way of
        // the menu's own close event.
        await menu().close(false);
      });
      expect(appNavigator.stack.map((e) => e.kind)).toEqual(["page"]);
      await openDrawer();
      await click(drawer().getByText("Select Vehicle"));
      // The drawer's entry is gone before the list is pushed; otherwise the kinds would read page,
      // drawer, page.
      expect(appNavigator.stack.map((e) => e.kind)).toEqual(["page", "page"]);
      expect(await menu().isOpen()).toBe(false);
    });

    it("stays beneath the sign-out question, so back closes the question first", async () => {
      renderHomePage();
      await openDrawer();
      await click(drawer().getByText("Sign out"));
      // "Sign out" is the one item for which keepsDrawer is true, so the dialog lands above the
      // drawer's entry. The first back takes the dialog and the second the drawer.
      expect(appNavigator.stack.map((e) => e.kind)).toEqual(["page", "drawer", "dialog"]);
      await act(async () => {
        appNavigator.back();
      });
      expect(await menu().isOpen()).toBe(true);
      await act(async () => {
        appNavigator.back();
      });
      expect(await menu().isOpen()).toBe(false);
    });
  });

  it("opens the user guide from the help button", async () => {
    renderHomePage();
    await click(screen.getByLabelText("Help"));
    // Comparing the whole array also proves that the address was opened exactly once.
    expect(urlOpener.opened).toEqual([config.userGuideUrl]);
  });
});

import { config } from "../../../../core/config";
import { di } from "../../../../core/di/service_locator";
import { PackageInfoToken } from "../../../../core/platform/package_info_token";
import { platform } from "../../../../core/platform/platform";
import { showAlertDialog } from "../../../../core/presentation/alert_dialog";
import type { ScreenContext } from "../../../../core/presentation/screen_context";
import { ScreenModel } from "../../../../core/presentation/screen_model";
import { openSignInPage } from "../../../../core/presentation/sign_in_route";
import { log } from "../../../../core/utils/log";
import { Session } from "../../../../core/utils/session";
import { type AuthBloc, SignedOutState } from "../../../auth/state_holders";
import type { HomeBodyModel } from "../widgets/home_body_model";
import { type HomeNavigation, homeNavigation } from "../widgets/home_navigation";

/** The drawer's items, by the titles they show. */
export type DrawerItem =
  | "Switch Company"
  | "Select Vehicle"
  | "Vehicle Inspection"
  | "Manual Log"
  | "Logs"
  | "Recap"
  | "Virtual GloveBox"
  | "Accident Report"
  | "RoadSide Inspection"
  | "Request Time Off"
  | "Sign out";

/** Every item but "Sign out" closes the drawer first; the sign-out question stands over the open drawer. */
export const keepsDrawer = (item: DrawerItem): boolean => item === "Sign out";

export interface HomePageState {
  /** The chosen vehicle's number ("" when it has none), or "No vehicle selected". */
  readonly title: string;
  readonly drawerItems: readonly DrawerItem[];
  /** The app's version from the package information, shown in the drawer's header. */
  readonly version: string;
}

export const HomePageTexts = {
  noVehicle: "No vehicle selected",
  enterLoggingMode: "Enter Logging Mode?",
  alreadyLogging: "You are already in Logging Mode.",
} as const;

function appVersion(): string {
  return di.isRegistered(PackageInfoToken) ? di.get(PackageInfoToken).version : "";
}

/** The drawer's items in their order: those the session allows and whose pages are part of the app. */
export function drawerItems(nav: HomeNavigation): DrawerItem[] {
  const vehicle = Session.currentVehicle;
  const items: DrawerItem[] = [];
  if (Session.multipleCompany) items.push("Switch Company");
  if (!vehicle && nav.openVehicleList) items.push("Select Vehicle");
  if (vehicle ? nav.openPostTripInspection : nav.openVehicleList) items.push("Vehicle Inspection");
  if (nav.replaceWithManualLog) items.push("Manual Log");
  if (nav.openLogsList) items.push("Logs");
  if (nav.openRecap) items.push("Recap");
  if (nav.openGloveBox) items.push("Virtual GloveBox");
  if (nav.openAccidentReport) items.push("Accident Report");
  if (nav.openRoadsideInspection) items.push("RoadSide Inspection");
  if (Session.driver?.company?.hrModule === "1" && nav.openRequestTimeOff) items.push("Request Time Off");
  items.push("Sign out");
  return items;
}

/**
 * The frame of the signed-in app: the vehicle in the app bar, the drawer that opens every other
 * screen, and the way out to the sign-in page once the driver is signed out. The sign-out road and
 * the vehicle inspection belong to the home body.
 */
export class HomePageModel extends ScreenModel<HomePageState> {
  constructor(
    private readonly ctx: ScreenContext,
    private readonly auth: AuthBloc,
    private readonly body: HomeBodyModel,
    private readonly navigation: HomeNavigation = homeNavigation,
  ) {
    const vehicle = Session.currentVehicle;
    super({
      title: vehicle ? (vehicle.vehicleNo ?? "") : HomePageTexts.noVehicle,
      drawerItems: drawerItems(navigation),
      version: appVersion(),
    });
  }

  protected override onStart(): void {
    this.listenTo(this.auth, (state) => {
      if (state instanceof SignedOutState) openSignInPage(this.ctx.nav);
    });
  }

  /** The app bar's "Sign out", and the drawer's. */
  signOut(): void {
    this.body.onSignOut();
  }

  pressItem(item: DrawerItem): void {
    const nav = this.navigation;
    switch (item) {
      case "Switch Company":
        // The system defines no company switch behind this item.
        break;
      case "Select Vehicle":
        void nav.openVehicleList?.(false);
        break;
      case "Vehicle Inspection":
        if (!Session.currentVehicle) void nav.openVehicleList?.(true);
        else this.body.goToPostTrip({ signingOut: false });
        break;
      case "Manual Log":
        this.manualLog();
        break;
      case "Logs":
        void nav.openLogsList?.();
        break;
      case "Recap":
        void nav.openRecap?.();
        break;
      case "Virtual GloveBox":
        void nav.openGloveBox?.();
        break;
      case "Accident Report":
        void nav.openAccidentReport?.();
        break;
      case "RoadSide Inspection":
        void nav.openRoadsideInspection?.();
        break;
      case "Request Time Off":
        void nav.openRequestTimeOff?.();
        break;
      case "Sign out":
        this.signOut();
        break;
    }
  }

  private manualLog(): void {
    if (Session.driver?.logExempt === "1") {
      showAlertDialog(
        {
          content: HomePageTexts.enterLoggingMode,
          // The form takes the dialog's place; the home page stays beneath it.
          actions: [
            { label: "Yes", keepOpen: true, onPressed: () => this.navigation.replaceWithManualLog?.() },
          ],
        },
        this.ctx.nav,
      );
    } else {
      showAlertDialog({ content: HomePageTexts.alreadyLogging, actions: [{ label: "OK" }] }, this.ctx.nav);
    }
  }

  /** Opens the driver's user guide in an external application. */
  openUserGuide(): void {
    platform()
      .urlOpener.open(config.userGuideUrl)
      .then((opened) => {
        if (!opened) log.e("user guide not opened: not an http(s) address", undefined);
      })
      .catch((error: unknown) => log.e("user guide cannot be opened", error));
  }
}

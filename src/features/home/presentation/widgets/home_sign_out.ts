import type { AppNavigator } from "../../../../core/navigation/navigator";
import { showAlertDialog } from "../../../../core/presentation/alert_dialog";
import { Session } from "../../../../core/utils/session";
import { HomeBodyTexts } from "./home_body_texts";
import type { HomeNavigation } from "./home_navigation";

/** What the sign-out road needs of the home body. */
export interface SignOutRoadHost {
  readonly nav: AppNavigator;
  readonly navigation: HomeNavigation;
  /** Called when the road is finished. */
  readonly onReadyToSignOut: () => void;
  /** The step after the driver has confirmed, on the log and status as they are now. */
  readonly step: () => "signOut" | "postTrip" | "askOffDuty";
  /** Records Off Duty from now, with the place and note of the last status change. */
  readonly goOffDuty: () => void;
  /** The refresh stops while the post-trip form is open, and runs again when it is left undone. */
  readonly pauseRefresh: () => void;
  readonly resumeRefresh: () => void;
  readonly isStarted: () => boolean;
}

/** The home body's sign-out road: the question, the Off Duty question, the post-trip inspection. */
export class SignOutRoad {
  constructor(private readonly host: SignOutRoadHost) {}

  onSignOut(): void {
    showAlertDialog(
      {
        content: HomeBodyTexts.signOut,
        actions: [{ label: "Sign out", onPressed: () => this.onSignOutConfirmed() }, { label: "Cancel" }],
      },
      this.host.nav,
    );
  }

  private onSignOutConfirmed(): void {
    const step = this.host.step();
    if (step === "signOut") {
      this.host.onReadyToSignOut();
    } else if (step === "postTrip") {
      this.goToPostTrip();
    } else {
      showAlertDialog(
        {
          content: HomeBodyTexts.offDuty,
          actions: [
            {
              label: "Yes",
              onPressed: () => {
                this.host.goOffDuty();
                this.goToPostTrip();
              },
            },
            { label: "No", onPressed: () => this.goToPostTrip() },
          ],
        },
        this.host.nav,
      );
    }
  }

  /** The post-trip inspection; `signingOut` false is the drawer's Vehicle Inspection. */
  goToPostTrip(options: { signingOut?: boolean } = {}): void {
    const signingOut = options.signingOut ?? true;
    // Where the inspection form is not wired (a home screen built without it), the road goes on as
    // without a vehicle.
    if (Session.currentVehicle && this.host.navigation.openPostTripInspection) {
      showAlertDialog(
        {
          title: HomeBodyTexts.postTripTitle,
          content: HomeBodyTexts.postTrip,
          actions: [{ label: "Ok", onPressed: () => void this.openCombinedSheet(signingOut) }],
        },
        this.host.nav,
      );
    } else if (signingOut) {
      this.host.onReadyToSignOut();
    }
  }

  private async openCombinedSheet(signingOut: boolean): Promise<void> {
    const open = this.host.navigation.openPostTripInspection;
    if (!open) return;
    this.host.pauseRefresh();
    const completed = await open();
    if (!completed) {
      this.host.resumeRefresh();
      return;
    }
    if (signingOut) this.host.onReadyToSignOut();
    else if (this.host.isStarted()) void this.host.navigation.openVehicleList?.(true);
  }
}

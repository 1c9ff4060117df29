import {
  AuthFailure,
  CacheFailure,
  ConnectionFailure,
  PermissionFailure,
} from "../../../../core/error/failures";
import { preloadPage } from "../../../../core/navigation/page_registry";
import type { StoreUpdateService } from "../../../../core/platform/store_update";
import { showAlertDialog } from "../../../../core/presentation/alert_dialog";
import type { ScreenContext } from "../../../../core/presentation/screen_context";
import { ScreenModel } from "../../../../core/presentation/screen_model";
import { SIGN_IN_ROUTE } from "../../../../core/presentation/sign_in_route";
import { log } from "../../../../core/utils/log";
import {
  LogsListLoadedState,
  loadDay,
  RetrieveLogList,
  type VehicleBloc,
  VehicleErrorState,
  VehicleListLoadedState,
  VehicleRetrieved,
  type VehicleState,
} from "../../../vehicles/state_holders";
import type { AuthBloc } from "../bloc/auth_bloc";
import { CheckForUpdate } from "../bloc/auth_event";
import {
  AuthErrorState,
  type AuthState,
  GoToMissingLogPage,
  LoadingFinishedState,
  LoginSuccessState,
  ShowUpdateAppState,
} from "../bloc/auth_state";

/** The splash screen shows only the logo and a spinner: nothing on it changes. */
export type SplashState = Readonly<Record<string, never>>;

export interface SplashDeps {
  readonly authBloc: AuthBloc;
  readonly vehicleBloc: VehicleBloc;
  readonly storeUpdate: StoreUpdateService;
  /** The splash page's entry on the stack. */
  readonly entryId: number | undefined;
}

/** The route "/": checks for a forced update, signs in again with the stored token and sends the driver on. */
export class SplashModel extends ScreenModel<SplashState> {
  constructor(
    private readonly ctx: ScreenContext,
    private readonly deps: SplashDeps,
  ) {
    super({});
  }

  protected override onStart(): void {
    const { authBloc, vehicleBloc } = this.deps;
    // Under a dialog only the end of a request passes, so the page stays quiet there.
    this.listenTo<AuthState>(
      authBloc,
      (state) => this.onAuthState(state),
      (_previous, current) => this.ctx.isCurrentPage() || current instanceof LoadingFinishedState,
    );
    this.listenTo<VehicleState>(vehicleBloc, (state) => this.onVehicleState(state));
    // Sent after the listeners are attached: the first request's states must reach them.
    this.checkForUpdate();
  }

  /** The snack bar's "Retry": the whole start again, from the update check. */
  retry(): void {
    this.checkForUpdate();
  }

  /** The update dialog's "OK": the app's page in the store; the dialog stays. */
  openStorePage(): void {
    this.deps.storeUpdate
      .openStorePage()
      .catch((error: unknown) => log.e("store page cannot be opened", error));
  }

  private checkForUpdate(): void {
    void this.deps.authBloc.add(new CheckForUpdate());
  }

  /**
   * A page that has already been replaced may still hear a state before it unmounts; it must not
   * navigate again from under the page that took its place.
   */
  private inStack(): boolean {
    const id = this.deps.entryId;
    return id !== undefined && this.ctx.nav.contains(id);
  }

  private replaceWith(route: string, args?: unknown): void {
    void this.ctx.nav.replaceNamed(route, args);
  }

  private onAuthState(state: AuthState): void {
    if (!this.inStack()) return;
    if (state instanceof AuthErrorState) {
      const failure = state.failure;
      if (failure instanceof ConnectionFailure) {
        // A driver who missed a 4-second "Retry" would be left on the spinner with no way on.
        this.ctx.showSnackBar("Internet connection issue.", {
          action: { label: "Retry", onPressed: () => this.retry() },
          untilDismissed: true,
        });
      } else if (failure instanceof PermissionFailure) {
        this.ctx.showSnackBar("Permission Error");
        this.checkForUpdate();
      } else {
        this.replaceWith(SIGN_IN_ROUTE);
      }
    } else if (state instanceof GoToMissingLogPage) {
      this.replaceWith("/missingLogs", { lastLogDate: state.lastLogDate ?? "" });
    } else if (state instanceof LoginSuccessState) {
      // The welcome page leads on to the vehicle list or home: their code loads while it is shown.
      preloadPage("vehicleList");
      preloadPage("home");
      loadDay(this.deps.vehicleBloc);
      this.replaceWith("/welcome");
    } else if (state instanceof ShowUpdateAppState) {
      this.showUpdateAppDialog();
    }
  }

  private onVehicleState(state: VehicleState): void {
    if (!this.inStack()) return;
    const { vehicleBloc } = this.deps;
    if (state instanceof VehicleRetrieved) {
      void vehicleBloc.add(new RetrieveLogList());
    } else if (state instanceof VehicleErrorState) {
      if (state.failure instanceof CacheFailure) void vehicleBloc.add(new RetrieveLogList());
      else if (state.failure instanceof AuthFailure) this.replaceWith(SIGN_IN_ROUTE);
    } else if (state instanceof VehicleListLoadedState) {
      this.replaceWith("/vehicleList");
    } else if (state instanceof LogsListLoadedState) {
      this.replaceWith("/welcome");
    }
  }

  /** The forced-update dialog; its only way on is the store, so neither "OK" nor a tap outside closes it. */
  private showUpdateAppDialog(): void {
    showAlertDialog(
      {
        content: "Please update your app from store.",
        dismissible: false,
        actions: [{ label: "OK", keepOpen: true, onPressed: () => this.openStorePage() }],
      },
      this.ctx.nav,
    );
  }
}

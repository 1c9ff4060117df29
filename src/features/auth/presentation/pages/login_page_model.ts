import { OwnRequest } from "../../../../core/bloc/own_request";
import { config } from "../../../../core/config";
import { CacheFailure, ConnectionFailure, ServerFailure } from "../../../../core/error/failures";
import { Pages } from "../../../../core/navigation/page_registry";
import type { EmailComposer } from "../../../../core/platform/email_composer";
import type { UrlOpener } from "../../../../core/platform/url_opener";
import type { PageLoadingDialog } from "../../../../core/presentation/page_loading_dialog";
import type { ScreenContext } from "../../../../core/presentation/screen_context";
import { ScreenModel } from "../../../../core/presentation/screen_model";
import { afterPaint } from "../../../../core/utils/after_paint";
import { log } from "../../../../core/utils/log";
import type { ExpiringItemsResponse } from "../../../vehicles";
import {
  ChangeExpiringItemsClicked,
  ExpiringItemsLoadedState,
  isDayLoad,
  loadDay,
  RetrieveAssignedTimes,
  RetrieveExpiringItems,
  RetrieveVehicleList,
  UnassignedRecordsLoaded,
  type VehicleBloc,
  VehicleErrorState,
  VehicleLoadingFinishedState,
  VehicleLoadingState,
  type VehicleState,
} from "../../../vehicles/state_holders";
import type { AuthBloc } from "../bloc/auth_bloc";
import { AskForPermissions, type AuthEvent, LoginEvent, RetrieveRememberedEmail } from "../bloc/auth_event";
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
} from "../bloc/auth_state";
import { showExpiringItemsDialog } from "../widgets/expiring_items_dialog";

const CONTACT_TEXT = "Contact Orvel Fleet";

/** The two validators of the form; each answers its message, or undefined when the field is valid. */
export const loginValidators = {
  email: (value: string): string | undefined => (value === "" ? "Please enter an Email" : undefined),
  password: (value: string): string | undefined => (value === "" ? "Please enter Password" : undefined),
};

/** The back office's password-reset page on its web host. */
export function passwordResetUrl(webHost: string = config.webHost): string {
  return `${webHost.replace(/\/+$/, "")}/site/request-password-reset`;
}

/** The sign-in form as the driver sees it, and where a sign-in leads. */
export interface LoginState {
  readonly email: string;
  readonly password: string;
  readonly rememberMe: boolean;
  readonly showPassword: boolean;
  /** A sign-in of this page is in flight: "SIGN IN" and the password field's submit send nothing. */
  readonly isLoading: boolean;
  readonly emailError?: string;
  readonly passwordError?: string;
  /** The named route that the sign-in's outcome chose, opened once the vehicle road after it is done. */
  readonly nextRoute: string;
  /** The date passed to "/missingLogs". */
  readonly lastLogDate?: string;
}

/** The part of the state that the form shows. */
export type LoginFormValues = Omit<LoginState, "nextRoute" | "lastLogDate">;

export const initialLoginState: LoginState = {
  email: "",
  password: "",
  rememberMe: false,
  showPassword: false,
  isLoading: false,
  nextRoute: "/",
};

const isSignInAnswer = (state: AuthState) =>
  state instanceof AuthErrorState ||
  state instanceof LoginSuccessState ||
  state instanceof NeedCertifyLogsState ||
  state instanceof GoToMissingLogPage;

export interface LoginDeps {
  readonly authBloc: AuthBloc;
  readonly vehicleBloc: VehicleBloc;
  /** The page's second progress dialog, "Vehicles Loading...", beside the context's "Loading...". */
  readonly vehiclesDialog: PageLoadingDialog;
  readonly urlOpener: UrlOpener;
  readonly emailComposer: EmailComposer;
  /** Takes the keyboard focus away as the sign-in is sent. */
  readonly hideKeyboard?: () => void;
}

/**
 * The sign-in form. After a sign-in it loads the vehicle list, the expiring items and the pending log
 * corrections before it gives way to the route that the sign-in chose.
 */
export class LoginModel extends ScreenModel<LoginState> {
  private readonly signInRequest: OwnRequest<AuthEvent, AuthState>;

  constructor(
    private readonly ctx: ScreenContext,
    private readonly deps: LoginDeps,
  ) {
    super(initialLoginState);
    this.signInRequest = new OwnRequest(deps.authBloc, { isFinal: isSignInAnswer });
  }

  protected override onStart(): void {
    const { isCurrentPage } = this.ctx;
    this.listenTo<AuthState>(
      this.deps.authBloc,
      (state) => this.onAuthState(state),
      (_previous, current) =>
        isCurrentPage() || current instanceof LoadingFinishedState || current instanceof AuthErrorState,
    );
    this.listenTo<VehicleState>(
      this.deps.vehicleBloc,
      (state) => this.onVehicleState(state),
      (_previous, current) =>
        isCurrentPage() ||
        current instanceof VehicleLoadingFinishedState ||
        current instanceof ExpiringItemsLoadedState ||
        current instanceof VehicleErrorState,
    );
    // Sent after the listeners are attached: the first request's states must reach them.
    void this.deps.authBloc.add(new AskForPermissions());
    // Not before the form is painted, which it must not hold back.
    afterPaint(() => this.deps.authBloc.prepareSignIn());
  }

  changeEmail(email: string): void {
    this.setState({ email });
  }

  changePassword(password: string): void {
    this.setState({ password });
  }

  toggleRememberMe(): void {
    this.setState({ rememberMe: !this.state.rememberMe });
  }

  togglePasswordVisibility(): void {
    this.setState({ showPassword: !this.state.showPassword });
  }

  /** "SIGN IN": validates both fields and signs in when both are valid. */
  signIn(): void {
    const emailError = loginValidators.email(this.state.email);
    const passwordError = loginValidators.password(this.state.password);
    this.setState({ emailError, passwordError });
    if (emailError === undefined && passwordError === undefined) void this.sendSignIn();
  }

  /** The password field's "done": signs in without running the validators. */
  submitPassword(): void {
    void this.sendSignIn();
  }

  openPasswordReset(): void {
    this.openLink(passwordResetUrl());
  }

  contactUs(): void {
    this.deps.emailComposer
      .compose({ to: config.supportEmail, subject: CONTACT_TEXT, body: CONTACT_TEXT })
      .catch((error: unknown) => log.e("e-mail composer cannot be opened", error));
  }

  openUserGuide(): void {
    this.openLink(config.userGuideUrl);
  }

  /** One sign-in at a time: a second tap while one is in flight sends nothing. */
  private async sendSignIn(): Promise<void> {
    if (this.signInRequest.inFlight) return;
    this.setState({ isLoading: true });
    this.deps.hideKeyboard?.();
    const { email, password, rememberMe } = this.state;
    try {
      await this.signInRequest.send(new LoginEvent(email, password, rememberMe));
    } finally {
      this.setState({ isLoading: false });
    }
  }

  private openLink(url: string): void {
    this.deps.urlOpener
      .open(url)
      .then((opened) => {
        if (!opened) log.e("link not opened: not an http(s) address", undefined);
      })
      .catch((error: unknown) => log.e("link cannot be opened", error));
  }

  /**
   * The sign-in's outcome chose the route; the vehicle list and the expiring items come first. The
   * day's data (the stored vehicle, the logs) loads beside them, as at a restart: the pages after this
   * one decide on it whether today's log sheet and today's report exist.
   */
  private startRoad(nextRoute: string, lastLogDate?: string): void {
    this.setState({ nextRoute, lastLogDate: lastLogDate ?? this.state.lastLogDate });
    const { vehicleBloc } = this.deps;
    void vehicleBloc.add(new RetrieveVehicleList());
    void vehicleBloc.add(new RetrieveExpiringItems());
    loadDay(vehicleBloc);
  }

  /** The route named by the sign-in, in place of the sign-in page. */
  private goToNextRoute(): void {
    const { nextRoute, lastLogDate } = this.state;
    void this.ctx.nav.replaceNamed(nextRoute, { lastLogDate });
  }

  private onAuthState(state: AuthState): void {
    const { loadingDialog, isCurrentPage } = this.ctx;
    // The dialog covers the page: a state that reaches a covered page ends the request it shows.
    if (loadingDialog.isOpen && !isCurrentPage()) loadingDialog.close();
    if (state instanceof RememberedEmailRetrievedState) {
      this.setState({
        rememberMe: state.rememberMe ?? this.state.rememberMe,
        email: state.email ?? "",
      });
    } else if (state instanceof PermissionsGranted) {
      void this.deps.authBloc.add(new RetrieveRememberedEmail());
    } else if (state instanceof NeedCertifyLogsState) {
      this.startRoad("/certifyLogsPage");
    } else if (state instanceof AuthErrorState) {
      // Without network the driver would otherwise be left wondering why nothing happened.
      const message =
        state.failure instanceof ServerFailure
          ? state.failure.properties?.[0]
          : state.failure instanceof ConnectionFailure
            ? "Internet connection lost!"
            : undefined;
      if (typeof message === "string") this.ctx.showSnackBar(message);
    } else if (state instanceof LoadingState) {
      if (!loadingDialog.isOpen) loadingDialog.show("Loading...");
    } else if (state instanceof LoginSuccessState) {
      this.startRoad("/welcome");
    } else if (state instanceof GoToMissingLogPage) {
      this.startRoad("/missingLogs", state.lastLogDate ?? "");
    }
  }

  private onVehicleState(state: VehicleState): void {
    const { vehiclesDialog } = this.deps;
    if (vehiclesDialog.isOpen && !this.ctx.isCurrentPage()) vehiclesDialog.close();
    if (state instanceof VehicleLoadingState) {
      if (!vehiclesDialog.isOpen) vehiclesDialog.show("Vehicles Loading...");
    } else if (state instanceof ExpiringItemsLoadedState) {
      if (state.response.hasExpiringItems === 1) this.showExpiringItems(state.response);
      else void this.deps.vehicleBloc.add(new RetrieveAssignedTimes());
    } else if (state instanceof UnassignedRecordsLoaded) {
      this.goToNextRoute();
      if (state.records.length > 0) {
        void new Pages(this.ctx.nav).push("assignedRecords", {
          logChangesMode: true,
          records: state.records,
        });
      }
    } else if (state instanceof VehicleErrorState) {
      const failure = state.failure;
      // The day's loads are no failure of this road: no stored vehicle is chosen on the way, and the
      // pages that decide on the logs wait for them and meet their failure themselves.
      if (isDayLoad(state.origin)) return;
      if (failure instanceof CacheFailure) {
        this.goToNextRoute();
      } else if (failure instanceof ServerFailure) {
        const message = failure.properties?.[0];
        if (typeof message === "string") this.ctx.showSnackBar(message);
      } else if (failure instanceof ConnectionFailure) {
        this.ctx.showSnackBar("Internet connection lost!");
      }
    }
  }

  /** A tap outside closes the dialog and sends nothing; each action sends the click and goes on. */
  private showExpiringItems(answer: ExpiringItemsResponse): void {
    const id = answer.expiringItemId ?? 0;
    const answered = (clicked: number) => {
      void this.deps.vehicleBloc.add(new ChangeExpiringItemsClicked(clicked, id));
      this.ctx.nav.remove(entryId);
      void this.deps.vehicleBloc.add(new RetrieveAssignedTimes());
    };
    const entryId = showExpiringItemsDialog(this.ctx.nav, {
      message: answer.message ?? "",
      onClose: () => answered(0),
      onViewLink: () => {
        answered(1);
        this.openLink(answer.link ?? "");
      },
    });
  }
}

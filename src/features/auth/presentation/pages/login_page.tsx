import { IonButton, IonCheckbox, IonContent, IonIcon, IonInput, IonPage } from "@ionic/react";
import { eyeOffOutline, eyeOutline, lockClosedOutline, mailOutline } from "ionicons/icons";
import { type ReactNode, useEffect, useRef, useState } from "react";
import logoUrl from "../../../../../assets/logo.png";
import { useBloc, useBlocListener } from "../../../../core/bloc/bloc_react";
import { config } from "../../../../core/config";
import { CacheFailure, ConnectionFailure, ServerFailure } from "../../../../core/error/failures";
import { type AppNavigator, appNavigator } from "../../../../core/navigation/navigator";
import { useIsCurrentPage } from "../../../../core/navigation/navigator_host";
import { preloadPage } from "../../../../core/navigation/page_registry";
import { platform } from "../../../../core/platform/platform";
import { useLoadingDialog } from "../../../../core/presentation/page_conventions";
import { log } from "../../../../core/utils/log";
import { hideSnackBars, showSnackBar } from "../../../../core/widgets/snack_bar";
import type { ExpiringItemsResponse } from "../../../vehicles/data/models/expiring_items_response";
import { VehicleBloc } from "../../../vehicles/presentation/bloc/vehicle_bloc";
import {
  ChangeExpiringItemsClicked,
  RetrieveAssignedTimes,
  RetrieveExpiringItems,
  RetrieveVehicleList,
} from "../../../vehicles/presentation/bloc/vehicle_event";
import {
  ExpiringItemsLoadedState,
  UnassignedRecordsLoaded,
  VehicleErrorState,
  VehicleLoadingFinishedState,
  VehicleLoadingState,
  type VehicleState,
} from "../../../vehicles/presentation/bloc/vehicle_state";
import { openAssignedRecordsPage } from "../../../vehicles/presentation/pages/later_pages";
import { AuthBloc } from "../bloc/auth_bloc";
import "./login_page.css";
import { AskForPermissions, LoginEvent, RetrieveRememberedEmail } from "../bloc/auth_event";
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

function openLink(url: string): void {
  platform()
    .urlOpener.open(url)
    .then((opened) => {
      if (!opened) log.e("link not opened: not an http(s) address", undefined);
    })
    .catch((error: unknown) => log.e("link cannot be opened", error));
}

function onForgotPasswordClicked(): void {
  openLink(passwordResetUrl());
}

function onContactUsClicked(): void {
  platform()
    .emailComposer.compose({ to: config.supportEmail, subject: CONTACT_TEXT, body: CONTACT_TEXT })
    .catch((error: unknown) => log.e("e-mail composer cannot be opened", error));
}

function onUserGuideClicked(): void {
  openLink(config.userGuideUrl);
}

export interface LoginFormValues {
  readonly email: string;
  readonly password: string;
  readonly rememberMe: boolean;
  readonly showPassword: boolean;
  readonly isLoading: boolean;
  readonly emailError?: string;
  readonly passwordError?: string;
}

export interface LoginFormActions {
  readonly onEmailChange: (value: string) => void;
  readonly onPasswordChange: (value: string) => void;
  readonly onEmailSubmitted: () => void;
  readonly onPasswordSubmitted: () => void;
  readonly onRememberMeChange: () => void;
  readonly onPasswordVisibilityClicked: () => void;
  readonly onSignInPressed: () => void;
  readonly onForgotPasswordClicked: () => void;
  readonly onContactUsClicked: () => void;
  readonly onUserGuideClicked: () => void;
}

function FieldError(props: { text?: string }): ReactNode {
  if (!props.text) return null;
  return (
    <div className="login-field-error" role="alert">
      {props.text}
    </div>
  );
}

/** The sign-in form; pure, so that it can be shown with literal values. */
export function LoginView(props: {
  values: LoginFormValues;
  actions: LoginFormActions;
  passwordRef?: React.Ref<HTMLIonInputElement>;
}): ReactNode {
  const { values, actions } = props;
  return (
    <IonContent fullscreen>
      <div className="login-form">
        <div className="login-gap-36" />
        <div className="login-logo">
          <img src={logoUrl} alt="Orvel Fleet" />
        </div>
        <div className="login-gap-36" />
        <IonInput
          aria-label="Email"
          placeholder="Email"
          type="text"
          inputmode="email"
          autocapitalize="off"
          autocomplete="email"
          enterkeyhint="next"
          fill="outline"
          value={values.email}
          onIonInput={(e) => actions.onEmailChange(String(e.detail.value ?? ""))}
          onKeyDown={(e) => {
            if (e.key === "Enter") actions.onEmailSubmitted();
          }}
        >
          <IonIcon slot="start" icon={mailOutline} aria-hidden="true" />
        </IonInput>
        <FieldError text={values.emailError} />
        <div className="login-gap-24" />
        <IonInput
          ref={props.passwordRef}
          aria-label="Password"
          placeholder="Password"
          type={values.showPassword ? "text" : "password"}
          autocomplete="current-password"
          enterkeyhint="done"
          fill="outline"
          value={values.password}
          onIonInput={(e) => actions.onPasswordChange(String(e.detail.value ?? ""))}
          onKeyDown={(e) => {
            if (e.key === "Enter") actions.onPasswordSubmitted();
          }}
        >
          <IonIcon slot="start" icon={lockClosedOutline} aria-hidden="true" />
          <IonButton
            slot="end"
            fill="clear"
            color="medium"
            aria-label={values.showPassword ? "Hide password" : "Show password"}
            onClick={actions.onPasswordVisibilityClicked}
          >
            <IonIcon
              slot="icon-only"
              icon={values.showPassword ? eyeOffOutline : eyeOutline}
              aria-hidden="true"
            />
          </IonButton>
        </IonInput>
        <FieldError text={values.passwordError} />
        <div className="login-gap-8" />
        <IonCheckbox
          className="login-remember-me"
          checked={values.rememberMe}
          labelPlacement="end"
          justify="start"
          onIonChange={actions.onRememberMeChange}
        >
          Remember me
        </IonCheckbox>
        <div className="login-gap-36" />
        <IonButton
          className="login-sign-in"
          expand="block"
          disabled={values.isLoading}
          onClick={actions.onSignInPressed}
        >
          SIGN IN
        </IonButton>
        <IonButton
          className="login-link login-reset-link"
          fill="clear"
          onClick={actions.onForgotPasswordClicked}
        >
          Click here to reset your password
        </IonButton>
        <p className="login-questions">Questions about compliance?</p>
        <IonButton className="login-link login-blue-link" fill="clear" onClick={actions.onContactUsClicked}>
          Contact Us
        </IonButton>
        <IonButton className="login-link login-blue-link" fill="clear" onClick={actions.onUserGuideClicked}>
          User Guide
        </IonButton>
      </div>
    </IonContent>
  );
}

/** The content of the expiring-items dialog with its two actions. */
export function ExpiringItemsDialogView(props: {
  message: string;
  onClose: () => void;
  onViewLink: () => void;
}): ReactNode {
  return (
    <div className="expiring-items-dialog">
      <p className="expiring-items-message">{props.message}</p>
      <div className="expiring-items-actions">
        <IonButton fill="clear" onClick={props.onClose}>
          Close
        </IonButton>
        <IonButton fill="clear" onClick={props.onViewLink}>
          View Link
        </IonButton>
      </div>
    </div>
  );
}

/** The route named in the argument map, in place of the sign-in page. */
function goToNextRoute(nav: AppNavigator, nextRoute: string, lastLogDate: string | undefined): void {
  void nav.replaceNamed(nextRoute, { lastLogDate });
}

/**
 * The sign-in form. After a sign-in it loads the vehicle list, the expiring items and the pending log
 * corrections before it gives way to the route that the sign-in chose.
 */
export function LoginPage(): ReactNode {
  const authBloc = useBloc(AuthBloc);
  const vehicleBloc = useBloc(VehicleBloc);
  const isCurrentPage = useIsCurrentPage();
  const loadingDialog = useLoadingDialog();
  const vehiclesDialog = useLoadingDialog();

  const [email, setEmail] = useState("");
  const [password, setPassword] = useState("");
  const [rememberMe, setRememberMe] = useState(false);
  const [showPassword, setShowPassword] = useState(false);
  const [isLoading, setIsLoading] = useState(false);
  const [errors, setErrors] = useState<{ email?: string; password?: string }>({});
  const passwordRef = useRef<HTMLIonInputElement>(null);
  // Read by handlers between renders: a second tap in the same moment must not send a second sign-in.
  const loadingRef = useRef(false);
  const fields = useRef({ email: "", password: "", rememberMe: false });
  fields.current = { email, password, rememberMe };
  const road = useRef<{ nextRoute: string; lastLogDate?: string }>({ nextRoute: "/" });
  const expiringDialog = useRef<number | undefined>(undefined);
  const started = useRef(false);

  const setLoading = (value: boolean) => {
    loadingRef.current = value;
    setIsLoading(value);
  };

  const onLoginClicked = () => {
    if (loadingRef.current) return;
    setLoading(true);
    (document.activeElement as HTMLElement | null)?.blur?.();
    const { email: e, password: p, rememberMe: r } = fields.current;
    void authBloc.add(new LoginEvent(e, p, r));
  };

  const startRoad = (nextRoute: string, lastLogDate?: string) => {
    road.current = { nextRoute, lastLogDate: lastLogDate ?? road.current.lastLogDate };
    void vehicleBloc.add(new RetrieveVehicleList());
    void vehicleBloc.add(new RetrieveExpiringItems());
  };

  useBlocListener<AuthState>(
    authBloc,
    (state) => {
      if (loadingDialog.isOpen && !isCurrentPage()) loadingDialog.close();
      // The sign-in's own loading state keeps the form disabled; everything else ends it.
      if (!(state instanceof LoadingState && state.origin instanceof LoginEvent)) setLoading(false);
      if (state instanceof RememberedEmailRetrievedState) {
        if (state.rememberMe !== undefined) setRememberMe(state.rememberMe);
        setEmail(state.email ?? "");
      } else if (state instanceof PermissionsGranted) {
        void authBloc.add(new RetrieveRememberedEmail());
      } else if (state instanceof NeedCertifyLogsState) {
        startRoad("/certifyLogsPage");
      } else if (state instanceof AuthErrorState) {
        // Without network the driver would otherwise be left wondering why nothing happened.
        const message =
          state.failure instanceof ServerFailure
            ? state.failure.properties?.[0]
            : state.failure instanceof ConnectionFailure
              ? "Internet connection lost!"
              : undefined;
        if (typeof message === "string") {
          hideSnackBars();
          showSnackBar(message);
        }
      } else if (state instanceof LoadingState) {
        if (!loadingDialog.isOpen) loadingDialog.show("Loading...");
      } else if (state instanceof LoginSuccessState) {
        startRoad("/welcome");
      } else if (state instanceof GoToMissingLogPage) {
        startRoad("/missingLogs", state.lastLogDate ?? "");
      }
    },
    (_previous, current) =>
      isCurrentPage() || current instanceof LoadingFinishedState || current instanceof AuthErrorState,
  );

  const showExpiringItemsDialog = (answer: ExpiringItemsResponse) => {
    const id = answer.expiringItemId ?? 0;
    const close = () => {
      if (expiringDialog.current !== undefined) appNavigator.remove(expiringDialog.current);
    };
    const answered = (clicked: number) => {
      void vehicleBloc.add(new ChangeExpiringItemsClicked(clicked, id));
      close();
      void vehicleBloc.add(new RetrieveAssignedTimes());
    };
    const closed = appNavigator.push(
      () => (
        <ExpiringItemsDialogView
          message={answer.message ?? ""}
          onClose={() => answered(0)}
          onViewLink={() => {
            answered(1);
            openLink(answer.link ?? "");
          }}
        />
      ),
      { kind: "dialog", dismissible: true },
    );
    const entryId = closed.id;
    expiringDialog.current = entryId;
    void closed.then(() => {
      if (expiringDialog.current === entryId) expiringDialog.current = undefined;
    });
  };

  useBlocListener<VehicleState>(
    vehicleBloc,
    (state) => {
      if (vehiclesDialog.isOpen && !isCurrentPage()) vehiclesDialog.close();
      if (state instanceof VehicleLoadingState) {
        if (!vehiclesDialog.isOpen) vehiclesDialog.show("Vehicles Loading...");
      } else if (state instanceof ExpiringItemsLoadedState) {
        if (state.response.hasExpiringItems === 1) showExpiringItemsDialog(state.response);
        else void vehicleBloc.add(new RetrieveAssignedTimes());
      } else if (state instanceof UnassignedRecordsLoaded) {
        const { nextRoute, lastLogDate } = road.current;
        goToNextRoute(appNavigator, nextRoute, lastLogDate);
        if (state.records.length > 0) openAssignedRecordsPage(state.records, true, "push");
      } else if (state instanceof VehicleErrorState) {
        const failure = state.failure;
        if (failure instanceof CacheFailure) {
          goToNextRoute(appNavigator, road.current.nextRoute, road.current.lastLogDate);
        } else if (failure instanceof ServerFailure) {
          const message = failure.properties?.[0];
          if (typeof message === "string") {
            hideSnackBars();
            showSnackBar(message);
          }
        } else if (failure instanceof ConnectionFailure) {
          hideSnackBars();
          showSnackBar("Internet connection lost!");
        }
      }
    },
    (_previous, current) =>
      isCurrentPage() ||
      current instanceof VehicleLoadingFinishedState ||
      current instanceof ExpiringItemsLoadedState ||
      current instanceof VehicleErrorState,
  );

  // Opened after the listeners are attached: the first request's states must reach them.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void authBloc.add(new AskForPermissions());
  }, [authBloc]);

  // The road goes on to the welcome page after sign-in: its code loads while the driver types.
  useEffect(() => preloadPage("welcome"), []);

  const values: LoginFormValues = {
    email,
    password,
    rememberMe,
    showPassword,
    isLoading,
    emailError: errors.email,
    passwordError: errors.password,
  };
  const actions: LoginFormActions = {
    onEmailChange: setEmail,
    onPasswordChange: setPassword,
    onEmailSubmitted: () => void passwordRef.current?.setFocus(),
    onPasswordSubmitted: () => {
      if (!loadingRef.current) onLoginClicked();
    },
    onRememberMeChange: () => setRememberMe((value) => !value),
    onPasswordVisibilityClicked: () => setShowPassword((value) => !value),
    onSignInPressed: () => {
      const found = {
        email: loginValidators.email(fields.current.email),
        password: loginValidators.password(fields.current.password),
      };
      setErrors(found);
      if (found.email === undefined && found.password === undefined) onLoginClicked();
    },
    onForgotPasswordClicked,
    onContactUsClicked,
    onUserGuideClicked,
  };

  return (
    <IonPage id="login-page">
      <LoginView values={values} actions={actions} passwordRef={passwordRef} />
    </IonPage>
  );
}

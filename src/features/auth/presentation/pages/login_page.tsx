/*
 * Draws the sign-in form and connects it to `LoginModel`, which holds the state and makes the
 * decisions. `LoginPage` gives the model its state holders, dialog and platform services, then
 * hands the model's state and a set of callbacks to `LoginView`. Input travels through those
 * callbacks into the model, and the changed state redraws the form. Enter in the e-mail field is
 * the exception: it moves the focus through `passwordRef` and leaves the model alone.
 */
import { eyeOffOutline, eyeOutline, lockClosedOutline, mailOutline } from "ionicons/icons";
import { type ReactNode, useEffect, useRef } from "react";
import logoUrl from "../../../../../assets/logo.png";
import { useBloc } from "../../../../core/bloc/bloc_react";
import { IonButton } from "../../../../core/ionic/button";
import { IonCheckbox } from "../../../../core/ionic/checkbox";
import { IonIcon } from "../../../../core/ionic/icon";
import { IonInput } from "../../../../core/ionic/input";
import { preloadPage } from "../../../../core/navigation/page_registry";
import { platform } from "../../../../core/platform/platform";
import { PageFrame } from "../../../../core/presentation/page_frame";
import { useLoadingDialog } from "../../../../core/presentation/page_loading_dialog";
import { useScreenContext } from "../../../../core/presentation/screen_context";
import { useScreenModel } from "../../../../core/presentation/screen_model";
import { AuthBloc } from "../bloc/auth_bloc";
import "./login_page.css";
import { VehicleBloc } from "../../../vehicles/state_holders";
import { type LoginFormValues, LoginModel } from "./login_page_model";

/**
 * What the form reports to its owner. `LoginView` keeps no state, so the owner must answer a
 * change with new `values`.
 */
export interface LoginFormActions {
  readonly onEmailChange: (value: string) => void;
  readonly onPasswordChange: (value: string) => void;
  /**
   * Enter in the e-mail field; moves on to the password and sends nothing.
   */
  readonly onEmailSubmitted: () => void;
  /**
   * Enter in the password field; unlike `onSignInPressed` it signs in without validating.
   */
  readonly onPasswordSubmitted: () => void;
  /**
   * Carries no value: the model flips its own flag, so it has to be called once for each change.
   */
  readonly onRememberMeChange: () => void;
  readonly onPasswordVisibilityClicked: () => void;
  readonly onSignInPressed: () => void;
  readonly onForgotPasswordClicked: () => void;
  readonly onContactUsClicked: () => void;
  readonly onUserGuideClicked: () => void;
}

/**
 * Undefined and empty text both draw nothing, so a valid field leaves no gap. The `alert` role has
 * screen readers announce a message when it appears.
 */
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
  /**
   * Gives the owner the password field for moving the focus; a form shown alone can leave it out.
   */
  passwordRef?: React.Ref<HTMLIonInputElement>;
}): ReactNode {
  const { values, actions } = props;
  return (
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
          // Only Enter is handled here; typed text arrives through `onIonInput`.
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
          // The `disabled` of "SIGN IN" does not cover this path, so the model itself must refuse
          // a second submit while one is in flight.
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
  );
}

/**
 * The sign-in form. After a sign-in it loads the vehicle list, the expiring items and the pending log
 * corrections before it gives way to the route that the sign-in chose.
 */
export function LoginPage(): ReactNode {
  const authBloc = useBloc(AuthBloc);
  const vehicleBloc = useBloc(VehicleBloc);
  const ctx = useScreenContext();
  // Separate from the context's "Loading..." dialog: the model opens and closes each by its own
  // `isOpen`, one for sign-in states and one for vehicle states.
  const vehiclesDialog = useLoadingDialog();
  const passwordRef = useRef<HTMLIonInputElement>(null);
  // Everything the model needs from outside comes in here, which lets it run without a rendered
  // page, as its own test does.
  const [model, state] = useScreenModel(
    () =>
      new LoginModel(ctx, {
        authBloc,
        vehicleBloc,
        vehiclesDialog,
        urlOpener: platform().urlOpener,
        emailComposer: platform().emailComposer,
        // Blurring the focused field puts the on-screen keyboard away. There may be no focused
        // element, hence the optional calls.
        hideKeyboard: () => (document.activeElement as HTMLElement | null)?.blur?.(),
      }),
  );
  // The road goes on to the welcome page after sign-in: its code loads while the driver types.
  useEffect(() => preloadPage("welcome"), []);
  // Built anew on each render, which is harmless: the callbacks keep no values, and the model
  // reads its current state when called.
  const actions: LoginFormActions = {
    onEmailChange: (value) => model.changeEmail(value),
    onPasswordChange: (value) => model.changePassword(value),
    // Does nothing while the field is not mounted. `setFocus` is asynchronous and nothing waits
    // for it.
    onEmailSubmitted: () => void passwordRef.current?.setFocus(),
    onPasswordSubmitted: () => model.submitPassword(),
    onRememberMeChange: () => model.toggleRememberMe(),
    onPasswordVisibilityClicked: () => model.togglePasswordVisibility(),
    // Validates first: with an empty e-mail this shows a message, where `submitPassword` would
    // send the request.
    onSignInPressed: () => model.signIn(),
    onForgotPasswordClicked: () => model.openPasswordReset(),
    onContactUsClicked: () => model.contactUs(),
    onUserGuideClicked: () => model.openUserGuide(),
  };
  // The page tests look the form up by this id, so changing it breaks their queries.
  return (
    <PageFrame id="login-page">
      <LoginView values={state} actions={actions} passwordRef={passwordRef} />
    </PageFrame>
  );
}

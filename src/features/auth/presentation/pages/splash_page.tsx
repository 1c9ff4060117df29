import { type ReactNode, useEffect } from "react";
import logoUrl from "../../../../../assets/logo.png";
import { useBloc } from "../../../../core/bloc/bloc_react";
import { IonSpinner } from "../../../../core/ionic/spinner";
import { useEntryId } from "../../../../core/navigation/navigator_host";
import { preloadPage } from "../../../../core/navigation/page_registry";
import { platform } from "../../../../core/platform/platform";
import { PageFrame } from "../../../../core/presentation/page_frame";
import { useScreenContext } from "../../../../core/presentation/screen_context";
import { useScreenModel } from "../../../../core/presentation/screen_model";
import { AuthBloc } from "../bloc/auth_bloc";
import { SplashModel } from "./splash_page_model";
import "./splash_page.css";
import { VehicleBloc } from "../../../vehicles/state_holders";

/** The logo with a spinner below it, centred on the screen. */
export function SplashView(): ReactNode {
  return (
    <div className="splash-body">
      <img className="splash-logo" src={logoUrl} alt="Orvel Fleet" />
      <div className="splash-gap" />
      <IonSpinner name="circular" color="primary" aria-label="Loading" />
    </div>
  );
}

/** The route "/": checks for a forced update, signs in again with the stored token and sends the driver on. */
export function SplashPage(): ReactNode {
  const authBloc = useBloc(AuthBloc);
  const vehicleBloc = useBloc(VehicleBloc);
  const entryId = useEntryId();
  const ctx = useScreenContext();
  useScreenModel(
    () =>
      new SplashModel(ctx, {
        authBloc,
        vehicleBloc,
        storeUpdate: platform().storeUpdate,
        entryId,
      }),
  );
  // A driver who signed in before goes on to the welcome page: its code loads while this page waits.
  useEffect(() => preloadPage("welcome"), []);
  return (
    <PageFrame id="splash-page">
      <SplashView />
    </PageFrame>
  );
}

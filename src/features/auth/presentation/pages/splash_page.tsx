import { IonContent, IonPage, IonSpinner } from "@ionic/react";
import { type ReactNode, useEffect, useRef } from "react";
import logoUrl from "../../../../../assets/logo.png";
import { useBloc, useBlocListener } from "../../../../core/bloc/bloc_react";
import {
  AuthFailure,
  CacheFailure,
  ConnectionFailure,
  PermissionFailure,
} from "../../../../core/error/failures";
import { appNavigator } from "../../../../core/navigation/navigator";
import { useEntryId, useIsCurrentPage } from "../../../../core/navigation/navigator_host";
import { preloadPage } from "../../../../core/navigation/page_registry";
import { platform } from "../../../../core/platform/platform";
import { showAlertDialog } from "../../../../core/presentation/alert_dialog";
import { SIGN_IN_ROUTE } from "../../../../core/presentation/page_conventions";
import { log } from "../../../../core/utils/log";
import { hideSnackBars, showSnackBar } from "../../../../core/widgets/snack_bar";
import { VehicleBloc } from "../../../vehicles/presentation/bloc/vehicle_bloc";
import {
  RetrieveLastVehicleIfAvailable,
  RetrieveLogList,
} from "../../../vehicles/presentation/bloc/vehicle_event";
import {
  LogsListLoadedState,
  VehicleErrorState,
  VehicleListLoadedState,
  VehicleRetrieved,
} from "../../../vehicles/presentation/bloc/vehicle_state";
import { AuthBloc } from "../bloc/auth_bloc";
import { CheckForUpdate } from "../bloc/auth_event";
import {
  AuthErrorState,
  GoToMissingLogPage,
  LoadingFinishedState,
  LoginSuccessState,
  ShowUpdateAppState,
} from "../bloc/auth_state";

/** The logo with a spinner below it, centred on the screen. */
export function SplashView(): ReactNode {
  return (
    <IonContent fullscreen>
      <div
        style={{
          minHeight: "100%",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <img src={logoUrl} alt="Orvel Fleet" style={{ width: "min(60vw, 256px)", height: "auto" }} />
        <div style={{ height: 64 }} />
        <IonSpinner name="circular" color="primary" aria-label="Loading" />
      </div>
    </IonContent>
  );
}

function openApplicationPageOnStores(): void {
  platform()
    .storeUpdate.openStorePage()
    .catch((error: unknown) => log.e("store page cannot be opened", error));
}

/** The forced-update dialog; its only way on is the store, so neither "OK" nor a tap outside closes it. */
function showUpdateAppDialog(): void {
  showAlertDialog({
    content: "Please update your app from store.",
    dismissible: false,
    actions: [{ label: "OK", keepOpen: true, onPressed: openApplicationPageOnStores }],
  });
}

/** The route "/": checks for a forced update, signs in again with the stored token and sends the driver on. */
export function SplashPage(): ReactNode {
  const authBloc = useBloc(AuthBloc);
  const vehicleBloc = useBloc(VehicleBloc);
  const entryId = useEntryId();
  const isCurrentPage = useIsCurrentPage();
  const started = useRef(false);

  // A page that has already been replaced may still hear a state before it unmounts; it must not
  // navigate again from under the page that took its place.
  const inStack = () => entryId !== undefined && appNavigator.contains(entryId);
  const checkForUpdate = () => void authBloc.add(new CheckForUpdate());

  useBlocListener(
    authBloc,
    (state) => {
      if (!inStack()) return;
      if (state instanceof AuthErrorState) {
        const failure = state.failure;
        if (failure instanceof ConnectionFailure) {
          hideSnackBars();
          // A driver who missed a 4-second "Retry" would be left on the spinner with no way on.
          showSnackBar(
            "Internet connection issue.",
            { label: "Retry", onPressed: checkForUpdate },
            { untilDismissed: true },
          );
        } else if (failure instanceof PermissionFailure) {
          hideSnackBars();
          showSnackBar("Permission Error");
          checkForUpdate();
        } else {
          void appNavigator.replaceNamed(SIGN_IN_ROUTE);
        }
      } else if (state instanceof GoToMissingLogPage) {
        void appNavigator.replaceNamed("/missingLogs", { lastLogDate: state.lastLogDate ?? "" });
      } else if (state instanceof LoginSuccessState) {
        void vehicleBloc.add(new RetrieveLastVehicleIfAvailable());
        void vehicleBloc.add(new RetrieveLogList());
        void appNavigator.replaceNamed("/welcome");
      } else if (state instanceof ShowUpdateAppState) {
        showUpdateAppDialog();
      }
    },
    // Under a dialog only the end of a request passes, so the page stays quiet there.
    (_previous, current) => isCurrentPage() || current instanceof LoadingFinishedState,
  );

  useBlocListener(vehicleBloc, (state) => {
    if (!inStack()) return;
    if (state instanceof VehicleRetrieved) {
      void vehicleBloc.add(new RetrieveLogList());
    } else if (state instanceof VehicleErrorState) {
      if (state.failure instanceof CacheFailure) void vehicleBloc.add(new RetrieveLogList());
      else if (state.failure instanceof AuthFailure) void appNavigator.replaceNamed(SIGN_IN_ROUTE);
    } else if (state instanceof VehicleListLoadedState) {
      void appNavigator.replaceNamed("/vehicleList");
    } else if (state instanceof LogsListLoadedState) {
      void appNavigator.replaceNamed("/welcome");
    }
  });

  // Opened after the listeners are attached: the first request's states must reach them.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void authBloc.add(new CheckForUpdate());
  }, [authBloc]);

  // A driver who signed in before goes on to the welcome page: its code loads while this page waits.
  useEffect(() => preloadPage("welcome"), []);

  return (
    <IonPage id="splash-page">
      <SplashView />
    </IonPage>
  );
}

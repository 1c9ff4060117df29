import {
  IonButton,
  IonButtons,
  IonContent,
  IonFab,
  IonFabButton,
  IonHeader,
  IonIcon,
  IonMenu,
  IonMenuButton,
  IonPage,
  IonRippleEffect,
  IonTitle,
  IonToolbar,
} from "@ionic/react";
import { helpCircle } from "ionicons/icons";
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from "react";
import logoUrl from "../../../../../assets/logo.png";
import { useBloc, useBlocListener } from "../../../../core/bloc/bloc_react";
import { config } from "../../../../core/config";
import { di } from "../../../../core/di/service_locator";
import { useDrawerEntry } from "../../../../core/navigation/drawer_entry";
import { platform } from "../../../../core/platform/platform";
import { showAlertDialog } from "../../../../core/presentation/alert_dialog";
import { openSignInPage } from "../../../../core/presentation/page_conventions";
import { log } from "../../../../core/utils/log";
import { Session } from "../../../../core/utils/session";
import { PackageInfoToken } from "../../../../injection_container";
import { AuthBloc } from "../../../auth/presentation/bloc/auth_bloc";
import { SignOut } from "../../../auth/presentation/bloc/auth_event";
import { type AuthState, SignedOutState } from "../../../auth/presentation/bloc/auth_state";
import { HomeBody, type HomeBodyHandle } from "../widgets/home_body";
import { homeNavigation } from "../widgets/home_navigation";

const PAGE_ID = "home-page";

interface DrawerItem {
  readonly title: string;
  readonly onPressed: () => void;
  /** Every item but "Sign out" closes the drawer first. */
  readonly keepsDrawer?: boolean;
}

function appVersion(): string {
  return di.isRegistered(PackageInfoToken) ? di.get(PackageInfoToken).version : "";
}

/** The frame of the signed-in app: the vehicle in the app bar, the home body, and the drawer. */
export function HomePage(): ReactNode {
  const bloc = useBloc(AuthBloc);
  const body = useRef<HomeBodyHandle>(null);
  const menu = useRef<HTMLIonMenuElement>(null);
  const [version] = useState(appVersion);

  useBlocListener<AuthState>(bloc, (state) => {
    if (state instanceof SignedOutState) openSignInPage();
  });

  const drawer = useDrawerEntry(() => void menu.current?.close(false));
  const closeDrawer = () => drawer.close();
  const onSignOutButtonClick = () => body.current?.onSignOut();

  const onVehicleInspection = () => {
    if (!Session.currentVehicle) void homeNavigation.openVehicleList?.(true);
    else body.current?.goToPostTrip({ signingOut: false });
  };

  const onManualLog = () => {
    if (Session.driver?.logExempt === "1") {
      showAlertDialog({
        content: "Enter Logging Mode?",
        // The form takes the dialog's place; the home page stays beneath it.
        actions: [{ label: "Yes", keepOpen: true, onPressed: () => homeNavigation.replaceWithManualLog?.() }],
      });
    } else {
      showAlertDialog({ content: "You are already in Logging Mode.", actions: [{ label: "OK" }] });
    }
  };

  const onHelpPressed = () => {
    closeDrawer();
    platform()
      .urlOpener.open(config.userGuideUrl)
      .then((opened) => {
        if (!opened) log.e("user guide not opened: not an http(s) address", undefined);
      })
      .catch((error: unknown) => log.e("user guide cannot be opened", error));
  };

  const nav = homeNavigation;
  const vehicle = Session.currentVehicle;
  const items: DrawerItem[] = [];
  if (Session.multipleCompany) items.push({ title: "Switch Company", onPressed: () => {} });
  if (!vehicle && nav.openVehicleList) {
    items.push({ title: "Select Vehicle", onPressed: () => void nav.openVehicleList?.(false) });
  }
  if (vehicle ? nav.openPostTripInspection : nav.openVehicleList) {
    items.push({ title: "Vehicle Inspection", onPressed: onVehicleInspection });
  }
  if (nav.replaceWithManualLog) items.push({ title: "Manual Log", onPressed: onManualLog });
  if (nav.openLogsList) items.push({ title: "Logs", onPressed: () => void nav.openLogsList?.() });
  if (nav.openRecap) items.push({ title: "Recap", onPressed: () => void nav.openRecap?.() });
  if (nav.openGloveBox) items.push({ title: "Virtual GloveBox", onPressed: () => void nav.openGloveBox?.() });
  if (nav.openAccidentReport) {
    items.push({ title: "Accident Report", onPressed: () => void nav.openAccidentReport?.() });
  }
  if (nav.openRoadsideInspection) {
    items.push({ title: "RoadSide Inspection", onPressed: () => void nav.openRoadsideInspection?.() });
  }
  if (Session.driver?.company?.hrModule === "1" && nav.openRequestTimeOff) {
    items.push({ title: "Request Time Off", onPressed: () => void nav.openRequestTimeOff?.() });
  }
  items.push({ title: "Sign out", keepsDrawer: true, onPressed: onSignOutButtonClick });

  // A drawer left open over a page that is then covered would still be open on return.
  useEffect(() => () => void menu.current?.close(false), []);

  return (
    <>
      <IonMenu
        ref={menu}
        contentId={PAGE_ID}
        menuId="home-drawer"
        className="home-drawer"
        onIonWillOpen={() => drawer.willOpen()}
        onIonDidOpen={() => drawer.didOpen()}
        onIonWillClose={() => drawer.willClose()}
      >
        <IonContent style={{ "--background": "#000000" } as CSSProperties}>
          <div
            className="home-drawer-header"
            style={{ background: "#ffffff", display: "flex", alignItems: "center", gap: 16, padding: 16 }}
          >
            <img src={logoUrl} width={80} alt="Orvel Driver logo" />
            <div style={{ flex: 1, display: "flex", flexDirection: "column", alignItems: "center" }}>
              <span>Orvel Driver</span>
              <span>({version})</span>
            </div>
          </div>
          <nav className="home-drawer-items" style={{ display: "flex", flexDirection: "column" }}>
            {items.map((item) => (
              <button
                key={item.title}
                type="button"
                className="home-drawer-item ion-activatable"
                style={{
                  position: "relative",
                  overflow: "hidden",
                  background: "#000000",
                  color: "#ffffff",
                  border: "none",
                  textAlign: "left",
                  padding: "12px 16px",
                  fontSize: 16,
                  fontFamily: "inherit",
                  cursor: "pointer",
                }}
                onClick={() => {
                  if (!item.keepsDrawer) closeDrawer();
                  item.onPressed();
                }}
              >
                <span style={{ padding: 8, display: "inline-block" }}>{item.title}</span>
                <IonRippleEffect />
              </button>
            ))}
          </nav>
          <div style={{ padding: 16 }}>
            <IonFab style={{ position: "static" }}>
              <IonFabButton aria-label="Help" onClick={onHelpPressed}>
                <IonIcon icon={helpCircle} aria-hidden="true" />
              </IonFabButton>
            </IonFab>
          </div>
        </IonContent>
      </IonMenu>
      <IonPage id={PAGE_ID}>
        <IonHeader>
          <IonToolbar>
            <IonButtons slot="start">
              <IonMenuButton menu="home-drawer" aria-label="Open menu" autoHide={false} />
            </IonButtons>
            <IonTitle className="ion-text-center">
              {vehicle ? (vehicle.vehicleNo ?? "") : "No vehicle selected"}
            </IonTitle>
            <IonButtons slot="end">
              <IonButton style={{ color: "#ffffff" }} onClick={onSignOutButtonClick}>
                Sign out
              </IonButton>
            </IonButtons>
          </IonToolbar>
        </IonHeader>
        <IonContent>
          <HomeBody ref={body} onReadyToSignOut={() => void bloc.add(new SignOut())} />
        </IonContent>
      </IonPage>
    </>
  );
}

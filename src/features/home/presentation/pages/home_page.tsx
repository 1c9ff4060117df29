/*
 * Renders the home screen as an Ionic side menu next to the page it slides over, and connects both
 * to two screen models. A tap in the drawer first settles the drawer's own entry on the
 * navigator's stack and then goes to HomePageModel, which opens a screen or hands over to
 * HomeBodyModel. Signing out makes a round trip: the page model asks the body model, that one
 * calls back when ready, the SignOut event goes to AuthBloc, and the page model reacts to the
 * signed-out state.
 */
import { helpCircle } from "ionicons/icons";
import { type ReactNode, useEffect, useRef } from "react";
import logoUrl from "../../../../../assets/logo.png";
import { useBloc } from "../../../../core/bloc/bloc_react";
import { IonPage } from "../../../../core/ionic/app";
import { IonButton } from "../../../../core/ionic/button";
import { IonContent } from "../../../../core/ionic/content";
import { IonFab, IonFabButton } from "../../../../core/ionic/fab";
import { IonIcon } from "../../../../core/ionic/icon";
import { IonMenu, IonMenuButton } from "../../../../core/ionic/menu";
import { IonRippleEffect } from "../../../../core/ionic/ripple_effect";
import { IonButtons, IonHeader, IonTitle, IonToolbar } from "../../../../core/ionic/toolbar";
import { useDrawerEntry } from "../../../../core/navigation/drawer_entry";
import { useScreenContext } from "../../../../core/presentation/screen_context";
import { useScreenModel } from "../../../../core/presentation/screen_model";
import { LogsBloc } from "../bloc/logs_bloc";
import { HomeBody } from "../widgets/home_body";
import { HomeBodyModel } from "../widgets/home_body_model";
import { type DrawerItem, HomePageModel, keepsDrawer } from "./home_page_model";
import "./home_page.css";
import { AuthBloc, SignOut } from "../../../auth/state_holders";

/**
 * Used as the page's id and as the menu's contentId. The two must match, because ion-menu finds
 * the content it belongs to by this id.
 */
const PAGE_ID = "home-page";

/** The drawer's content: the header with the logo and version, the items, the help button. */
export function HomeDrawerContent(props: {
  /**
   * Each title is also the React key and the value passed to onItem, so a list must not hold the
   * same item twice.
   */
  items: readonly DrawerItem[];
  version: string;
  onItem: (item: DrawerItem) => void;
  onHelp: () => void;
}): ReactNode {
  return (
    <IonContent className="home-drawer-content">
      <div className="home-drawer-header">
        <img src={logoUrl} width={80} alt="Orvel Driver logo" />
        <div className="home-drawer-name">
          <span>Orvel Driver</span>
          <span>({props.version})</span>
        </div>
      </div>
      <nav className="home-drawer-items">
        {props.items.map((item) => (
          <button
            key={item}
            type="button"
            className="home-drawer-item ion-activatable"
            onClick={() => props.onItem(item)}
          >
            <span className="home-drawer-item-title">{item}</span>
            <IonRippleEffect />
          </button>
        ))}
      </nav>
      <div className="home-drawer-help">
        <IonFab>
          <IonFabButton aria-label="Help" onClick={props.onHelp}>
            <IonIcon icon={helpCircle} aria-hidden="true" />
          </IonFabButton>
        </IonFab>
      </div>
    </IonContent>
  );
}

/** The frame of the signed-in app: the vehicle in the app bar, the home body, and the drawer. */
export function HomePage(): ReactNode {
  const ctx = useScreenContext();
  const auth = useBloc(AuthBloc);
  const logs = useBloc(LogsBloc);
  // The body model does not sign out by itself; it calls onReadyToSignOut once its own steps are
  // done, and only then is the event added.
  const [body, bodyState] = useScreenModel(
    () => new HomeBodyModel(ctx, logs, { onReadyToSignOut: () => void auth.add(new SignOut()) }),
  );
  // Built after the body model because it takes that model for sign-out and the post-trip
  // inspection.
  const [model, state] = useScreenModel(() => new HomePageModel(ctx, auth, body));
  const menu = useRef<HTMLIonMenuElement>(null);
  // This callback lets the navigator close the menu, while the menu's events below report in the
  // other direction. Both are needed to keep the stack and the visible drawer in step.
  const drawer = useDrawerEntry(() => void menu.current?.close(false));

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
        <HomeDrawerContent
          items={state.drawerItems}
          version={state.version}
          onItem={(item) => {
            // Closing comes before the action so that a pushed page lands directly on the home
            // page: "Select Vehicle" gives page, page. "Sign out" skips the close and gives page,
            // drawer, dialog.
            if (!keepsDrawer(item)) drawer.close();
            model.pressItem(item);
          }}
          onHelp={() => {
            drawer.close();
            model.openUserGuide();
          }}
        />
      </IonMenu>
      <IonPage id={PAGE_ID}>
        <IonHeader>
          <IonToolbar>
            <IonButtons slot="start">
              <IonMenuButton menu="home-drawer" aria-label="Open menu" autoHide={false} />
            </IonButtons>
            <IonTitle className="ion-text-center">{state.title}</IonTitle>
            <IonButtons slot="end">
              <IonButton className="home-sign-out" onClick={() => model.signOut()}>
                Sign out
              </IonButton>
            </IonButtons>
          </IonToolbar>
        </IonHeader>
        <IonContent>
          <HomeBody model={body} state={bodyState} />
        </IonContent>
      </IonPage>
    </>
  );
}

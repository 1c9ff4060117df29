// The yardstick of the signed-in road: the four screens of a signed-in cold start in turn (splash,
// welcome, vehicle list, home with its clocks), with the app's Ionic components, styles, font and
// logo, and nothing behind them (no state holders, no requests, no start-up sequence).
import "@fontsource/dm-sans/400.css";
import "@fontsource/dm-sans/500.css";
import "@fontsource/dm-sans/700.css";
import "@ionic/react/css/core.css";
import "@ionic/react/css/normalize.css";
import "@ionic/react/css/structure.css";
import "@ionic/react/css/typography.css";
import "../../../src/theme.css";
import "../../../src/core/presentation/app_page.css";
import "../../../src/features/auth/presentation/pages/splash_page.css";
import "../../../src/features/vehicles/presentation/pages/welcome_page.css";
import "../../../src/features/vehicles/presentation/pages/vehicle_list_page.css";
import "../../../src/features/home/presentation/pages/home_page.css";
import "../../../src/features/home/presentation/widgets/home_body.css";
import "../../../src/features/home/presentation/widgets/status_chart.css";
import { IonApp, IonButton, IonContent, IonIcon, IonPage, IonSpinner, setupIonicReact } from "@ionic/react";
import { checkbox, helpCircle, squareOutline } from "ionicons/icons";
import { type ReactNode, useEffect, useState } from "react";
import { createRoot } from "react-dom/client";
import logoUrl from "../../../assets/logo.png";
import { IonFab, IonFabButton } from "../../../src/core/ionic/fab";
import { IonMenu, IonMenuButton } from "../../../src/core/ionic/menu";
import { IonRefresher, IonRefresherContent } from "../../../src/core/ionic/refresher";
import { IonRippleEffect } from "../../../src/core/ionic/ripple_effect";
import { IonButtons, IonHeader, IonTitle, IonToolbar } from "../../../src/core/ionic/toolbar";

/**
 * Names the one value that `Road` holds, in the order the screens follow each other. These strings
 * stay inside this module: the probe in `scripts/bench/probe.js` finds a screen by the `id` of its
 * `IonPage`, such as `welcome-page`, so renaming a member here is harmless while renaming a page
 * id stalls the measured road.
 */
type Screen = "splash" | "welcome" | "vehicles" | "home";

/**
 * Calls `onShown` from an effect, so not before the page is in the DOM. The effect has no cleanup:
 * a new `onShown` passed while the splash is still mounted would schedule a second call. In `Road`
 * the re-render comes from that very call, which also unmounts the splash.
 */
function Splash(props: { onShown: () => void }): ReactNode {
  // The app's splash waits for the stored sign-in; this one goes on once it has been drawn.
  useEffect(() => {
    // A frame callback runs before that frame is painted, so changing the screen directly in it
    // could replace the splash before it was seen. The zero timeout moves the change to a later
    // task, which normally gives the browser the chance to paint first.
    requestAnimationFrame(() => setTimeout(props.onShown, 0));
  }, [props.onShown]);
  return (
    <IonPage id="splash-page">
      <IonContent>
        <div className="splash-body">
          <img className="splash-logo" src={logoUrl} alt="Orvel Fleet" />
          <div className="splash-gap" />
          <IonSpinner name="circular" color="primary" aria-label="Loading" />
        </div>
      </IonContent>
    </IonPage>
  );
}

/**
 * Only "Don't Clock in" has a handler; the other two buttons are there for the same layout and
 * component count. The probe compares the trimmed text of each `ion-button` inside `#welcome-page`
 * for equality, so both the label and the page id have to stay exactly as they are.
 */
function Welcome(props: { onDontClockIn: () => void }): ReactNode {
  return (
    <IonPage id="welcome-page">
      <IonContent>
        <div className="welcome-body">
          <div className="welcome-greeting">Welcome Demo Driver</div>
          <div className="welcome-gap-16" />
          <IonButton className="welcome-button">Clock in</IonButton>
          <div className="welcome-gap-8" />
          <IonButton className="welcome-button" onClick={props.onDontClockIn}>
            Don't Clock in
          </IonButton>
          <div className="welcome-gap-8" />
          <IonButton className="welcome-button">Log out</IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
}

/**
 * The titles double as React keys and must stay unique. "No Vehicle" may stand at any index, since
 * the probe looks the row up by its text, but without it the road would stop at this screen.
 */
const VEHICLES = ["No Vehicle", "TRK-101 / Truck", "TRK-102 / Truck", "TRK-103 / Truck"];

/**
 * "Next" works whether or not a row is chosen. It is the probe that holds back: it taps "No
 * Vehicle" while that row says `aria-checked="false"` and taps "Next" only once it says "true".
 * The measured time therefore includes a state change and its re-render, and `aria-checked` has to
 * keep following `chosen`.
 */
function VehicleList(props: { onNext: () => void }): ReactNode {
  // Index into `VEHICLES`, with -1 for no choice, so at most one row is checked. From -1, a tap on
  // row 0 gives 0, a tap on row 2 then gives 2, and a second tap on row 2 gives -1 again.
  const [chosen, setChosen] = useState(-1);
  return (
    <IonPage id="vehicle-list-page">
      <IonHeader>
        <IonToolbar className="app-page-toolbar">
          <IonButtons slot="start" />
          <IonTitle className="app-page-title">Vehicle List</IonTitle>
          <IonButtons slot="end">
            <IonButton className="vehicle-list-next" onClick={props.onNext}>
              Next
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <IonRefresher slot="fixed" onIonRefresh={(e) => e.detail.complete()}>
          <IonRefresherContent />
        </IonRefresher>
        <div className="vehicle-list-header">Select A Vehicle</div>
        {VEHICLES.map((title, row) => (
          // biome-ignore lint/a11y/useSemanticElements: the app's row, a whole row being the check box
          <div
            key={title}
            role="checkbox"
            aria-checked={row === chosen}
            tabIndex={0}
            className="vehicle-item"
            onClick={() => setChosen(row === chosen ? -1 : row)}
            onKeyDown={() => {}}
          >
            <IonIcon
              icon={row === chosen ? checkbox : squareOutline}
              color={row === chosen ? "primary" : "medium"}
              aria-hidden="true"
              className="vehicle-item-box"
            />
            <span className="vehicle-item-title">{title}</span>
          </div>
        ))}
      </IonContent>
    </IonPage>
  );
}

/**
 * Title, optional subtitle and colour channels. The colour is put inside `rgba(…, alpha)`, so the
 * variable must hold bare channels, not a whole colour. The probe ends the road on a subtitle
 * matching `REMAINING: \d+:\d\d`; "ON DUTY TIME REMAINING: 14:00" is the first to do so. The `\n`
 * breaks the line because the subtitle is styled `pre-line`. Order matters too: `Home` draws index
 * 3, "Off", as the pressed button, opaque and bordered, and the others at 150/255, about 0.59.
 */
const DUTY_BUTTONS: ReadonlyArray<[string, string | undefined, string]> = [
  ["On Duty", "ON DUTY TIME REMAINING: 14:00\n CYCLE TIME REMAINING: 70:00", "var(--app-green-rgb)"],
  ["Driving", "DRIVING TIME REMAINING: 11:00", "var(--app-green-rgb)"],
  ["Sleeper Berth", undefined, "var(--app-green-rgb)"],
  ["Off", undefined, "var(--app-green-rgb)"],
];
const DRAWER = ["Home", "Logs", "DVIR", "Inspection", "Recap", "Time Off", "Accident Report", "Sign Out"];

/**
 * The menu and the page are siblings tied together by ids: `contentId` must equal the page's `id`,
 * and the menu button's `menu` must equal `menuId`. The clocks are constants present from the
 * first render, so the probe's goal is met at the first frame in which a clock's button is on
 * screen and uncovered.
 */
function Home(): ReactNode {
  return (
    <>
      <IonMenu contentId="home-page" menuId="home-drawer" className="home-drawer">
        <IonContent className="home-drawer-content">
          <div className="home-drawer-header">
            <img src={logoUrl} width={80} alt="Orvel Driver logo" />
            <div className="home-drawer-name">
              <span>Orvel Driver</span>
              <span>(1.0.0)</span>
            </div>
          </div>
          <nav className="home-drawer-items">
            {DRAWER.map((item) => (
              <button key={item} type="button" className="home-drawer-item ion-activatable">
                <span className="home-drawer-item-title">{item}</span>
                <IonRippleEffect />
              </button>
            ))}
          </nav>
          <div className="home-drawer-help">
            <IonFab>
              <IonFabButton aria-label="Help">
                <IonIcon icon={helpCircle} aria-hidden="true" />
              </IonFabButton>
            </IonFab>
          </div>
        </IonContent>
      </IonMenu>
      <IonPage id="home-page">
        <IonHeader>
          <IonToolbar>
            <IonButtons slot="start">
              <IonMenuButton menu="home-drawer" aria-label="Open menu" autoHide={false} />
            </IonButtons>
            <IonTitle className="ion-text-center">No Vehicle</IonTitle>
            <IonButtons slot="end">
              <IonButton className="home-sign-out">Sign out</IonButton>
            </IonButtons>
          </IonToolbar>
        </IonHeader>
        <IonContent>
          <div className="home-body home-body-portrait">
            <div className="home-body-buttons">
              {DUTY_BUTTONS.map(([title, subtitle, rgb], i) => (
                <div key={title} className="home-body-tile">
                  <button
                    type="button"
                    className="duty-button ion-activatable"
                    aria-pressed={i === 3}
                    style={{
                      position: "relative",
                      overflow: "hidden",
                      width: "100%",
                      height: "100%",
                      borderRadius: 32,
                      padding: "4px 8px",
                      background: `rgba(${rgb}, ${i === 3 ? 1 : 150 / 255})`,
                      border: i === 3 ? "3px solid #000000" : "none",
                      color: "#ffffff",
                      display: "flex",
                      flexDirection: "column",
                      alignItems: "center",
                      justifyContent: "center",
                      textAlign: "center",
                      fontFamily: "inherit",
                    }}
                  >
                    <span style={{ fontSize: 20 }}>{title}</span>
                    {subtitle !== undefined && (
                      <span className="duty-button-subtitle" style={{ fontSize: 13, whiteSpace: "pre-line" }}>
                        {subtitle}
                      </span>
                    )}
                    <IonRippleEffect />
                  </button>
                </div>
              ))}
            </div>
            <div className="home-body-chart">
              <Chart />
            </div>
          </div>
        </IonContent>
      </IonPage>
    </>
  );
}

/** The day's four-row graph with its hour lines and totals, as the home page draws it. */
function Chart(): ReactNode {
  // In viewBox units. The 370 wide box leaves 60 on the left for the row names and 40 on the right
  // for the totals.
  const [left, right, top, gap] = [60, 330, 10, 36];
  // Four rows have three gaps between them: 10 + 36 × 3 = 118. The rows lie at 10, 46, 82 and 118,
  // and the 16 units added to the box height make room for the hour numbers at 131.
  const bottom = top + gap * 3;
  // Maps 0 to 24 hours onto 60 to 330, which is 11.25 units an hour: hour 0 gives 60, hour 12
  // gives 195 and hour 24 gives 330. The 13 grid lines take the even hours, so they stand 22.5
  // apart.
  const x = (hour: number) => left + (hour * (right - left)) / 24;
  return (
    <div className="states-chart">
      <div className="states-chart-total">Total: 00:00</div>
      <svg viewBox={`0 0 370 ${bottom + 16}`} width="100%" role="img" aria-label="Duty status graph">
        {Array.from({ length: 13 }, (_, i) => i * 2).map((hour) => (
          <g key={hour}>
            <line x1={x(hour)} x2={x(hour)} y1={top} y2={bottom} className="states-chart-grid" />
            <text x={x(hour)} y={bottom + 13} fontSize={8} textAnchor="middle">
              {hour}
            </text>
          </g>
        ))}
        {["OFF", "SB", "D", "ON"].map((row, i) => (
          <g key={row}>
            <line x1={left} x2={right} y1={top + gap * i} y2={top + gap * i} className="states-chart-grid" />
            <text x={left - 4} y={top + gap * i} fontSize={10} textAnchor="end" dominantBaseline="middle">
              {row}
            </text>
            <text x={right + 4} y={top + gap * i} fontSize={10} dominantBaseline="middle">
              00:00
            </text>
          </g>
        ))}
      </svg>
    </div>
  );
}

/**
 * Each callback sets one fixed next screen, so the road only runs forward. Just one screen is
 * mounted at a time, and leaving it discards its state, such as the chosen row.
 */
function Road(): ReactNode {
  const [screen, setScreen] = useState<Screen>("splash");
  return (
    <IonApp>
      {screen === "splash" && <Splash onShown={() => setScreen("welcome")} />}
      {screen === "welcome" && <Welcome onDontClockIn={() => setScreen("vehicles")} />}
      {screen === "vehicles" && <VehicleList onNext={() => setScreen("home")} />}
      {screen === "home" && <Home />}
    </IonApp>
  );
}

// Runs before the first render so that the components find this configuration when they are
// created. Fixing `md` keeps the look, and so the work measured, the same on every platform.
setupIonicReact({ mode: "md", hardwareBackButton: false });
createRoot(document.getElementById("root")!).render(<Road />);

// The yardstick of the start-up figures: the app's sign-in form with the same Ionic components,
// styles, font and logo, and nothing behind it (no state, no services, no start-up sequence).
import "@fontsource/dm-sans/400.css";
import "@fontsource/dm-sans/500.css";
import "@fontsource/dm-sans/700.css";
import "@ionic/react/css/core.css";
import "@ionic/react/css/normalize.css";
import "@ionic/react/css/structure.css";
import "@ionic/react/css/typography.css";
import "../../../src/theme.css";
import {
  IonApp,
  IonButton,
  IonCheckbox,
  IonContent,
  IonIcon,
  IonInput,
  IonPage,
  setupIonicReact,
} from "@ionic/react";
import { eyeOutline, lockClosedOutline, mailOutline } from "ionicons/icons";
import { createRoot } from "react-dom/client";
import logoUrl from "../../../assets/logo.png";

const DISPLAY_COLOR = "#0E0A23";
const linkButton = { fontSize: 14, textTransform: "none", margin: 0 } as const;

setupIonicReact({ mode: "md", hardwareBackButton: false });
createRoot(document.getElementById("root")!).render(
  <IonApp>
    <IonPage id="login-page">
      <IonContent fullscreen>
        <div
          style={{
            maxWidth: 480,
            margin: "0 auto",
            padding: "0 24px 24px",
            display: "flex",
            flexDirection: "column",
            alignItems: "stretch",
          }}
        >
          <div style={{ height: 36 }} />
          <div style={{ padding: "32px 64px", display: "flex", justifyContent: "center" }}>
            <img src={logoUrl} alt="Orvel Fleet" style={{ width: "100%", maxWidth: 220, height: "auto" }} />
          </div>
          <div style={{ height: 36 }} />
          <IonInput aria-label="Email" placeholder="Email" type="text" inputmode="email" fill="outline">
            <IonIcon slot="start" icon={mailOutline} aria-hidden="true" />
          </IonInput>
          <div style={{ height: 24 }} />
          <IonInput aria-label="Password" placeholder="Password" type="password" fill="outline">
            <IonIcon slot="start" icon={lockClosedOutline} aria-hidden="true" />
            <IonButton slot="end" fill="clear" color="medium" aria-label="Show password">
              <IonIcon slot="icon-only" icon={eyeOutline} aria-hidden="true" />
            </IonButton>
          </IonInput>
          <div style={{ height: 8 }} />
          <IonCheckbox labelPlacement="end" justify="start" style={{ padding: "8px 0" }}>
            Remember me
          </IonCheckbox>
          <div style={{ height: 36 }} />
          <IonButton expand="block" style={{ height: 40, margin: 0 }}>
            SIGN IN
          </IonButton>
          <IonButton
            fill="clear"
            style={{ ...linkButton, "--color": DISPLAY_COLOR, textDecoration: "underline", marginTop: 8 }}
          >
            Click here to reset your password
          </IonButton>
          <p style={{ textAlign: "center", margin: "8px 0 0", color: DISPLAY_COLOR, fontSize: 14 }}>
            Questions about compliance?
          </p>
          <IonButton fill="clear" style={{ ...linkButton, "--color": "#1565C0" }}>
            Contact Us
          </IonButton>
          <IonButton fill="clear" style={{ ...linkButton, "--color": "#1565C0" }}>
            User Guide
          </IonButton>
        </div>
      </IonContent>
    </IonPage>
  </IonApp>,
);

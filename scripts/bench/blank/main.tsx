// A blank Ionic React page, built the same way as the app: the second yardstick of the start-up figures.
import "@ionic/react/css/core.css";
import { IonApp, IonContent, IonHeader, IonPage, IonTitle, IonToolbar, setupIonicReact } from "@ionic/react";
import { createRoot } from "react-dom/client";

setupIonicReact({ mode: "md" });
createRoot(document.getElementById("root")!).render(
  <IonApp>
    <IonPage id="blank-page">
      <IonHeader>
        <IonToolbar>
          <IonTitle>Blank</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>Blank</IonContent>
    </IonPage>
  </IonApp>,
);

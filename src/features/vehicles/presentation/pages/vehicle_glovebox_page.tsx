import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from "@ionic/react";
import { type ReactNode, useState } from "react";
import { config } from "../../../../core/config";
import { appNavigator } from "../../../../core/navigation/navigator";
import { Session } from "../../../../core/utils/session";
import type { Vehicle } from "../../data/models/vehicle";
import type { VehicleDocs } from "../../data/models/vehicle_docs";
import { AppBarBackButton } from "../widgets/app_bar_back_button";
import { WebViewPage } from "./web_view_page";

const DISPLAY_COLOR = "#0E0A23";

/**
 * The address of a glove-box document on the file host. The id and the file name are encoded as path
 * segments, so a name with "#", "?" or "/" still names one file in the vehicle's folder.
 */
export function documentAddress(
  vehicle: Vehicle | undefined,
  doc: VehicleDocs,
  fileHost: string = config.fileHost,
): string {
  const segment = (text: string | undefined) => encodeURIComponent(text ?? "");
  return `${fileHost}vehicledocs/${segment(vehicle?.vehicleId)}/${segment(doc.filename)}`;
}

/** One document row: its title, padded 14; a tap on the row opens it. */
export function VehicleGloveBoxItem(props: { title: string; onTap: () => void }): ReactNode {
  return (
    <button
      type="button"
      className="vehicle-glovebox-item"
      onClick={props.onTap}
      style={{
        display: "block",
        width: "100%",
        minHeight: 48,
        padding: 14,
        background: "none",
        border: "none",
        textAlign: "left",
        color: DISPLAY_COLOR,
        fontSize: 16,
        fontFamily: "inherit",
        cursor: "pointer",
      }}
    >
      {props.title}
    </button>
  );
}

export function VehicleGloveBoxView(props: {
  docs: readonly VehicleDocs[];
  onOpen: (doc: VehicleDocs) => void;
}): ReactNode {
  if (props.docs.length === 0) {
    return (
      <div
        style={{
          minHeight: "100%",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          padding: 8,
          textAlign: "center",
          color: DISPLAY_COLOR,
          fontSize: 22,
        }}
      >
        You have to select a vehicle first
      </div>
    );
  }
  return (
    <>
      {props.docs.map((doc, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the documents are shown in list order and never move
        <VehicleGloveBoxItem key={i} title={doc.title ?? ""} onTap={() => props.onOpen(doc)} />
      ))}
    </>
  );
}

/** The documents the back office keeps for the chosen vehicle; the vehicle is read once, when the page opens. */
export function VehicleGloveBoxPage(): ReactNode {
  const [{ vehicle, vehicleDocs }] = useState(() => {
    const current = Session.currentVehicle;
    return { vehicle: current, vehicleDocs: current?.vehicleDocs ?? [] };
  });
  return (
    <IonPage id="vehicle-glovebox-page">
      <IonHeader>
        <IonToolbar>
          <AppBarBackButton />
          <IonTitle style={{ textAlign: "center", fontSize: 20 }}>Vehicle GloveBox</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <VehicleGloveBoxView
          docs={vehicleDocs}
          onOpen={(doc) => void appNavigator.push(() => <WebViewPage url={documentAddress(vehicle, doc)} />)}
        />
      </IonContent>
    </IonPage>
  );
}

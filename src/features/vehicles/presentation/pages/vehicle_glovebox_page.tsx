import { type ReactNode, useState } from "react";
import { config } from "../../../../core/config";
import { appNavigator } from "../../../../core/navigation/navigator";
import { AppPage } from "../../../../core/presentation/app_page";
import { Session } from "../../../../core/utils/session";
import type { Vehicle } from "../../data/models/vehicle";
import type { VehicleDocs } from "../../data/models/vehicle_docs";
import { WebViewPage } from "./web_view_page";
import "./vehicle_glovebox_page.css";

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
    <button type="button" className="vehicle-glovebox-item" onClick={props.onTap}>
      {props.title}
    </button>
  );
}

export function VehicleGloveBoxView(props: {
  docs: readonly VehicleDocs[];
  onOpen: (doc: VehicleDocs) => void;
}): ReactNode {
  if (props.docs.length === 0) {
    return <div className="vehicle-glovebox-empty">You have to select a vehicle first</div>;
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
    <AppPage id="vehicle-glovebox-page" title="Vehicle GloveBox">
      <VehicleGloveBoxView
        docs={vehicleDocs}
        onOpen={(doc) => void appNavigator.push(() => <WebViewPage url={documentAddress(vehicle, doc)} />)}
      />
    </AppPage>
  );
}

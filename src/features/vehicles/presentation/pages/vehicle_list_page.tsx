import { checkbox, squareOutline } from "ionicons/icons";
import { type ReactNode, useEffect, useState } from "react";
import { useBloc } from "../../../../core/bloc/bloc_react";
import { IonButton } from "../../../../core/ionic/button";
import { IonIcon } from "../../../../core/ionic/icon";
import { IonRefresher, IonRefresherContent } from "../../../../core/ionic/refresher";
import { preloadPage } from "../../../../core/navigation/page_registry";
import { AppPage } from "../../../../core/presentation/app_page";
import { useScreenContext } from "../../../../core/presentation/screen_context";
import { useScreenModel } from "../../../../core/presentation/screen_model";
import { afterPaint } from "../../../../core/utils/after_paint";
import type { Vehicle } from "../../data/models/vehicle";
import { VehicleBloc } from "../bloc/vehicle_bloc";
import { VehicleListModel, vehicleTitle } from "./vehicle_list_page_model";
import "./vehicle_list_page.css";

/** One row: a check box and the title; a tap anywhere on the row passes the opposite of `isChecked`. */
export function VehicleItem(props: {
  title: string;
  isChecked: boolean;
  onChanged: (value: boolean) => void;
}): ReactNode {
  const toggle = () => props.onChanged(!props.isChecked);
  return (
    // biome-ignore lint/a11y/useSemanticElements: a whole row is the check box, as on the phone
    <div
      role="checkbox"
      aria-checked={props.isChecked}
      tabIndex={0}
      className="vehicle-item"
      onClick={toggle}
      onKeyDown={(e) => {
        if (e.key === " " || e.key === "Enter") {
          e.preventDefault();
          toggle();
        }
      }}
    >
      {/* Only a picture of a check box: the row itself is the control. */}
      <IonIcon
        icon={props.isChecked ? checkbox : squareOutline}
        color={props.isChecked ? "primary" : "medium"}
        aria-hidden="true"
        className="vehicle-item-box"
      />
      <span className="vehicle-item-title">{props.title}</span>
    </div>
  );
}

/** The list under its pinned header: "No Vehicle", then one row per vehicle. Row r is chosen when r equals `vehicleIndex` + 1. */
export function VehicleListView(props: {
  vehicles: readonly Vehicle[];
  vehicleIndex: number;
  onRowChosen: (row: number) => void;
}): ReactNode {
  const titles = ["No Vehicle", ...props.vehicles.map(vehicleTitle)];
  return (
    <>
      <div className="vehicle-list-header">Select A Vehicle</div>
      {titles.map((title, row) => (
        <VehicleItem
          // biome-ignore lint/suspicious/noArrayIndexKey: rows are positions; the row number is the choice
          key={row}
          title={title}
          isChecked={row === props.vehicleIndex + 1}
          onChanged={() => props.onRowChosen(row)}
        />
      ))}
    </>
  );
}

/** Choose the vehicle to drive, or "No Vehicle", then "Next"; the state holder decides the road on. */
export function VehicleListPage(props: { fromHome: boolean }): ReactNode {
  const bloc = useBloc(VehicleBloc);
  const ctx = useScreenContext();
  const [model, state] = useScreenModel(() => new VehicleListModel(ctx, bloc, props.fromHome));
  // "Next" leads home on most roads: the home page's code loads while the driver chooses.
  useEffect(() => preloadPage("home"), []);
  // Nobody pulls before the list is drawn: the refresher sets itself up (its gesture, its spinner)
  // after the first paint instead of in the frame that shows the list.
  const [pullable, setPullable] = useState(false);
  useEffect(() => afterPaint(() => setPullable(true)), []);
  return (
    <AppPage
      id="vehicle-list-page"
      title="Vehicle List"
      end={
        <IonButton className="vehicle-list-next" onClick={() => void model.next()}>
          Next
        </IonButton>
      }
    >
      {pullable && (
        <IonRefresher
          slot="fixed"
          onIonRefresh={(e) => {
            model.refresh();
            // The progress dialog shows the request; the gesture ends at once.
            e.detail.complete();
          }}
        >
          <IonRefresherContent />
        </IonRefresher>
      )}
      <VehicleListView
        vehicles={state.vehicles}
        vehicleIndex={state.vehicleIndex}
        onRowChosen={(row) => model.chooseRow(row)}
      />
    </AppPage>
  );
}

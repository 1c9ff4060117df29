import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  IonTitle,
  IonToolbar,
} from "@ionic/react";
import { checkbox, squareOutline } from "ionicons/icons";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { useBloc, useBlocListener } from "../../../../core/bloc/bloc_react";
import { AuthFailure } from "../../../../core/error/failures";
import { useIsCurrentPage } from "../../../../core/navigation/navigator_host";
import { openSignInPage, useLoadingDialog } from "../../../../core/presentation/page_conventions";
import { Session } from "../../../../core/utils/session";
import type { Vehicle } from "../../data/models/vehicle";
import { VehicleBloc } from "../bloc/vehicle_bloc";
import { OnVehicleNextClicked, RetrieveVehicleList } from "../bloc/vehicle_event";
import {
  GoToHomeState,
  GoToLastDvirState,
  GoToUnassignedVehiclesState,
  LogsListLoadedState,
  VehicleErrorState,
  VehicleListLoadedState,
  VehicleLoadingFinishedState,
  VehicleLoadingState,
  type VehicleState,
} from "../bloc/vehicle_state";
import { AppBarBackButton } from "../widgets/app_bar_back_button";
import { openAssignedRecordsPage, openHomePage, preloadHomePage, pushLastDvirPage } from "./later_pages";

const DISPLAY_COLOR = "#0E0A23";

/** A row's title: the vehicle number, " / " and its class's name. */
export function vehicleTitle(vehicle: Vehicle): string {
  return `${vehicle.vehicleNo ?? ""} / ${vehicle.vehicleClass?.name ?? ""}`;
}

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
      style={{ display: "flex", alignItems: "center", gap: 12, padding: 4, minHeight: 48, cursor: "pointer" }}
    >
      {/* Only a picture of a check box: the row itself is the control. */}
      <IonIcon
        icon={props.isChecked ? checkbox : squareOutline}
        color={props.isChecked ? "primary" : "medium"}
        aria-hidden="true"
        style={{ fontSize: 24, margin: "0 8px", flexShrink: 0 }}
      />
      <span style={{ color: DISPLAY_COLOR, fontSize: 16 }}>{props.title}</span>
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
      <div
        className="vehicle-list-header"
        style={{
          position: "sticky",
          top: 0,
          zIndex: 1,
          background: "#ffffff",
          padding: "16px",
          color: DISPLAY_COLOR,
          fontSize: 16,
          fontWeight: 500,
        }}
      >
        Select A Vehicle
      </div>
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

/** The states after which "Next" can be pressed again: the road went on, or a step of it failed. */
function endsNextRoad(state: VehicleState): boolean {
  return (
    state instanceof VehicleErrorState ||
    state instanceof GoToHomeState ||
    state instanceof LogsListLoadedState ||
    state instanceof GoToUnassignedVehiclesState ||
    state instanceof GoToLastDvirState
  );
}

/** Choose the vehicle to drive, or "No Vehicle", then "Next"; the state holder decides the road on. */
export function VehicleListPage(props: { fromHome: boolean }): ReactNode {
  const { fromHome } = props;
  const bloc = useBloc(VehicleBloc);
  const isCurrentPage = useIsCurrentPage();
  const loadingDialog = useLoadingDialog();
  const [vehicleList, setVehicleList] = useState<readonly Vehicle[]>(() => Session.vehicles ?? []);
  const [vehicleIndex, setVehicleIndex] = useState(Session.vehicleIndex);
  const nextInFlight = useRef(false);
  const started = useRef(false);

  useBlocListener<VehicleState>(
    bloc,
    (state) => {
      loadingDialog.close();
      if (endsNextRoad(state)) nextInFlight.current = false;
      if (state instanceof VehicleLoadingState) {
        loadingDialog.show("Loading vehicle...");
      } else if (state instanceof VehicleErrorState) {
        if (state.failure instanceof AuthFailure) openSignInPage();
      } else if (state instanceof VehicleListLoadedState) {
        setVehicleList(Session.vehicles ?? []);
        setVehicleIndex(Session.vehicleIndex);
      } else if (state instanceof GoToHomeState || state instanceof LogsListLoadedState) {
        openHomePage();
      } else if (state instanceof GoToUnassignedVehiclesState) {
        if (fromHome) openHomePage();
        else openAssignedRecordsPage(state.records, false, "replace");
      } else if (state instanceof GoToLastDvirState) {
        pushLastDvirPage();
      }
    },
    (_previous, current) =>
      isCurrentPage() ||
      current instanceof VehicleLoadingFinishedState ||
      current instanceof VehicleErrorState,
  );

  // Opened after the listeners are attached: the first request's states must reach them.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void bloc.add(new RetrieveVehicleList());
  }, [bloc]);

  // "Next" leads home on most roads: the home page's code loads while the driver chooses.
  useEffect(() => preloadHomePage(), []);

  const onNext = () => {
    // "Next" starts requests (storing the vehicle, its unassigned records); one road at a time.
    if (nextInFlight.current) return;
    nextInFlight.current = true;
    void bloc.add(new OnVehicleNextClicked());
  };

  const onRowChosen = (row: number) => {
    Session.vehicleIndex = row - 1;
    setVehicleIndex(Session.vehicleIndex);
  };

  return (
    <IonPage id="vehicle-list-page">
      <IonHeader>
        <IonToolbar>
          <AppBarBackButton />
          <IonTitle style={{ textAlign: "center", fontSize: 20 }}>Vehicle List</IonTitle>
          <IonButtons slot="end">
            <IonButton onClick={onNext} style={{ "--color": "#ffffff", fontSize: 20, textTransform: "none" }}>
              Next
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <IonRefresher
          slot="fixed"
          onIonRefresh={(e) => {
            void bloc.add(new RetrieveVehicleList());
            // The progress dialog shows the request; the gesture ends at once.
            e.detail.complete();
          }}
        >
          <IonRefresherContent />
        </IonRefresher>
        <VehicleListView vehicles={vehicleList} vehicleIndex={vehicleIndex} onRowChosen={onRowChosen} />
      </IonContent>
    </IonPage>
  );
}

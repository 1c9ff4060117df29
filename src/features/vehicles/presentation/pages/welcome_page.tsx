import { IonButton, IonContent, IonPage } from "@ionic/react";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { useBloc, useBlocListener } from "../../../../core/bloc/bloc_react";
import { appNavigator } from "../../../../core/navigation/navigator";
import { useEntryId, useIsCurrentPage } from "../../../../core/navigation/navigator_host";
import {
  handleFailureState,
  SIGN_IN_ROUTE,
  useLoadingDialog,
  usePageListenWhen,
} from "../../../../core/presentation/page_conventions";
import { Session } from "../../../../core/utils/session";
import { DateToString, DrivingStatus, StringToDate, Utils } from "../../../../core/utils/utils";
import { lazyPage } from "../../../../routes";
import type { Driver } from "../../../auth/data/models/driver";
import { AuthBloc } from "../../../auth/presentation/bloc/auth_bloc";
import { SignOut } from "../../../auth/presentation/bloc/auth_event";
import { LoadingFinishedState, SignedOutState } from "../../../auth/presentation/bloc/auth_state";
import { LogsBloc } from "../../../home/presentation/bloc/logs_bloc";
import { RetrieveLogs, SaveLogSheet } from "../../../home/presentation/bloc/logs_event";
import {
  LogError,
  LogSheetSaved,
  LogsLoaded,
  LogsLoading,
  type LogsState,
} from "../../../home/presentation/bloc/logs_state";
import type { NoteResult } from "../../../home/presentation/pages/note_location_page";
import type { Logs } from "../../data/models/logs";
import { States } from "../../data/models/states";
import { openHomePage, preloadHomePage, pushLastDvirPage } from "./later_pages";

const NoteLocationPage = lazyPage(() =>
  import("../../../home/presentation/pages/note_location_page").then((m) => m.NoteLocationPage),
);
const VehicleListPage = lazyPage(() => import("./vehicle_list_page").then((m) => m.VehicleListPage));

/** The On Duty status of a clock-in, which the home screen applies when it starts. */
export function clockInStatus(currentLog: Logs | undefined, result: NoteResult): States {
  const lateLog = StringToDate.toDaysDifference(currentLog?.logDate ?? "") >= 1;
  const start = lateLog ? 1439 : DateToString.toMinutesOfDay(Utils.getCurrentLocalTimeWithTimeZone());
  return new States({
    dutyStatusId: "0",
    driverlogId: currentLog?.driverlogId,
    status: "3",
    startTime: String(start),
    endTime: String(start + 15),
    location: result.location,
    remark: result.note,
    latitude: result.latitude,
    longitude: result.longitude,
  });
}

/** The greeting and the day's three choices. */
export function WelcomeView(props: {
  driver: Driver | undefined;
  onClockIn: () => void;
  onDontClockIn: () => void;
  onLogOut: () => void;
}): ReactNode {
  const button = { width: "min(280px, 80vw)", margin: 0 } as const;
  return (
    <IonContent fullscreen>
      <div
        style={{
          minHeight: "100%",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          padding: 16,
          textAlign: "center",
        }}
      >
        <div style={{ color: "#000000", fontSize: 20 }}>
          {`Welcome ${props.driver?.firstname ?? ""} ${props.driver?.lastname ?? ""}`}
        </div>
        <div style={{ height: 16 }} />
        <IonButton style={button} onClick={props.onClockIn}>
          Clock in
        </IonButton>
        <div style={{ height: 8 }} />
        <IonButton style={button} onClick={props.onDontClockIn}>
          Don't Clock in
        </IonButton>
        <div style={{ height: 8 }} />
        <IonButton style={button} onClick={props.onLogOut}>
          Log out
        </IonButton>
      </div>
    </IonContent>
  );
}

/**
 * The first screen of a working day: clock in (an On Duty status from now), go on without one, or sign
 * out. Before leaving it makes sure today's log sheet exists on the server.
 */
export function WelcomePage(): ReactNode {
  const authBloc = useBloc(AuthBloc);
  const logsBloc = useBloc(LogsBloc);
  const entryId = useEntryId();
  const isCurrentPage = useIsCurrentPage();
  const listenWhen = usePageListenWhen();
  const loadingDialog = useLoadingDialog();
  // Read once: the page keeps the log and the driver it opened with.
  const [{ driver, currentLog }] = useState(() => ({
    driver: Session.driver,
    currentLog: Session.logs?.[0],
  }));
  const pendingClockIn = useRef<boolean | undefined>(undefined);
  const signingOut = useRef(false);

  const saveAndLeave = () => {
    const needsLogSheet = !currentLog?.driverlogId;
    // The page leaves before it asks: the save's states belong to the page that follows, as the page
    // it leaves for is not listening yet and this one is no longer on top.
    if (!Session.currentVehicle) {
      if (entryId !== undefined && appNavigator.isTop(entryId)) {
        void appNavigator.replace(() => <VehicleListPage fromHome={false} />);
      }
    } else if (currentLog?.driverlogId && currentLog.driverlogId !== "0") {
      openHomePage();
    } else {
      pushLastDvirPage();
    }
    if (needsLogSheet) {
      const company = driver?.company;
      void logsBloc.add(
        new SaveLogSheet(
          "",
          driver?.firstname ?? "",
          driver?.lastname ?? "",
          company?.carrierName ?? "",
          company?.carrierAddress ?? "",
          Session.currentVehicle?.vehicleId ?? "",
          "0",
          currentLog?.logDate ?? DateToString.toDateString(Utils.getCurrentLocalTimeWithTimeZone()),
          "N/A",
          "N/A",
          "0",
          "N/A",
        ),
      );
    }
  };

  const clockIn = async () => {
    pendingClockIn.current = true;
    const result = await appNavigator.push<NoteResult>(() => (
      <NoteLocationPage autoSave={true} status={DrivingStatus.ON} />
    ));
    if (!result) return;
    Session.pendingStatus = clockInStatus(currentLog, result);
    saveAndLeave();
  };

  const dontClockIn = () => {
    pendingClockIn.current = false;
    saveAndLeave();
  };

  const logOut = () => {
    // One sign-out at a time: the request checks the certifications first and can take a while.
    if (signingOut.current) return;
    signingOut.current = true;
    void authBloc.add(new SignOut());
  };

  useBlocListener(authBloc, (state) => {
    if (state instanceof SignedOutState) {
      signingOut.current = false;
      if (isCurrentPage()) void appNavigator.replaceNamed(SIGN_IN_ROUTE);
    } else if (state instanceof LoadingFinishedState) {
      signingOut.current = false;
    }
  });

  useBlocListener<LogsState>(
    logsBloc,
    (state) => {
      loadingDialog.close();
      if (state instanceof LogsLoading) {
        loadingDialog.show("Loading...");
      } else if (state instanceof LogSheetSaved) {
        // An answer without an id is read as the text "null", which must never stand for an id.
        if (currentLog && state.driverlogId !== "null") currentLog.driverlogId = state.driverlogId;
        void logsBloc.add(new RetrieveLogs());
      } else if (state instanceof LogsLoaded) {
        // Only on top: under the last-inspection page a replay would open that page, and save the
        // log sheet, a second time.
        const pending = pendingClockIn.current;
        if (pending !== undefined && isCurrentPage()) {
          if (pending) void clockIn();
          else dontClockIn();
          pendingClockIn.current = undefined;
        }
      } else if (state instanceof LogError) {
        handleFailureState(state.failure);
      }
    },
    listenWhen,
  );

  // The vehicle list or the home page comes next: their code loads while the driver chooses.
  useEffect(() => {
    VehicleListPage.preload();
    preloadHomePage();
  }, []);

  return (
    <IonPage id="welcome-page">
      <WelcomeView
        driver={driver}
        onClockIn={() => void clockIn()}
        onDontClockIn={dontClockIn}
        onLogOut={logOut}
      />
    </IonPage>
  );
}

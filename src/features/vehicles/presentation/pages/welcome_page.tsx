import { IonButton, IonContent, IonPage } from "@ionic/react";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { useBloc, useBlocListener } from "../../../../core/bloc/bloc_react";
import { lazyPage } from "../../../../core/navigation/lazy_page";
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
import { VehicleBloc } from "../bloc/vehicle_bloc";
import { RetrieveLastVehicleIfAvailable, RetrieveLogList } from "../bloc/vehicle_event";
import { openHomePage, preloadHomePage, pushLastDvirPage } from "./later_pages";

/** The loads the splash page starts with the welcome page: the stored vehicle and the logs. */
const DAY_LOADS = [RetrieveLastVehicleIfAvailable, RetrieveLogList] as const;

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
  const vehicleBloc = useBloc(VehicleBloc);
  const entryId = useEntryId();
  const isCurrentPage = useIsCurrentPage();
  const listenWhen = usePageListenWhen();
  const loadingDialog = useLoadingDialog();
  const [driver] = useState(() => Session.driver);
  // The newest log the page last decided on; a saved log sheet gives it its id.
  const currentLog = useRef<Logs | undefined>(Session.logs?.[0]);
  const pendingClockIn = useRef<boolean | undefined>(undefined);
  // One choice at a time: a tap while the logs are still coming in would save a second log sheet.
  const deciding = useRef(false);
  const signingOut = useRef(false);

  /**
   * After a restart the page opens while the stored vehicle and the logs are still loading. A choice
   * waits for them, so that a stored log of today is seen and no second log sheet is sent; answers
   * whether the page is still the one to go on from.
   */
  const awaitDayLoads = async (): Promise<boolean> => {
    if (!vehicleBloc.isHandling(...DAY_LOADS)) return true;
    loadingDialog.show("Loading...");
    await vehicleBloc.settled(...DAY_LOADS);
    loadingDialog.close();
    return isCurrentPage();
  };

  /** Runs one choice of the driver's, on the logs as they are once the loads in flight are in. */
  const decide = async (choice: () => Promise<void>) => {
    if (deciding.current) return;
    deciding.current = true;
    try {
      await choice();
    } finally {
      deciding.current = false;
    }
  };

  const saveAndLeave = () => {
    const log = Session.logs?.[0];
    currentLog.current = log;
    const needsLogSheet = !log?.driverlogId;
    // The page leaves before it asks: the save's states belong to the page that follows, as the page
    // it leaves for is not listening yet and this one is no longer on top.
    if (!Session.currentVehicle) {
      if (entryId !== undefined && appNavigator.isTop(entryId)) {
        void appNavigator.replace(() => <VehicleListPage fromHome={false} />);
      }
    } else if (log?.driverlogId && log.driverlogId !== "0") {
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
          log?.logDate ?? DateToString.toDateString(Utils.getCurrentLocalTimeWithTimeZone()),
          "N/A",
          "N/A",
          "0",
          "N/A",
        ),
      );
    }
  };

  const clockIn = () =>
    decide(async () => {
      pendingClockIn.current = true;
      const result = await appNavigator.push<NoteResult>(() => (
        <NoteLocationPage autoSave={true} status={DrivingStatus.ON} />
      ));
      if (!result || !(await awaitDayLoads())) return;
      Session.pendingStatus = clockInStatus(Session.logs?.[0], result);
      saveAndLeave();
    });

  const dontClockIn = () =>
    decide(async () => {
      pendingClockIn.current = false;
      if (!(await awaitDayLoads())) return;
      saveAndLeave();
    });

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
        const log = currentLog.current;
        if (log && state.driverlogId !== "null") log.driverlogId = state.driverlogId;
        void logsBloc.add(new RetrieveLogs());
      } else if (state instanceof LogsLoaded) {
        // Only on top: under the last-inspection page a replay would open that page, and save the
        // log sheet, a second time.
        const pending = pendingClockIn.current;
        if (pending !== undefined && isCurrentPage()) {
          void (pending ? clockIn() : dontClockIn());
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
        onDontClockIn={() => void dontClockIn()}
        onLogOut={logOut}
      />
    </IonPage>
  );
}

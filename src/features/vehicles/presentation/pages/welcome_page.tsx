import { IonButton, IonContent, IonPage } from "@ionic/react";
import type { ReactNode } from "react";
import { useBloc } from "../../../../core/bloc/bloc_react";
import { useScreenContext } from "../../../../core/presentation/screen_context";
import { useScreenModel } from "../../../../core/presentation/screen_model";
import type { Driver } from "../../../auth/data/models/driver";
import { AuthBloc } from "../../../auth/presentation/bloc/auth_bloc";
import { LogsBloc } from "../../../home/presentation/bloc/logs_bloc";
import { VehicleBloc } from "../bloc/vehicle_bloc";
import { WelcomeModel } from "./welcome_page_model";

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
  const ctx = useScreenContext();
  const [model, state] = useScreenModel(() => new WelcomeModel(ctx, { authBloc, logsBloc, vehicleBloc }));
  return (
    <IonPage id="welcome-page">
      <WelcomeView
        driver={state.driver}
        onClockIn={() => void model.clockIn()}
        onDontClockIn={() => void model.dontClockIn()}
        onLogOut={() => model.logOut()}
      />
    </IonPage>
  );
}

import { type ReactNode, useEffect } from "react";
import { useBloc } from "../../../../core/bloc/bloc_react";
import { IonButton } from "../../../../core/ionic/button";
import { preloadPage } from "../../../../core/navigation/page_registry";
import { AppPage } from "../../../../core/presentation/app_page";
import { useScreenContext } from "../../../../core/presentation/screen_context";
import { useScreenModel } from "../../../../core/presentation/screen_model";
import { VehicleBloc } from "../bloc/vehicle_bloc";
import { WelcomeModel } from "./welcome_page_model";
import "./welcome_page.css";
import type { Driver } from "../../../auth";
import { AuthBloc } from "../../../auth/state_holders";
import { LogsBloc } from "../../../home/state_holders";

/** The greeting and the day's three choices. */
export function WelcomeView(props: {
  driver: Driver | undefined;
  onClockIn: () => void;
  onDontClockIn: () => void;
  onLogOut: () => void;
}): ReactNode {
  return (
    <div className="welcome-body">
      <div className="welcome-greeting">
        {`Welcome ${props.driver?.firstname ?? ""} ${props.driver?.lastname ?? ""}`}
      </div>
      <div className="welcome-gap-16" />
      <IonButton className="welcome-button" onClick={props.onClockIn}>
        Clock in
      </IonButton>
      <div className="welcome-gap-8" />
      <IonButton className="welcome-button" onClick={props.onDontClockIn}>
        Don't Clock in
      </IonButton>
      <div className="welcome-gap-8" />
      <IonButton className="welcome-button" onClick={props.onLogOut}>
        Log out
      </IonButton>
    </div>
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
  // The vehicle list or the home page comes next: their code loads while the driver chooses.
  useEffect(() => {
    preloadPage("vehicleList");
    preloadPage("home");
  }, []);
  return (
    <AppPage id="welcome-page" noToolbar>
      <WelcomeView
        driver={state.driver}
        onClockIn={() => void model.clockIn()}
        onDontClockIn={() => void model.dontClockIn()}
        onLogOut={() => model.logOut()}
      />
    </AppPage>
  );
}

import type { ReactNode } from "react";
import { useBloc } from "../../../../core/bloc/bloc_react";
import { IonButton } from "../../../../core/ionic/button";
import { platform } from "../../../../core/platform/platform";
import { AppPage } from "../../../../core/presentation/app_page";
import { useScreenContext } from "../../../../core/presentation/screen_context";
import { useScreenModel } from "../../../../core/presentation/screen_model";
import { LogsBloc } from "../bloc/logs_bloc";
import { InspectionModel } from "./inspection_page_model";
import "./inspection_page.css";

/** The fixed guidance on electronic logs shown to the driver and the official. */
export function InspectionGuidance(): ReactNode {
  return (
    <div className="inspection-guidance" data-testid="inspection-guidance">
      <p>
        <b>Questions:</b>
        <br />
        May a driver use a computer, tablet, or smartphone (that is not an Automatic On-Board Recording
        Device) to create, electronically sign, and store the record of duty status (RODS)?
      </p>
      <p>
        <b>Guidance:</b>
        <br />
        Yes. A driver may take manual duty-status entries to a computer, tablet, or smartphone program that is
        used to generate the graph grid and entries for the record of duty status (RODS) or log book, provided
        the electronically-generated display (if any) and output includes the minimum information required by
        395.8 and is formatted in accordance with that section. The driver must sign the RODS (manually or
        electronically) at the end of each 24-hour period to certify that all required entries are true and
        correct.
      </p>
      <p>
        At the time of an inspection of records by an enforcement official, the driver may display the current
        and prior seven days RODS to the official on the device's screen.
      </p>
    </div>
  );
}

export interface InspectionViewProps {
  readonly onViewLogs: () => void;
  readonly onEmailLogs: () => void;
  readonly onEldReports: () => void;
  readonly onGuidance: () => void;
  readonly onContactUs: () => void;
}

export function InspectionView(props: InspectionViewProps): ReactNode {
  return (
    <AppPage id="inspection-page" title="Inspection Activity" contentClassName="inspection-content">
      <div className="inspection-body">
        <IonButton expand="block" className="inspection-button" onClick={props.onViewLogs}>
          View Logs
        </IonButton>
        <IonButton expand="block" className="inspection-button" onClick={props.onEmailLogs}>
          Email Logs
        </IonButton>
        <IonButton expand="block" className="inspection-button" onClick={props.onEldReports}>
          ELD Reports
        </IonButton>
        <InspectionGuidance />
        <IonButton fill="clear" className="inspection-link" onClick={props.onGuidance}>
          FMCSA Guidance on Electronic Logs
        </IonButton>
        <p className="inspection-question">Questions about Hours of Service Regulations?</p>
        <IonButton fill="clear" className="inspection-link" onClick={props.onContactUs}>
          Contact us
        </IonButton>
      </div>
    </AppPage>
  );
}

/** "Inspection Activity", opened from the home drawer's "RoadSide Inspection". */
export function InspectionPage(): ReactNode {
  const ctx = useScreenContext();
  const bloc = useBloc(LogsBloc);
  const [model] = useScreenModel(() => new InspectionModel(ctx, bloc, platform()));
  return (
    <InspectionView
      onViewLogs={() => model.viewLogs()}
      onEmailLogs={() => model.emailLogs()}
      onEldReports={() => model.eldReports()}
      onGuidance={() => model.openGuidance()}
      onContactUs={() => model.contactUs()}
    />
  );
}

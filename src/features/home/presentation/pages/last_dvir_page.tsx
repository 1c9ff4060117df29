import type { ReactNode } from "react";
import { useBloc } from "../../../../core/bloc/bloc_react";
import { IonButton } from "../../../../core/ionic/button";
import { IonCheckbox } from "../../../../core/ionic/checkbox";
import { useEntryId } from "../../../../core/navigation/navigator_host";
import { AppPage } from "../../../../core/presentation/app_page";
import { useScreenContext } from "../../../../core/presentation/screen_context";
import { useScreenModel } from "../../../../core/presentation/screen_model";
import { LogsBloc } from "../bloc/logs_bloc";
import { InspectionReportBody } from "../widgets/inspection_report_body";
import { LastDvirModel, type LastDvirState } from "./last_dvir_page_model";
import "./last_dvir_page.css";

export const CERTIFY_TEXT =
  "By checking this box, I certify in accordance with 396.13(b), I have reviewed the last driver vehicle inspection report in accordance with 396.13(c) I certify that if defects requiring repair were listed on that report, I have verified the repair is complete.";

export function LastDvirView(props: {
  state: LastDvirState;
  onCheckChange: (checked: boolean | undefined) => void;
  onNext: () => void;
  onBack: () => void;
}): ReactNode {
  const { state } = props;
  return (
    <AppPage
      id="last-dvir-page"
      title="Last Inspection"
      start={
        <IonButton className="last-dvir-bar-button" aria-label="Back" onClick={props.onBack}>
          Back
        </IonButton>
      }
      end={
        <IonButton className="last-dvir-bar-button" onClick={props.onNext}>
          Next
        </IonButton>
      }
      contentClassName="last-dvir-content"
    >
      <div className="last-dvir-body">
        {state.dvir && (
          <div className="last-dvir-report">
            <InspectionReportBody dvir={state.dvir} />
          </div>
        )}
        <div className="last-dvir-certify">
          <IonCheckbox
            checked={state.certified}
            labelPlacement="end"
            justify="start"
            alignment="start"
            onIonChange={(e) => props.onCheckChange(e.detail.checked)}
          >
            <span className="last-dvir-certify-text">{CERTIFY_TEXT}</span>
          </IonCheckbox>
        </div>
      </div>
    </AppPage>
  );
}

/** "Last Inspection": pushed without arguments once a vehicle without today's report is chosen. */
export function LastDvirPage(): ReactNode {
  const ctx = useScreenContext();
  const bloc = useBloc(LogsBloc);
  const entryId = useEntryId();
  const [model, state] = useScreenModel(() => new LastDvirModel(ctx, bloc, entryId));
  return (
    <LastDvirView
      state={state}
      onCheckChange={(checked) => model.setCertified(checked)}
      onNext={() => model.next()}
      onBack={() => model.back()}
    />
  );
}

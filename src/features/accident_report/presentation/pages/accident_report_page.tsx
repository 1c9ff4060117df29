import type { ReactNode } from "react";
import { useBloc } from "../../../../core/bloc/bloc_react";
import { di } from "../../../../core/di/service_locator";
import { IonButton } from "../../../../core/ionic/button";
import { IonInput } from "../../../../core/ionic/input";
import { IonSpinner } from "../../../../core/ionic/spinner";
import { pages } from "../../../../core/navigation/page_registry";
import { AppPage } from "../../../../core/presentation/app_page";
import { LocationButton } from "../../../../core/presentation/location_field";
import { useScreenContext } from "../../../../core/presentation/screen_context";
import { useScreenModel } from "../../../../core/presentation/screen_model";
import { AccidentReportStore } from "../../data/accident_report_store";
import { AccidentBloc } from "../bloc/accident_bloc";
import { ACCIDENT_TITLE, invalidClass } from "../widgets/accident_fields";
import {
  AccidentReportPageModel,
  type AccidentReportState,
  STEP1_FIELDS,
} from "./accident_report_page_model";
import "./accident_report_page.css";

/** Step 1 of the accident report: vehicle and place; its back drops the report. */
export function AccidentReportPage(): ReactNode {
  const ctx = useScreenContext();
  const bloc = useBloc(AccidentBloc);
  const [model, state] = useScreenModel(
    () => new AccidentReportPageModel(ctx, { bloc, reports: di.get(AccidentReportStore), pages }),
  );
  return (
    <AppPage id="accident-report-page" title={ACCIDENT_TITLE} onBack={() => model.leave()}>
      <AccidentReportView
        state={state}
        onFindLocation={() => model.findLocation()}
        onBegin={() => void model.beginReport()}
      />
    </AppPage>
  );
}

export function AccidentReportView(props: {
  state: AccidentReportState;
  onFindLocation: () => void;
  onBegin: () => void;
}): ReactNode {
  const { state } = props;
  return (
    <div className="accident-report-form">
      {STEP1_FIELDS.map(({ field, label }) => (
        <IonInput
          key={field}
          className={invalidClass(state.errors[field])}
          label={label}
          labelPlacement="floating"
          fill="outline"
          readonly
          value={state[field]}
          errorText={state.errors[field]}
        >
          {field === "location" &&
            (state.lookingUp ? (
              <IonSpinner slot="end" name="circular" className="accident-report-spinner" />
            ) : (
              <LocationButton onPressed={props.onFindLocation} />
            ))}
        </IonInput>
      ))}
      <IonButton className="accident-report-begin" expand="block" onClick={props.onBegin}>
        Begin Report
      </IonButton>
    </div>
  );
}

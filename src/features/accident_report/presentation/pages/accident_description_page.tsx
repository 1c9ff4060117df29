import type { ReactNode } from "react";
import { useBloc } from "../../../../core/bloc/bloc_react";
import { di } from "../../../../core/di/service_locator";
import { pages } from "../../../../core/navigation/page_registry";
import { AppPage } from "../../../../core/presentation/app_page";
import { useScreenContext } from "../../../../core/presentation/screen_context";
import { useScreenModel } from "../../../../core/presentation/screen_model";
import { AccidentReportStore } from "../../data/accident_report_store";
import { AccidentBloc } from "../bloc/accident_bloc";
import { ACCIDENT_TITLE, MultiLineField, StepHeading } from "../widgets/accident_fields";
import { NextButton } from "../widgets/next_button";
import {
  AccidentDescriptionPageModel,
  type AccidentDescriptionState,
  DESCRIPTION_MESSAGE,
} from "./accident_description_page_model";
import "./accident_description_page.css";

/** Step 7 of the accident report: what happened; "Submit" sends the report. */
export function AccidentDescriptionPage(): ReactNode {
  const ctx = useScreenContext();
  const bloc = useBloc(AccidentBloc);
  const [model, state] = useScreenModel(
    () => new AccidentDescriptionPageModel(ctx, { bloc, reports: di.get(AccidentReportStore), pages }),
  );
  return (
    <AppPage
      id="accident-description-page"
      title={ACCIDENT_TITLE}
      end={<NextButton label="Submit" onPressed={() => void model.submit()} />}
    >
      <AccidentDescriptionView state={state} onType={(text) => model.type(text)} />
    </AppPage>
  );
}

export function AccidentDescriptionView(props: {
  state: AccidentDescriptionState;
  onType: (text: string) => void;
}): ReactNode {
  const { description, validated } = props.state;
  return (
    <div className="accident-step accident-description">
      <StepHeading title="Accident Description" instruction="Describe what happened*" />
      <MultiLineField
        label="Accident Description"
        hint="Enter accident Description"
        value={description}
        error={validated && description === "" ? DESCRIPTION_MESSAGE : undefined}
        onChange={props.onType}
      />
    </div>
  );
}

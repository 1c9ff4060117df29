import type { ReactNode } from "react";
import { di } from "../../../../core/di/service_locator";
import { pages } from "../../../../core/navigation/page_registry";
import { AppPage } from "../../../../core/presentation/app_page";
import { useScreenModel } from "../../../../core/presentation/screen_model";
import { AccidentReportStore } from "../../data/accident_report_store";
import { ACCIDENT_TITLE, MultiLineField, StepHeading } from "../widgets/accident_fields";
import { NextButton } from "../widgets/next_button";
import {
  WITNESS_FIELDS,
  type WitnessField,
  WitnessInfoPageModel,
  type WitnessInfoState,
} from "./witness_info_page_model";
import "./witness_info_page.css";

/** Step 5 of the accident report: passengers and witnesses. */
export function WitnessInfoPage(): ReactNode {
  const [model, state] = useScreenModel(
    () => new WitnessInfoPageModel({ reports: di.get(AccidentReportStore), pages }),
  );
  return (
    <AppPage
      id="witness-info-page"
      title={ACCIDENT_TITLE}
      end={<NextButton onPressed={() => model.next()} />}
    >
      <WitnessInfoView state={state} onType={(field, text) => model.type(field, text)} />
    </AppPage>
  );
}

export function WitnessInfoView(props: {
  state: WitnessInfoState;
  onType: (field: WitnessField, text: string) => void;
}): ReactNode {
  const { texts, validated } = props.state;
  return (
    <div className="accident-step witness-info">
      <StepHeading
        title="Witness and Passenger Information"
        instruction="List all passengers/witness - Name and phone number"
      />
      {WITNESS_FIELDS.map(({ field, label, hint, message }) => (
        <MultiLineField
          key={field}
          label={label}
          hint={hint}
          value={texts[field]}
          error={validated && texts[field] === "" ? message : undefined}
          onChange={(text) => props.onType(field, text)}
        />
      ))}
    </div>
  );
}

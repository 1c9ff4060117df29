import type { ReactNode } from "react";
import { di } from "../../../../core/di/service_locator";
import { pages } from "../../../../core/navigation/page_registry";
import { AppPage } from "../../../../core/presentation/app_page";
import { useScreenModel } from "../../../../core/presentation/screen_model";
import { AccidentReportStore } from "../../data/accident_report_store";
import {
  ACCIDENT_TITLE,
  CHOOSE_FROM_GROUP,
  ChoiceQuestion,
  MultiLineField,
  StepCard,
  StepHeading,
} from "../widgets/accident_fields";
import { NextButton } from "../widgets/next_button";
import {
  POLICE_DETAILS,
  POLICE_QUESTIONS,
  type PoliceDetail,
  PoliceInfoPageModel,
  type PoliceInfoState,
  type PoliceQuestion,
} from "./police_info_page_model";
import "./police_info_page.css";

const YES_NO = [{ text: "Yes" }, { text: "No" }] as const;

/** Step 6 of the accident report: the police. */
export function PoliceInfoPage(): ReactNode {
  const [model, state] = useScreenModel(
    () => new PoliceInfoPageModel({ reports: di.get(AccidentReportStore), pages }),
  );
  return (
    <AppPage id="police-info-page" title={ACCIDENT_TITLE} end={<NextButton onPressed={() => model.next()} />}>
      <PoliceInfoView
        state={state}
        onChoose={(question, text) => model.choose(question, text)}
        onType={(field, text) => model.type(field, text)}
      />
    </AppPage>
  );
}

export function PoliceInfoView(props: {
  state: PoliceInfoState;
  onChoose: (question: PoliceQuestion, text: string) => void;
  onType: (field: PoliceDetail, text: string) => void;
}): ReactNode {
  const { answers, details, validated } = props.state;
  return (
    <div className="accident-step police-info">
      <StepHeading title="Police Information" />
      <StepCard>
        {POLICE_QUESTIONS.map(({ field, label }) => (
          <ChoiceQuestion
            key={field}
            label={label}
            choices={YES_NO}
            value={answers[field]}
            error={validated && answers[field] === undefined ? CHOOSE_FROM_GROUP : undefined}
            onChoose={(text) => props.onChoose(field, text)}
          />
        ))}
      </StepCard>
      <StepCard>
        <p className="accident-card-caption">Fill below details (Optional)</p>
        {POLICE_DETAILS.map(({ field, label, hint }) => (
          <MultiLineField
            key={field}
            label={label}
            hint={hint}
            value={details[field]}
            onChange={(text) => props.onType(field, text)}
          />
        ))}
      </StepCard>
    </div>
  );
}

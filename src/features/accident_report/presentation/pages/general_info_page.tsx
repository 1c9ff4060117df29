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
  StepCard,
  StepHeading,
} from "../widgets/accident_fields";
import { NextButton } from "../widgets/next_button";
import {
  GENERAL_QUESTIONS,
  GeneralInfoPageModel,
  type GeneralInfoState,
  type GeneralQuestion,
} from "./general_info_page_model";
import "./general_info_page.css";

/** Step 2 of the accident report: the general questions. */
export function GeneralInfoPage(): ReactNode {
  const [model, state] = useScreenModel(
    () => new GeneralInfoPageModel({ reports: di.get(AccidentReportStore), pages }),
  );
  return (
    <AppPage
      id="general-info-page"
      title={ACCIDENT_TITLE}
      end={<NextButton onPressed={() => model.next()} />}
    >
      <GeneralInfoView state={state} onChoose={(question, text) => model.choose(question, text)} />
    </AppPage>
  );
}

export function GeneralInfoView(props: {
  state: GeneralInfoState;
  onChoose: (question: GeneralQuestion, text: string) => void;
}): ReactNode {
  const { answers, validated } = props.state;
  return (
    <div className="accident-step general-info">
      <StepCard>
        <StepHeading title="General Info" />
        {GENERAL_QUESTIONS.map(({ field, label, choices }) => (
          <ChoiceQuestion
            key={field}
            label={label}
            choices={choices}
            value={answers[field]}
            error={validated && answers[field] === undefined ? CHOOSE_FROM_GROUP : undefined}
            onChoose={(text) => props.onChoose(field, text)}
          />
        ))}
      </StepCard>
    </div>
  );
}

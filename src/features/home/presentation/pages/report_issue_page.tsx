import { checkbox, squareOutline } from "ionicons/icons";
import type { ReactNode } from "react";
import { useBloc } from "../../../../core/bloc/bloc_react";
import { IonButton } from "../../../../core/ionic/button";
import { IonIcon } from "../../../../core/ionic/icon";
import { IonRadio, IonRadioGroup } from "../../../../core/ionic/radio";
import { IonTextarea } from "../../../../core/ionic/textarea";
import { useEntryId } from "../../../../core/navigation/navigator_host";
import type { AppPages } from "../../../../core/navigation/page_registry";
import { AppPage } from "../../../../core/presentation/app_page";
import { useScreenContext } from "../../../../core/presentation/screen_context";
import { useScreenModel } from "../../../../core/presentation/screen_model";
import { LogsBloc } from "../bloc/logs_bloc";
import {
  type DefectRow,
  ReportIssueModel,
  type ReportIssueState,
  type SafetyChoice,
} from "./report_issue_page_model";
import "./report_issue_page.css";

export const SafetyTexts = {
  affects:
    "This defect affects the safe operation of the motor vehicle or is likely to result in its mechanical breakdown.",
  doesNotAffect:
    "This defect DOES NOT affect the safe operation of the motor vehicle and IS NOT likely to result in its mechanical breakdown.",
} as const;

/** One catalogue entry: its check box and, while ticked, its comment. */
function DefectItem(props: {
  row: DefectRow;
  onTick: (checked: boolean) => void;
  onComment: (comment: string) => void;
}): ReactNode {
  const { row } = props;
  const toggle = () => props.onTick(!row.checked);
  return (
    <div className="defect-item">
      {/* biome-ignore lint/a11y/useSemanticElements: the whole row is the check box, as on the phone */}
      <div
        role="checkbox"
        aria-checked={row.checked}
        tabIndex={0}
        className="defect-item-row"
        onClick={toggle}
        onKeyDown={(e) => {
          if (e.key === " " || e.key === "Enter") {
            e.preventDefault();
            toggle();
          }
        }}
      >
        <IonIcon
          className="defect-item-box"
          icon={row.checked ? checkbox : squareOutline}
          color={row.checked ? "primary" : "medium"}
          aria-hidden="true"
        />
        <span className="defect-item-name">{row.entry.defectName ?? ""}</span>
      </div>
      {row.checked && (
        <IonTextarea
          className="defect-item-comment"
          label="Comment"
          labelPlacement="floating"
          fill="outline"
          autoGrow
          value={row.comment}
          onIonInput={(e) => props.onComment(String(e.detail.value ?? ""))}
        />
      )}
    </div>
  );
}

export function ReportIssueView(props: {
  state: ReportIssueState;
  onChoose: (choice: SafetyChoice) => void;
  onTick: (index: number, checked: boolean) => void;
  onComment: (index: number, comment: string) => void;
}): ReactNode {
  return (
    <div className="report-issue">
      <IonRadioGroup
        value={props.state.choice}
        onIonChange={(e) => {
          const value = e.detail.value;
          if (value === 1 || value === 2) props.onChoose(value);
        }}
      >
        <IonRadio className="report-issue-choice" value={1} labelPlacement="end" justify="start">
          <span className="report-issue-choice-text">{SafetyTexts.affects}</span>
        </IonRadio>
        <IonRadio className="report-issue-choice" value={2} labelPlacement="end" justify="start">
          <span className="report-issue-choice-text">{SafetyTexts.doesNotAffect}</span>
        </IonRadio>
      </IonRadioGroup>
      <div className="report-issue-list">
        {props.state.rows.map((row, index) => (
          <DefectItem
            // biome-ignore lint/suspicious/noArrayIndexKey: rows are the catalogue's positions
            key={index}
            row={row}
            onTick={(checked) => props.onTick(index, checked)}
            onComment={(comment) => props.onComment(index, comment)}
          />
        ))}
      </div>
    </div>
  );
}

/** "Mechanical Issue": whether the defects put the vehicle out of service, and which they are. */
export function ReportIssuePage(props: AppPages["reportIssue"]): ReactNode {
  const ctx = useScreenContext();
  const entryId = useEntryId();
  const bloc = useBloc(LogsBloc);
  const [model, state] = useScreenModel(() => new ReportIssueModel(ctx, bloc, props, entryId));
  return (
    <AppPage
      id="report-issue-page"
      title="Mechanical Issue"
      end={<IonButton onClick={() => model.save()}>Save</IonButton>}
    >
      <ReportIssueView
        state={state}
        onChoose={(choice) => model.choose(choice)}
        onTick={(index, checked) => model.tick(index, checked)}
        onComment={(index, comment) => model.comment(index, comment)}
      />
    </AppPage>
  );
}

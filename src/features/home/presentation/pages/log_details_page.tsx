import { add } from "ionicons/icons";
import type { ReactNode } from "react";
import { useBloc } from "../../../../core/bloc/bloc_react";
import { IonButton } from "../../../../core/ionic/button";
import { IonFab, IonFabButton } from "../../../../core/ionic/fab";
import { IonIcon } from "../../../../core/ionic/icon";
import { useBackHandler } from "../../../../core/navigation/back_handler";
import { useEntryId } from "../../../../core/navigation/navigator_host";
import { AppPage } from "../../../../core/presentation/app_page";
import { useScreenContext } from "../../../../core/presentation/screen_context";
import { useScreenModel } from "../../../../core/presentation/screen_model";
import { LogsBloc } from "../bloc/logs_bloc";
import { StateItem } from "../widgets/state_item";
import { StatesChart } from "../widgets/status_chart";
import { LogDetailsModel, type LogDetailsState } from "./log_details_model";
import "./log_details_page.css";
import type { Logs } from "../../../vehicles";

export interface LogDetailsPageProps {
  /** The log shown; the page and the pages it opens change this record in place. */
  readonly dailyLog: Logs;
  /** The log's place in the session's list when the page was opened (0 is today). */
  readonly logIndex: number;
}

/** The violation lines, in this order; the texts do not follow the company's limits. */
export function violationLines(state: LogDetailsState): string[] {
  const lines: string[] = [];
  if (state.onDutyViolation) lines.push("( ! ) 15 Hour On Duty Limit");
  if (state.drivingViolation) lines.push("( ! ) 10 Hour Drive Limit");
  if (state.breakViolation) lines.push("( ! ) 30 Minute Break Required");
  return lines;
}

const looks = new WeakMap<object, number>();
let lookCount = 0;

/** A number per look at the log (each look takes a new list of entries): the chart starts again. */
function lookKey(entries: object): number {
  let key = looks.get(entries);
  if (key === undefined) {
    key = ++lookCount;
    looks.set(entries, key);
  }
  return key;
}

export interface LogDetailsViewProps {
  readonly state: LogDetailsState;
  readonly onBack: () => void;
  readonly onEditForm: () => void;
  readonly onCertify: () => void;
  readonly onAddStatus: () => void;
  readonly onEditStatus: (index: number) => void;
}

export function LogDetailsView(props: LogDetailsViewProps): ReactNode {
  const { state } = props;
  const lines = violationLines(state);
  return (
    <AppPage id="log-details-page" title="Log Details" onBack={props.onBack}>
      <div className="log-details">
        <div className="log-details-chart">
          <StatesChart key={lookKey(state.entries)} dailyLog={state.log} animate portrait />
        </div>
        <div className="log-details-actions">
          <IonButton className="log-details-edit-form" onClick={props.onEditForm}>
            Edit Form
          </IonButton>
          <IonButton className="log-details-certify" disabled={!state.canCertify} onClick={props.onCertify}>
            Certify
          </IonButton>
        </div>
        {lines.length > 0 && (
          <div className="log-details-violations" data-testid="log-violations">
            {lines.map((line) => (
              <div key={line} className="log-details-violation">
                {line}
              </div>
            ))}
          </div>
        )}
        <div className="log-details-entries">
          {state.entries.map((entry, index) => (
            <StateItem
              // biome-ignore lint/suspicious/noArrayIndexKey: the rows are the day's entries in order, redrawn on every look
              key={`${lookKey(state.entries)}-${index}`}
              entry={entry}
              onEdit={() => props.onEditStatus(index)}
            />
          ))}
        </div>
      </div>
      <IonFab slot="fixed" vertical="bottom" horizontal="end">
        <IonFabButton aria-label="Add status" onClick={props.onAddStatus}>
          <IonIcon icon={add} aria-hidden="true" />
        </IonFabButton>
      </IonFab>
    </AppPage>
  );
}

/** "Log Details": one day's chart, violations and entries. */
export function LogDetailsPage(props: LogDetailsPageProps): ReactNode {
  const ctx = useScreenContext();
  const entryId = useEntryId();
  const bloc = useBloc(LogsBloc);
  const [model, state] = useScreenModel(
    () =>
      new LogDetailsModel(
        ctx,
        {
          bloc,
          close: () => {
            if (entryId !== undefined) ctx.nav.remove(entryId);
          },
        },
        props.dailyLog,
      ),
  );
  useBackHandler(() => model.back());
  return (
    <LogDetailsView
      state={state}
      onBack={() => model.back()}
      onEditForm={() => void model.editLogForm()}
      onCertify={() => void model.certify()}
      onAddStatus={() => void model.addStatus()}
      onEditStatus={(index) => void model.editStatus(index)}
    />
  );
}

/*
 * Draws the page on which a driver certifies waiting logs: first a prompt, then a list with one
 * row per dated entry. The page component takes the state holders from the context, creates the
 * screen model and maps its state to the view's props. The view and the rows keep no state of
 * their own; a tap goes up through callbacks to the model, and the result comes back as new state.
 * The rows also look into the session while drawing, to decide whether a log can be opened.
 */
import type { ReactNode } from "react";
import { useBloc } from "../../../../core/bloc/bloc_react";
import { IonButton } from "../../../../core/ionic/button";
import { IonCheckbox } from "../../../../core/ionic/checkbox";
import { AppPage } from "../../../../core/presentation/app_page";
import { useScreenContext } from "../../../../core/presentation/screen_context";
import { useScreenModel } from "../../../../core/presentation/screen_model";
import { VehicleBloc } from "../../../vehicles/state_holders";
import type { CertificateLogs } from "../../data/models/certify_logs_response";
import { LogsBloc } from "../bloc/logs_bloc";
import { CertifyLogsModel, findSessionLog, listedCertificateLogs } from "./certify_logs_page_model";
import "./certify_logs_page.css";

export { bulkCertificationText, findSessionLog } from "./certify_logs_page_model";

/**
 * The row reports taps and draws what the entry says; label, tick and disabled state change only
 * when a new entry is passed in.
 */
export interface CertifyLogItemProps {
  readonly certificateLog: CertificateLogs;
  /**
   * Gets the box's new value; the model takes undefined as unticked.
   */
  readonly onCheck: (value: boolean | undefined) => void;
  /** Absent while the log details page cannot be opened: the button is shown disabled. */
  readonly onViewLog?: () => void;
  readonly onCertify: () => void;
}

/** One log waiting for certification: its date, Certify, View Log when the log is known, the box. */
export function CertifyLogItem(props: CertifyLogItemProps): ReactNode {
  const entry = props.certificateLog;
  // Listed entries have a date, so the empty text matters only when the row is used on its own.
  // The date also goes into the box's label, which tells the boxes apart for screen readers.
  const logDate = entry.logDate ?? "";
  // Looked up in the session on each drawing. A change of the session's logs alone does not redraw
  // the row, which is why the model loads those logs before it asks for the list.
  const hasLog = findSessionLog(entry) !== undefined;
  return (
    <div data-testid="certify-log-item" className="certify-log-item">
      <div className="certify-log-item-row">
        <span className="certify-log-item-date">{logDate}</span>
        <div className="certify-log-item-cell">
          <IonButton
            className={
              entry.isCertified
                ? "certify-log-item-button certify-log-item-certified"
                : "certify-log-item-button certify-log-item-certify"
            }
            disabled={entry.isCertified}
            onClick={() => props.onCertify()}
          >
            {entry.isCertified ? "Certified" : "Certify"}
          </IonButton>
        </div>
        {hasLog && (
          <div className="certify-log-item-cell">
            <IonButton
              className="certify-log-item-button"
              disabled={props.onViewLog === undefined}
              onClick={() => props.onViewLog?.()}
            >
              View Log
            </IonButton>
          </div>
        )}
        <IonCheckbox
          aria-label={`Select ${logDate}`}
          checked={entry.isSelected}
          onIonChange={(e) => props.onCheck(e.detail.checked)}
        />
      </div>
    </div>
  );
}

export interface CertifyLogsViewProps {
  /**
   * While false, the prompt is drawn and the list is ignored, even if one has arrived.
   */
  readonly isViewingRecords: boolean;
  /** Absent before the first list arrived: no rows and no "Certify" action. */
  readonly listed: readonly CertificateLogs[] | undefined;
  readonly onViewRecords: () => void;
  /**
   * Shared by the prompt's "Skip for now" and the bar's "Skip".
   */
  readonly onSkip: () => void;
  readonly onCertifyAll: () => void;
  readonly onCertify: (entry: CertificateLogs) => void;
  /**
   * The entry handed back must be the very object from the list: the model finds it by identity,
   * so a copy would change no row.
   */
  readonly onCheck: (entry: CertificateLogs, value: boolean | undefined) => void;
  readonly onViewLog?: (entry: CertificateLogs) => void;
}

/** The prompt without a bar, or the list of logs under the bar with its actions. */
export function CertifyLogsView(props: CertifyLogsViewProps): ReactNode {
  if (!props.isViewingRecords) {
    return (
      <AppPage id="certify-logs-page" noToolbar>
        <div className="certify-logs-prompt">
          <p className="certify-logs-prompt-text">You have records of duty status requiring certification.</p>
          <div className="certify-logs-prompt-actions">
            <IonButton onClick={props.onViewRecords}>View Records</IonButton>
            <IonButton onClick={props.onSkip}>Skip for now</IonButton>
          </div>
        </div>
      </AppPage>
    );
  }
  // A local constant, so that the check for undefined below also holds inside the arrow function;
  // a check on the property of props would not carry over into it.
  const { onViewLog } = props;
  // An empty list still gets the Certify action; only an absent one hides it.
  return (
    <AppPage
      id="certify-logs-page"
      title="Certify Logs"
      start={<IonButton onClick={props.onSkip}>Skip</IonButton>}
      end={props.listed !== undefined ? <IonButton onClick={props.onCertifyAll}>Certify</IonButton> : null}
    >
      {(props.listed ?? []).map((entry, index) => (
        <CertifyLogItem
          // biome-ignore lint/suspicious/noArrayIndexKey: a new answer replaces the whole list, never reorders it
          key={`${index}-${entry.driverlogId ?? ""}`}
          certificateLog={entry}
          onCheck={(value) => props.onCheck(entry, value)}
          onCertify={() => props.onCertify(entry)}
          onViewLog={onViewLog ? () => onViewLog(entry) : undefined}
        />
      ))}
    </AppPage>
  );
}

/** The logs that wait for the driver's certification, shown after a sign-in that asks for it. */
export function CertifyLogsPage(): ReactNode {
  const ctx = useScreenContext();
  const bloc = useBloc(LogsBloc);
  const vehicleBloc = useBloc(VehicleBloc);
  // The model is built from a function, so that it is made with this page's context and state
  // holders; both blocs have to be provided above the page.
  const [model, state] = useScreenModel(() => new CertifyLogsModel(ctx, bloc, vehicleBloc));
  // The promises of the model's methods are dropped on purpose: success shows as new state or
  // another page, and failures are shown by the model itself.
  return (
    <CertifyLogsView
      isViewingRecords={state.isViewingRecords}
      listed={listedCertificateLogs(state)}
      onViewRecords={() => void model.viewRecords()}
      onSkip={() => model.skip()}
      onCertifyAll={() => void model.certifyAll()}
      onCertify={(entry) => void model.certify(entry)}
      onCheck={(entry, value) => model.check(entry, value)}
      onViewLog={(entry) => model.viewLog(entry)}
    />
  );
}

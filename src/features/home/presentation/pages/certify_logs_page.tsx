import { IonButton, IonCheckbox } from "@ionic/react";
import { type ReactNode, useRef, useState } from "react";
import { useBloc, useBlocListener } from "../../../../core/bloc/bloc_react";
import { appNavigator } from "../../../../core/navigation/navigator";
import { pages } from "../../../../core/navigation/page_registry";
import { AppPage } from "../../../../core/presentation/app_page";
import { handleFailureState } from "../../../../core/presentation/failure_display";
import { useLoadingDialog } from "../../../../core/presentation/page_loading_dialog";
import { Session } from "../../../../core/utils/session";
import type { CertificateLogs } from "../../data/models/certify_logs_response";
import { LogsBloc } from "../bloc/logs_bloc";
import { type LogsEvent, RetrieveCertifyLogs, SaveCertifications } from "../bloc/logs_event";
import {
  CertifyLogsLoaded,
  CertifyLogsSaved,
  LogError,
  LogsLoading,
  type LogsState,
} from "../bloc/logs_state";
import { usePageListenWhen } from "../logs_listen";
import "./certify_logs_page.css";
import type { Logs } from "../../../vehicles";
import { awaitDayLoads, VehicleBloc } from "../../../vehicles/state_holders";

/** The session's log with the entry's id (the last one when several match) and its place; 0 is today. */
export function findSessionLog(entry: CertificateLogs): { log: Logs; logIndex: number } | undefined {
  const logs = Session.logs ?? [];
  const id = entry.driverlogId ?? "";
  for (let i = logs.length - 1; i >= 0; i--) {
    if ((logs[i]!.driverlogId ?? "") === id) return { log: logs[i]!, logIndex: i };
  }
  return undefined;
}

/**
 * The ids the bulk "Certify" sends: the ticked rows the driver sees (entries without a date are not
 * shown, so they are not certified behind the driver's back), in list order, joined by ",".
 */
export function bulkCertificationText(listed: readonly CertificateLogs[]): string {
  return listed
    .filter((entry) => entry.isSelected)
    .map((entry) => entry.driverlogId ?? "")
    .join(",");
}

export interface CertifyLogItemProps {
  readonly certificateLog: CertificateLogs;
  readonly onCheck: (value: boolean | undefined) => void;
  /** Absent while the log details page cannot be opened: the button is shown disabled. */
  readonly onViewLog?: () => void;
  readonly onCertify: () => void;
}

/** One log waiting for certification: its date, Certify, View Log when the log is known, the box. */
export function CertifyLogItem(props: CertifyLogItemProps): ReactNode {
  const entry = props.certificateLog;
  const logDate = entry.logDate ?? "";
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
  readonly isViewingRecords: boolean;
  /** Absent before the first list arrived: no rows and no "Certify" action. */
  readonly listed: readonly CertificateLogs[] | undefined;
  readonly onViewRecords: () => void;
  readonly onSkip: () => void;
  readonly onCertifyAll: () => void;
  readonly onCertify: (entry: CertificateLogs) => void;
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
  const { onViewLog } = props;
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
  const bloc = useBloc(LogsBloc);
  const vehicleBloc = useBloc(VehicleBloc);
  const loading = useLoadingDialog();
  const listenWhen = usePageListenWhen();
  const [isViewingRecords, setIsViewingRecords] = useState(false);
  const [allCertificateLogs, setAllCertificateLogs] = useState<readonly CertificateLogs[] | undefined>();
  const [, setRevision] = useState(0);
  const rebuild = () => setRevision((n) => n + 1);
  const certifyingLog = useRef<CertificateLogs | undefined>(undefined);
  // The certifications this page sent that have not been answered; a tap does not add another.
  const inFlight = useRef(new Set<LogsEvent>());

  const listed = allCertificateLogs?.filter((entry) => entry.logDate !== undefined);

  const send = (event: SaveCertifications) => {
    if (inFlight.current.size > 0) return;
    inFlight.current.add(event);
    void bloc.add(event).finally(() => inFlight.current.delete(event));
  };

  // The list follows every loaded answer, also one that arrives while a dialog covers the page.
  useBlocListener<LogsState>(bloc, (state) => {
    if (state instanceof CertifyLogsLoaded) setAllCertificateLogs(state.certificateLogs);
  });

  useBlocListener<LogsState>(
    bloc,
    (state) => {
      loading.close();
      if (state instanceof LogsLoading) {
        loading.show();
      } else if (state instanceof CertifyLogsSaved) {
        // Other pages certify through the same state holder; only this page's answers count here.
        if (!(state.origin instanceof SaveCertifications) || !inFlight.current.has(state.origin)) return;
        if (state.singleLog) {
          if (certifyingLog.current) certifyingLog.current.isCertified = true;
          rebuild();
        } else {
          void appNavigator.replaceNamed("/vehicleList");
        }
      } else if (state instanceof LogError) {
        handleFailureState(state.failure);
      }
    },
    listenWhen,
  );

  // "View Log" is offered for the logs the session holds: the day's logs, loading since the sign-in,
  // are waited for before the list is asked for.
  const onViewRecords = async () => {
    setIsViewingRecords(true);
    await awaitDayLoads(vehicleBloc, loading, "Loading...");
    void bloc.add(new RetrieveCertifyLogs());
  };

  const onSkip = () => {
    void appNavigator.replaceNamed("/welcome");
  };

  return (
    <CertifyLogsView
      isViewingRecords={isViewingRecords}
      listed={listed}
      onViewRecords={() => void onViewRecords()}
      onSkip={onSkip}
      onCertifyAll={() => send(new SaveCertifications(bulkCertificationText(listed ?? []), false))}
      onCertify={(entry) => {
        if (inFlight.current.size > 0) return;
        certifyingLog.current = entry;
        send(new SaveCertifications(entry.driverlogId ?? "", true));
      }}
      onCheck={(entry, value) => {
        entry.isSelected = value ?? false;
        rebuild();
      }}
      onViewLog={(entry) => {
        const found = findSessionLog(entry);
        if (found) void pages.push("logDetails", { dailyLog: found.log, logIndex: found.logIndex });
      }}
    />
  );
}

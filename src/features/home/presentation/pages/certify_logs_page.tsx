import {
  IonButton,
  IonButtons,
  IonCheckbox,
  IonContent,
  IonHeader,
  IonPage,
  IonTitle,
  IonToolbar,
} from "@ionic/react";
import { type ReactNode, useRef, useState } from "react";
import { useBloc, useBlocListener } from "../../../../core/bloc/bloc_react";
import { appNavigator } from "../../../../core/navigation/navigator";
import { pages } from "../../../../core/navigation/page_registry";
import {
  handleFailureState,
  useLoadingDialog,
  usePageListenWhen,
} from "../../../../core/presentation/page_conventions";
import { Session } from "../../../../core/utils/session";
import type { Logs } from "../../../vehicles/data/models/logs";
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

/** Centred over the whole bar, whatever the buttons on either side; taps reach the buttons. */
const CENTRED_TITLE = {
  position: "absolute",
  inset: 0,
  padding: "0 96px",
  textAlign: "center",
  pointerEvents: "none",
} as const;
/** Button labels as written, not in capitals. */
const AS_WRITTEN = { textTransform: "none" } as const;

const GREEN = "var(--app-green)";
const DISABLED_GREY = "var(--app-grey)";
const LINE_GREY = "var(--app-line-grey)";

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

const ROW_BUTTON = {
  "--border-radius": "8px",
  "--color": "#ffffff",
  textTransform: "none",
  width: "100%",
  margin: 0,
} as const;

/** One log waiting for certification: its date, Certify, View Log when the log is known, the box. */
export function CertifyLogItem(props: CertifyLogItemProps): ReactNode {
  const entry = props.certificateLog;
  const logDate = entry.logDate ?? "";
  const hasLog = findSessionLog(entry) !== undefined;
  return (
    <div data-testid="certify-log-item" style={{ borderBottom: `1px solid ${LINE_GREY}` }}>
      <div style={{ display: "flex", alignItems: "center", gap: 8, padding: "4px 8px" }}>
        <span style={{ flex: 4, minWidth: 0, color: "#0e0a23" }}>{logDate}</span>
        <div style={{ flex: 3, minWidth: 0 }}>
          <IonButton
            disabled={entry.isCertified}
            onClick={() => props.onCertify()}
            style={{ ...ROW_BUTTON, "--background": entry.isCertified ? DISABLED_GREY : GREEN, opacity: 1 }}
          >
            {entry.isCertified ? "Certified" : "Certify"}
          </IonButton>
        </div>
        {hasLog && (
          <div style={{ flex: 3, minWidth: 0 }}>
            <IonButton
              disabled={props.onViewLog === undefined}
              onClick={() => props.onViewLog?.()}
              style={ROW_BUTTON}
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

/** The prompt, or the list of logs with their actions. */
export function CertifyLogsView(props: CertifyLogsViewProps): ReactNode {
  if (!props.isViewingRecords) {
    return (
      <IonContent>
        <div
          style={{
            minHeight: "100%",
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            justifyContent: "center",
            padding: 16,
            textAlign: "center",
            color: "#0e0a23",
          }}
        >
          <p style={{ fontSize: 16 }}>You have records of duty status requiring certification.</p>
          <div style={{ display: "flex", gap: 8, justifyContent: "center" }}>
            <IonButton style={AS_WRITTEN} onClick={props.onViewRecords}>
              View Records
            </IonButton>
            <IonButton style={AS_WRITTEN} onClick={props.onSkip}>
              Skip for now
            </IonButton>
          </div>
        </div>
      </IonContent>
    );
  }
  const { onViewLog } = props;
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton style={AS_WRITTEN} onClick={props.onSkip}>
              Skip
            </IonButton>
          </IonButtons>
          <IonTitle style={CENTRED_TITLE}>Certify Logs</IonTitle>
          <IonButtons slot="end">
            {props.listed !== undefined && (
              <IonButton style={AS_WRITTEN} onClick={props.onCertifyAll}>
                Certify
              </IonButton>
            )}
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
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
      </IonContent>
    </>
  );
}

/** The logs that wait for the driver's certification, shown after a sign-in that asks for it. */
export function CertifyLogsPage(): ReactNode {
  const bloc = useBloc(LogsBloc);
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

  const onViewRecords = () => {
    setIsViewingRecords(true);
    void bloc.add(new RetrieveCertifyLogs());
  };

  const onSkip = () => {
    void appNavigator.replaceNamed("/welcome");
  };

  return (
    <IonPage id="certify-logs-page">
      <CertifyLogsView
        isViewingRecords={isViewingRecords}
        listed={listed}
        onViewRecords={onViewRecords}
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
    </IonPage>
  );
}

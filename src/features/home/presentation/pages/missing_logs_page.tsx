import { IonButton } from "@ionic/react";
import { format } from "date-fns";
import { type ReactNode, useRef, useState } from "react";
import { useBloc, useBlocListener } from "../../../../core/bloc/bloc_react";
import { appNavigator } from "../../../../core/navigation/navigator";
import { AppPage } from "../../../../core/presentation/app_page";
import { handleFailureState } from "../../../../core/presentation/failure_display";
import { useLoadingDialog } from "../../../../core/presentation/page_loading_dialog";
import { DateToString, StringToDate, Utils } from "../../../../core/utils/utils";
import { LogsBloc } from "../bloc/logs_bloc";
import { BundleSignLogs } from "../bloc/logs_event";
import { LogError, LogsLoaded, LogsLoading, type LogsState } from "../bloc/logs_state";
import { usePageListenWhen } from "../logs_listen";
import { type SignaturePadHandle, SignaturePadView } from "../widgets/signature_pad_view";
import "./missing_logs_page.css";

/** The days to sign: from the last log's date (today when it is no date) to today, with the month title. */
export function missingLogsRange(lastLogDate: string): { startDate: string; endDate: string; month: string } {
  const start = StringToDate.toDateTime(lastLogDate);
  return {
    startDate: DateToString.toDateString(start),
    endDate: DateToString.toDateString(Utils.getCurrentLocalTimeWithTimeZone()),
    month: format(start, "MMMM yyyy"),
  };
}

/** The "lastLogDate" of the route's argument map; "" when there is none. */
function lastLogDateOf(args: unknown): string {
  if (args && typeof args === "object") {
    const value = (args as Record<string, unknown>).lastLogDate;
    if (typeof value === "string") return value;
  }
  return "";
}

export interface MissingLogsPageProps {
  /** The route's argument map, {"lastLogDate": "yyyy-MM-dd"}. */
  readonly args?: unknown;
}

/** One signature for every day since the last log, then on to the welcome page. */
export function MissingLogsPage(props: MissingLogsPageProps): ReactNode {
  const logsBloc = useBloc(LogsBloc);
  const loading = useLoadingDialog();
  const listenWhen = usePageListenWhen();
  // Read once: dialogs opened over the page do not read the argument again.
  const [lastLogDate] = useState(() => lastLogDateOf(props.args));
  const pad = useRef<SignaturePadHandle>(null);
  // Set from "Next" until the signing or the reload after it fails: one signing per tap.
  const signing = useRef(false);
  const [, setRevision] = useState(0);

  const { startDate, endDate, month } = missingLogsRange(lastLogDate);

  useBlocListener<LogsState>(
    logsBloc,
    (state) => {
      loading.close();
      if (state instanceof LogsLoading) {
        loading.show();
      } else if (state instanceof LogError) {
        signing.current = false;
        handleFailureState(state.failure);
      } else if (state instanceof LogsLoaded) {
        // Only the reload that follows this page's signing leads on.
        if (signing.current) void appNavigator.replaceNamed("/welcome");
      }
    },
    listenWhen,
  );

  const onNext = () => {
    if (signing.current) return;
    signing.current = true;
    const image = pad.current?.exportImage();
    void logsBloc.add(new BundleSignLogs(startDate, endDate, image)).catch(() => {
      signing.current = false;
    });
  };

  const onClear = () => {
    pad.current?.clear();
    setRevision((n) => n + 1);
  };

  return (
    <AppPage id="missing-logs-page" title="Missing logs" end={<IonButton onClick={onNext}>Next</IonButton>}>
      <div className="missing-logs-body">
        <span>
          Please sign to complete your missing logs. If you completed work during this time period, remember
          to edit your logs to account for all worked time.
        </span>
        <span className="missing-logs-month">{month}</span>
        <span>{`${startDate} - ${endDate}`}</span>
        <span className="missing-logs-sign-text">Please sign your log sheet for days off</span>
        <div className="missing-logs-pad-frame">
          <SignaturePadView ref={pad} />
        </div>
        <div>
          <IonButton className="missing-logs-clear" fill="clear" onClick={onClear}>
            Clear Signature
          </IonButton>
        </div>
      </div>
    </AppPage>
  );
}

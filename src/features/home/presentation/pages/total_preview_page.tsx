/*
 * Shows the driver's logs as a list of sheets, or the last inspection report for a log-exempt
 * driver. Two sources feed the view: the content is read from `Session` while the page renders,
 * and the orientation comes from the model's state. A turn of the screen therefore redraws the
 * page and reads the session again. The header buttons call the model, which removes this page or
 * pushes the e-mail page on top of it.
 */
import type { ReactNode } from "react";
import { IonButton } from "../../../../core/ionic/button";
import { useEntryId } from "../../../../core/navigation/navigator_host";
import { AppPage } from "../../../../core/presentation/app_page";
import { useScreenContext } from "../../../../core/presentation/screen_context";
import { useScreenModel } from "../../../../core/presentation/screen_model";
import { Session } from "../../../../core/utils/session";
import { InspectionReportBody } from "../widgets/inspection_report_body";
import { PreviewLogItem } from "../widgets/preview_log_item";
import { mediaOrientation, TotalPreviewModel } from "./total_preview_page_model";
import "./total_preview_page.css";
import type { Dvir, Logs } from "../../../vehicles";

/** What the preview shows, read from the session at each drawing. */
export interface PreviewContent {
  /** Newest first. */
  readonly logs: readonly Logs[];
  /**
   * When undefined, even a log-exempt driver gets the log sheets, since there is no report to
   * draw.
   */
  readonly lastDvir: Dvir | undefined;
  readonly logExempt: boolean;
}

/**
 * Missing logs become an empty list, and a missing driver counts as not exempt, because only the
 * exact text "1" sets the flag.
 */
export function sessionPreviewContent(): PreviewContent {
  return {
    logs: Session.logs ?? [],
    lastDvir: Session.lastDvir,
    logExempt: Session.driver?.logExempt === "1",
  };
}

export function TotalPreviewView(props: {
  content: PreviewContent;
  portrait: boolean;
  onBack: () => void;
  onSend: () => void;
}): ReactNode {
  const { logs, lastDvir, logExempt } = props.content;
  // A log-exempt driver shows the last inspection report in place of log sheets.
  const report = logExempt ? lastDvir : undefined;
  // The index in each sheet's key keeps keys distinct when dates repeat or are missing: two
  // undated logs get "0-" and "1-".
  return (
    <AppPage
      id="total-preview-page"
      title="Total Preview"
      start={<IonButton onClick={props.onBack}>Back</IonButton>}
      end={<IonButton onClick={props.onSend}>Send</IonButton>}
      contentClassName="total-preview-content"
    >
      <div className="total-preview-list">
        {report ? (
          <InspectionReportBody dvir={report} />
        ) : (
          logs.map((log, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: one sheet per day, in the list's order
            <PreviewLogItem key={`${index}-${log.logDate ?? ""}`} dailyLog={log} portrait={props.portrait} />
          ))
        )}
        {logs.length === 0 && <p className="total-preview-empty">No logs available</p>}
      </div>
    </AppPage>
  );
}

/** "Total Preview", opened from the roadside inspection's "View Logs". */
export function TotalPreviewPage(): ReactNode {
  const ctx = useScreenContext();
  const entryId = useEntryId();
  // One orientation object serves both the first reading and the later turn events; the model
  // reads it again on start, so a turn in between is not lost.
  const [model, state] = useScreenModel(() => new TotalPreviewModel(ctx, mediaOrientation(), entryId));
  return (
    <TotalPreviewView
      content={sessionPreviewContent()}
      portrait={state.portrait}
      onBack={() => model.back()}
      onSend={() => model.send()}
    />
  );
}

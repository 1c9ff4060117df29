/*
 * Shows the span of days without logs above a signature pad and sends the drawn signature on.
 * MissingLogsPage owns the model and the ref to the pad; MissingLogsView is given both the date
 * and the ref, so it keeps nothing itself. Next reaches the model with a function that exports the
 * drawing, while Clear Signature goes straight to the pad and does not touch the model.
 */
import { type ReactNode, type Ref, useRef } from "react";
import { useBloc } from "../../../../core/bloc/bloc_react";
import { IonButton } from "../../../../core/ionic/button";
import { AppPage } from "../../../../core/presentation/app_page";
import { useScreenContext } from "../../../../core/presentation/screen_context";
import { useScreenModel } from "../../../../core/presentation/screen_model";
import { LogsBloc } from "../bloc/logs_bloc";
import { type SignaturePadHandle, SignaturePadView } from "../widgets/signature_pad_view";
import { MissingLogsModel, missingLogsRange } from "./missing_logs_page_model";
import "./missing_logs_page.css";

export { missingLogsRange } from "./missing_logs_page_model";

export interface MissingLogsPageProps {
  /** The route's argument map, {"lastLogDate": "yyyy-MM-dd"}. */
  readonly args?: unknown;
}

export interface MissingLogsViewProps {
  /**
   * Any text is accepted: an empty one or one that is no date makes the range start today.
   */
  readonly lastLogDate: string;
  readonly onNext: () => void;
  readonly onClear: () => void;
  /** The pad, for the page to read the drawing from and to clear. */
  readonly pad?: Ref<SignaturePadHandle>;
}

/** The range to sign, computed at every render (today moves on), and the pad. */
export function MissingLogsView(props: MissingLogsViewProps): ReactNode {
  const { startDate, endDate, month } = missingLogsRange(props.lastLogDate);
  return (
    <AppPage
      id="missing-logs-page"
      title="Missing logs"
      end={<IonButton onClick={props.onNext}>Next</IonButton>}
    >
      <div className="missing-logs-body">
        <span>
          Please sign to complete your missing logs. If you completed work during this time period, remember
          to edit your logs to account for all worked time.
        </span>
        <span className="missing-logs-month">{month}</span>
        <span>{`${startDate} - ${endDate}`}</span>
        <span className="missing-logs-sign-text">Please sign your log sheet for days off</span>
        <div className="missing-logs-pad-frame">
          <SignaturePadView ref={props.pad} />
        </div>
        <div>
          <IonButton className="missing-logs-clear" fill="clear" onClick={props.onClear}>
            Clear Signature
          </IonButton>
        </div>
      </div>
    </AppPage>
  );
}

/** One signature for every day since the last log, then on to the welcome page. */
export function MissingLogsPage(props: MissingLogsPageProps): ReactNode {
  const ctx = useScreenContext();
  const bloc = useBloc(LogsBloc);
  // props.args goes in when the model is built; the page then draws state.lastLogDate, so later
  // changes of the argument do not move the range.
  const [model, state] = useScreenModel(() => new MissingLogsModel(ctx, bloc, props.args));
  // Null until the pad is mounted, hence the optional calls below: Next would then pass undefined
  // as the image and Clear would do nothing.
  const pad = useRef<SignaturePadHandle>(null);
  return (
    <MissingLogsView
      lastLogDate={state.lastLogDate}
      pad={pad}
      onNext={() => model.next(() => pad.current?.exportImage())}
      onClear={() => pad.current?.clear()}
    />
  );
}

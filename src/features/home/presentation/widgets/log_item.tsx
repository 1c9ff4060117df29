/*
 * Renders a single row from the log it is given and holds no state: both taps go straight to the
 * parent's callbacks, and the certify button's text and enabled state are derived afresh on each
 * render.
 */
import type { ReactNode } from "react";
import { IonButton } from "../../../../core/ionic/button";
import { certifyStateOf } from "./certify_state";
import "./log_item.css";
import type { Logs } from "../../../vehicles";

/** One daily log of the list: its date, its certification and the way to open it. */
export function LogItem(props: { dailyLog: Logs; onViewLog: () => void; onCertify: () => void }): ReactNode {
  const certify = certifyStateOf(props.dailyLog);
  // The date also ends both buttons' aria-labels, so rows with identical captions stay
  // distinguishable; a missing date leaves it blank.
  const date = props.dailyLog.logDate ?? "";
  return (
    <div className="log-item" data-testid="log-item">
      <span className="log-item-date">{date}</span>
      <div className="log-item-cell">
        <IonButton
          className="log-item-certify"
          disabled={!certify.enabled}
          aria-label={`${certify.label} ${date}`}
          onClick={props.onCertify}
        >
          {certify.label}
        </IonButton>
      </div>
      <div className="log-item-cell">
        <IonButton className="log-item-view" aria-label={`View Log ${date}`} onClick={props.onViewLog}>
          View Log
        </IonButton>
      </div>
    </div>
  );
}

import { createOutline } from "ionicons/icons";
import type { ReactNode } from "react";
import { IonButton } from "../../../../core/ionic/button";
import { IonIcon } from "../../../../core/ionic/icon";
import { DrivingStatusStringToValue, StringToDate } from "../../../../core/utils/utils";
import "./state_item.css";
import type { States } from "../../../vehicles";

/** One duty-status entry of a day: its status, its span and the way to edit it. */
export function StateItem(props: { entry: States; onEdit: () => void }): ReactNode {
  const { entry } = props;
  const name = DrivingStatusStringToValue.toDrivingStatusName(entry.status);
  const from = StringToDate.toTimeFromMinutes(entry.startTime ?? "");
  const to = StringToDate.toTimeFromMinutes(entry.endTime ?? "");
  return (
    <div className="state-item" data-testid="state-item">
      <div className="state-item-row">
        <span className="state-item-status">{`Status: ${name}\t\t`}</span>
        <span className="state-item-time">{`From: ${from}`}</span>
        <span className="state-item-time">{`To: ${to}`}</span>
        <IonButton
          fill="clear"
          className="state-item-edit"
          // A day can hold the same status many times: the span tells a screen reader's user which.
          aria-label={`Edit ${name} from ${from} to ${to}`}
          onClick={props.onEdit}
        >
          <IonIcon slot="icon-only" icon={createOutline} aria-hidden="true" />
        </IonButton>
      </div>
    </div>
  );
}

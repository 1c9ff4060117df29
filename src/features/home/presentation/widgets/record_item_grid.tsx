/*
 * Draws one row from the record it is given and keeps no state of its own. Ticking the box or
 * pressing the button only calls back to the parent, and the row shows the outcome once it is
 * rendered again with changed flags. Missing times or vehicle leave their spans blank, while a
 * missing status is looked up as code "0".
 */
import type { ReactNode } from "react";
import { IonButton } from "../../../../core/ionic/button";
import { IonCheckbox } from "../../../../core/ionic/checkbox";
import { DrivingStatusStringToValue } from "../../../../core/utils/utils";
import type { UnassignedRecord } from "../../data/models/unassigned_records_response";
import "./record_item_grid.css";

export interface RecordItemGridProps {
  readonly record: UnassignedRecord;
  /** The accept box's new value. */
  readonly onCheck?: (value: boolean | undefined) => void;
  /**
   * Takes no argument, so the parent must bind the record itself. A record already denied disables
   * the button that calls this.
   */
  readonly onDeny: () => void;
}

function Cell(props: { children: ReactNode }): ReactNode {
  return <div className="record-item-cell">{props.children}</div>;
}

/** One unassigned record: its span, vehicle and status, the deny button and the accept box. */
export function RecordItemGrid(props: RecordItemGridProps): ReactNode {
  const { record } = props;
  // Trimming drops the space left when there is no id: id 12 gives "Accept record 12", none gives
  // "Accept record".
  const label = `record ${record.id ?? ""}`.trim();
  return (
    <div data-testid="record-item" className="record-item">
      <div className="record-item-row">
        <Cell>
          <span className="record-item-strong">{record.startedAt ?? ""}</span>
          <span>{record.endedAt ?? ""}</span>
        </Cell>
        <Cell>
          <span className="record-item-strong">{record.vehicle ?? ""}</span>
          <span>{DrivingStatusStringToValue.toDrivingStatusName(record.status ?? "0")}</span>
        </Cell>
        <Cell>
          <IonButton
            className={record.isDenied ? "app-record-deny record-item-denied" : "app-record-deny"}
            disabled={record.isDenied}
            onClick={() => props.onDeny()}
          >
            {record.isDenied ? "Denied" : "Deny"}
          </IonButton>
        </Cell>
        <IonCheckbox
          aria-label={`Accept ${label}`}
          checked={record.isAccepted}
          onIonChange={(e) => props.onCheck?.(e.detail.checked)}
        />
      </div>
    </div>
  );
}

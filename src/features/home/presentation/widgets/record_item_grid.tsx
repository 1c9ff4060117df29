import { IonButton, IonCheckbox } from "@ionic/react";
import type { ReactNode } from "react";
import { DrivingStatusStringToValue } from "../../../../core/utils/utils";
import type { UnassignedRecord } from "../../data/models/unassigned_records_response";

const TEXT_COLOUR = "#0e0a23";

export interface RecordItemGridProps {
  readonly record: UnassignedRecord;
  /** The accept box's new value. */
  readonly onCheck?: (value: boolean | undefined) => void;
  readonly onDeny: () => void;
}

function Cell(props: { flex: number; children: ReactNode }): ReactNode {
  return (
    <div
      style={{
        flex: props.flex,
        minWidth: 0,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        textAlign: "center",
        overflowWrap: "anywhere",
      }}
    >
      {props.children}
    </div>
  );
}

/** One unassigned record: its span, vehicle and status, the deny button and the accept box. */
export function RecordItemGrid(props: RecordItemGridProps): ReactNode {
  const { record } = props;
  const label = `record ${record.id ?? ""}`.trim();
  return (
    <div data-testid="record-item" style={{ borderBottom: "1px solid var(--app-line-grey)" }}>
      <div style={{ display: "flex", alignItems: "center", padding: 4, gap: 4 }}>
        <Cell flex={3}>
          <span style={{ color: TEXT_COLOUR }}>{record.startedAt ?? ""}</span>
          <span>{record.endedAt ?? ""}</span>
        </Cell>
        <Cell flex={3}>
          <span style={{ color: TEXT_COLOUR }}>{record.vehicle ?? ""}</span>
          <span>{DrivingStatusStringToValue.toDrivingStatusName(record.status ?? "0")}</span>
        </Cell>
        <Cell flex={3}>
          <IonButton
            className="app-record-deny"
            disabled={record.isDenied}
            onClick={() => props.onDeny()}
            style={{
              "--border-radius": "8px",
              "--padding-start": "2px",
              "--padding-end": "2px",
              "--color": "#ffffff",
              "--background": record.isDenied ? "var(--app-grey)" : undefined,
              textTransform: "none",
              opacity: 1,
            }}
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

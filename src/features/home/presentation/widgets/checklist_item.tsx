import { camera, checkbox, squareOutline } from "ionicons/icons";
import type { ReactNode } from "react";
import { IonIcon } from "../../../../core/ionic/icon";
import type { Checklist } from "../../data/models/checklist_response";
import "./checklist_item.css";

/**
 * One checklist row: a check box with the item's title, and a camera where the item must be
 * confirmed by a scanned code. The row shows the item's tick as given; a tap passes the opposite.
 */
export function ChecklistItem(props: {
  item: Checklist;
  onChanged: (value: boolean | undefined) => void;
}): ReactNode {
  const { item } = props;
  const toggle = () => props.onChanged(!item.checked);
  return (
    // biome-ignore lint/a11y/useSemanticElements: the whole row is the check box; a scan may refuse the tick
    <div
      role="checkbox"
      aria-checked={item.checked}
      tabIndex={0}
      className="checklist-item"
      onClick={toggle}
      onKeyDown={(e) => {
        if (e.key === " " || e.key === "Enter") {
          e.preventDefault();
          toggle();
        }
      }}
    >
      <IonIcon
        className="checklist-item-box"
        icon={item.checked ? checkbox : squareOutline}
        color={item.checked ? "primary" : "medium"}
        aria-hidden="true"
      />
      <span className="checklist-item-title">{item.title ?? ""}</span>
      {item.isQrRequired === "1" && (
        <IonIcon className="checklist-item-qr" icon={camera} aria-label="QR code required" />
      )}
    </div>
  );
}

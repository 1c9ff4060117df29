import type { ReactNode } from "react";
import { IonButton } from "../../../../core/ionic/button";
import type { AppNavigator } from "../../../../core/navigation/navigator";
import "./expiring_items_dialog.css";

/** The content of the expiring-items dialog with its two actions. */
export function ExpiringItemsDialogView(props: {
  message: string;
  onClose: () => void;
  onViewLink: () => void;
}): ReactNode {
  return (
    <div className="expiring-items-dialog">
      <p className="expiring-items-message">{props.message}</p>
      <div className="expiring-items-actions">
        <IonButton fill="clear" onClick={props.onClose}>
          Close
        </IonButton>
        <IonButton fill="clear" onClick={props.onViewLink}>
          View Link
        </IonButton>
      </div>
    </div>
  );
}

/** Shows the dialog on `nav`, closable by a tap outside (which answers neither action); answers its entry id. */
export function showExpiringItemsDialog(
  nav: AppNavigator,
  props: { message: string; onClose: () => void; onViewLink: () => void },
): number {
  return nav.push(() => <ExpiringItemsDialogView {...props} />, { kind: "dialog", dismissible: true }).id;
}

import type { ReactNode } from "react";
import { IonButton } from "../ionic/button";
import { type AppNavigator, appNavigator } from "../navigation/navigator";
import "./alert_dialog.css";

export interface AlertAction {
  readonly label: string;
  /** Runs after the dialog has closed, unless `keepOpen` is set. */
  readonly onPressed?: () => void;
  /** The action handles the dialog itself (for example, puts a page in its place). */
  readonly keepOpen?: boolean;
}

export interface AlertDialogOptions {
  readonly title?: string;
  readonly content: string;
  readonly actions: readonly AlertAction[];
  /** A tap outside (or back) closes it; true unless told otherwise. */
  readonly dismissible?: boolean;
}

/** The handle of one shown alert dialog. */
export interface AlertDialogHandle {
  /** The navigation entry of the dialog. */
  readonly entryId: number;
  /** Settles when the dialog leaves the stack, by an action, a tap outside or its handle. */
  readonly closed: Promise<unknown>;
  close(): void;
}

export function AlertDialogView(props: {
  title?: string;
  content: string;
  actions: readonly { label: string; onClick: () => void }[];
}): ReactNode {
  return (
    <div className="app-alert-dialog">
      {props.title !== undefined && <h2 className="app-alert-dialog-title">{props.title}</h2>}
      <p className="app-alert-dialog-content">{props.content}</p>
      <div className="app-alert-dialog-actions">
        {props.actions.map((action) => (
          <IonButton key={action.label} fill="clear" onClick={action.onClick}>
            {action.label}
          </IonButton>
        ))}
      </div>
    </div>
  );
}

/** Shows an alert dialog as an entry of the navigation stack, above the current page. */
export function showAlertDialog(
  options: AlertDialogOptions,
  nav: AppNavigator = appNavigator,
): AlertDialogHandle {
  let entryId = 0;
  const close = () => {
    nav.remove(entryId);
  };
  const actions = options.actions.map((action) => ({
    label: action.label,
    onClick: () => {
      // The dialog closes first, so whatever the action opens is not covered by it.
      if (!action.keepOpen) close();
      action.onPressed?.();
    },
  }));
  const closed = nav.push(
    () => <AlertDialogView title={options.title} content={options.content} actions={actions} />,
    {
      kind: "dialog",
      dismissible: options.dismissible ?? true,
    },
  );
  entryId = closed.id;
  return { entryId, closed, close };
}

import type { ReactNode } from "react";
import { IonSpinner } from "../ionic/spinner";
import { type AppNavigator, appNavigator } from "../navigation/navigator";

/** The handle of one shown loading dialog; closing it twice, or after it is gone, does nothing. */
export class LoadingDialogHandle {
  private closed = false;

  constructor(
    private readonly nav: AppNavigator,
    private readonly entryId: number,
    /** Settles when the dialog leaves the stack, by its handle or by a tap outside. */
    readonly gone: Promise<unknown>,
  ) {}

  get isOpen(): boolean {
    return !this.closed && this.nav.contains(this.entryId);
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.nav.remove(this.entryId);
  }
}

export function LoadingDialogView(props: { text: string }): ReactNode {
  return (
    <div className="app-loading-dialog" data-testid="loading-dialog">
      <IonSpinner name="circular" color="primary" />
      <span>{props.text}</span>
    </div>
  );
}

/** Shows a modal progress dialog (by default one that back and outside taps cannot close). */
export function showLoadingDialog(
  text = "Loading...",
  options: { dismissible?: boolean } = {},
  nav: AppNavigator = appNavigator,
): LoadingDialogHandle {
  const gone = nav.push(() => <LoadingDialogView text={text} />, {
    kind: "dialog",
    dismissible: options.dismissible ?? false,
  });
  return new LoadingDialogHandle(nav, gone.id, gone);
}

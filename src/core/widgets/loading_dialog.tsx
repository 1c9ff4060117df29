import { IonSpinner } from "@ionic/react";
import type { ReactNode } from "react";
import { type AppNavigator, appNavigator } from "../navigation/navigator";

/** The handle of one shown loading dialog; closing it twice, or after it is gone, does nothing. */
export class LoadingDialogHandle {
  private closed = false;

  constructor(
    private readonly nav: AppNavigator,
    private readonly entryId: number,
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
      <IonSpinner name="crescent" color="primary" />
      <span>{props.text}</span>
    </div>
  );
}

/** Shows a modal progress dialog that back and outside taps cannot close; answers its handle. */
export function showLoadingDialog(
  text = "Loading...",
  nav: AppNavigator = appNavigator,
): LoadingDialogHandle {
  void nav.push(() => <LoadingDialogView text={text} />, { kind: "dialog", dismissible: false });
  const id = nav.top!.id;
  return new LoadingDialogHandle(nav, id);
}

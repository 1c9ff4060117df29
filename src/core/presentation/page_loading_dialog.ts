import { useEffect, useRef } from "react";
import { type AppNavigator, appNavigator } from "../navigation/navigator";
import { type LoadingDialogHandle, showLoadingDialog } from "../widgets/loading_dialog";

/** A page's one progress dialog (its `loadingDialogContext`). */
export interface PageLoadingDialog {
  /** Closes an open one first: a page never shows two. */
  show(text?: string, options?: { dismissible?: boolean }): void;
  close(): void;
  readonly isOpen: boolean;
}

/** Opens the page's progress dialog on the app's stack; an open one is closed when the page goes. */
export function useLoadingDialog(nav: AppNavigator = appNavigator): PageLoadingDialog {
  const ref = useRef<PageLoadingDialog | null>(null);
  if (ref.current === null) {
    let handle: LoadingDialogHandle | undefined;
    const dialog: PageLoadingDialog = {
      show(text = "Loading...", options = {}) {
        dialog.close();
        const opened = showLoadingDialog(text, options, nav);
        handle = opened;
        // A tap outside closes a dismissible one without the listener; forget it then.
        void opened.gone.then(() => {
          if (handle === opened) handle = undefined;
        });
      },
      close() {
        handle?.close();
        handle = undefined;
      },
      get isOpen() {
        return handle?.isOpen ?? false;
      },
    };
    ref.current = dialog;
  }
  const dialog = ref.current;
  useEffect(() => () => dialog.close(), [dialog]);
  return dialog;
}

import { useMemo } from "react";
import type { Failure } from "../error/failures";
import { type AppNavigator, appNavigator } from "../navigation/navigator";
import { useIsCurrentPage } from "../navigation/navigator_host";
import { hideSnackBars, type SnackBarAction, type SnackBarOptions, showSnackBar } from "../widgets/snack_bar";
import { type FailureDisplay, handleFailureState } from "./failure_display";
import { type PageLoadingDialog, useLoadingDialog } from "./page_loading_dialog";

/** A snack bar a screen model asks for: its action (a button) and its look. */
export interface ScreenSnackBar extends SnackBarOptions {
  readonly action?: SnackBarAction;
}

/**
 * What a screen model may ask of the app around it. Pages build it with `useScreenContext`; tests build
 * one on their own navigator and fakes, so a model runs without a page.
 */
export interface ScreenContext {
  readonly nav: AppNavigator;
  /** Whether the model's page is on top of the stack at this moment. */
  readonly isCurrentPage: () => boolean;
  /** The page's one progress dialog. */
  readonly loadingDialog: PageLoadingDialog;
  /** Shows a failure as every page does: back to sign-in, the server's message, a lost connection. */
  readonly showFailure: (failure: Failure, display?: FailureDisplay) => void;
  /**
   * Clears the visible snack bar and shows this one, with its action and look when given; a `queued`
   * one leaves the visible one and shows after it.
   */
  readonly showSnackBar: (text: string, options?: ScreenSnackBar) => void;
}

export function useScreenContext(): ScreenContext {
  const isCurrentPage = useIsCurrentPage();
  const loadingDialog = useLoadingDialog();
  // One context for the page's life: `isCurrentPage` reads the stack when called.
  // biome-ignore lint/correctness/useExhaustiveDependencies: built once per page
  return useMemo(
    () => ({
      nav: appNavigator,
      isCurrentPage,
      loadingDialog,
      showFailure: handleFailureState,
      showSnackBar: (text: string, options?: ScreenSnackBar) => {
        if (!options?.queued) hideSnackBars();
        showSnackBar(text, options?.action, options);
      },
    }),
    [],
  );
}

/** Where uncaught errors of the UI and of asynchronous code are routed. */
export interface ErrorHooks {
  install(
    onUiError: (error: unknown) => void,
    onAsyncError: (error: unknown, stack?: string) => boolean,
  ): void;
}

/**
 * The app runs in a web view on Android as in a desktop browser, so both use the window's own
 * error events; a UI error reaches `onUiError` through the root error boundary as well.
 */
export class WindowErrorHooks implements ErrorHooks {
  static uiErrorHandler: ((error: unknown) => void) | undefined;

  install(
    onUiError: (error: unknown) => void,
    onAsyncError: (error: unknown, stack?: string) => boolean,
  ): void {
    WindowErrorHooks.uiErrorHandler = onUiError;
    window.addEventListener("error", (event) => {
      if (onAsyncError(event.error ?? event.message, (event.error as Error | undefined)?.stack)) {
        event.preventDefault();
      }
    });
    window.addEventListener("unhandledrejection", (event) => {
      const reason = event.reason as unknown;
      if (onAsyncError(reason, reason instanceof Error ? reason.stack : undefined)) event.preventDefault();
    });
  }
}

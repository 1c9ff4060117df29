import type { ErrorHooks } from "../error_hooks";
import type { CallLog } from "./call_log";

/** Keeps the installed handlers, so a test can raise a UI or an asynchronous error through them. */
export class FakeErrorHooks implements ErrorHooks {
  onUiError: ((error: unknown) => void) | undefined;
  onAsyncError: ((error: unknown, stack?: string) => boolean) | undefined;

  constructor(private readonly calls: CallLog = []) {}

  install(
    onUiError: (error: unknown) => void,
    onAsyncError: (error: unknown, stack?: string) => boolean,
  ): void {
    this.calls.push("hooks.install");
    this.onUiError = onUiError;
    this.onAsyncError = onAsyncError;
  }
}

import { vi } from "vitest";
import { AppNavigator } from "../core/navigation/navigator";
import type { PageLoadingDialog } from "../core/presentation/page_loading_dialog";
import type { ScreenContext } from "../core/presentation/screen_context";

/** A page's progress dialog that only remembers how it was shown. */
export class FakeLoadingDialog implements PageLoadingDialog {
  readonly shown: Array<{ text?: string; dismissible?: boolean }> = [];
  private open = false;

  show(text?: string, options: { dismissible?: boolean } = {}): void {
    this.open = true;
    this.shown.push({ text, dismissible: options.dismissible });
  }

  close(): void {
    this.open = false;
  }

  get isOpen(): boolean {
    return this.open;
  }
}

/** A screen model's context on its own navigator and fakes; `onTop` says whether its page is on top. */
export function testScreenContext(options: { onTop?: () => boolean } = {}) {
  const nav = new AppNavigator();
  const loadingDialog = new FakeLoadingDialog();
  const ctx = {
    nav,
    isCurrentPage: options.onTop ?? (() => true),
    loadingDialog,
    showFailure: vi.fn<ScreenContext["showFailure"]>(),
    showSnackBar: vi.fn<ScreenContext["showSnackBar"]>(),
  } satisfies ScreenContext;
  return ctx;
}

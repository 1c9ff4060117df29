import { vi } from "vitest";
import { AppNavigator } from "../core/navigation/navigator";
import type { PageLoadingDialog } from "../core/presentation/page_loading_dialog";
import type { ScreenContext } from "../core/presentation/screen_context";

/** A progress dialog that remembers what it was asked to show. */
export class FakeLoadingDialog implements PageLoadingDialog {
  /** Every dialog shown, with its text and whether a tap outside closes it. */
  readonly shown: Array<{ text: string | undefined; dismissible: boolean }> = [];
  private open = false;

  show(text?: string, options: { dismissible?: boolean } = {}): void {
    this.open = true;
    this.shown.push({ text, dismissible: options.dismissible ?? false });
  }

  close(): void {
    this.open = false;
  }

  get isOpen(): boolean {
    return this.open;
  }
}

/** A progress dialog that covers its page on the test's own stack while it is open, as the real one does. */
export class StackedLoadingDialog implements PageLoadingDialog {
  /** The text of every dialog shown, in order. */
  readonly shown: string[] = [];
  private entryId: number | undefined;

  constructor(private readonly nav: AppNavigator) {}

  show(text = "Loading..."): void {
    this.close();
    this.shown.push(text);
    this.entryId = this.nav.push(() => null, { kind: "dialog", dismissible: false }).id;
  }

  close(): void {
    if (this.entryId !== undefined) this.nav.remove(this.entryId);
    this.entryId = undefined;
  }

  get isOpen(): boolean {
    return this.entryId !== undefined && this.nav.contains(this.entryId);
  }
}

export interface TestScreenContext extends ScreenContext {
  readonly nav: AppNavigator;
  readonly loadingDialog: FakeLoadingDialog;
  readonly showFailure: ReturnType<typeof vi.fn<ScreenContext["showFailure"]>>;
  readonly showSnackBar: ReturnType<typeof vi.fn<ScreenContext["showSnackBar"]>>;
  /** Whether the model's page is on top; tests cover it with `onTop = false`. */
  onTop: boolean;
}

/**
 * A screen context on a navigator of its own, with the model's page on top of the page it was opened
 * from; answers the context and the model's entry id.
 */
export function testScreenContext(): { ctx: TestScreenContext; entryId: number } {
  const nav = new AppNavigator();
  nav.push(() => null);
  const entryId = nav.push(() => null).id;
  const ctx: TestScreenContext = {
    nav,
    onTop: true,
    isCurrentPage: () => ctx.onTop,
    loadingDialog: new FakeLoadingDialog(),
    showFailure: vi.fn<ScreenContext["showFailure"]>(),
    showSnackBar: vi.fn<ScreenContext["showSnackBar"]>(),
  };
  return { ctx, entryId };
}

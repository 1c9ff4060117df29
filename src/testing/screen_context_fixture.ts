import { vi } from "vitest";
import { AppNavigator } from "../core/navigation/navigator";
import type { PageLoadingDialog } from "../core/presentation/page_loading_dialog";
import type { ScreenContext } from "../core/presentation/screen_context";

/** A progress dialog that stands on the test's own stack, so the page under it is covered while it is open. */
class StackedLoadingDialog implements PageLoadingDialog {
  readonly texts: string[] = [];
  private entryId: number | undefined;

  constructor(private readonly nav: AppNavigator) {}

  show(text = "Loading..."): void {
    this.close();
    this.texts.push(text);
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

/**
 * A screen's context on a navigator of its own, with the screen's page pushed on it: the page is
 * current while nothing covers it. `closed` settles with the result the page is removed with.
 */
export function testScreenContext() {
  const nav = new AppNavigator();
  nav.push(() => null);
  const closed = nav.push(() => null);
  const pageId = closed.id;
  const loadingDialog = new StackedLoadingDialog(nav);
  const ctx = {
    nav,
    isCurrentPage: () => nav.isTop(pageId),
    loadingDialog,
    showFailure: vi.fn(),
    showSnackBar: vi.fn(),
  } satisfies ScreenContext;
  return { ctx, nav, pageId, closed, loadingDialog };
}

/** Lets queued handlers, their answers and the continuations that await them run. */
export async function flush(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((r) => setTimeout(r, 0));
}

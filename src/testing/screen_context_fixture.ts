import { vi } from "vitest";
import { AppNavigator } from "../core/navigation/navigator";
import type { ScreenContext } from "../core/presentation/screen_context";
import { StackedLoadingDialog } from "./screen_context_fakes";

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

import { vi } from "vitest";
import { AppNavigator } from "../core/navigation/navigator";
import type { ScreenContext } from "../core/presentation/screen_context";
import { FakeLoadingDialog } from "./screen_context_fakes";

/**
 * A screen model's context on its own navigator, holding the model's page, and fakes; `onTop` says
 * whether its page is on top.
 */
export function testScreenContext(options: { onTop?: () => boolean } = {}) {
  const nav = new AppNavigator();
  nav.push(() => null);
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

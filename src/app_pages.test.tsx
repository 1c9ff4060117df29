/*
 * Checks when the cold start waits for the sign-in page: its mocked module records being
 * evaluated, which must not happen when a sign-in is stored.
 */
import { expect, it, vi } from "vitest";

it.each([
  ["a sign-in stored", () => Promise.resolve(true), false],
  ["none stored", () => Promise.resolve(false), true],
  ["the store unreadable", () => Promise.reject(new Error("keystore locked")), true],
])("the first screen waits for the sign-in page's code with %s", async (_case, stored, expected) => {
  // Without a fresh registry, modules kept from an earlier case could leave the factory unrun.
  vi.resetModules();
  let evaluated = false;
  vi.doMock("./features/auth/presentation/pages/login_page", () => {
    evaluated = true;
    return { LoginPage: () => null };
  });
  vi.doMock("./features/auth/presentation/pages/splash_page", () => ({ SplashPage: () => null }));
  const { coldStartPagesReady } = await import("./app_pages");
  await coldStartPagesReady(stored());
  expect(evaluated).toBe(expected);
});

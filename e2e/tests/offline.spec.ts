/*
 * Checks how the app behaves when its code or the sign-in cannot be loaded, and that it recovers
 * afterwards. The connection is broken in two ways: `setOffline` cuts the whole browser context,
 * while an aborted route refuses only the scripts that match its pattern. Each test breaks the
 * connection, waits for the message, restores the connection and then expects the page it first
 * asked for. The order matters, because whatever must load normally has to load before the break.
 */
import { expect, type Page, test } from "@playwright/test";
import {
  appPage,
  clearRecordedRequests,
  openSignInPage,
  overlaysSettled,
  press,
  QUIET_ROAD,
  reachHome,
  recordedRequests,
  resetBackoffice,
  screenshot,
  signIn,
  splashConnectionIssue,
  submitSignIn,
} from "../helpers";

// The code of the sign-in requests comes with the road after sign-in, fetched at the latest at the
// first request.
const SIGN_IN_CODE = /\/assets\/after_sign_in-[^/]*\.js$/;

// Roads through a lost connection: the app's pages are loaded on first use, and the driver signs in
// over the network, so both must say what happened and recover once the connection is back.

async function openGloveBoxFromDrawer(page: Page) {
  await appPage(page, "home-page").getByRole("button", { name: "Open menu" }).click();
  await page.locator(".home-drawer-item", { hasText: "Virtual GloveBox" }).click();
}

test.describe("offline", () => {
  test.beforeEach(async ({ request }) => {
    // The reset goes through Playwright's own `request` fixture, which is separate from the
    // browser context, so neither offline mode nor an aborted route affects it.
    await resetBackoffice(request, { remove: [...QUIET_ROAD] });
  });

  test("a page first opened offline shows Retry, then opens by itself when the connection is back", async ({
    page,
    context,
  }) => {
    await reachHome(page);
    // Home has to be reached first, since going offline earlier would stop the app itself from
    // loading.
    await context.setOffline(true);
    await openGloveBoxFromDrawer(page);

    const failed = page.locator(".page-error");
    await expect(failed.getByText("This page could not be opened.")).toBeVisible();
    await expect(failed.getByRole("button", { name: "Retry" })).toBeVisible();
    await screenshot(page, "page_error_offline");

    // Retry while still offline stays on the message.
    await failed.getByRole("button", { name: "Retry" }).click();
    await expect(failed.getByRole("button", { name: "Retry" })).toBeVisible();

    // Nothing is clicked after this line, so the glove box can only appear if the app retries by
    // itself.
    await context.setOffline(false);
    const glovebox = appPage(page, "vehicle-glovebox-page");
    await expect(glovebox.getByText("You have to select a vehicle first")).toBeVisible();
    await expect(failed).toHaveCount(0);
  });

  test("Retry opens a page whose code failed to load once the network answers again", async ({
    page,
    context,
  }) => {
    await reachHome(page);
    // The server of the app's code refuses, while the browser still believes it is online.
    await context.route(/vehicle_glovebox_page.*\.js$/, (route) => route.abort("connectionrefused"));
    await openGloveBoxFromDrawer(page);
    const failed = page.locator(".page-error");
    await expect(failed.getByRole("button", { name: "Retry" })).toBeVisible();

    await context.unrouteAll();
    // The browser never went offline here, so no return of the connection can trigger a reload;
    // the press has to do it.
    await failed.getByRole("button", { name: "Retry" }).click();
    await expect(appPage(page, "vehicle-glovebox-page")).toBeVisible();
    await expect(failed).toHaveCount(0);
  });

  test('signing in offline shows "Internet connection lost!" and keeps the form', async ({
    page,
    context,
  }) => {
    const login = await openSignInPage(page);
    await context.setOffline(true);
    await submitSignIn(page);
    await expect(page.getByText("Internet connection lost!")).toBeVisible();
    await expect(login.getByText("SIGN IN", { exact: true })).toBeEnabled();
    await screenshot(page, "login_page_offline");

    await context.setOffline(false);
    await login.getByText("SIGN IN", { exact: true }).click();
    await expect(appPage(page, "welcome-page")).toBeVisible();
  });

  test('a sign-in whose code cannot be fetched shows "Internet connection lost!", and the next press signs in', async ({
    page,
    context,
    request,
  }) => {
    // Set before the app opens, so an early fetch is refused too. The pattern matches
    // `/assets/after_sign_in-1a2b.js` but not the same name ending in `.js.map`.
    await context.route(SIGN_IN_CODE, (route) => route.abort("connectionrefused"));
    const login = await openSignInPage(page);
    // Cleared just before the submit, so the empty list expected below covers this attempt alone.
    await clearRecordedRequests(request);
    await submitSignIn(page);
    await expect(page.getByText("Internet connection lost!")).toBeVisible();
    await overlaysSettled(page);
    await expect(login.getByText("SIGN IN", { exact: true })).toBeEnabled();
    expect(await recordedRequests(request, "/v2/tovo/authenticate")).toEqual([]);

    await context.unrouteAll();
    await press(page, login.getByText("SIGN IN", { exact: true }));
    await expect(appPage(page, "welcome-page")).toBeVisible();
  });

  test('a stored sign-in whose code cannot be fetched shows "Internet connection issue." with "Retry" on the splash page', async ({
    page,
    context,
  }) => {
    await signIn(page);
    // Refused only after a successful sign-in, which needs this code; the reload then has to load
    // it again with the sign-in already stored.
    await context.route(SIGN_IN_CODE, (route) => route.abort("connectionrefused"));
    await page.reload();
    const retry = await splashConnectionIssue(page);

    await context.unrouteAll();
    await retry.click();
    await expect(appPage(page, "welcome-page")).toBeVisible();
  });
});

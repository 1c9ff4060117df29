import { expect, type Locator, type Page, test } from "@playwright/test";
import {
  appPage,
  chooseVehicle,
  openSignInPage,
  overlaysSettled,
  QUIET_ROAD,
  resetBackoffice,
  screenshot,
  signIn,
  submitSignIn,
} from "../helpers";

// Every control a driver taps is at least 48 × 48 where the screen gives it no size of its own, so
// that a gloved finger in a moving cab still hits it.

/** The sign-in button is 40 high by its own measure; it spans the whole width. */
const SIZED_BY_THEIR_SCREEN = new Set(["SIGN IN"]);

/** The visible controls inside `scope` smaller than 48 × 48, described for the failure message. */
async function smallControls(scope: Locator): Promise<string[]> {
  await overlaysSettled(scope.page());
  // Ionic's overlays and menus slide in; measure at rest.
  await scope.page().waitForTimeout(400);
  const found = await scope.evaluate((root) => {
    const controls =
      "ion-button, ion-checkbox, ion-menu-button, ion-back-button, ion-fab-button, ion-item[button], button, a[href], [role='button'], input[type='checkbox']";
    const small: Array<{ text: string; size: string }> = [];
    for (const element of root.querySelectorAll(controls)) {
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || element.closest("[aria-hidden='true']")) continue;
      // A control inside another one is part of that one's target.
      if (element.parentElement?.closest(controls)) continue;
      if (box.width < 47.5 || box.height < 47.5) {
        const text = (element.textContent || element.getAttribute("aria-label") || "").trim();
        small.push({
          text,
          size: `${element.tagName.toLowerCase()} ${Math.round(box.width)}×${Math.round(box.height)}`,
        });
      }
    }
    return small;
  });
  return found
    .filter((c) => !SIZED_BY_THEIR_SCREEN.has(c.text))
    .map((c) => `${c.size} "${c.text.slice(0, 40)}"`);
}

const topDialog = (page: Page) => page.locator(".app-dialog").last();

test.use({
  geolocation: { latitude: 32.7767, longitude: -96.797 },
  permissions: ["geolocation"],
});

test.describe("touch targets", () => {
  test("the sign-in page and the expiring-items dialog", async ({ page, request }) => {
    await resetBackoffice(request, { remove: ["unassignedRecords", "corrections"] });
    const login = await openSignInPage(page);
    expect(await smallControls(login)).toEqual([]);

    await submitSignIn(page);
    const dialog = topDialog(page);
    await expect(dialog.getByText("View Link", { exact: true })).toBeVisible();
    expect(await smallControls(dialog)).toEqual([]);
    await screenshot(page, "touch_expiring_items_dialog");
  });

  test("the welcome page, the Change Status page, the vehicle list and home with its drawer and dialogs", async ({
    page,
    request,
  }) => {
    await resetBackoffice(request, { remove: [...QUIET_ROAD] });
    const welcome = await signIn(page);
    expect(await smallControls(welcome)).toEqual([]);

    await welcome.getByText("Don't Clock in", { exact: true }).click();
    const list = appPage(page, "vehicle-list-page");
    await expect(list.getByRole("checkbox", { name: "No Vehicle" })).toBeVisible();
    expect(await smallControls(list)).toEqual([]);
    await screenshot(page, "touch_vehicle_list_page");
    await chooseVehicle(page, "No Vehicle");

    const home = appPage(page, "home-page");
    await expect(home.locator(".duty-button").first()).toBeVisible();
    expect(await smallControls(home)).toEqual([]);

    // From On Duty: the yard-move box and "Don't clock in".
    await home.locator(".duty-button", { hasText: "On Duty" }).click();
    const change = appPage(page, "note-location-page");
    await expect(change.getByText("Don't clock in")).toBeVisible();
    expect(await smallControls(change)).toEqual([]);
    await screenshot(page, "touch_change_status_page");
    await change.locator("ion-header ion-button").first().click();
    await expect(change).toHaveCount(0);

    await home.getByRole("button", { name: "Open menu" }).click();
    const drawer = page.locator("ion-menu.home-drawer");
    await expect(drawer.locator(".home-drawer-item").first()).toBeVisible();
    expect(await smallControls(drawer)).toEqual([]);
    await drawer.locator(".home-drawer-item", { hasText: "Virtual GloveBox" }).click();
    const glovebox = appPage(page, "vehicle-glovebox-page");
    await expect(glovebox.getByText("You have to select a vehicle first")).toBeVisible();
    expect(await smallControls(glovebox)).toEqual([]);
    await glovebox.getByRole("button", { name: "Back" }).click();
    await expect(glovebox).toHaveCount(0);

    await home.getByRole("button", { name: "Open menu" }).click();
    await expect(drawer.locator(".home-drawer-item").first()).toBeVisible();
    await drawer.locator(".home-drawer-item", { hasText: "Sign out" }).click();
    const dialog = topDialog(page);
    await expect(dialog.getByText("Would you like to sign out?")).toBeVisible();
    expect(await smallControls(dialog)).toEqual([]);
    await screenshot(page, "touch_sign_out_dialog");
  });

  test("the certify page", async ({ page, request }) => {
    await resetBackoffice(request, {
      remove: QUIET_ROAD,
      companies: [{ ref: "demo", certifyAtSignIn: true }],
    });
    await openSignInPage(page);
    await submitSignIn(page);
    const certify = appPage(page, "certify-logs-page");
    await certify.getByText("View Records", { exact: true }).click();
    await expect(certify.getByTestId("certify-log-item").first()).toBeVisible();
    expect(await smallControls(certify)).toEqual([]);
    await screenshot(page, "touch_certify_logs_page");
  });
});

import { expect, test } from "@playwright/test";
import {
  appPage,
  BACKOFFICE,
  chooseVehicle,
  clearRecordedRequests,
  clockIn,
  DEMO_EMAIL,
  driverInfo,
  holdRequests,
  openSignInPage,
  overlaysSettled,
  QUIET_ROAD,
  type Row,
  recordedRequests,
  resetBackoffice,
  screenshot,
  signIn,
  splashConnectionIssue,
  stackedPageIds,
  storedLogs,
  submitSignIn,
  tableRows,
} from "../helpers";

// The road from start-up to the home screen, against the development back office. Each test starts
// from a fresh app: Playwright gives every test a new browser context.

test.use({
  // The Change Status page looks the position up; a granted one lets it save by itself.
  geolocation: { latitude: 32.7767, longitude: -96.797 },
  permissions: ["geolocation"],
});

test.describe("the road to the home screen", () => {
  test.beforeEach(async ({ request }) => {
    await resetBackoffice(request, { remove: [...QUIET_ROAD] });
  });

  test("signs in with the demo driver and reaches the welcome page", async ({ page }) => {
    const login = await openSignInPage(page);
    await screenshot(page, "login_page");
    await submitSignIn(page);
    const welcome = appPage(page, "welcome-page");
    await expect(welcome.getByText(/^Welcome \S+ \S+$/)).toBeVisible();
    await expect(login).toHaveCount(0);
    expect(await stackedPageIds(page)).toEqual(["welcome-page"]);
    await screenshot(page, "welcome_page");
  });

  test("clocks in, chooses No Vehicle, reaches home and records a duty status there and in the back office", async ({
    page,
    request,
  }) => {
    // Yesterday ended in the sleeper berth, so today's first change after the clock-in is a new
    // status, not the undo of the clock-in (the status before it chosen again within its minute).
    await resetBackoffice(request, {
      remove: [...QUIET_ROAD],
      drivers: [
        {
          ref: "demo",
          logs: [
            {
              date: "today-1",
              states: [
                { status: "0", start: 0 },
                { status: "1", start: 1200 },
              ],
            },
          ],
        },
      ],
    });
    const driver = await driverInfo(request, DEMO_EMAIL);
    await signIn(page);
    await clockIn(page);

    const list = appPage(page, "vehicle-list-page");
    await expect(list.getByRole("checkbox", { name: "No Vehicle" })).toBeVisible();
    await overlaysSettled(page);
    await screenshot(page, "vehicle_list_page");
    await chooseVehicle(page, "No Vehicle");

    const home = appPage(page, "home-page");
    await expect(home).toBeVisible();
    await expect(home.locator(".duty-button").first()).toBeVisible();
    await overlaysSettled(page);
    expect(await stackedPageIds(page)).toEqual(["home-page"]);

    // The clock-in went out as the day's first On Duty status.
    await expect
      .poll(async () => (await recordedRequests(request, "/v2/log/add-new-duty")).length)
      .toBeGreaterThan(0);

    // Without a vehicle the home screen offers On Duty (the clock-in's status) and Off.
    const onDuty = home.locator(".duty-button", { hasText: "On Duty" });
    await expect(onDuty).toHaveAttribute("aria-pressed", "true");
    const off = home.locator(".duty-button", { hasText: "Off" });
    await off.click();
    const change = appPage(page, "note-location-page");
    await expect(change).toBeVisible();
    await overlaysSettled(page);
    await change.getByText("Save", { exact: true }).click();
    await expect(page.getByText("New Duty Status Added")).toBeVisible();
    await expect(off).toHaveAttribute("aria-pressed", "true");

    // The graph's step line now ends on the Off row.
    const chart = home.getByRole("img", { name: "Duty status graph" });
    const rowY = await chart
      .getByTestId("states-chart-row-OFF")
      .locator("line")
      .evaluate((l) => Number(l.getAttribute("y1")));
    await expect
      .poll(async () => {
        const points = (await chart.getByTestId("states-chart-line").getAttribute("points")) ?? "";
        return Number(points.trim().split(/\s+/).at(-1)?.split(",")[1]);
      })
      .toBe(rowY);

    await expect
      .poll(async () => {
        const today = (await storedLogs(request, DEMO_EMAIL)).find((l) => l.log_date === driver.today);
        return (today?.states ?? []).map((s) => s.status).slice(-2);
      })
      .toEqual(["3", "0"]);
    await screenshot(page, "home_page_after_duty_change");
  });

  test("reloading the app signs in again with the stored sign-in, without the form", async ({ page }) => {
    await signIn(page);
    // Watch the whole start for the sign-in form, which must never appear.
    await page.evaluate(() => sessionStorage.setItem("e2e.watch", "1"));
    await page.addInitScript(() => {
      if (!sessionStorage.getItem("e2e.watch")) return;
      new MutationObserver(() => {
        if (document.getElementById("login-page")) sessionStorage.setItem("e2e.sawLogin", "1");
      }).observe(document, { childList: true, subtree: true });
    });
    await page.reload();
    await expect(appPage(page, "welcome-page")).toBeVisible();
    expect(await page.evaluate(() => sessionStorage.getItem("e2e.sawLogin"))).toBeNull();
    expect(await stackedPageIds(page)).toEqual(["welcome-page"]);
  });

  test("shows the splash page while the stored sign-in is checked", async ({ page }) => {
    await signIn(page);
    // Hold the stored sign-in's answer back until the page it waits on has been seen.
    await page.goto("about:blank");
    const driver = await holdRequests(page, "/v2/tovo/driver", { answered: true });
    await page.goto("/");
    const splash = appPage(page, "splash-page");
    await expect(splash.locator("ion-spinner")).toBeVisible();
    await driver.arrived();
    await screenshot(page, "splash_page");
    await expect(splash.locator("ion-spinner")).toBeVisible();
    await driver.release();
    await expect(appPage(page, "welcome-page")).toBeVisible();
  });

  test("a wrong password shows the server's message and keeps the form", async ({ page }) => {
    const login = await openSignInPage(page);
    await submitSignIn(page, DEMO_EMAIL, "not-the-password");
    await expect(page.getByRole("status")).toHaveText("The e-mail or password is incorrect.");
    await overlaysSettled(page);
    await expect(login.getByText("SIGN IN", { exact: true })).toBeEnabled();
    expect(await stackedPageIds(page)).toEqual(["login-page"]);
  });

  test("a start whose stored sign-in has no token opens the sign-in form without asking the back office", async ({
    page,
    context,
    request,
  }) => {
    await signIn(page);
    // A new tab keeps the stored driver but not the browser's token, which lives as long as its tab.
    const fresh = await context.newPage();
    await clearRecordedRequests(request);
    await fresh.goto("/");
    await expect(appPage(fresh, "login-page")).toBeVisible();
    await overlaysSettled(fresh);
    expect(await stackedPageIds(fresh)).toEqual(["login-page"]);
    expect(await recordedRequests(request, "/v2/tovo/driver")).toEqual([]);
  });

  test("a token the back office no longer accepts returns the welcome page to sign-in with the stack cleared", async ({
    page,
    request,
  }) => {
    // A stored vehicle: the next start opens the welcome page with it.
    await signIn(page);
    await appPage(page, "welcome-page").getByText("Don't Clock in", { exact: true }).click();
    await chooseVehicle(page, "101 / Tractor");
    await expect
      .poll(async () => (await recordedRequests(request, "/v2/tovo/vehicle_unassigneds")).length)
      .toBe(1);
    await overlaysSettled(page);

    // The logs are still on their way when the back office forgets the token: they are refused, the
    // page has no stored log of today, and "Don't Clock in" saves the day's log sheet.
    // The app is closed before the fault is set, so that no logs request of the page before (a
    // refresh on its way) takes it: the one held is the restarted app's.
    await page.goto("about:blank");
    // The logs request reaches the back office only after the tap, and after the reset below.
    const logs = await holdRequests(page, "/v2/log/get_logs");
    await page.goto("/");
    const welcome = appPage(page, "welcome-page");
    await expect(welcome).toBeVisible();
    await overlaysSettled(page);
    // The welcome page can be up before its state holder's code has sent the request.
    await logs.arrived();

    // A fresh back office knows none of the tokens it gave out before.
    await resetBackoffice(request, { remove: [...QUIET_ROAD] });
    await welcome.getByText("Don't Clock in", { exact: true }).click();
    await expect(page.getByTestId("loading-dialog")).toHaveText("Loading...");
    await logs.release();

    const login = appPage(page, "login-page");
    await expect(login).toBeVisible();
    await overlaysSettled(page);
    expect(await stackedPageIds(page)).toEqual(["login-page"]);
    const saves = await recordedRequests(request, "/v2/log/save_log");
    expect(saves.map((r) => r.status)).toEqual([401]);
  });

  test('a stopped server shows "Internet connection issue." with "Retry" on the splash page', async ({
    page,
  }) => {
    await signIn(page);
    await page.route(`${BACKOFFICE}/**`, (route) => route.abort("connectionrefused"));
    await page.reload();
    const retry = await splashConnectionIssue(page);
    await screenshot(page, "splash_page_connection_issue");

    await page.unroute(`${BACKOFFICE}/**`);
    await retry.click();
    await expect(appPage(page, "welcome-page")).toBeVisible();
  });
});

test.describe("expiring fleet items", () => {
  test('"View Link" records the click, opens the link and goes on to the welcome page', async ({
    page,
    request,
    context,
  }) => {
    await resetBackoffice(request, { remove: ["unassignedRecords", "corrections"] });
    const driver = await driverInfo(request, DEMO_EMAIL);
    await openSignInPage(page);
    await submitSignIn(page);

    const dialog = page.getByRole("dialog").filter({ hasText: "View Link" });
    await expect(dialog).toContainText("Annual DOT inspection of truck 101 expires on");
    await screenshot(page, "login_page_expiring_items");

    const opened = context.waitForEvent("page");
    await dialog.getByText("View Link", { exact: true }).click();
    const tab = await opened;
    await tab.waitForLoadState();
    expect(tab.url()).toMatch(new RegExp(`^${BACKOFFICE}/site/fleet-items/`));
    await expect(tab.getByText("Annual DOT inspection of truck 101").first()).toBeVisible();

    await expect(appPage(page, "welcome-page")).toBeVisible();
    await expect(dialog).toHaveCount(0);
    await expect
      .poll(
        async () =>
          (await tableRows(request, "expiring_item_clicks", { driver_id: String(driver.id) })).length,
      )
      .toBe(1);
    const clicks = await recordedRequests(request, "/v2/log/expiring_items_click");
    expect(clicks.map((c) => (c.query as Row).clicked)).toEqual(["1"]);
  });
});

test.describe("the glove box", () => {
  test("lists the chosen vehicle's documents and opens one from the file host", async ({ page, request }) => {
    await resetBackoffice(request, { remove: [...QUIET_ROAD] });
    await signIn(page);
    await appPage(page, "welcome-page").getByText("Don't Clock in", { exact: true }).click();
    await chooseVehicle(page, "No Vehicle");
    const home = appPage(page, "home-page");
    await expect(home).toBeVisible();
    await overlaysSettled(page);

    // Without a vehicle the glove box has only its message.
    await home.getByRole("button", { name: "Open menu" }).click();
    await page.locator(".home-drawer-item", { hasText: "Virtual GloveBox" }).click();
    const empty = appPage(page, "vehicle-glovebox-page");
    await expect(empty.getByText("You have to select a vehicle first")).toBeVisible();
    await screenshot(page, "vehicle_glovebox_page_empty");
    await empty.getByRole("button", { name: "Back" }).click();
    await expect(empty).toHaveCount(0);

    // The drawer's vehicle list: the choice is stored at "Next", then back to the home page.
    await home.getByRole("button", { name: "Open menu" }).click();
    await page.locator(".home-drawer-item", { hasText: "Select Vehicle" }).click();
    await chooseVehicle(page, "101 / Tractor");
    await expect
      .poll(async () => (await recordedRequests(request, "/v2/tovo/vehicle_unassigneds")).length)
      .toBe(1);
    await overlaysSettled(page);
    while ((await stackedPageIds(page)).at(-1) !== "home-page") {
      await page
        .locator(".app-page-slot:not([aria-hidden])")
        .getByRole("button", { name: "Back", exact: true })
        .click();
    }

    await home.getByRole("button", { name: "Open menu" }).click();
    await page.locator(".home-drawer-item", { hasText: "Virtual GloveBox" }).click();
    const glovebox = appPage(page, "vehicle-glovebox-page");
    await expect(glovebox.getByText("Registration", { exact: true })).toBeVisible();
    await expect(glovebox.locator(".vehicle-glovebox-item")).toHaveText([
      "Registration",
      "Insurance card",
      "IFTA permit",
    ]);
    await screenshot(page, "vehicle_glovebox_page");

    await glovebox.getByText("Insurance card", { exact: true }).click();
    const viewer = appPage(page, "web-view-page");
    const frame = viewer.locator("iframe");
    await expect(frame).toHaveAttribute(
      "src",
      new RegExp(`^${BACKOFFICE}/files/vehicledocs/\\d+/insurance-`),
    );
    await expect(
      page.frameLocator("#web-view-page iframe").getByText("Proof of insurance - unit 101"),
    ).toBeVisible();
    await expect(viewer.locator("ion-progress-bar")).toHaveCount(0);
    await screenshot(page, "web_view_page");

    await viewer.getByRole("button", { name: "Back" }).click();
    await glovebox.getByText("Registration", { exact: true }).click();
    await expect(appPage(page, "web-view-page").locator("ion-progress-bar")).toHaveCount(0);
    await screenshot(page, "web_view_page_pdf");
  });
});

import { expect, type Locator, type Page, test } from "@playwright/test";
import {
  appPage,
  DEMO_EMAIL,
  driverInfo,
  fixClocks,
  holdRequests,
  injectFault,
  overlaysSettled,
  press,
  QUIET_ROAD,
  reachHome,
  recordedRequests,
  resetBackoffice,
  screenshot,
  stackedPageIds,
  storedLogs,
  zonedMoment,
} from "../helpers";

// The home screen's duty changes and refresh when the back office or the network fails, against the
// development back office. The browser's clock is ours, so the 30-second refresh and the 30-second
// time limit of a request pass when a test says so.

test.use({
  geolocation: { latitude: 32.7767, longitude: -96.797 },
  permissions: ["geolocation"],
});

/**
 * Yesterday ended off duty at 10:00, so a first change today is a new status, never an undo, and
 * at any hour of today the driver has rested ten hours since, so today's shift starts with a whole
 * on-duty window (a rest that ended in the evening left none just after midnight).
 */
const YESTERDAY_OFF = {
  remove: [...QUIET_ROAD],
  drivers: [
    {
      ref: "demo",
      logs: [
        {
          date: "today-1",
          states: [
            { status: "0", start: 0 },
            { status: "3", start: 360 },
            { status: "0", start: 600 },
          ],
        },
      ],
    },
  ],
};

const dutyButton = (home: Locator, title: string) =>
  home.locator(".duty-button", { has: home.page().getByText(title, { exact: true }) });

/** Taps a duty button and saves the Change Status page as it opens. */
async function changeStatus(page: Page, home: Locator, title: string): Promise<void> {
  await dutyButton(home, title).click();
  const change = appPage(page, "note-location-page");
  await expect(change).toBeVisible();
  await overlaysSettled(page);
  await change.getByText("Save", { exact: true }).click();
  await expect(change).toHaveCount(0);
}

/** Minutes of the "ON DUTY TIME REMAINING: hh:mm" line. */
async function onDutyRemaining(home: Locator): Promise<number> {
  const text = (await dutyButton(home, "On Duty").textContent()) ?? "";
  const match = /ON DUTY TIME REMAINING: (\d+):(\d+)/.exec(text);
  expect(match, text).not.toBeNull();
  return Number(match![1]) * 60 + Number(match![2]);
}

test.describe("the home screen", () => {
  test.beforeEach(async ({ request }) => {
    await resetBackoffice(request, YESTERDAY_OFF);
  });

  test("a duty change the back office refuses shows its message and the status as it was", async ({
    page,
    request,
  }) => {
    const home = await reachHome(page);
    await expect(dutyButton(home, "Off")).toHaveAttribute("aria-pressed", "true");
    await injectFault(request, {
      kind: "error",
      path: "/v2/log/add-new-duty",
      message: "The status overlaps a certified log.",
    });
    await changeStatus(page, home, "On Duty");
    await expect(page.getByRole("status")).toHaveText("The status overlaps a certified log.");
    await expect(dutyButton(home, "Off")).toHaveAttribute("aria-pressed", "true");
    await expect(dutyButton(home, "On Duty")).toHaveAttribute("aria-pressed", "false");
    await screenshot(page, "home_page_duty_change_refused");
  });

  test("an expired sign-in answering the refresh returns to sign-in with the stack cleared", async ({
    page,
    request,
  }) => {
    await reachHome(page, { clock: true });
    await injectFault(request, { kind: "401", path: "/v2/log/get_logs" });
    await page.clock.fastForward(30_000);
    await expect(appPage(page, "login-page")).toBeVisible();
    await overlaysSettled(page);
    expect(await stackedPageIds(page)).toEqual(["login-page"]);
  });

  test("an add-duty answer held past the time limit but stored is shown as stored, and a second tap stores nothing", async ({
    page,
    request,
  }) => {
    const driver = await driverInfo(request, DEMO_EMAIL);
    const home = await reachHome(page, { clock: true });
    // Watch the Off button from here on: taking the change back would select it again.
    await page.evaluate(() => {
      const off = [...document.querySelectorAll("#home-page .duty-button")].find(
        (b) => b.querySelector("span")?.textContent === "Off",
      )!;
      new MutationObserver(() => {
        if (off.getAttribute("aria-pressed") === "true") sessionStorage.setItem("e2e.offAgain", "1");
      }).observe(off, { attributes: true });
    });

    // The back office stores the change only after 4 s, and reads the logs only after 8 s, so the
    // reload after the time limit finds the change stored.
    await injectFault(request, { kind: "delay", path: "/v2/log/add-new-duty", delayMs: 4000 });
    await injectFault(request, { kind: "delay", path: "/v2/log/get_logs", delayMs: 8000, count: 3 });
    await changeStatus(page, home, "On Duty");
    await expect.poll(async () => (await recordedRequests(request, "/v2/log/add-new-duty")).length).toBe(1);
    await page.clock.fastForward(31_000);

    await expect(page.getByRole("status")).toHaveText("New Duty Status Added", { timeout: 20_000 });
    await expect(dutyButton(home, "On Duty")).toHaveAttribute("aria-pressed", "true");
    expect(await page.evaluate(() => sessionStorage.getItem("e2e.offAgain"))).toBeNull();

    // On Duty is the current status: a second tap opens nothing and sends nothing.
    await dutyButton(home, "On Duty").click();
    await expect(appPage(page, "note-location-page")).toHaveCount(0);
    const today = (await storedLogs(request, DEMO_EMAIL)).find((l) => l.log_date === driver.today);
    expect((today?.states ?? []).filter((s) => s.status === "3")).toHaveLength(1);
    expect(await recordedRequests(request, "/v2/log/add-new-duty")).toHaveLength(1);
  });

  for (const road of ["the next tap", "the next refresh"] as const) {
    test(`an add-duty answer held past the time limit and stored later is shown as stored by ${road}, and stored once`, async ({
      page,
      request,
    }) => {
      const driver = await driverInfo(request, DEMO_EMAIL);
      const home = await reachHome(page, { clock: true });
      const storedOnDuty = async () =>
        (
          (await storedLogs(request, DEMO_EMAIL)).find((l) => l.log_date === driver.today)?.states ?? []
        ).filter((s) => s.status === "3").length;

      // The back office stores the change only when its answer is already past the time limit.
      await injectFault(request, { kind: "delay", path: "/v2/log/add-new-duty", delayMs: 6000 });
      await changeStatus(page, home, "On Duty");
      await expect(dutyButton(home, "On Duty")).toHaveAttribute("aria-pressed", "true");
      await expect.poll(async () => (await recordedRequests(request, "/v2/log/add-new-duty")).length).toBe(1);
      await page.clock.fastForward(31_000);

      // The reload after the time limit finds nothing yet: the change is not called failed.
      await expect(page.getByRole("status")).toHaveText(
        "Internet connection lost! The duty status change could not be confirmed.",
      );
      await expect(dutyButton(home, "Off")).toHaveAttribute("aria-pressed", "true");
      await expect.poll(storedOnDuty, { timeout: 20_000 }).toBe(1);

      if (road === "the next tap") {
        // The tap reloads first and finds the change stored: no Change Status page, nothing sent.
        await press(page, dutyButton(home, "On Duty"));
      } else {
        await page.clock.fastForward(30_000);
      }
      await expect(page.getByRole("status")).toHaveText("New Duty Status Added");
      await expect(dutyButton(home, "On Duty")).toHaveAttribute("aria-pressed", "true");
      await expect(appPage(page, "note-location-page")).toHaveCount(0);
      // On Duty is the current status: a tap opens nothing and sends nothing.
      await overlaysSettled(page);
      await press(page, dutyButton(home, "On Duty"));
      await expect(appPage(page, "note-location-page")).toHaveCount(0);
      expect(await storedOnDuty()).toBe(1);
      expect(await recordedRequests(request, "/v2/log/add-new-duty")).toHaveLength(1);
    });
  }

  test("a removal within the minute that the back office refuses shows its message", async ({
    page,
    request,
  }) => {
    const driver = await driverInfo(request, DEMO_EMAIL);
    const home = await reachHome(page);
    // Both changes fall in one minute of the app's clock, however long the taps take, and at 14:00,
    // away from either end of the day, whatever the hour the test runs at.
    await fixClocks(page, request, zonedMoment(driver.today, "14:00", driver.timezone));
    await changeStatus(page, home, "On Duty");
    await expect(page.getByRole("status")).toHaveText("New Duty Status Added");
    await expect(dutyButton(home, "On Duty")).toHaveAttribute("aria-pressed", "true");

    // The removal's answer comes after the Off's, so its message is the one left shown.
    await injectFault(request, { kind: "500", path: "/v2/log/remove_duty", message: "Injected failure" });
    const removal = await holdRequests(page, "/v2/log/remove_duty", { answered: true });
    const offAnswered = page.waitForResponse(
      (r) => new URL(r.url()).pathname === "/v2/log/add-new-duty" && r.request().method() === "POST",
    );
    await changeStatus(page, home, "Off");
    await offAnswered;
    await removal.arrived();
    await removal.release();
    await expect(page.getByRole("status")).toHaveText("Injected failure");
    expect(await recordedRequests(request, "/v2/log/remove_duty")).toHaveLength(1);
    // The On Duty entry stands, and the screen shows the log as stored: Off from this minute.
    const today = (await storedLogs(request, DEMO_EMAIL)).find((l) => l.log_date === driver.today);
    expect((today?.states ?? []).map((s) => s.status)).toEqual(["0", "3", "0"]);
    await expect(dutyButton(home, "Off")).toHaveAttribute("aria-pressed", "true");
  });

  test("the browser's back closes the open drawer and stays on the home screen", async ({ page }) => {
    const home = await reachHome(page);
    await home.getByRole("button", { name: "Open menu" }).click();
    const drawer = page.locator("ion-menu.home-drawer");
    await expect(drawer.locator(".home-drawer-item", { hasText: "Select Vehicle" })).toBeVisible();
    await page.goBack();
    await expect(drawer.locator(".home-drawer-item", { hasText: "Select Vehicle" })).toBeHidden();
    expect(await stackedPageIds(page)).toEqual(["home-page"]);
    // The next back has nothing to close and leaves the driver on the home screen.
    await page.goBack();
    await expect(home).toBeVisible();
    expect(page.url()).toMatch(/^http:\/\/[^/]+\/?$/);
  });

  test("with the browser offline for two minutes of its clock, the on-duty clock counts down", async ({
    page,
    context,
  }) => {
    const home = await reachHome(page, { clock: true });
    await changeStatus(page, home, "On Duty");
    await expect(page.getByRole("status")).toHaveText("New Duty Status Added");
    await expect(dutyButton(home, "On Duty")).toHaveAttribute("aria-pressed", "true");
    await overlaysSettled(page);
    const before = await onDutyRemaining(home);

    await context.setOffline(true);
    await page.clock.runFor(150_000);
    await expect.poll(() => onDutyRemaining(home)).toBeLessThanOrEqual(before - 2);
    expect(await onDutyRemaining(home)).toBeGreaterThanOrEqual(before - 3);
    await screenshot(page, "home_page_offline_clock");
  });
});

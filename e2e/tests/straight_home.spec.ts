import { expect, test } from "@playwright/test";
import {
  appPage,
  BACKOFFICE,
  chooseVehicle,
  clearRecordedRequests,
  DEMO_EMAIL,
  DEMO_PASSWORD,
  driverInfo,
  injectFault,
  overlaysSettled,
  QUIET_ROAD,
  recordedRequests,
  resetBackoffice,
  screenshot,
  signIn,
  stackedPageIds,
  storedLogs,
} from "../helpers";

// Roads that end on the home screen with a vehicle, and a double tap on a duty button.

test.use({
  // The Change Status page looks the position up; a granted one lets the clock-in save by itself.
  geolocation: { latitude: 32.7767, longitude: -96.797 },
  permissions: ["geolocation"],
});

/** From the welcome page of a fresh sign-in, on to the home page without a vehicle. */
async function homeWithoutVehicle(page: import("@playwright/test").Page) {
  await appPage(page, "welcome-page").getByText("Don't Clock in", { exact: true }).click();
  await chooseVehicle(page, "No Vehicle");
  const home = appPage(page, "home-page");
  await expect(home.locator(".duty-button").first()).toBeVisible();
  await overlaysSettled(page);
  return home;
}

test.describe("straight to the home screen", () => {
  test.beforeEach(async ({ request }) => {
    await resetBackoffice(request, { remove: [...QUIET_ROAD] });
  });

  test("a vehicle inspected today goes home from the vehicle list, with the Driving button", async ({
    page,
    request,
  }) => {
    // Today's pre-trip report of truck 101, sent as the driver's inspection form sends it.
    const driver = await driverInfo(request, DEMO_EMAIL);
    const signedIn = await request.post(`${BACKOFFICE}/v2/tovo/authenticate`, {
      params: { appid: "vantora", email: DEMO_EMAIL, password: DEMO_PASSWORD },
    });
    const { token } = (await signedIn.json()) as { token: string };
    const vehicles = await request.get(`${BACKOFFICE}/v2/tovo/vehicle_list`, { headers: { token } });
    const truck = (
      (await vehicles.json()) as { vehicles: Array<{ vehicle_id: string; vehicle_no: string }> }
    ).vehicles.find((v) => v.vehicle_no === "101");
    const saved = await request.post(`${BACKOFFICE}/v2/log/save_dvir`, {
      headers: { token },
      form: {
        vehicle_id: truck!.vehicle_id,
        log_date: driver.today,
        location: "Dallas, TX",
        start_odometer: "1000",
        defect_affected: "0",
      },
    });
    const answer = (await saved.json()) as { error: number; message?: string };
    expect(answer.error, answer.message).toBe(0);

    await signIn(page);
    const home = await homeWithoutVehicle(page);
    await home.getByRole("button", { name: "Open menu" }).click();
    await page.locator(".home-drawer-item", { hasText: "Select Vehicle" }).click();
    await clearRecordedRequests(request);
    await chooseVehicle(page, "101 / Tractor");

    await expect(home.locator(".duty-button", { hasText: "Driving" })).toBeVisible();
    await overlaysSettled(page);
    expect(await stackedPageIds(page)).toEqual(["home-page"]);
    expect(await recordedRequests(request, "/v2/tovo/vehicle_unassigneds")).toEqual([]);
    await screenshot(page, "home_page_with_vehicle");
  });

  for (const choice of ["Don't Clock in", "Clock in"] as const) {
    test(`after a restart with a remembered vehicle and a log of today, "${choice}" goes straight home`, async ({
      page,
      request,
    }) => {
      // The first day: the log sheet of today is saved and truck 101 is remembered.
      await signIn(page);
      await appPage(page, "welcome-page").getByText("Don't Clock in", { exact: true }).click();
      await clearRecordedRequests(request);
      await chooseVehicle(page, "101 / Tractor");
      await expect
        .poll(async () => (await recordedRequests(request, "/v2/tovo/vehicle_unassigneds")).length)
        .toBe(1);
      // The home screen's own load of the logs reaches the back office before the delay below is
      // set, so that only the restart's load meets it.
      await expect
        .poll(async () => (await recordedRequests(request, "/v2/log/get_logs")).length)
        .toBeGreaterThan(0);
      await overlaysSettled(page);
      const driver = await driverInfo(request, DEMO_EMAIL);
      const today = (await storedLogs(request, DEMO_EMAIL)).find((l) => l.log_date === driver.today);
      expect(today?.driverlog_id).toBeDefined();

      // The logs come in well after the welcome page opened; the driver taps before they do.
      await clearRecordedRequests(request);
      await injectFault(request, { kind: "delay", path: "/v2/log/get_logs", delayMs: 1500 });
      await page.reload();
      const welcome = appPage(page, "welcome-page");
      await expect(welcome).toBeVisible();
      await welcome.getByText(choice, { exact: true }).click();
      if (choice === "Don't Clock in") {
        await expect(page.getByTestId("loading-dialog")).toHaveText("Loading...");
        // The picture of the wait itself, before the logs come in (the helper waits for dialogs to go).
        await page.screenshot({ path: "test-results/welcome_page_waiting_for_logs.png" });
      }

      const home = appPage(page, "home-page");
      await expect(home.locator(".duty-button", { hasText: "Driving" })).toBeVisible({ timeout: 15_000 });
      await overlaysSettled(page);
      expect(await stackedPageIds(page)).toEqual(["home-page"]);
      expect(await recordedRequests(request, "/v2/log/save_log")).toEqual([]);
      expect(await recordedRequests(request, "/v2/log/get_logs")).not.toHaveLength(0);
      if (choice === "Clock in") {
        await expect
          .poll(async () => {
            const logs = await storedLogs(request, DEMO_EMAIL);
            return logs.find((l) => l.log_date === driver.today)?.states?.at(-1)?.status;
          })
          .toBe("3");
      }
    });
  }
});

test.describe("a double tap on a duty button", () => {
  test("records exactly the tapped status, never the box that the second tap lands on", async ({
    page,
    request,
  }) => {
    // Personal conveyance is offered, and today begins On Duty, so "Off" can be tapped.
    await resetBackoffice(request, {
      remove: [...QUIET_ROAD],
      drivers: [
        {
          ref: "demo",
          pcStatus: "1",
          logs: [
            {
              date: "today-1",
              states: [
                { status: "0", start: 0 },
                { status: "3", start: 1200 },
              ],
            },
          ],
        },
      ],
    });
    const driver = await driverInfo(request, DEMO_EMAIL);
    await signIn(page);
    const home = await homeWithoutVehicle(page);
    const off = home.locator(".duty-button", { hasText: "Off" });
    await expect(home.locator(".duty-button", { hasText: "On Duty" })).toHaveAttribute(
      "aria-pressed",
      "true",
    );

    // Two taps on the same spot, as quick as a finger's double tap.
    const box = (await off.boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await page.mouse.click(x, y);
    const change = appPage(page, "note-location-page");
    await expect(change.getByText("PC", { exact: true })).toBeVisible();
    await page.mouse.click(x, y);

    await overlaysSettled(page);
    await screenshot(page, "note_location_page_after_double_tap");
    await expect(change.locator("ion-checkbox", { hasText: "PC" })).not.toHaveClass(/checkbox-checked/);
    await change.getByText("Save", { exact: true }).click();
    await expect(page.getByText("New Duty Status Added")).toBeVisible();
    await expect(off).toHaveAttribute("aria-pressed", "true");

    await expect
      .poll(async () => {
        const today = (await storedLogs(request, DEMO_EMAIL)).find((l) => l.log_date === driver.today);
        return (today?.states ?? []).map((s) => s.status);
      })
      .toEqual(["3", "0"]);
    expect(await recordedRequests(request, "/v2/log/add-new-duty")).toHaveLength(1);
  });
});

import { expect, test } from "@playwright/test";
import {
  appPage,
  clearRecordedRequests,
  DEMO_EMAIL,
  driverInfo,
  injectFault,
  overlaysSettled,
  press,
  QUIET_ROAD,
  reachHome,
  recordedRequests,
  resetBackoffice,
  resetToScenario,
  screenshot,
  stackedPageIds,
} from "../helpers";
import {
  certifyReview,
  fillSheet,
  openedForm,
  openLastInspection,
  saveSheet,
  sheetField,
  storedLogSheet,
  storedReports,
} from "../inspection_helpers";

// The vehicle inspection against the development back office: the last inspection, the DVIR & Log
// form before the trip and at the end of the shift, and its save chain.

test.use({
  geolocation: { latitude: 32.7767, longitude: -96.797 },
  permissions: ["geolocation"],
});

test.describe("the vehicle inspection", () => {
  test.beforeEach(async ({ request }) => {
    await resetToScenario(request, "inspection-due");
  });

  test("a vehicle without today's report shows its last inspection; the certified form saves the report and the log sheet and goes home", async ({
    page,
    request,
  }) => {
    const driver = await driverInfo(request, DEMO_EMAIL);
    const last = await openLastInspection(page);
    await expect(last.getByText("DRIVER'S VEHICLE INSPECTION REPORT")).toBeVisible();
    await expect(last.getByText("120655", { exact: true })).toBeVisible();
    await expect(last.getByText("Driver Signature")).toBeVisible();
    await overlaysSettled(page);
    await screenshot(page, "last_dvir_page");

    await last.getByText("Next", { exact: true }).click();
    await expect(page.getByText("Please Check the checkbox first")).toBeVisible();
    await expect(appPage(page, "combined-sheet-page")).toHaveCount(0);

    const form = await certifyReview(page);
    await expect(form.getByText("Clocked out")).toBeVisible();
    await expect(sheetField(form, "Vehicle number")).toHaveValue("101");
    await expect(sheetField(form, "Commodity/Trip Number")).toHaveValue("0");
    await expect(form.getByText("End Odometer")).toHaveCount(0);
    await fillSheet(form, { trip: "PO-4471", location: "Dallas, TX", startOdometer: "120655" });
    await screenshot(page, "combined_sheet_page");

    await press(page, form.getByRole("button", { name: "About Body Damage" }));
    await expect(page.getByText(/^This page displays all active body damage/)).toBeVisible();
    await screenshot(page, "combined_sheet_info_dialog");
    await press(page, page.getByText("Close", { exact: true }));
    await expect(page.getByText(/^This page displays all active body damage/)).toHaveCount(0);

    await saveSheet(page);
    const home = appPage(page, "home-page");
    await expect(home.locator(".duty-button").first()).toBeVisible();
    await overlaysSettled(page);
    expect(await stackedPageIds(page)).toEqual(["home-page"]);

    const [report, ...more] = await storedReports(request, "101", driver.today);
    expect(more).toEqual([]);
    expect(report).toMatchObject({
      start_odometer: "120655",
      end_odometer: null,
      location: "Dallas, TX",
      vehicle_no: "101",
      defect_affected: "0",
      firstname: "Dana",
      lastname: "Mercer",
      type: "pre-trip",
    });
    expect(await storedLogSheet(request, driver.id, driver.today)).toMatchObject({
      trip: "PO-4471",
      vehicle: "101",
      co_driver: "N/A",
      home_terminal: "N/A",
      trailer: "N/A",
    });
  });

  test("the end-of-shift form from Sign out completes the day's report, then signs out", async ({
    page,
    request,
  }) => {
    const driver = await driverInfo(request, DEMO_EMAIL);
    await openLastInspection(page);
    const form = await certifyReview(page);
    await fillSheet(form, { location: "Dallas, TX", startOdometer: "120655" });
    await saveSheet(page);
    const home = appPage(page, "home-page");
    await expect(home.locator(".duty-button").first()).toBeVisible();
    await overlaysSettled(page);

    // "Sign out" stands where the form's "Next" stood: a press there at once would be the second half
    // of a double tap, which the app holds back.
    await press(page, home.getByText("Sign out", { exact: true }));
    await page.getByRole("dialog").getByText("Sign out", { exact: true }).click();
    const offDuty = page.getByText("Do you want to change status to Off Duty?");
    const postTrip = page.getByText("Please conduct your post trip inspection to proceed.");
    await expect(offDuty.or(postTrip)).toBeVisible();
    if (await offDuty.isVisible()) await page.getByRole("dialog").getByText("No", { exact: true }).click();
    await expect(postTrip).toBeVisible();
    await page.getByText("Ok", { exact: true }).click();

    const endForm = await openedForm(page);
    await expect(sheetField(endForm, "Start Odometer")).toHaveValue("120655");
    await expect(sheetField(endForm, "End Odometer")).toHaveValue("");
    // The browser's position lookup names no town, and its answer empties the location field.
    await fillSheet(endForm, { location: "Fort Worth, TX" });
    await saveSheet(page);
    await expect(page.getByText("Please input end odometer.")).toBeVisible();
    await fillSheet(endForm, { endOdometer: "120655.5" });
    await saveSheet(page);
    await expect(page.getByText("End Odometer must be a whole number of miles.")).toBeVisible();
    await fillSheet(endForm, { endOdometer: "120905" });
    await screenshot(page, "combined_sheet_end_of_shift");
    await saveSheet(page);

    await expect(appPage(page, "login-page")).toBeVisible();
    const reports = await storedReports(request, "101", driver.today);
    expect(reports).toHaveLength(1);
    expect(reports[0]).toMatchObject({
      start_odometer: "120655",
      end_odometer: "120905",
      location: "Fort Worth, TX",
      type: "post-trip",
    });
    expect((await storedLogSheet(request, driver.id, driver.today)).total_miles).toBe("250");
  });

  test("a failed log sheet after the stored report is retried alone: exactly one report is stored", async ({
    page,
    request,
  }) => {
    const driver = await driverInfo(request, DEMO_EMAIL);
    await openLastInspection(page);
    const form = await certifyReview(page);
    await fillSheet(form, { location: "Dallas, TX", startOdometer: "120655" });
    await clearRecordedRequests(request);
    await injectFault(request, { kind: "500", path: "/v2/log/save_log" });
    await saveSheet(page);
    await expect(page.getByText("Error While saving Log")).toBeVisible();
    await overlaysSettled(page);
    await expect(form).toBeVisible();
    await expect(sheetField(form, "Start Odometer")).toHaveValue("120655");
    expect(await storedReports(request, "101", driver.today)).toHaveLength(1);

    await saveSheet(page);
    await expect(appPage(page, "home-page").locator(".duty-button").first()).toBeVisible();
    expect(await storedReports(request, "101", driver.today)).toHaveLength(1);
    expect(await recordedRequests(request, "/v2/log/save_dvir")).toHaveLength(1);
    expect(await recordedRequests(request, "/v2/log/save_log")).toHaveLength(2);
  });
});

test.describe("a vehicle out of service", () => {
  test("warns once on its last inspection, and the driver can still certify and go on", async ({
    page,
    request,
  }) => {
    await resetToScenario(request, "out-of-service");
    const last = await openLastInspection(page);
    const warning = page.getByText("Vehicle is out of service");
    await expect(warning).toBeVisible();
    await screenshot(page, "last_dvir_out_of_service");
    await page.getByText("OK", { exact: true }).click();
    await expect(warning).toHaveCount(0);
    await expect(last.getByText("Mechanic Signature")).toBeVisible();
    await certifyReview(page);
    await expect(warning).toHaveCount(0);
  });
});

test.describe("the form over the home screen", () => {
  test("the home screen's 30-second refresh beneath never closes the form nor loses what was typed", async ({
    page,
    request,
  }) => {
    await resetBackoffice(request, { remove: [...QUIET_ROAD], drivers: [{ ref: "demo", logExempt: "1" }] });
    const driver = await driverInfo(request, DEMO_EMAIL);
    const home = await reachHome(page, { clock: true });

    await home.getByRole("button", { name: "Open menu" }).click();
    await page.locator(".home-drawer-item", { hasText: "Manual Log" }).click();
    await page.getByText("Yes", { exact: true }).click();
    const form = await openedForm(page);
    expect(await stackedPageIds(page)).toEqual(["home-page", "combined-sheet-page"]);
    await fillSheet(form, { trip: "PO-88", location: "Tulsa, OK" });

    const refreshes = (await recordedRequests(request, "/v2/log/get_logs")).length;
    await page.clock.fastForward(31_000);
    await expect
      .poll(async () => (await recordedRequests(request, "/v2/log/get_logs")).length)
      .toBeGreaterThan(refreshes);
    await overlaysSettled(page);
    await expect(form).toBeVisible();
    await expect(sheetField(form, "Commodity/Trip Number")).toHaveValue("PO-88");
    await expect(sheetField(form, "Location")).toHaveValue("Tulsa, OK");

    await saveSheet(page);
    await expect(home.locator(".duty-button").first()).toBeVisible();
    await overlaysSettled(page);
    expect(await stackedPageIds(page)).toEqual(["home-page"]);
    expect((await storedLogSheet(request, driver.id, driver.today)).trip).toBe("PO-88");
  });
});

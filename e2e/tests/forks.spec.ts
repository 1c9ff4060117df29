import { expect, test } from "@playwright/test";
import {
  appPage,
  backFromLonePage,
  chooseVehicle,
  DEMO_EMAIL,
  daysBefore,
  driverInfo,
  holdRequests,
  injectFault,
  openSignInPage,
  overlaysSettled,
  press,
  pressBar,
  QUIET_ROAD,
  recordedRequests,
  resetBackoffice,
  screenshot,
  signIn,
  stackedPageIds,
  submitSignIn,
  tableRows,
} from "../helpers";

// The forks of the sign-in road: certification, missing logs, log corrections and unassigned driving.

/** The quiet road, with a sign-in that asks for certification. */
const CERTIFY_AT_SIGN_IN = { remove: QUIET_ROAD, companies: [{ ref: "demo", certifyAtSignIn: true }] };

const ACCEPT_PATH = "/v2/log/assign_unassign_records";
const DENY_PATH = "/v2/log/deny_unassign_records";

test.describe("the forks of the sign-in road", () => {
  test("a sign-in that asks for certification ends on the certify page, which certifies", async ({
    page,
    request,
  }) => {
    await resetBackoffice(request, CERTIFY_AT_SIGN_IN);
    const driver = await driverInfo(request, DEMO_EMAIL);
    const before = await tableRows(request, "certifications", { driver_id: String(driver.id) });

    await openSignInPage(page);
    await submitSignIn(page, DEMO_EMAIL);
    const certify = appPage(page, "certify-logs-page");
    await expect(certify.getByText("You have records of duty status requiring certification.")).toBeVisible();
    await screenshot(page, "certify_logs_page_prompt");
    await certify.getByText("View Records", { exact: true }).click();
    await expect(certify.getByText("Certify Logs")).toBeVisible();
    const rows = certify.getByTestId("certify-log-item");
    await expect(rows.first()).toBeVisible();
    const listed = await rows.count();
    await screenshot(page, "certify_logs_page");

    await certify.locator("ion-header").getByText("Certify", { exact: true }).click();
    await expect(appPage(page, "vehicle-list-page")).toBeVisible();

    const after = await tableRows(request, "certifications", { driver_id: String(driver.id) });
    expect(after.length - before.length).toBe(listed);
  });

  test("the certify page reached at sign-in offers View Log for each listed log of the last fifteen days", async ({
    page,
    request,
  }) => {
    await resetBackoffice(request, CERTIFY_AT_SIGN_IN);
    const driver = await driverInfo(request, DEMO_EMAIL);
    const oldest = daysBefore(driver.today, 14);
    // The day's logs come in only after the sign-in's own road has opened the page and the driver
    // asked for the list.
    const logs = await holdRequests(page, "/v2/log/get_logs", { answered: true });

    await openSignInPage(page);
    await submitSignIn(page, DEMO_EMAIL);
    const certify = appPage(page, "certify-logs-page");
    await expect(certify).toBeVisible();
    await logs.arrived();
    await press(page, certify.getByText("View Records", { exact: true }));
    await expect(page.getByTestId("loading-dialog")).toHaveText("Loading...");
    await logs.release();
    const rows = certify.getByTestId("certify-log-item");
    await expect(rows.first()).toBeVisible();
    await overlaysSettled(page);
    const dates = (await rows.allTextContents()).map((text) => text.slice(0, 10));
    expect(dates.some((date) => date >= oldest)).toBe(true);
    for (const [i, date] of dates.entries()) {
      await expect(rows.nth(i).getByText("View Log", { exact: true })).toHaveCount(date >= oldest ? 1 : 0);
    }
  });

  test("a sign-in whose last log is three days old signs the missing days and goes on", async ({
    page,
    request,
  }) => {
    await resetBackoffice(request, {
      remove: QUIET_ROAD,
      drivers: [
        {
          ref: "stale",
          email: "stale@orvel.test",
          company: "demo",
          firstname: "Sam",
          lastname: "Stale",
          history: { from: "today-10", to: "today-3" },
        },
      ],
    });
    const driver = await driverInfo(request, "stale@orvel.test");
    const start = daysBefore(driver.today, 3);

    await openSignInPage(page);
    await submitSignIn(page, "stale@orvel.test");
    const missing = appPage(page, "missing-logs-page");
    await expect(missing.getByText(`${start} - ${driver.today}`)).toBeVisible();

    const pad = missing.getByTestId("signature-pad");
    const box = (await pad.boundingBox())!;
    await page.mouse.move(box.x + 30, box.y + box.height * 0.6);
    await page.mouse.down();
    for (const [fx, fy] of [
      [0.2, 0.3],
      [0.35, 0.7],
      [0.5, 0.35],
      [0.65, 0.65],
      [0.8, 0.4],
    ] as const) {
      await page.mouse.move(box.x + box.width * fx, box.y + box.height * fy, { steps: 6 });
    }
    await page.mouse.up();
    await screenshot(page, "missing_logs_page");

    await missing.locator("ion-header").getByText("Next", { exact: true }).click();
    await expect(appPage(page, "welcome-page").getByText("Welcome Sam Stale")).toBeVisible();

    const signatures = await tableRows(request, "bundle_signatures", { driver_id: String(driver.id) });
    expect(signatures).toHaveLength(1);
    expect(signatures[0]).toMatchObject({ start_date: start, end_date: driver.today });
    // A drawn signature, PNG in Base64, not the empty text of a pad that yields nothing.
    expect(String(signatures[0]!.signature)).toMatch(/^iVBORw0KGgo/);
    const logs = await tableRows(request, "logs", {
      driver_id: String(driver.id),
      log_date: daysBefore(driver.today, 1),
    });
    expect(logs).toHaveLength(1);
    expect(logs[0]!.signature).toBe(signatures[0]!.signature);
  });

  test("pending log corrections open on top of the route, and going back shows that route", async ({
    page,
    request,
  }) => {
    await resetBackoffice(request, {
      remove: QUIET_ROAD,
      drivers: [
        {
          ref: "demo",
          email: DEMO_EMAIL,
          company: "demo",
          corrections: [
            { date: "today-1", status: "3", start: "10:00", end: "10:30", vehicle: "101" },
            { date: "today-2", status: "0", start: "12:00", end: "12:30" },
          ],
        },
      ],
      unassigned: [{ vehicle: "101", date: "today-1", start: "04:30", end: "05:00", driver: "demo" }],
    });

    await openSignInPage(page);
    await submitSignIn(page, DEMO_EMAIL);
    const records = appPage(page, "assigned-records-page");
    await expect(records.getByText("Log Changes")).toBeVisible();
    await expect(records.getByTestId("record-item")).toHaveCount(3);
    expect(await stackedPageIds(page)).toEqual(["welcome-page", "assigned-records-page"]);
    await screenshot(page, "assigned_records_page_log_changes");

    await records.locator("ion-header").getByText("Skip", { exact: true }).click();
    await expect(appPage(page, "welcome-page")).toBeVisible();
    expect(await stackedPageIds(page)).toEqual(["welcome-page"]);
  });

  test("the browser's back closes the corrections page and never leaves the app", async ({
    page,
    request,
  }) => {
    await resetBackoffice(request, {
      remove: QUIET_ROAD,
      drivers: [
        {
          ref: "demo",
          email: DEMO_EMAIL,
          company: "demo",
          corrections: [{ date: "today-1", status: "3", start: "10:00", end: "10:30", vehicle: "101" }],
        },
      ],
    });

    await openSignInPage(page);
    await submitSignIn(page, DEMO_EMAIL);
    await expect(appPage(page, "assigned-records-page").getByText("Log Changes")).toBeVisible();

    await page.goBack();
    await expect(appPage(page, "welcome-page")).toBeVisible();
    expect(await stackedPageIds(page)).toEqual(["welcome-page"]);

    await page.goBack();
    await expect(appPage(page, "welcome-page")).toBeVisible();
    expect(await stackedPageIds(page)).toEqual(["welcome-page"]);
  });

  test("a vehicle with unassigned driving opens its records after Next; accepting and denying reach the back office", async ({
    page,
    request,
  }) => {
    await resetBackoffice(request, {
      remove: QUIET_ROAD,
      unassigned: [
        { vehicle: "101", date: "today", start: "05:00", end: "05:40", location: "Dallas, TX" },
        { vehicle: "101", date: "today-1", start: "21:00", end: "21:30", location: "Fort Worth, TX" },
      ],
    });
    const driver = await driverInfo(request, DEMO_EMAIL);

    await openSignInPage(page);
    await submitSignIn(page, DEMO_EMAIL);
    const welcome = appPage(page, "welcome-page");
    await welcome.getByText("Don't Clock in", { exact: true }).click();
    await chooseVehicle(page, "101 / Tractor");

    const records = appPage(page, "assigned-records-page");
    await expect(records.getByText("Unassigned Driving")).toBeVisible();
    await expect(records.getByText("Did you operate this vehicle during any of these times?")).toBeVisible();
    const rows = records.getByTestId("record-item");
    await expect(rows).toHaveCount(2);
    await screenshot(page, "assigned_records_page");

    const stored = await tableRows(request, "unassigned_records", {});
    const ids = stored.map((r) => Number(r.id)).sort((a, b) => a - b);
    await rows.nth(1).getByText("Deny", { exact: true }).click();
    await expect(rows.nth(1).getByText("Denied", { exact: true })).toBeVisible();
    await records.locator("ion-header").getByText("Proceed", { exact: true }).click();

    await expect
      .poll(
        async () =>
          (await tableRows(request, "unassigned_decisions", { driver_id: String(driver.id) })).length,
      )
      .toBe(1);
    const after = await tableRows(request, "unassigned_records", {});
    const accepted = after.filter((r) => r.accepted_by !== null).map((r) => Number(r.id));
    const [decision] = await tableRows(request, "unassigned_decisions", { driver_id: String(driver.id) });
    expect(accepted).toHaveLength(1);
    expect(decision).toMatchObject({ decision: "denied" });
    expect([...accepted, Number(decision!.record_id)].sort((a, b) => a - b)).toEqual(ids);
    expect(after.find((r) => Number(r.id) === accepted[0])?.accepted_by).toBe(driver.id);
  });

  test("after the accept went through and the deny failed, Proceed sends only the deny again", async ({
    page,
    request,
  }) => {
    await resetBackoffice(request, {
      remove: QUIET_ROAD,
      unassigned: [
        { vehicle: "101", date: "today", start: "05:00", end: "05:40" },
        { vehicle: "101", date: "today-1", start: "21:00", end: "21:30" },
      ],
    });
    await openSignInPage(page);
    await submitSignIn(page, DEMO_EMAIL);
    await appPage(page, "welcome-page").getByText("Don't Clock in", { exact: true }).click();
    await chooseVehicle(page, "101 / Tractor");
    const records = appPage(page, "assigned-records-page");
    const rows = records.getByTestId("record-item");
    await expect(rows).toHaveCount(2);
    await injectFault(request, { kind: "error", path: DENY_PATH, message: "The record is locked." });

    await rows.nth(0).getByText("Deny", { exact: true }).click();
    await records.locator("ion-header").getByText("Proceed", { exact: true }).click();
    await expect(page.getByText("The record is locked.")).toBeVisible();
    expect(await recordedRequests(request, ACCEPT_PATH)).toHaveLength(1);
    expect(await recordedRequests(request, DENY_PATH)).toHaveLength(1);

    await records.locator("ion-header").getByText("Proceed", { exact: true }).click();
    await expect.poll(async () => (await recordedRequests(request, DENY_PATH)).length).toBe(2);
    expect(await recordedRequests(request, ACCEPT_PATH)).toHaveLength(1);
    const accepted = (await tableRows(request, "unassigned_records")).filter((r) => r.accepted_by !== null);
    expect(accepted).toHaveLength(1);
  });

  test("after the log changes are accepted one welcome page is left, which back keeps", async ({
    page,
    request,
  }) => {
    await resetBackoffice(request, {
      remove: QUIET_ROAD,
      drivers: [
        {
          ref: "demo",
          corrections: [{ date: "today-1", status: "3", start: "10:00", end: "10:30", vehicle: "101" }],
        },
      ],
    });
    await openSignInPage(page);
    await submitSignIn(page, DEMO_EMAIL);
    const records = appPage(page, "assigned-records-page");
    await expect(records.getByTestId("record-item")).toHaveCount(1);
    await overlaysSettled(page);

    await pressBar(page, "assigned-records-page", "Proceed");
    await expect(records).toHaveCount(0);
    await expect(appPage(page, "welcome-page")).toBeVisible();
    expect(await recordedRequests(request, ACCEPT_PATH)).toHaveLength(1);
    expect(await backFromLonePage(page, "welcome-page")).toEqual(["welcome-page"]);
  });
});

test.describe("no road leaves an empty screen", () => {
  for (const way of ["Skip", "Proceed"] as const) {
    test(`every page alone on the unassigned-driving road keeps a way on; after "${way}" the last inspection's Back leads to the vehicle list`, async ({
      page,
      request,
    }) => {
      await resetBackoffice(request, {
        remove: QUIET_ROAD,
        unassigned: [
          { vehicle: "101", date: "today", start: "05:00", end: "05:40", location: "Dallas, TX" },
          { vehicle: "101", date: "today-1", start: "21:00", end: "21:30", location: "Fort Worth, TX" },
        ],
      });
      await signIn(page);
      expect(await backFromLonePage(page, "welcome-page")).toEqual(["welcome-page"]);
      await appPage(page, "welcome-page").getByText("Don't Clock in", { exact: true }).click();
      await expect(appPage(page, "vehicle-list-page")).toBeVisible();
      expect(await backFromLonePage(page, "vehicle-list-page")).toEqual(["vehicle-list-page"]);

      await chooseVehicle(page, "101 / Tractor");
      const records = appPage(page, "assigned-records-page");
      await expect(records.getByTestId("record-item")).toHaveCount(2);
      expect(await backFromLonePage(page, "assigned-records-page")).toEqual(["assigned-records-page"]);
      await pressBar(page, "assigned-records-page", way);
      await expect(appPage(page, "last-dvir-page")).toBeVisible();
      expect(await backFromLonePage(page, "last-dvir-page")).toEqual(["vehicle-list-page"]);

      // The list is a working one: "No Vehicle" goes on to the home screen, alone too.
      await chooseVehicle(page, "No Vehicle");
      await expect(appPage(page, "home-page").locator(".duty-button").first()).toBeVisible();
      expect(await backFromLonePage(page, "home-page")).toEqual(["home-page"]);
    });
  }

  test("the certify page alone keeps a way on, before and after it lists the logs", async ({
    page,
    request,
  }) => {
    await resetBackoffice(request, CERTIFY_AT_SIGN_IN);
    await openSignInPage(page);
    await submitSignIn(page, DEMO_EMAIL);
    const certify = appPage(page, "certify-logs-page");
    await expect(certify.getByText("View Records", { exact: true })).toBeVisible();
    expect(await backFromLonePage(page, "certify-logs-page")).toEqual(["certify-logs-page"]);
    await certify.getByText("View Records", { exact: true }).click();
    await expect(certify.getByTestId("certify-log-item").first()).toBeVisible();
    expect(await backFromLonePage(page, "certify-logs-page")).toEqual(["certify-logs-page"]);
  });
});

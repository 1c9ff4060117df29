/*
 * Drives the driver app's pages in a browser and then checks the effect in the back office, so
 * that a message on the screen is matched against stored rows or recorded requests. Each test
 * starts by resetting and seeding the back office, which the tests share as state, then signs in,
 * opens a page from the home drawer, acts on it and asserts. The reset has to come before the
 * sign-in, and a fault is set up only after the page under test is open, so that it meets the
 * request being tested. Expected dates are computed from the day the back office reports for the
 * driver, not from the test machine's clock.
 */
import { type APIRequestContext, expect, type Locator, type Page, test } from "@playwright/test";
import {
  appPage,
  chooseVehicle,
  DEMO_EMAIL,
  daysBefore,
  driverInfo,
  injectFault,
  overlaysSettled,
  press,
  QUIET_ROAD,
  reachHome,
  recordedRequests,
  resetBackoffice,
  screenshot,
  stackedPageIds,
  tableRows,
  zonedMoment,
} from "../helpers";

// The roadside inspection (sending and e-mailing the logs, the preview), the recap and time off,
// against the development back office.

test.use({
  geolocation: { latitude: 32.7767, longitude: -96.797 },
  permissions: ["geolocation"],
});

/** Opens a page from the home drawer and waits for it. */
async function openFromDrawer(page: Page, home: Locator, item: string, pageId: string): Promise<Locator> {
  await home.getByRole("button", { name: "Open menu" }).click();
  // The text filter matches any part of an entry's text, ignoring case. An item name that is
  // contained in two drawer entries would make the click fail, because Playwright refuses to click
  // a locator that matches several elements.
  await page.locator(".home-drawer-item", { hasText: item }).click();
  const opened = appPage(page, pageId);
  await expect(opened).toBeVisible();
  // The locator is handed back only after both waits, so a caller can click on the new page at
  // once.
  await overlaysSettled(page);
  return opened;
}

/** From a fresh sign-in to the roadside inspection page. */
async function reachInspection(page: Page): Promise<Locator> {
  // The back office must already be reset and seeded when this runs; the calling tests do that in
  // their own first lines or in a beforeEach.
  const home = await reachHome(page);
  return openFromDrawer(page, home, "RoadSide Inspection", "inspection-page");
}

/**
 * A locator is looked up afresh at every assertion, so the same call serves a message shown on the
 * current page and one that outlives a page that has closed.
 */
const snackBar = (page: Page) => page.getByRole("status");

test.describe("the roadside inspection", () => {
  test.beforeEach(async ({ request }) => {
    // The row checks below compare complete results, for instance exactly one transfer or none, so
    // a row left by an earlier test would break them. Spreading the list hands over a new array,
    // which other tests extend with "history".
    await resetBackoffice(request, { remove: [...QUIET_ROAD] });
  });

  test("sends the logs to an official: the back office stores the address and the comment", async ({
    page,
    request,
  }) => {
    const inspection = await reachInspection(page);
    await screenshot(page, "inspection_page");
    await inspection.getByText("ELD Reports", { exact: true }).click();
    const send = appPage(page, "send-eld-page");
    await expect(send).toBeVisible();
    // The blanks around the address are deliberate: the stored row is expected without them, so
    // this also covers the trimming between the field and the table.
    await send.locator("ion-input", { hasText: "Email" }).locator("input").fill(" officer@dot-region.gov ");
    await send.locator("ion-input", { hasText: "Comment" }).locator("input").fill("TX-4411");
    await screenshot(page, "send_eld_page");
    await send.getByText("Send", { exact: true }).click();

    await expect(snackBar(page)).toHaveText("ELD Sent Successfully");
    // A count of zero means the page has left the DOM, not merely that it is hidden. This
    // assertion retries until it holds, whereas the stack of pages below is read just once, so the
    // order of the two matters.
    await expect(send).toHaveCount(0);
    expect(await stackedPageIds(page)).toEqual(["home-page", "inspection-page"]);
    const driver = await driverInfo(request, DEMO_EMAIL);
    const rows = await tableRows(request, "eld_transfers", { driver_id: String(driver.id) });
    // Comparing the whole list also proves that one press stored one row; a request sent twice
    // would give two entries and fail.
    expect(rows.map((r) => [r.email, r.comment])).toEqual([["officer@dot-region.gov", "TX-4411"]]);
  });

  test("a refused send shows the back office's reason and keeps the page", async ({ page, request }) => {
    const inspection = await reachInspection(page);
    await inspection.getByText("ELD Reports", { exact: true }).click();
    const send = appPage(page, "send-eld-page");
    await send.locator("ion-input", { hasText: "Comment" }).locator("input").fill("TX-0000");
    // Answered with HTTP 200 and "error" 1: a refusal all the same.
    await injectFault(request, { kind: "error", path: "/v2/log/send_eld", message: "Unknown officer code" });
    await send.getByText("Send", { exact: true }).click();

    await expect(snackBar(page)).toHaveText("Unknown officer code");
    // Waiting here gives a wrongly triggered page change time to finish. Without it, the
    // visibility check could pass on a page that is just about to close.
    await overlaysSettled(page);
    await expect(send).toBeVisible();
    await expect(send.locator("ion-input", { hasText: "Comment" }).locator("input")).toHaveValue("TX-0000");
    // No driver filter this time: the table must be empty altogether.
    expect(await tableRows(request, "eld_transfers")).toEqual([]);
    await screenshot(page, "send_eld_page_refused");
  });

  test("e-mails the logs to one address and refuses a list of addresses", async ({ page, request }) => {
    const inspection = await reachInspection(page);
    await press(page, inspection.getByText("Email Logs", { exact: true }));
    const email = appPage(page, "send-email-page");
    await expect(email).toBeVisible();
    // The locator is used for both attempts, and fill replaces the old content, so the second
    // address is not appended to the refused list.
    const field = email.locator("ion-input", { hasText: "Email" }).locator("input");

    await field.fill("office@orvel.test, boss@orvel.test");
    // "Send" stands where "Email Logs" was: a press there within half a second would be the second
    // tap of a double tap, which the new page ignores.
    await press(page, email.getByText("Send", { exact: true }));
    await expect(snackBar(page)).toHaveText("Invalid Email");
    // The list is turned down before anything is sent: no call to the report path was recorded.
    // The check follows the message, because an empty list read earlier would prove nothing.
    expect(await recordedRequests(request, "/v2/log/report2")).toEqual([]);
    await screenshot(page, "send_email_page_refused");

    await field.fill("office@my-fleet.test");
    await email.getByText("Send", { exact: true }).click();
    await expect(snackBar(page)).toHaveText("Email Sent Successfully");
    await expect(email).toHaveCount(0);
    const driver = await driverInfo(request, DEMO_EMAIL);
    // With today as the first log, the seventh lies six days back: if today is the 20th,
    // first_date is the 14th.
    const rows = await tableRows(request, "email_reports", { driver_id: String(driver.id) });
    // The report starts at the seventh log of the fifteen, newest first.
    expect(rows.map((r) => [r.address, r.first_date])).toEqual([
      ["office@my-fleet.test", daysBefore(driver.today, 6)],
    ]);
  });
});

test.describe("the inspection preview", () => {
  test("shows one sheet per day, and No Signature available for an unsigned day", async ({
    page,
    request,
  }) => {
    // Two days of logs: the older signed, yesterday not; today's log is the app's own.
    await resetBackoffice(request, {
      remove: [...QUIET_ROAD, "history"],
      drivers: [
        {
          ref: "demo",
          logs: [
            {
              date: "today-2",
              certified: true,
              signed: true,
              trip: "PO-7",
              states: [
                { status: "0", start: 0 },
                { status: "2", start: "06:00" },
                { status: "0", start: "15:00" },
              ],
            },
            {
              date: "today-1",
              certified: false,
              signed: false,
              states: [
                { status: "3", start: 0 },
                { status: "0", start: "12:00" },
              ],
            },
          ],
        },
      ],
    });
    const driver = await driverInfo(request, DEMO_EMAIL);
    const inspection = await reachInspection(page);
    await inspection.getByText("View Logs", { exact: true }).click();
    const preview = appPage(page, "total-preview-page");
    await expect(preview).toBeVisible();
    const sheets = preview.getByTestId("preview-log-item");
    // Two seeded days plus today's log make three. Waiting for the full count first keeps the
    // positions used below from being read off a half-filled list.
    await expect(sheets).toHaveCount(3);
    // Given an array, the assertion checks number and order as well as text. It fixes newest
    // first, which is why index 1 below is yesterday and index 2 the signed day.
    await expect(sheets.locator(".preview-date")).toHaveText([
      driver.today,
      daysBefore(driver.today, 1),
      daysBefore(driver.today, 2),
    ]);
    const yesterday = sheets.nth(1);
    await expect(yesterday.getByText("No Signature available")).toBeVisible();
    // The entry's parts are joined without separators: the number, which counts from 0, then the
    // status, the start and the end. Yesterday's first state has status "3" from 0 and lasts until
    // the next one starts at "12:00", hence ON, 12:00 AM and 12:00 PM.
    await expect(yesterday.getByTestId("preview-first-entry")).toHaveText("No. 0ON12:00 AM12:00 PM");
    const signed = sheets.nth(2);
    // The absence of the notice would also hold on a sheet that has not been drawn yet, so the
    // signature image is required as well.
    await expect(signed.getByText("No Signature available")).toHaveCount(0);
    await expect(signed.getByRole("img", { name: "Driver signature" })).toBeVisible();
    await screenshot(page, "total_preview_page");
    await yesterday.scrollIntoViewIfNeeded();
    await screenshot(page, "total_preview_page_unsigned_day");

    // Turned on its side, the sheets are drawn again for the wider screen.
    await page.setViewportSize({ width: 915, height: 412 });
    await expect(sheets).toHaveCount(3);
    await screenshot(page, "total_preview_page_landscape");
    await signed.locator(".preview-chart").scrollIntoViewIfNeeded();
    await screenshot(page, "total_preview_page_landscape_graph");

    await preview.getByText("Back", { exact: true }).click();
    await expect(preview).toHaveCount(0);
    // Back removes the preview alone and returns to the inspection page, not to home.
    expect(await stackedPageIds(page)).toEqual(["home-page", "inspection-page"]);
  });
});

test.describe("the inspection preview of a log-exempt driver", () => {
  test("is told so first, then sees the last inspection report in place of the log sheets", async ({
    page,
    request,
  }) => {
    await resetBackoffice(request, {
      remove: [...QUIET_ROAD],
      drivers: [{ ref: "demo", logExempt: "1" }],
      // Today's report of truck 101: choosing the truck goes straight home, where it is the last report.
      dvirs: [{ driver: "demo", vehicle: "101", date: "today", startOdometer: "120400", signed: false }],
    });
    const home = await reachHome(page);
    await home.getByRole("button", { name: "Open menu" }).click();
    await page.locator(".home-drawer-item", { hasText: "Select Vehicle" }).click();
    // The truck has to be the one named in the seeded report, since the preview is expected to
    // show that report.
    await chooseVehicle(page, "101 / Tractor");
    await expect(home.locator(".duty-button").first()).toBeVisible();
    await overlaysSettled(page);
    const inspection = await openFromDrawer(page, home, "RoadSide Inspection", "inspection-page");
    await inspection.getByText("View Logs", { exact: true }).click();
    // The notice is looked up on the whole page, as the preview is checked only after OK has been
    // pressed.
    await expect(page.getByText("Driver is log exempt under the Short-Haul Exemption")).toBeVisible();
    await screenshot(page, "inspection_page_log_exempt_notice");
    await page.getByText("OK", { exact: true }).click();

    const preview = appPage(page, "total-preview-page");
    await expect(preview).toBeVisible();
    await expect(preview.getByText("Vehicle no.")).toBeVisible();
    // This wording belongs to the report, seeded as unsigned; an unsigned day sheet says "No
    // Signature available" instead.
    await expect(preview.getByText("No signature found!")).toBeVisible();
    // Zero sheets is conclusive only because the report's own texts were found first, so the
    // preview has already been filled.
    await expect(preview.getByTestId("preview-log-item")).toHaveCount(0);
    await screenshot(page, "total_preview_page_log_exempt");
  });
});

test.describe("time off, with the browser in another zone than the company", () => {
  // The company keeps Chicago time; the device is in Tokyo, fifteen hours ahead.
  test.use({ timezoneId: "Asia/Tokyo" });

  test("a full day is stored as that day's company-zone midnight and 23:59", async ({ page, request }) => {
    await resetBackoffice(request, { remove: [...QUIET_ROAD] });
    // The day comes from the back office because the device's date can differ: noon in Chicago is
    // already the next calendar day in Tokyo.
    const driver = await driverInfo(request, DEMO_EMAIL);
    const home = await reachHome(page);
    const timeOff = await openFromDrawer(page, home, "Request Time Off", "request-time-off-page");
    await screenshot(page, "request_time_off_page");

    await timeOff.locator("ion-select").click();
    await page.getByRole("radio", { name: "Full day" }).click();
    await expect(timeOff.getByPlaceholder("Start Time")).toHaveCount(0);
    // Day and reason are both missing here, yet the day is what gets reported, in the snack bar.
    // The reason is asked for below, once the day is set, and that message stands on the page
    // itself.
    await timeOff.getByText("Request now", { exact: true }).click();
    await expect(snackBar(page)).toHaveText("Day is required");
    await screenshot(page, "request_time_off_page_no_day");
    await timeOff.getByPlaceholder("Day", { exact: true }).click();
    const picker = page.getByTestId("day-picker");
    await expect(picker).toBeVisible();
    // Converting to numbers drops leading zeros, as the picker's attributes carry none:
    // "2031-04-09" becomes 2031, 4 and 9. The month counts from 1, unlike in a JavaScript Date.
    // Matching all three parts keeps the same day number of another month from being picked.
    const [year, month, day] = driver.today.split("-").map(Number);
    await picker.locator(`button[data-day="${day}"][data-month="${month}"][data-year="${year}"]`).click();
    await screenshot(page, "request_time_off_date_picker");
    await picker.getByText("OK", { exact: true }).click();
    await expect(timeOff.getByPlaceholder("Day", { exact: true })).toHaveValue(driver.today);

    await timeOff.getByText("Request now", { exact: true }).click();
    await expect(timeOff.getByText("Reason is required.")).toBeVisible();
    await screenshot(page, "request_time_off_page_no_reason");
    await timeOff.locator("ion-input.time-off-reason input").fill("Family visit");
    await timeOff.getByText("Request now", { exact: true }).click();

    const done = page.getByText("Done! Your time off request has been submitted for approval.");
    await expect(done).toBeVisible();
    await screenshot(page, "request_time_off_submitted");
    await page.getByText("OK", { exact: true }).click();
    await expect(timeOff).toHaveCount(0);

    const rows = await tableRows(request, "time_off_requests", { driver_id: String(driver.id) });
    // The column is compared as text with a trailing ".0", so whole seconds get that suffix. On a
    // day without a clock change the two values lie 86,340 seconds apart, which is 23 hours and 59
    // minutes. Using Tokyo's midnight by mistake would shift them by hours and fail.
    const seconds = (time: string) =>
      `${zonedMoment(driver.today, time, "America/Chicago").getTime() / 1000}.0`;
    // "Full day" is stored as type "1", and a request that leaves vacation untouched has
    // use_vacation "0".
    expect(rows.map((r) => [r.type, r.start_at, r.end_at, r.reason, r.use_vacation])).toEqual([
      ["1", seconds("00:00"), seconds("23:59"), "Family visit", "0"],
    ]);
  });
});

/** On the time-off page: a full day today with a reason, then "Request now". */
async function requestFullDay(page: Page, timeOff: Locator, today: string): Promise<void> {
  await timeOff.locator("ion-select").click();
  await page.getByRole("radio", { name: "Full day" }).click();
  await expect(timeOff.getByPlaceholder("Start Time")).toHaveCount(0);
  await timeOff.getByPlaceholder("Day", { exact: true }).click();
  const picker = page.getByTestId("day-picker");
  await expect(picker).toBeVisible();
  const [year, month, day] = today.split("-").map(Number);
  await picker.locator(`button[data-day="${day}"][data-month="${month}"][data-year="${year}"]`).click();
  await picker.getByText("OK", { exact: true }).click();
  // The picked day must have reached the field before the request is sent, or the press would run
  // into the "Day is required" refusal.
  await expect(timeOff.getByPlaceholder("Day", { exact: true })).toHaveValue(today);
  await timeOff.locator("ion-input.time-off-reason input").fill("Family visit");
  // Returns without waiting for an outcome, so the caller decides which message to expect.
  await timeOff.getByText("Request now", { exact: true }).click();
}

test.describe("a time-off request that is not taken", () => {
  // Each entry holds the start of the test title, a function that arranges the refusal, and the
  // snack bar text it must lead to. A server's own message is shown when it can be read; otherwise
  // the app falls back on its fixed text.
  const refusals: Array<[string, (page: Page, request: APIRequestContext) => Promise<void>, string]> = [
    [
      "a server error shows the server's message",
      (_page, request) =>
        injectFault(request, { kind: "500", path: "/v2/log/request_time_off", message: "Injected failure" }),
      "Injected failure",
    ],
    [
      "an HTML answer shows our text",
      (_page, request) => injectFault(request, { kind: "not-json", path: "/v2/log/request_time_off" }),
      "Error While requesting time off",
    ],
    [
      "an answer of the wrong kinds shows our text",
      async (page) => {
        // This answer is made up in the browser, so the request does not reach the back office.
        // Its "error" of 0 looks like success, but need_log is a string and message a number, and
        // the app must still treat it as a failure. The trailing asterisks let the pattern match a
        // query string too.
        await page.route("**/v2/log/request_time_off**", (route) =>
          route.fulfill({
            contentType: "application/json; charset=utf-8",
            body: JSON.stringify({ error: 0, need_log: "no", message: 5 }),
          }),
        );
      },
      "Error While requesting time off",
    ],
  ];

  // The loop runs while the file is loaded and registers one separate test per entry, so the
  // titles must stay different.
  for (const [name, refuse, text] of refusals) {
    test(`${name}, and the page keeps what was entered`, async ({ page, request }) => {
      await resetBackoffice(request, { remove: [...QUIET_ROAD] });
      const driver = await driverInfo(request, DEMO_EMAIL);
      const home = await reachHome(page);
      const timeOff = await openFromDrawer(page, home, "Request Time Off", "request-time-off-page");
      // Arranged after the page is open and just before the request, so sign-in and navigation run
      // undisturbed.
      await refuse(page, request);
      await requestFullDay(page, timeOff, driver.today);
      await expect(snackBar(page)).toHaveText(text);
      await overlaysSettled(page);
      await expect(
        page.getByText("Done! Your time off request has been submitted for approval."),
      ).toHaveCount(0);
      await expect(timeOff.locator("ion-input.time-off-reason input")).toHaveValue("Family visit");
      await expect(timeOff.getByPlaceholder("Day", { exact: true })).toHaveValue(driver.today);
      // A failure message alone could hide a stored request, so the table is checked too.
      expect(await tableRows(request, "time_off_requests", { driver_id: String(driver.id) })).toHaveLength(0);
    });
  }
});

test.describe("the recap", () => {
  test("shows the hours of each day of a seeded cycle and the hours available tomorrow", async ({
    page,
    request,
  }) => {
    // Seven past days of the 70-hour, 8-day cycle; today has no work.
    const day = (n: number, states: Array<{ status: string; start: number | string }>) => ({
      date: `today-${n}`,
      states,
    });
    // A state lasts until the next one starts, and only statuses "2" and "3" add to the hours.
    // Four days ago has "3" from 08:00 to 12:00 and "2" until 14:00, giving 06:00; two days ago
    // has 09:00 to 10:30, giving 01:30. Yesterday's status "1" from 20:00 adds nothing, and five
    // days ago checks that a day without work is still listed.
    await resetBackoffice(request, {
      remove: [...QUIET_ROAD, "history"],
      drivers: [
        {
          ref: "demo",
          logs: [
            day(7, [
              { status: "0", start: 0 },
              { status: "2", start: "06:00" },
              { status: "0", start: "16:00" },
            ]),
            day(6, [
              { status: "0", start: 0 },
              { status: "2", start: "07:00" },
              { status: "0", start: "12:00" },
            ]),
            day(5, [{ status: "0", start: 0 }]),
            day(4, [
              { status: "0", start: 0 },
              { status: "3", start: "08:00" },
              { status: "2", start: "12:00" },
              { status: "0", start: "14:00" },
            ]),
            day(3, [
              { status: "0", start: 0 },
              { status: "2", start: "05:00" },
              { status: "0", start: "13:00" },
            ]),
            day(2, [
              { status: "0", start: 0 },
              { status: "2", start: "09:00" },
              { status: "0", start: "10:30" },
            ]),
            day(1, [
              { status: "0", start: 0 },
              { status: "1", start: "20:00" },
            ]),
          ],
        },
      ],
    });
    const driver = await driverInfo(request, DEMO_EMAIL);
    const home = await reachHome(page);
    const recap = await openFromDrawer(page, home, "Recap", "recap-page");
    await screenshot(page, "recap_page");

    // Label and value are read together for every item in page order, so the comparison also
    // covers the order of the rows. A missing element gives undefined and fails the comparison
    // instead of being skipped.
    const rows = await recap
      .getByTestId("recap-item")
      .evaluateAll((items) =>
        items.map((item) => [
          item.querySelector(".recap-label")?.textContent,
          item.querySelector(".recap-value")?.textContent,
        ]),
      );
    const date = (n: number) => daysBefore(driver.today, n);
    // The days run from oldest to newest, with the totals last. The total is 10:00 + 05:00 + 06:00
    // + 08:00 + 01:30 = 30:30. Tomorrow the day seven days back drops out, leaving 20:30 used of
    // 70:00, which is the 49:30 expected at the end.
    expect(rows).toEqual([
      [date(7), "10:00"],
      [date(6), "05:00"],
      [date(5), "00:00"],
      [date(4), "06:00"],
      [date(3), "08:00"],
      [date(2), "01:30"],
      [date(1), "00:00"],
      ["Hours Worked Today", "00:00"],
      ["Total Hours Worked Last 8 Days", "30:30"],
      // 70:00 + the oldest day's 10:00 leaving the cycle − 30:30.
      ["Hours Available Tomorrow", "49:30"],
    ]);
  });
});

import { type APIRequestContext, expect, type Locator, type Page, test } from "@playwright/test";
import {
  appPage,
  chooseVehicle,
  clockIn,
  DEMO_EMAIL,
  daysBefore,
  driverInfo,
  fixClocks,
  injectFault,
  overlaysSettled,
  QUIET_ROAD,
  type Row,
  reachHome,
  recordedRequests,
  resetBackoffice,
  resetToScenario,
  type SignInOptions,
  type StoredState,
  screenshot,
  signIn,
  storedLogs,
  zonedMoment,
} from "../helpers";

// The log screens against the development back office: the logs list from the home screen's drawer,
// a day's details with its violations, adding and editing duty statuses, certifying.

test.use({
  geolocation: { latitude: 32.7767, longitude: -96.797 },
  permissions: ["geolocation"],
});

/** The drawer's "Logs". */
async function openLogsList(page: Page, home: Locator): Promise<Locator> {
  await home.getByRole("button", { name: "Open menu" }).click();
  await page.locator(".home-drawer-item", { hasText: "Logs" }).click();
  const list = appPage(page, "logs-list-page");
  await expect(list.getByTestId("log-item").first()).toBeVisible();
  await overlaysSettled(page);
  return list;
}

const rowOf = (list: Locator, date: string) => list.getByTestId("log-item").filter({ hasText: date });

/** A row's "View Log": the log details page of that day. */
async function openLog(page: Page, list: Locator, date: string): Promise<Locator> {
  await rowOf(list, date).getByText("View Log", { exact: true }).click();
  const details = appPage(page, "log-details-page");
  await expect(details.getByTestId("state-item").first()).toBeVisible();
  await overlaysSettled(page);
  return details;
}

/** From a fresh app to the logs list, with the day `daysAgo` days before the company's today. */
async function openPastDayInList(
  page: Page,
  request: APIRequestContext,
  daysAgo: number,
  options: SignInOptions = {},
): Promise<{ day: string; home: Locator; list: Locator }> {
  const { today } = await driverInfo(request, DEMO_EMAIL);
  const home = await reachHome(page, options);
  return { day: daysBefore(today, daysAgo), home, list: await openLogsList(page, home) };
}

/** From a fresh app to the details of the day `daysAgo` days before the company's today. */
async function openPastDay(
  page: Page,
  request: APIRequestContext,
  daysAgo: number,
  options: SignInOptions = {},
): Promise<{ day: string; home: Locator; list: Locator; details: Locator }> {
  const opened = await openPastDayInList(page, request, daysAgo, options);
  return { ...opened, details: await openLog(page, opened.list, opened.day) };
}

/** The day's statuses as the back office stores them: [status, start, end]. */
async function storedDay(request: APIRequestContext, date: string): Promise<string[][]> {
  const log = (await storedLogs(request, DEMO_EMAIL)).find((l) => l.log_date === date);
  return (log?.states ?? []).map((s: StoredState) => [s.status, s.start_time, s.end_time ?? ""]);
}

/** The rows of the details page as the driver reads them. */
async function entryRows(details: Locator): Promise<string[]> {
  const rows = await details
    .getByTestId("state-item")
    .evaluateAll((items) =>
      items.map((item) => [...item.querySelectorAll("span")].map((span) => span.textContent ?? "").join(" ")),
    );
  return rows.map((row) => row.replace(/\s+/g, " ").trim());
}

/** The chart's line: every point's row, by the rows' own heights. */
async function chartRows(chart: Locator): Promise<string[]> {
  const heights = new Map<number, string>();
  for (const row of ["OFF", "SB", "DR", "ON"]) {
    const y = await chart
      .getByTestId(`states-chart-row-${row}`)
      .locator("line")
      .evaluate((l) => Number(l.getAttribute("y1")));
    heights.set(y, row);
  }
  const points = ((await chart.getByTestId("states-chart-line").getAttribute("points")) ?? "")
    .trim()
    .split(/\s+/);
  const rows = points.map((p) => heights.get(Number(p.split(",")[1])) ?? "?");
  // One name per step, as the graph reads left to right.
  return rows.filter((row, i) => row !== rows[i - 1]);
}

/** A fixture of the quiet road with the demo driver's days. */
function withDays(logs: Row[]): Row {
  return { remove: [...QUIET_ROAD], drivers: [{ ref: "demo", logs }] };
}

test.describe("the log screens", () => {
  test("a seeded day with an eleven-hour drive shows its violations and stores them in the back office", async ({
    page,
    request,
  }) => {
    await resetToScenario(request, "eleven-hour-drive");
    const { day, list } = await openPastDayInList(page, request, 2);
    await screenshot(page, "logs_list_page");

    const details = await openLog(page, list, day);
    await expect(details.getByText("( ! ) 10 Hour Drive Limit", { exact: true })).toBeVisible();
    // The company's rule asks for the rest break, and eleven hours passed without one.
    await expect(details.getByText("( ! ) 30 Minute Break Required", { exact: true })).toBeVisible();
    await expect(details.getByText("( ! ) 15 Hour On Duty Limit", { exact: true })).toHaveCount(0);
    expect(await entryRows(details)).toEqual([
      "Status: OFF From: 12:00 AM To: 06:00 AM",
      "Status: Driving From: 06:00 AM To: 05:00 PM",
      "Status: OFF From: 05:00 PM To: 11:59 PM",
    ]);
    await expect
      .poll(async () => (await storedLogs(request, DEMO_EMAIL)).find((l) => l.log_date === day))
      .toMatchObject({ violations: "10" });
    const sent = await recordedRequests(request, "/v2/log/set_violation");
    const stored = (await storedLogs(request, DEMO_EMAIL)).find((l) => l.log_date === day)!;
    expect(sent.map((r) => r.query)).toEqual([
      { driverlog_id: String(stored.driverlog_id), violations: "10" },
    ]);
    await screenshot(page, "log_details_page");

    // The log's form, and back without saving.
    await details.getByText("Edit Form", { exact: true }).click();
    const form = appPage(page, "edit-log-page");
    await expect(form.getByPlaceholder("Trip", { exact: true })).toHaveValue("PO-1102");
    await overlaysSettled(page);
    await screenshot(page, "edit_log_page");
    await form.getByText("Back", { exact: true }).click();
    await expect(form).toHaveCount(0);

    // Back on a log waiting for certification asks first; "No" leaves it as it is.
    await details.getByRole("button", { name: "Back" }).click();
    await expect(page.getByText("Do you want to certify this log?")).toBeVisible();
    await screenshot(page, "log_details_certify_question");
    await page.getByText("No", { exact: true }).click();
    await expect(details).toHaveCount(0);
    await expect(rowOf(list, day).getByText("Certify", { exact: true })).toBeVisible();
    // Judged once: the stored value agrees now.
    expect(await recordedRequests(request, "/v2/log/set_violation")).toHaveLength(1);
  });

  test("adds a duty on a past day: the stored list and the chart show it", async ({ page, request }) => {
    await resetBackoffice(
      request,
      withDays([
        {
          date: "today-4",
          states: [
            { status: "0", start: 0, location: "Dallas, TX" },
            { status: "2", start: "06:00", location: "Dallas, TX" },
            { status: "0", start: "12:00", location: "Waco, TX" },
          ],
        },
      ]),
    );
    const { day, details } = await openPastDay(page, request, 4);

    await details.getByRole("button", { name: "Add status" }).click();
    const add = appPage(page, "add-duty-page");
    await expect(add.getByPlaceholder("Start Time")).toHaveValue("07:45 AM");
    await expect(add.getByPlaceholder("End Time")).toHaveValue("03:45 PM");
    await overlaysSettled(page);

    // The time picker, left as it was.
    await add.getByPlaceholder("End Time").click();
    await expect(page.locator(".time-picker-dialog")).toBeVisible();
    await screenshot(page, "add_duty_time_picker");
    await page.locator(".time-picker-dialog").getByText("Cancel", { exact: true }).click();
    await expect(page.locator(".time-picker-dialog")).toHaveCount(0);

    await add.locator(".duty-circle", { hasText: "ON" }).click();
    await expect(add.locator(".duty-circle[aria-pressed='true']")).toHaveText("ON");
    const location = add.getByPlaceholder("Location");
    if ((await location.inputValue()) === "") await location.fill("Dallas, TX");
    expect(await chartRows(add.getByRole("img", { name: "Duty status graph" }))).toEqual([
      "OFF",
      "DR",
      "ON",
      "OFF",
    ]);
    await screenshot(page, "add_duty_page");
    await add.locator(".duty-editor-save").click();
    await expect(add).toHaveCount(0);

    const expected = [
      ["0", "0", "360"],
      ["2", "360", "465"],
      ["3", "465", "945"],
      ["0", "945", "1439"],
    ];
    await expect.poll(() => storedDay(request, day)).toEqual(expected);
    expect(await entryRows(details)).toEqual([
      "Status: OFF From: 12:00 AM To: 06:00 AM",
      "Status: Driving From: 06:00 AM To: 07:45 AM",
      "Status: ON From: 07:45 AM To: 03:45 PM",
      "Status: OFF From: 03:45 PM To: 11:59 PM",
    ]);
    expect(await chartRows(details.getByRole("img", { name: "Duty status graph" }))).toEqual([
      "OFF",
      "DR",
      "ON",
      "OFF",
    ]);
    // The page sent exactly the list it stored.
    const [update] = await recordedRequests(request, "/v2/log/update_duty_log");
    const body = update!.body as { duty_list: Array<Record<string, string>> };
    expect(body.duty_list.map((s) => [s.status, s.start_time, s.end_time])).toEqual(expected);
  });

  test("a log edit whose answer is held past the time limit is found stored before the next Save, and sent once", async ({
    page,
    request,
  }) => {
    await resetBackoffice(
      request,
      withDays([
        {
          date: "today-4",
          states: [
            { status: "0", start: 0 },
            { status: "2", start: "06:00" },
          ],
        },
      ]),
    );
    const { day, details } = await openPastDay(page, request, 4, { clock: true });
    await details.getByRole("button", { name: "Add status" }).click();
    const add = appPage(page, "add-duty-page");
    await expect(add.getByPlaceholder("Start Time")).toHaveValue("07:45 AM");
    await overlaysSettled(page);
    await add.locator(".duty-circle", { hasText: "ON" }).click();
    await expect(add.locator(".duty-circle[aria-pressed='true']")).toHaveText("ON");
    const location = add.getByPlaceholder("Location");
    if ((await location.inputValue()) === "") await location.fill("Dallas, TX");

    // The back office stores the list only when its answer is already past the time limit.
    await injectFault(request, { kind: "delay", path: "/v2/log/update_duty_log", delayMs: 6000 });
    await add.locator(".duty-editor-save").click();
    await expect
      .poll(async () => (await recordedRequests(request, "/v2/log/update_duty_log")).length)
      .toBe(1);
    await page.clock.fastForward(31_000);
    await expect(page.getByRole("status")).toHaveText(
      "Internet connection lost! The log change could not be confirmed.",
    );
    await expect(add).toBeVisible();
    const expected = [
      ["0", "0", "360"],
      ["2", "360", "465"],
      ["3", "465", "945"],
      ["2", "945", "1439"],
    ];
    await expect.poll(() => storedDay(request, day), { timeout: 20_000 }).toEqual(expected);

    // Save again: the logs say the list is stored; the page closes as saved and sends nothing more.
    await overlaysSettled(page);
    await add.locator(".duty-editor-save").click();
    await expect(add).toHaveCount(0);
    expect(await recordedRequests(request, "/v2/log/update_duty_log")).toHaveLength(1);
    expect(await entryRows(details)).toEqual([
      "Status: OFF From: 12:00 AM To: 06:00 AM",
      "Status: Driving From: 06:00 AM To: 07:45 AM",
      "Status: ON From: 07:45 AM To: 03:45 PM",
      "Status: Driving From: 03:45 PM To: 11:59 PM",
    ]);
  });

  test("a duty added on today's log within the minute of clocking in keeps the running On Duty", async ({
    page,
    request,
  }) => {
    await resetBackoffice(request, withDays([{ date: "today-1", states: [{ status: "0", start: 0 }] }]));
    const { today, timezone } = await driverInfo(request, DEMO_EMAIL);
    await signIn(page);
    // Everything below happens within the minute of the clock-in, however long the taps take, and
    // at 14:00, so that the day has room for a span before it at whatever hour the test runs.
    await fixClocks(page, request, zonedMoment(today, "14:00", timezone));
    await clockIn(page);
    await chooseVehicle(page, "No Vehicle");
    const home = appPage(page, "home-page");
    await expect(home.locator(".duty-button").first()).toBeVisible();
    await expect.poll(() => storedDay(request, today)).toHaveLength(2);
    const [, [, clockedInAt]] = await storedDay(request, today);
    await overlaysSettled(page);

    const list = await openLogsList(page, home);
    const details = await openLog(page, list, today);
    await details.getByRole("button", { name: "Add status" }).click();
    const add = appPage(page, "add-duty-page");
    await expect(add.getByPlaceholder("Start Time")).not.toHaveValue("");
    await overlaysSettled(page);
    await add.locator(".duty-circle", { hasText: "SB" }).click();
    await expect(add.locator(".duty-circle[aria-pressed='true']")).toHaveText("SB");
    const location = add.getByPlaceholder("Location");
    if ((await location.inputValue()) === "") await location.fill("Dallas, TX");
    // The preview keeps the clock-in's On Duty after the new span.
    expect(await chartRows(add.getByRole("img", { name: "Duty status graph" }))).toEqual([
      "OFF",
      "SB",
      "OFF",
      "ON",
    ]);
    await add.locator(".duty-editor-save").click();
    await expect(add).toHaveCount(0);

    const [update] = await recordedRequests(request, "/v2/log/update_duty_log");
    const sent = (update!.body as { duty_list: Array<Record<string, string>> }).duty_list;
    expect(sent.map((s) => s.status)).toEqual(["0", "1", "0", "3"]);
    expect([sent[3]!.start_time, sent[3]!.end_time]).toEqual([clockedInAt, String(Number(clockedInAt) + 1)]);
    const stored = await storedDay(request, today);
    expect(stored.map(([status]) => status)).toEqual(["0", "1", "0", "3"]);
    expect(stored[3]![1]).toBe(clockedInAt);
  });

  const EDITABLE_DAY = withDays([
    {
      date: "today-5",
      states: [
        { status: "0", start: 0, location: "Dallas, TX" },
        { status: "3", start: "06:00", location: "Dallas, TX", remark: "Pre-trip" },
        { status: "2", start: "06:30", location: "Dallas, TX" },
        { status: "0", start: "12:00", location: "Waco, TX" },
      ],
    },
  ]);

  /** Opens the day's on-duty entry in the edit page and turns it into the status before it. */
  async function editOnDutyToOff(
    page: Page,
    request: APIRequestContext,
  ): Promise<{ details: Locator; edit: Locator; day: string }> {
    const { day, details } = await openPastDay(page, request, 5);
    await details.getByRole("button", { name: "Edit ON" }).click();
    const edit = appPage(page, "edit-duty-page");
    await expect(edit.getByPlaceholder("Start Time")).toHaveValue("06:00 AM");
    await overlaysSettled(page);
    await edit.locator(".duty-circle", { hasText: "OFF" }).click();
    return { details, edit, day };
  }

  test("edits an entry to the status before it: the two merge", async ({ page, request }) => {
    await resetBackoffice(request, EDITABLE_DAY);
    const { details, edit, day } = await editOnDutyToOff(page, request);
    expect(await chartRows(edit.getByRole("img", { name: "Duty status graph" }))).toEqual([
      "OFF",
      "DR",
      "OFF",
    ]);
    await screenshot(page, "edit_duty_page");
    await edit.locator(".duty-editor-save").click();
    await expect(edit).toHaveCount(0);

    await expect
      .poll(() => storedDay(request, day))
      .toEqual([
        ["0", "0", "390"],
        ["2", "390", "720"],
        ["0", "720", "1439"],
      ]);
    expect(await entryRows(details)).toEqual([
      "Status: OFF From: 12:00 AM To: 06:30 AM",
      "Status: Driving From: 06:30 AM To: 12:00 PM",
      "Status: OFF From: 12:00 PM To: 11:59 PM",
    ]);
  });

  /** The time picker of a field: the hour and the minute tapped in their columns, then "OK". */
  async function pickTime(page: Page, field: Locator, hour: string, minute: string): Promise<void> {
    await field.click();
    const dialog = page.locator(".time-picker-dialog");
    await expect(dialog).toBeVisible();
    const picker = dialog.locator("ion-datetime");
    const value = () => picker.evaluate((el) => String((el as HTMLIonDatetimeElement).value));
    const columns = dialog.locator("ion-picker-column");
    // The columns scroll to the field's time as the dialog opens; a tap during that scroll is lost.
    await page.waitForTimeout(600);
    await columns
      .nth(0)
      .locator("ion-picker-column-option", { hasText: new RegExp(`^0?${hour}$`) })
      .click();
    await expect.poll(value).toMatch(new RegExp(`T0?${hour}:`));
    await columns
      .nth(1)
      .locator("ion-picker-column-option", { hasText: new RegExp(`^${minute}$`) })
      .click();
    await expect.poll(value).toMatch(new RegExp(`T0?${hour}:${minute}`));
    await dialog.getByText("OK", { exact: true }).click();
    await expect(dialog).toHaveCount(0);
  }

  test("an entry's End shows the end that is saved, and the next entry's start shortens it", async ({
    page,
    request,
  }) => {
    await resetBackoffice(
      request,
      withDays([
        {
          date: "today-3",
          states: [
            { status: "0", start: 0, location: "Dallas, TX" },
            { status: "2", start: "05:00", location: "Dallas, TX" },
            { status: "3", start: "10:00", location: "Waco, TX" },
            { status: "0", start: "11:00", location: "Waco, TX" },
          ],
        },
      ]),
    );
    const { day, details } = await openPastDay(page, request, 3);

    await details.getByRole("button", { name: "Edit Driving" }).click();
    const edit = appPage(page, "edit-duty-page");
    const end = edit.getByPlaceholder("End Time");
    await expect(end).toHaveValue("10:00 AM");
    await overlaysSettled(page);
    await pickTime(page, end, "8", "20");
    // The driving still runs until the on-duty entry begins, and the page says so.
    await expect(end).toHaveValue("10:00 AM");
    await expect(
      edit.getByText("To end this one earlier, edit the next status and move its start earlier.", {
        exact: false,
      }),
    ).toBeVisible();
    await screenshot(page, "edit_duty_page_end_hint");
    await edit.locator(".duty-editor-save").click();
    await expect(edit).toHaveCount(0);
    const unchanged = [
      ["0", "0", "300"],
      ["2", "300", "600"],
      ["3", "600", "660"],
      ["0", "660", "1439"],
    ];
    await expect.poll(() => storedDay(request, day)).toEqual(unchanged);
    const [first] = await recordedRequests(request, "/v2/log/update_duty_log");
    const sent = (first!.body as { duty_list: Array<Record<string, string>> }).duty_list;
    expect(sent.map((s) => [s.status, s.start_time, s.end_time])).toEqual(unchanged);

    // As the hint says: the on-duty entry's start moved to 08:20 ends the driving there.
    await details.getByRole("button", { name: "Edit ON" }).click();
    const next = appPage(page, "edit-duty-page");
    await expect(next.getByPlaceholder("Start Time")).toHaveValue("10:00 AM");
    await overlaysSettled(page);
    await pickTime(page, next.getByPlaceholder("Start Time"), "8", "20");
    await expect(next.getByPlaceholder("Start Time")).toHaveValue("08:20 AM");
    await expect(next.getByPlaceholder("End Time")).toHaveValue("11:00 AM");
    await next.locator(".duty-editor-save").click();
    await expect(next).toHaveCount(0);
    await expect
      .poll(() => storedDay(request, day))
      .toEqual([
        ["0", "0", "300"],
        ["2", "300", "500"],
        ["3", "500", "660"],
        ["0", "660", "1439"],
      ]);
    expect(await entryRows(details)).toEqual([
      "Status: OFF From: 12:00 AM To: 05:00 AM",
      "Status: Driving From: 05:00 AM To: 08:20 AM",
      "Status: ON From: 08:20 AM To: 11:00 AM",
      "Status: OFF From: 11:00 AM To: 11:59 PM",
    ]);
  });

  test("a refused save keeps the edit page open with the server's message, and the day as it was", async ({
    page,
    request,
  }) => {
    await resetBackoffice(request, EDITABLE_DAY);
    await injectFault(request, {
      kind: "error",
      path: "/v2/log/update_duty_log",
      message: "This log is locked by the office.",
    });
    const { details, edit, day } = await editOnDutyToOff(page, request);
    await edit.locator(".duty-editor-save").click();
    await expect(page.getByText("This log is locked by the office.")).toBeVisible();
    await overlaysSettled(page);
    await expect(edit).toBeVisible();
    await screenshot(page, "edit_duty_page_refused");

    const before = [
      ["0", "0", "360"],
      ["3", "360", "390"],
      ["2", "390", "720"],
      ["0", "720", "1439"],
    ];
    expect(await storedDay(request, day)).toEqual(before);
    await edit.getByRole("button", { name: "Back" }).click();
    await expect(edit).toHaveCount(0);
    expect(await entryRows(details)).toEqual([
      "Status: OFF From: 12:00 AM To: 06:00 AM",
      "Status: ON From: 06:00 AM To: 06:30 AM",
      "Status: Driving From: 06:30 AM To: 12:00 PM",
      "Status: OFF From: 12:00 PM To: 11:59 PM",
    ]);
  });

  test('certifies a day from the list: its row reads "Certified"', async ({ page, request }) => {
    await resetBackoffice(
      request,
      withDays([
        {
          date: "today-6",
          certified: false,
          states: [
            { status: "0", start: 0, location: "Dallas, TX" },
            { status: "3", start: "07:00", location: "Dallas, TX" },
            { status: "0", start: "09:00", location: "Dallas, TX" },
          ],
        },
      ]),
    );
    const { day, list } = await openPastDayInList(page, request, 6);
    const row = rowOf(list, day);
    await row.getByText("Certify", { exact: true }).click();
    await expect(row.getByText("Certified", { exact: true })).toBeVisible();
    await expect(row.locator("ion-button.log-item-certify")).toHaveClass(/button-disabled/);
    await expect
      .poll(async () => (await storedLogs(request, DEMO_EMAIL)).find((l) => l.log_date === day))
      .toMatchObject({ is_certified: "1" });
    await screenshot(page, "logs_list_page_certified");
  });
});

import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { type APIRequestContext, expect, type Locator, type Page, test } from "@playwright/test";
import { E2E_BACKOFFICE_URL } from "../ports.mjs";

// The forks of the sign-in road: certification, missing logs, log corrections and unassigned driving.

const BO = E2E_BACKOFFICE_URL;
const PASSWORD = "demo1234";
const SHOTS = join(process.cwd(), "test-results");

type Row = Record<string, unknown>;

/** Everything that would open a dialog or a fork of its own is taken out, so each test sees only its fork. */
const QUIET = ["expiringItems", "unassignedRecords", "corrections"];

async function resetBackOffice(request: APIRequestContext, fixture: Row): Promise<Row[]> {
  const answer = await request.post(`${BO}/__test/reset`, { data: { fixture } });
  expect(answer.ok(), await answer.text()).toBe(true);
  return ((await answer.json()) as { drivers: Row[] }).drivers;
}

async function tableRows(
  request: APIRequestContext,
  table: string,
  filter: Record<string, string>,
): Promise<Row[]> {
  const answer = await request.get(`${BO}/__test/tables/${table}`, { params: filter });
  expect(answer.ok(), await answer.text()).toBe(true);
  return ((await answer.json()) as { rows: Row[] }).rows;
}

async function driverInfo(request: APIRequestContext, email: string): Promise<{ id: number; today: string }> {
  const answer = await request.get(`${BO}/__test/drivers`);
  const drivers = ((await answer.json()) as { drivers: Array<{ id: number; email: string; today: string }> })
    .drivers;
  const driver = drivers.find((d) => d.email === email);
  expect(driver, `driver ${email}`).toBeDefined();
  return driver!;
}

function daysBefore(date: string, days: number): string {
  const d = new Date(`${date}T12:00:00Z`);
  d.setUTCDate(d.getUTCDate() - days);
  return d.toISOString().slice(0, 10);
}

/** The visible page with this id; Ionic keeps covered pages in the DOM. */
const pageById = (page: Page, id: string): Locator => page.locator(`#${id}`);

async function signIn(page: Page, email: string): Promise<void> {
  await page.goto("/");
  const login = pageById(page, "login-page");
  await expect(login).toBeVisible();
  await login.getByPlaceholder("Email").fill(email);
  await login.getByPlaceholder("Password").fill(PASSWORD);
  await login.getByText("SIGN IN", { exact: true }).click();
}

async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  // Let the dialogs' fade and the list settle before the picture.
  await expect(page.getByTestId("loading-dialog")).toHaveCount(0);
  await page.screenshot({ path: join(SHOTS, `${name}.png`) });
}

test.describe("the forks of the sign-in road", () => {
  test("a sign-in that asks for certification ends on the certify page, which certifies", async ({
    page,
    request,
  }) => {
    await resetBackOffice(request, { remove: QUIET, companies: [{ ref: "demo", certifyAtSignIn: true }] });
    const driver = await driverInfo(request, "demo@orvel.test");
    const before = await tableRows(request, "certifications", { driver_id: String(driver.id) });

    await signIn(page, "demo@orvel.test");
    const certify = pageById(page, "certify-logs-page");
    await expect(certify.getByText("You have records of duty status requiring certification.")).toBeVisible();
    await screenshot(page, "certify_logs_page_prompt");
    await certify.getByText("View Records", { exact: true }).click();
    await expect(certify.getByText("Certify Logs")).toBeVisible();
    const rows = certify.getByTestId("certify-log-item");
    await expect(rows.first()).toBeVisible();
    const listed = await rows.count();
    await screenshot(page, "certify_logs_page");

    await certify.locator("ion-header").getByText("Certify", { exact: true }).click();
    await expect(pageById(page, "vehicle-list-page")).toBeVisible();

    const after = await tableRows(request, "certifications", { driver_id: String(driver.id) });
    expect(after.length - before.length).toBe(listed);
  });

  test("a sign-in whose last log is three days old signs the missing days and goes on", async ({
    page,
    request,
  }) => {
    await resetBackOffice(request, {
      remove: QUIET,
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

    await signIn(page, "stale@orvel.test");
    const missing = pageById(page, "missing-logs-page");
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
    await expect(pageById(page, "welcome-page").getByText("Welcome Sam Stale")).toBeVisible();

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
    await resetBackOffice(request, {
      remove: QUIET,
      drivers: [
        {
          ref: "demo",
          email: "demo@orvel.test",
          company: "demo",
          corrections: [
            { date: "today-1", status: "3", start: "10:00", end: "10:30", vehicle: "101" },
            { date: "today-2", status: "0", start: "12:00", end: "12:30" },
          ],
        },
      ],
      unassigned: [{ vehicle: "101", date: "today-1", start: "04:30", end: "05:00", driver: "demo" }],
    });

    await signIn(page, "demo@orvel.test");
    const records = pageById(page, "assigned-records-page");
    await expect(records.getByText("Log Changes")).toBeVisible();
    await expect(records.getByTestId("record-item")).toHaveCount(3);
    await screenshot(page, "assigned_records_page_log_changes");

    await records.locator("ion-header").getByText("Skip", { exact: true }).click();
    await expect(pageById(page, "welcome-page")).toBeVisible();
    await expect(pageById(page, "login-page")).toHaveCount(0);
  });

  test("a vehicle with unassigned driving opens its records after Next; accepting and denying reach the back office", async ({
    page,
    request,
  }) => {
    await resetBackOffice(request, {
      remove: QUIET,
      unassigned: [
        { vehicle: "101", date: "today", start: "05:00", end: "05:40", location: "Dallas, TX" },
        { vehicle: "101", date: "today-1", start: "21:00", end: "21:30", location: "Fort Worth, TX" },
      ],
    });
    const driver = await driverInfo(request, "demo@orvel.test");

    await signIn(page, "demo@orvel.test");
    const welcome = pageById(page, "welcome-page");
    await welcome.getByText("Don't Clock in", { exact: true }).click();
    const list = pageById(page, "vehicle-list-page");
    await list.getByText(/^101 \//).click();
    await list.locator("ion-header").getByText("Next", { exact: true }).click();

    const records = pageById(page, "assigned-records-page");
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
});

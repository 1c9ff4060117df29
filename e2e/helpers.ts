import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { type APIRequestContext, expect, type Locator, type Page } from "@playwright/test";
// The app takes a second press this soon after the one that opened a page or dialog, and this close to
// it, for the second half of a double tap, and holds it back.
import { DOUBLE_TAP_MS, DOUBLE_TAP_SLOP_PX } from "../src/core/navigation/tap_guard";
import { E2E_BACKOFFICE_URL } from "./ports.mjs";

// The roads of the app as a driver walks them, and the back office's test-mode controls.

export const BACKOFFICE = E2E_BACKOFFICE_URL;
export const DEMO_EMAIL = "demo@orvel.test";
export const DEMO_PASSWORD = "demo1234";
const SHOTS = join(process.cwd(), "test-results");

export type Row = Record<string, unknown>;

/** Parts of the seed that open dialogs or pages of their own on the way to the welcome page. */
export const QUIET_ROAD = ["expiringItems", "unassignedRecords", "corrections"] as const;

/** Starts the back office afresh from the seed, changed by `fixture`; answers its drivers. */
export async function resetBackoffice(request: APIRequestContext, fixture: Row = {}): Promise<Row[]> {
  const answer = await request.post(`${BACKOFFICE}/__test/reset`, { data: { fixture } });
  expect(answer.ok(), await answer.text()).toBe(true);
  return ((await answer.json()) as { drivers: Row[] }).drivers;
}

/** Starts the back office afresh with one of its own scenarios. */
export async function resetToScenario(request: APIRequestContext, scenario: string): Promise<void> {
  const answer = await request.post(`${BACKOFFICE}/__test/reset`, { data: { scenario } });
  expect(answer.ok(), await answer.text()).toBe(true);
}

/** The calendar date `days` days before the "yyyy-MM-dd" date `date`. */
export function daysBefore(date: string, days: number): string {
  const [y, m, d] = date.split("-").map(Number);
  return new Date(Date.UTC(y!, m! - 1, d! - days)).toISOString().slice(0, 10);
}

/** A fault the back office answers the next `count` matching requests with. */
export async function injectFault(
  request: APIRequestContext,
  fault: {
    kind: "401" | "500" | "error" | "not-json" | "delay";
    path?: string;
    count?: number;
    delayMs?: number;
    message?: string;
  },
): Promise<void> {
  const answer = await request.post(`${BACKOFFICE}/__test/faults`, { data: fault });
  expect(answer.ok(), await answer.text()).toBe(true);
}

/** The requests the back office received on one path, oldest first. */
export async function recordedRequests(request: APIRequestContext, path: string): Promise<Row[]> {
  const answer = await request.get(`${BACKOFFICE}/__test/requests`, { params: { path } });
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { requests: Row[] }).requests;
}

/** Forgets the requests recorded so far, so that a test sees only those of the road that follows. */
export async function clearRecordedRequests(request: APIRequestContext): Promise<void> {
  const answer = await request.delete(`${BACKOFFICE}/__test/requests`);
  expect(answer.ok()).toBe(true);
}

/** Raw rows of one of the back office's tables, filtered by equal columns. */
export async function tableRows(
  request: APIRequestContext,
  table: string,
  filter: Record<string, string> = {},
): Promise<Row[]> {
  const answer = await request.get(`${BACKOFFICE}/__test/tables/${table}`, { params: filter });
  expect(answer.ok(), await answer.text()).toBe(true);
  return ((await answer.json()) as { rows: Row[] }).rows;
}

export interface StoredState {
  status: string;
  start_time: string;
  end_time?: string;
  location?: string;
  remark?: string;
}

/** Every log the back office stores for a driver, in the form of the logs answer. */
export async function storedLogs(
  request: APIRequestContext,
  email: string,
): Promise<Array<{ log_date: string; driverlog_id?: number; states?: StoredState[] }>> {
  const answer = await request.get(`${BACKOFFICE}/__test/drivers/${encodeURIComponent(email)}/logs`);
  expect(answer.ok(), await answer.text()).toBe(true);
  return ((await answer.json()) as { logs: Array<{ log_date: string; states?: StoredState[] }> }).logs;
}

/** The back office's view of a driver: its id and today's date in the company zone. */
export async function driverInfo(
  request: APIRequestContext,
  email: string,
): Promise<{ id: number; today: string; timezone: string }> {
  const answer = await request.get(`${BACKOFFICE}/__test/drivers`);
  const drivers = (
    (await answer.json()) as {
      drivers: Array<{ id: number; email: string; today: string; timezone: string }>;
    }
  ).drivers;
  const driver = drivers.find((d) => d.email === email);
  expect(driver, `driver ${email}`).toBeDefined();
  return driver!;
}

/** The moment at which the clocks of the zone `zone` read `time` ("HH:mm") on `date` ("yyyy-MM-dd"). */
export function zonedMoment(date: string, time: string, zone: string): Date {
  const [y, mo, d] = date.split("-").map(Number);
  const [h, mi] = time.split(":").map(Number);
  const wall = Date.UTC(y!, mo! - 1, d!, h!, mi!);
  // The zone's offset at a moment, in minutes east of UTC.
  const offsetAt = (moment: number) => {
    const name = new Intl.DateTimeFormat("en-US", { timeZone: zone, timeZoneName: "longOffset" })
      .formatToParts(new Date(moment))
      .find((p) => p.type === "timeZoneName")!.value;
    const m = /GMT([+-])(\d{2}):(\d{2})/.exec(name);
    return m ? (m[1] === "-" ? -1 : 1) * (Number(m[2]) * 60 + Number(m[3])) : 0;
  };
  const first = wall - offsetAt(wall) * 60_000;
  return new Date(wall - offsetAt(first) * 60_000);
}

/**
 * Sets the back office's clock to `at` (it runs on from there) and fixes the page's there, for a test
 * that needs an hour of the company's day whatever the hour it runs at. Call it after the app has
 * loaded (see `signIn`).
 */
export async function fixClocks(page: Page, request: APIRequestContext, at: Date): Promise<void> {
  const answer = await request.post(`${BACKOFFICE}/__test/clock`, { data: { at: at.toISOString() } });
  expect(answer.ok(), await answer.text()).toBe(true);
  await page.clock.setFixedTime(at);
}

/** One page of the app by its id; covered pages stay in the DOM, hidden. */
export const appPage = (page: Page, id: string): Locator => page.locator(`#${id}`);

/** Waits until no progress dialog is shown (Ionic's overlays animate in and out). */
export async function overlaysSettled(page: Page): Promise<void> {
  await expect(page.getByTestId("loading-dialog")).toHaveCount(0);
}

/** Waits for the splash page's "Internet connection issue." bar and answers its "Retry". */
export async function splashConnectionIssue(page: Page): Promise<Locator> {
  await expect(appPage(page, "splash-page")).toBeVisible();
  const bar = page.getByRole("status");
  await expect(bar).toContainText("Internet connection issue.");
  const retry = bar.getByRole("button", { name: "Retry" });
  await expect(retry).toBeVisible();
  return retry;
}

/** Opens the app from its start and waits for the sign-in form. */
export async function openSignInPage(page: Page): Promise<Locator> {
  await page.addInitScript(watchPresses);
  await page.goto("/");
  const login = appPage(page, "login-page");
  await expect(login).toBeVisible();
  // The form fills in the remembered e-mail after the permissions; let that finish before typing.
  await overlaysSettled(page);
  return login;
}

/** Fills the sign-in form and presses "SIGN IN". */
export async function submitSignIn(page: Page, email = DEMO_EMAIL, password = DEMO_PASSWORD): Promise<void> {
  const login = appPage(page, "login-page");
  await login.locator("input[aria-label='Email']").fill(email);
  await login.locator("input[aria-label='Password']").fill(password);
  await login.getByText("SIGN IN", { exact: true }).click();
}

export interface SignInOptions {
  /** Hands the page's timers and Date to `page.clock` once the app has loaded. */
  readonly clock?: boolean;
}

/** From a fresh app, signs in and waits for the welcome page. */
export async function signIn(page: Page, options: SignInOptions = {}): Promise<Locator> {
  await openSignInPage(page);
  // Only after the app's modules ran: Playwright's stand-in Date hands back a plain Date from its
  // constructor, so a subclass of Date defined under it loses its own methods, and the app's
  // company-zone dates would read the browser's zone.
  if (options.clock) await page.clock.install();
  await submitSignIn(page);
  const welcome = appPage(page, "welcome-page");
  await expect(welcome).toBeVisible();
  await overlaysSettled(page);
  return welcome;
}

/**
 * On the welcome page: "Clock in". The Change Status page saves by itself once the position is found
 * (the test context grants one); without a position the driver saves it as it is.
 */
export async function clockIn(page: Page): Promise<void> {
  await appPage(page, "welcome-page").getByText("Clock in", { exact: true }).click();
  const change = appPage(page, "note-location-page");
  try {
    await expect(change).toHaveCount(0, { timeout: 5000 });
  } catch {
    await change.getByText("Save", { exact: true }).click();
    await expect(change).toHaveCount(0);
  }
}

/** On the vehicle list: chooses a row by its title and presses "Next". */
export async function chooseVehicle(page: Page, title: string): Promise<void> {
  const list = appPage(page, "vehicle-list-page");
  await expect(list).toBeVisible();
  await overlaysSettled(page);
  await list.getByRole("checkbox", { name: title }).click();
  await expect(list.getByRole("checkbox", { name: title })).toHaveAttribute("aria-checked", "true");
  await list.getByText("Next", { exact: true }).click();
}

/** From a fresh app to the home screen: sign-in, "Don't Clock in", "No Vehicle". */
export async function reachHome(page: Page, options: SignInOptions = {}): Promise<Locator> {
  const welcome = await signIn(page, options);
  await welcome.getByText("Don't Clock in", { exact: true }).click();
  await chooseVehicle(page, "No Vehicle");
  const home = appPage(page, "home-page");
  await expect(home.locator(".duty-button").first()).toBeVisible();
  await overlaysSettled(page);
  return home;
}

/** The pages in the navigation stack, bottom first, by their ids. */
export async function stackedPageIds(page: Page): Promise<string[]> {
  return page.locator(".app-page-slot > .ion-page[id]").evaluateAll((pages) => pages.map((p) => p.id));
}

/**
 * The bar's action of the page on top ("Next" or "Submit"). Each step's action stands where the one
 * before it stood, and a second press there within a double tap's time is held back as the second tap
 * of a double tap, so the driver's pace is kept.
 */
export async function pressBar(page: Page, pageId: string, label: string): Promise<void> {
  await press(page, appPage(page, pageId).locator("ion-toolbar ion-button", { hasText: label }));
}

/**
 * On a page that a road left alone on the stack: the browser's back keeps it, and its app bar's back,
 * when it has one, leads to another page. Answers the stack after that back (the page alone when it
 * has none).
 */
export async function backFromLonePage(page: Page, id: string): Promise<string[]> {
  await overlaysSettled(page);
  expect(await stackedPageIds(page)).toEqual([id]);
  await page.goBack();
  await expect(appPage(page, id)).toBeVisible();
  expect(await stackedPageIds(page)).toEqual([id]);
  const back = appPage(page, id).locator("ion-header").getByRole("button", { name: "Back" });
  if ((await back.count()) === 0) return [id];
  // Where the press that opened the page may have been: "Skip" stands where "Back" does.
  await press(page, back);
  await expect.poll(() => stackedPageIds(page)).not.toEqual([id]);
  const after = await stackedPageIds(page);
  expect(after).toHaveLength(1);
  await expect(appPage(page, after[0]!)).toBeVisible();
  return after;
}

/** A picture of the screen as it is now, kept under test-results/ (not committed). */
export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  await overlaysSettled(page);
  // Let Ionic's enter animations end before the picture.
  await page.waitForTimeout(400);
  await page.screenshot({ path: join(SHOTS, `${name}.png`) });
}

/**
 * Notes every press the page sees, in the page's own time, for `press`; answers whether it was noted
 * already. Runs in the page.
 */
function watchPresses(): boolean {
  const w = window as unknown as { e2eLastPress?: { at: number; x: number; y: number }; e2eWatch?: true };
  if (w.e2eWatch) return true;
  w.e2eWatch = true;
  window.addEventListener(
    "pointerdown",
    (e) => {
      w.e2eLastPress = { at: performance.now(), x: e.clientX, y: e.clientY };
    },
    { capture: true },
  );
  return false;
}

/**
 * Presses `target` as a person would: never as the second half of a double tap on the press before
 * it. The gap is measured in the page's own time, since a busy page can handle a press well after
 * it was sent, which leaves less time between two presses there than between their sending. In a
 * page whose presses were not noted from its start (see `openSignInPage`), a press it did not see is
 * waited out in full.
 */
export async function press(page: Page, target: Locator): Promise<void> {
  const watching = await page.evaluate(watchPresses);
  if (!watching) await page.waitForTimeout(DOUBLE_TAP_MS * 2);
  await target.waitFor({ state: "visible" });
  const box = await target.boundingBox();
  if (box) {
    const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    const sinceLast = await page.evaluate(({ x, y }) => {
      const last = (window as unknown as { e2eLastPress?: { at: number; x: number; y: number } })
        .e2eLastPress;
      if (!last) return null;
      return { ms: performance.now() - last.at, px: Math.hypot(x - last.x, y - last.y) };
    }, centre);
    if (sinceLast && sinceLast.px <= DOUBLE_TAP_SLOP_PX * 2 && sinceLast.ms < DOUBLE_TAP_MS * 2) {
      await page.waitForTimeout(DOUBLE_TAP_MS * 2 - sinceLast.ms);
    }
  }
  await target.click();
}

/** Requests on one path that the test holds until it lets them go. */
export interface HeldRequests {
  /** Resolves once `count` requests have been held. */
  arrived(count?: number): Promise<void>;
  /** Lets every held request go on, and every later one pass. */
  release(): Promise<void>;
}

/**
 * Holds the page's requests to the back office whose path is `path`: with `answered`, the back
 * office handles each at once and only its answer is held; otherwise the request itself waits. So a
 * test that looks at a state shown while an answer is awaited holds that answer until it has looked.
 */
export async function holdRequests(
  page: Page,
  path: string,
  options: { answered?: boolean } = {},
): Promise<HeldRequests> {
  let open!: () => void;
  const gate = new Promise<void>((resolve) => {
    open = resolve;
  });
  let held = 0;
  const waiters: Array<{ count: number; resolve: () => void }> = [];
  let released = false;
  const matcher = (url: URL) => url.origin === BACKOFFICE && url.pathname === path;
  const handler = async (route: Parameters<Parameters<Page["route"]>[1]>[0]) => {
    if (released) return route.continue();
    // A CORS preflight carries nothing to hold.
    if (route.request().method() === "OPTIONS") return route.continue();
    held += 1;
    for (const w of waiters.filter((w) => held >= w.count)) w.resolve();
    if (options.answered) {
      const response = await route.fetch();
      await gate;
      await route.fulfill({ response });
    } else {
      await gate;
      await route.continue();
    }
  };
  await page.route(matcher, handler);
  return {
    arrived: (count = 1) =>
      held >= count ? Promise.resolve() : new Promise((resolve) => waiters.push({ count, resolve })),
    // The route stays: taking it away would hand the requests still held to the default handling.
    release: async () => {
      released = true;
      open();
    },
  };
}

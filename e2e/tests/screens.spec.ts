import { expect, type Locator, type Page, test } from "@playwright/test";
import { answerGeneralInfo, homeWithVehicle, openAccidentReport } from "../accident_helpers";
import {
  appPage,
  overlaysSettled,
  press,
  pressBar,
  QUIET_ROAD,
  reachHome,
  resetBackoffice,
  screenshot,
} from "../helpers";

// How screens lay out on a phone, upright and turned: what a driver must see and reach is on the
// screen, and nothing that can be tapped lies under another thing that can.

test.use({
  geolocation: { latitude: 32.7767, longitude: -96.797 },
  permissions: ["geolocation"],
});

/** The on-screen box of an element, in CSS pixels. */
async function box(locator: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  const found = await locator.boundingBox();
  expect(found, "on screen").not.toBeNull();
  return found!;
}

/** The heights the graph's row names and hour labels are drawn at on the screen. */
async function graphTextHeights(chart: Locator): Promise<number[]> {
  return chart
    .locator("text")
    .evaluateAll((texts) =>
      [...new Set(texts.map((t) => Math.round(t.getBoundingClientRect().height)))].sort((a, b) => a - b),
    );
}

/** Scrolls a page's content to its end, as far as a driver's swipe can take it. */
async function scrollToEnd(screen: Locator): Promise<void> {
  await screen
    .locator("ion-content")
    .evaluate((content) => (content as HTMLIonContentElement).scrollToBottom(0));
}

/** The buttons of a screen as a screen reader announces them; a button without a name reads "". */
async function buttonNames(screen: Locator): Promise<string[]> {
  const tree = await screen.ariaSnapshot();
  return [...tree.matchAll(/^\s*- button(?: "((?:[^"\\]|\\.)*)")?/gm)].map((m) => m[1] ?? "");
}

/** Whether two boxes share any pixel. */
function overlap(a: { x: number; y: number; width: number; height: number }, b: typeof a): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

async function turn(page: Page, orientation: "portrait" | "landscape"): Promise<void> {
  await page.setViewportSize(
    orientation === "portrait" ? { width: 412, height: 915 } : { width: 915, height: 412 },
  );
}

test("the home graph keeps its text size when the phone is turned, and stays above the fold", async ({
  page,
  request,
}) => {
  await resetBackoffice(request, { remove: [...QUIET_ROAD] });
  const home = await reachHome(page);
  const chart = home.getByRole("img", { name: "Duty status graph" });
  await expect(chart).toBeVisible();
  const upright = await graphTextHeights(chart);

  await turn(page, "landscape");
  await expect(home.locator(".home-body-landscape")).toBeVisible();
  await overlaysSettled(page);
  await screenshot(page, "home_page_landscape");
  expect(await graphTextHeights(chart)).toEqual(upright);
  const shown = await box(chart);
  expect(shown.y + shown.height).toBeLessThanOrEqual(412);
  expect(shown.width).toBeGreaterThan(800);

  await turn(page, "portrait");
  await expect(home.locator(".home-body-portrait")).toBeVisible();
  expect(await graphTextHeights(chart)).toEqual(upright);
});

test("the glove box fits a picture document to the screen's width, and a tap shows it at full size", async ({
  page,
  request,
}) => {
  await resetBackoffice(request, { remove: [...QUIET_ROAD] });
  const home = await homeWithVehicle(page);
  await home.getByRole("button", { name: "Open menu" }).click();
  await page.locator(".home-drawer-item", { hasText: "Virtual GloveBox" }).click();
  await appPage(page, "vehicle-glovebox-page").getByText("IFTA permit", { exact: true }).click();
  const viewer = appPage(page, "web-view-page");
  const picture = viewer.getByRole("img", { name: "Document" });
  await expect(picture).toBeVisible();
  await expect(viewer.locator("ion-progress-bar")).toHaveCount(0);
  await screenshot(page, "web_view_page_png");
  const natural = await picture.evaluate((img) => (img as HTMLImageElement).naturalWidth);
  expect(natural).toBeGreaterThan(412);
  const fitted = await box(picture);
  expect(fitted.x).toBeGreaterThanOrEqual(0);
  expect(fitted.x + fitted.width).toBeLessThanOrEqual(412);
  expect(fitted.width).toBeGreaterThan(380);

  // A press near the one that opened the page and within a double tap's time is held back as its second tap.
  await press(page, viewer.getByRole("button", { name: "Show the document at full size" }));
  await expect.poll(async () => (await box(picture)).width).toBe(natural);
  await screenshot(page, "web_view_page_png_full_size");
  await press(page, viewer.getByRole("button", { name: "Fit the document to the screen" }));
  await expect.poll(async () => (await box(picture)).width).toBe(fitted.width);
});

test("the add button of a long day's details leaves its last row's edit button free", async ({
  page,
  request,
}) => {
  // Twelve two-hour statuses: more rows than the screen holds.
  const states = Array.from({ length: 12 }, (_, i) => ({
    status: String(i % 4),
    start: i === 0 ? 0 : `${String(i * 2).padStart(2, "0")}:00`,
    location: "Dallas, TX",
  }));
  await resetBackoffice(request, {
    remove: [...QUIET_ROAD],
    drivers: [{ ref: "demo", logs: [{ date: "today-3", states }] }],
  });
  const home = await reachHome(page);
  await home.getByRole("button", { name: "Open menu" }).click();
  await page.locator(".home-drawer-item", { hasText: "Logs" }).click();
  const list = appPage(page, "logs-list-page");
  await expect(list.getByTestId("log-item").first()).toBeVisible();
  await overlaysSettled(page);
  await list.getByTestId("log-item").nth(3).getByText("View Log", { exact: true }).click();
  const details = appPage(page, "log-details-page");
  await expect(details.getByTestId("state-item")).toHaveCount(12);
  await overlaysSettled(page);
  await scrollToEnd(details);
  const add = details.getByRole("button", { name: "Add status" });
  const lastEdit = details.getByTestId("state-item").last().locator(".state-item-edit");
  await expect(lastEdit).toBeInViewport();
  await screenshot(page, "log_details_page_scrolled_to_end");
  expect(overlap(await box(add), await box(lastEdit))).toBe(false);

  // Each row's edit button tells its row apart, also where a status comes back later in the day.
  const names = await buttonNames(details);
  expect(names).not.toContain("");
  const edits = names.filter((name) => name.startsWith("Edit ") && name !== "Edit Form");
  expect(edits).toHaveLength(12);
  expect(new Set(edits).size).toBe(12);
  expect(edits.slice(0, 2)).toEqual([
    "Edit OFF from 12:00 AM to 02:00 AM",
    "Edit Sleeping Berth from 02:00 AM to 04:00 AM",
  ]);
  expect(names).toContain("Add status");
});

test.describe("the accident report", () => {
  // Its first step names the locality of the position, which the geocoder knows for Chicago.
  test.use({ geolocation: { latitude: 41.8781, longitude: -87.6298 } });

  test("the photo steps' add button leaves the last slot free", async ({ page, request }) => {
    await resetBackoffice(request, { remove: [...QUIET_ROAD] });
    await homeWithVehicle(page);
    await openAccidentReport(page);
    await appPage(page, "accident-report-page").getByText("Begin Report", { exact: true }).click();
    const step2 = appPage(page, "general-info-page");
    await expect(step2).toBeVisible();
    await answerGeneralInfo(step2);
    await pressBar(page, "general-info-page", "Next");
    const step3 = appPage(page, "vehicle-photograph-page");
    await expect(step3.getByRole("button", { name: "Photograph 4", exact: true })).toBeVisible();
    await overlaysSettled(page);
    await scrollToEnd(step3);
    const add = step3.getByRole("button", { name: "Add photograph" });
    const last = step3.getByRole("button", { name: "Photograph 4", exact: true });
    await screenshot(page, "accident_step3_scrolled_to_end");
    expect(overlap(await box(add), await box(last))).toBe(false);
    const names = await buttonNames(step3);
    expect(names).not.toContain("");
    expect(names).toEqual(expect.arrayContaining(["Back", "Next", "Photograph 4", "Add photograph"]));

    await last.click();
    const sheet = page.locator(".photo-selection-sheet");
    await expect(sheet).toBeVisible();
    expect(await buttonNames(sheet)).toEqual(["Photo library", "Camera", "Cancel"]);
  });
});

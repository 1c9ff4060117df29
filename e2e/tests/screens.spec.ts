import { expect, type Locator, type Page, test } from "@playwright/test";
import { homeWithVehicle } from "../accident_helpers";
import { appPage, overlaysSettled, QUIET_ROAD, reachHome, resetBackoffice, screenshot } from "../helpers";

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
  await page.waitForTimeout(600);
  await viewer.getByRole("button", { name: "Show the document at full size" }).click();
  await expect.poll(async () => (await box(picture)).width).toBe(natural);
  await screenshot(page, "web_view_page_png_full_size");
  await page.waitForTimeout(600);
  await viewer.getByRole("button", { name: "Fit the document to the screen" }).click();
  await expect.poll(async () => (await box(picture)).width).toBe(fitted.width);
});

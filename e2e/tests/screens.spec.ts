import { expect, type Locator, type Page, test } from "@playwright/test";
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

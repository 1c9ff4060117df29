/*
 * Smoke test of the built app: it loads the root address, checks that a page appears with the
 * expected title and theme, and fails on any uncaught exception or console error seen up to the
 * last check.
 */
import { expect, test } from "@playwright/test";

test("the built app starts and shows its root view with the theme", async ({ page }) => {
  const errors: string[] = [];
  // Both listeners must be attached before the page loads, or errors during startup would be
  // missed.
  page.on("pageerror", (e) => errors.push(e.message));
  page.on("console", (m) => {
    if (m.type() === "error") errors.push(m.text());
  });

  await page.goto("/");

  await expect(page.locator("ion-app")).toBeAttached();
  await expect(page.locator(".app-page-slot .ion-page[id]").first()).toBeVisible();
  await expect(page).toHaveTitle("Orvel Driver");
  const theme = await page.evaluate(() => {
    const style = getComputedStyle(document.documentElement);
    // Read the colours as the browser resolves them, whatever notation the build wrote.
    const resolved = (name: string) => {
      const probe = document.createElement("div");
      probe.style.color = `var(${name})`;
      // The probe must be in the document for var() to resolve; a theme value of #ff0000 then
      // reads back as rgb(255, 0, 0).
      document.body.append(probe);
      const color = getComputedStyle(probe).color;
      probe.remove();
      return color;
    };
    return {
      primary: resolved("--ion-color-primary"),
      secondary: resolved("--ion-color-secondary"),
      font: style.getPropertyValue("--ion-font-family"),
      mode: document.documentElement.getAttribute("mode"),
    };
  });
  expect(theme).toEqual({
    primary: "rgb(255, 0, 0)",
    secondary: "rgb(185, 0, 0)",
    font: expect.stringContaining("DM Sans"),
    mode: "md",
  });
  expect(errors).toEqual([]);
});

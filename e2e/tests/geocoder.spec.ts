import { expect, test } from "@playwright/test";
import {
  appPage,
  chooseVehicle,
  clockIn,
  DEMO_EMAIL,
  driverInfo,
  overlaysSettled,
  QUIET_ROAD,
  resetBackoffice,
  screenshot,
  signIn,
  storedLogs,
} from "../helpers";

// The browser build has no geocoder of its own: the locality of a position comes from the
// development back office's reverse geocoder, whose address is a build setting.

test.use({
  geolocation: { latitude: 41.8781, longitude: -87.6298 },
  permissions: ["geolocation"],
});

test("a duty change in the browser records the locality of the position", async ({ page, request }) => {
  // Yesterday ended in the sleeper berth, so the change after the clock-in is a status of its own.
  await resetBackoffice(request, {
    remove: [...QUIET_ROAD],
    drivers: [
      {
        ref: "demo",
        logs: [
          {
            date: "today-1",
            states: [
              { status: "0", start: 0 },
              { status: "1", start: 1200 },
            ],
          },
        ],
      },
    ],
  });
  const driver = await driverInfo(request, DEMO_EMAIL);
  await signIn(page);
  await clockIn(page);
  await chooseVehicle(page, "No Vehicle");
  const home = appPage(page, "home-page");
  await expect(home.locator(".duty-button").first()).toBeVisible();
  await overlaysSettled(page);

  await home.locator(".duty-button", { hasText: "Off" }).click();
  const change = appPage(page, "note-location-page");
  await expect(change.getByRole("textbox", { name: "Location" })).toHaveValue("Chicago");
  await overlaysSettled(page);
  await screenshot(page, "note_location_page_locality");
  await change.getByText("Save", { exact: true }).click();
  await expect(page.getByText("New Duty Status Added")).toBeVisible();
  await expect
    .poll(async () => {
      const today = (await storedLogs(request, DEMO_EMAIL)).find((l) => l.log_date === driver.today);
      return today?.states?.at(-1)?.location;
    })
    .toBe("Chicago");
});

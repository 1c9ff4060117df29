import { expect, test } from "@playwright/test";
import {
  ACCIDENT_TEXTS,
  answerGeneralInfo,
  faultAccidentUpload,
  fillAccidentReport,
  homeWithVehicle,
  openAccidentReport,
  pngOf,
  storedAccidentPhoto,
  storedAccidentReports,
  submitAccidentReport,
} from "../accident_helpers";
import {
  appPage,
  chooseVehicle,
  DEMO_EMAIL,
  overlaysSettled,
  pressBar,
  QUIET_ROAD,
  resetBackoffice,
  screenshot,
  signIn,
  stackedPageIds,
} from "../helpers";

// The accident report: seven steps filled in on the device and one upload to the back office.

test.use({
  geolocation: { latitude: 41.8781, longitude: -87.6298 },
  // A driver who let the app use the position and the camera.
  permissions: ["geolocation", "camera"],
});

/**
 * Each photo is a PNG made from its own colour, so a swapped or repeated upload shows up when the
 * bytes are compared. The space in "rear left.png" also checks that such a file name arrives
 * unchanged.
 */
const PHOTOS = {
  vehicle: [
    { name: "front.png", buffer: pngOf([200, 30, 30]) },
    { name: "rear left.png", buffer: pngOf([30, 30, 200]) },
  ],
  info: [{ name: "plate.png", buffer: pngOf([30, 160, 30]) }],
};

test.beforeEach(async ({ request }) => {
  // The back office outlives a test, so without this reset the counts of stored reports below
  // would include those of earlier tests.
  await resetBackoffice(request, { remove: [...QUIET_ROAD] });
});

test("a report of all seven steps with three photos reaches the back office whole", async ({
  page,
  request,
}) => {
  await homeWithVehicle(page);
  const step1 = await openAccidentReport(page);
  await expect(step1.getByRole("textbox", { name: "Vehicle name" })).toHaveValue("101");
  // Checks the form only, two digits for each part and four for the year, because the value
  // depends on when the test runs.
  await expect(step1.getByRole("textbox", { name: "Date and Time" })).toHaveValue(
    /^\d\d\/\d\d\/\d{4} \d\d:\d\d:\d\d$/,
  );
  await fillAccidentReport(page, PHOTOS, true);
  await submitAccidentReport(page);

  await expect(page.getByText("Accident data Sent Successfully")).toBeVisible();
  // Polled because the pages leave the stack some time after the message shows; the whole report
  // must be gone, with only the home page left.
  await expect.poll(() => stackedPageIds(page)).toEqual(["home-page"]);
  await overlaysSettled(page);

  const reports = await storedAccidentReports(request);
  expect(reports).toHaveLength(1);
  const [report] = reports;
  expect(report!.driverEmail).toBe(DEMO_EMAIL);
  expect(report!.vehicleNo).toBe("101");
  // Compares names in the order they were sent, so a missing, extra, repeated or reordered field
  // fails here. The values are checked separately below.
  expect(report!.fields.map(([name]) => name)).toEqual([
    "vehicle_id",
    "location",
    "is_cdl",
    "anyone_killed",
    "receive_ticket",
    "anyone_injured",
    "leave_medicare",
    "vehicle_towed",
    "your_passengers",
    "other_passengers",
    "other_witness",
    "police_called",
    "police_come_scene",
    "police_name",
    "police_department",
    "case_no",
    "describe_accident",
  ]);
  expect(report!.values).toMatchObject({
    location: "Chicago",
    is_cdl: "Yes",
    anyone_killed: "No",
    receive_ticket: "No",
    anyone_injured: "Yes",
    leave_medicare: "N/A",
    vehicle_towed: "Yes",
    your_passengers: ACCIDENT_TEXTS.yourPassengers,
    other_passengers: ACCIDENT_TEXTS.otherPassengers,
    other_witness: ACCIDENT_TEXTS.otherWitnesses,
    police_called: "Yes",
    police_come_scene: "Yes",
    police_name: ACCIDENT_TEXTS.officer,
    police_department: ACCIDENT_TEXTS.department,
    case_no: ACCIDENT_TEXTS.caseNumber,
    describe_accident: ACCIDENT_TEXTS.description,
  });
  // The page shows the vehicle as "101", but the upload carries a numeric id under vehicle_id, so
  // only its form is checked.
  expect(report!.values.vehicle_id).toMatch(/^\d+$/);

  // Vehicle photos come before info photos, the same order as the stored files, so index 2 is
  // plate.png on both sides.
  const sent = [...PHOTOS.vehicle, ...PHOTOS.info];
  // The number in a field name restarts for each group: the third file is info_picture_0, not
  // info_picture_2.
  expect(report!.files.map((file) => [file.field, file.filename])).toEqual([
    ["vehicle_picture_0", "front.png"],
    ["vehicle_picture_1", "rear left.png"],
    ["info_picture_0", "plate.png"],
  ]);
  for (const [i, file] of report!.files.entries()) {
    // Compares the stored bytes with the picked ones, so a photo that was re-encoded or cut short
    // on the way fails.
    expect((await storedAccidentPhoto(request, file)).equals(sent[i]!.buffer)).toBe(true);
  }

  // The next report starts empty.
  await openAccidentReport(page);
  await appPage(page, "accident-report-page").getByText("Begin Report", { exact: true }).click();
  const step2 = appPage(page, "general-info-page");
  await expect(step2).toBeVisible();
  // Answers kept from the report just sent would show up here as checked radios.
  await expect(step2.locator("ion-radio.radio-checked")).toHaveCount(0);
});

test('the server refusing the report shows "Error while sending your request" and keeps it', async ({
  page,
  request,
}) => {
  await homeWithVehicle(page);
  await openAccidentReport(page);
  await fillAccidentReport(page, { vehicle: PHOTOS.vehicle.slice(0, 1), info: [] });
  // The second submit below succeeds without the fault being cleared, so this test relies on the
  // first upload using it up.
  await faultAccidentUpload(request, { kind: "error" });
  await submitAccidentReport(page);

  await expect(page.getByText("Error while sending your request")).toBeVisible();
  await overlaysSettled(page);
  await screenshot(page, "accident_step7_refused");
  // Listed from the bottom up: the home page and then the seven steps. A refused upload must leave
  // them all in place so that the driver can submit again.
  expect(await stackedPageIds(page)).toEqual([
    "home-page",
    "accident-report-page",
    "general-info-page",
    "vehicle-photograph-page",
    "info-photograph-page",
    "witness-info-page",
    "police-info-page",
    "accident-description-page",
  ]);
  expect(await storedAccidentReports(request)).toHaveLength(0);

  // Submit again sends the same report.
  await submitAccidentReport(page);
  await expect(page.getByText("Accident data Sent Successfully")).toBeVisible();
  // A count of 1 shows that the refused attempt stored nothing and the second was stored once.
  await expect.poll(async () => (await storedAccidentReports(request)).length).toBe(1);
});

test('offline shows "Internet connection issue." with "Retry", which sends the report once back online', async ({
  page,
  context,
  request,
}) => {
  await homeWithVehicle(page);
  await openAccidentReport(page);
  await fillAccidentReport(page, { vehicle: [], info: PHOTOS.info });
  // Cut only after the steps are filled, so the upload is what meets the lost connection. The
  // request fixture is separate from the browser context and can still read the back office.
  await context.setOffline(true);
  await submitAccidentReport(page);

  const bar = page.locator(".app-snack-bar");
  await expect(bar.getByText("Internet connection issue.")).toBeVisible();
  await expect(bar.getByRole("button", { name: "Retry" })).toBeVisible();
  await overlaysSettled(page);
  await screenshot(page, "accident_step7_offline");
  expect(await storedAccidentReports(request)).toHaveLength(0);

  await context.setOffline(false);
  await bar.getByRole("button", { name: "Retry" }).click();
  await expect(page.getByText("Accident data Sent Successfully")).toBeVisible();
  await expect.poll(() => stackedPageIds(page)).toEqual(["home-page"]);
  const reports = await storedAccidentReports(request);
  expect(reports).toHaveLength(1);
  // With no vehicle photos, the info photo still gets number 0 in its own group.
  expect(reports[0]!.files.map((file) => file.field)).toEqual(["info_picture_0"]);
});

test("going back from step 1 drops the report", async ({ page, request }) => {
  await homeWithVehicle(page);
  await openAccidentReport(page);
  await appPage(page, "accident-report-page").getByText("Begin Report", { exact: true }).click();
  const step2 = appPage(page, "general-info-page");
  // Pressed with nothing answered, so step 2 must stay open and show its message six times.
  await pressBar(page, "general-info-page", "Next");
  await expect(step2.getByText("Choose from group")).toHaveCount(6);
  await screenshot(page, "accident_step2_messages");
  await answerGeneralInfo(step2);
  await pressBar(page, "general-info-page", "Next");
  await expect(appPage(page, "vehicle-photograph-page")).toBeVisible();

  // Back to step 1 by the bar's arrows, then the browser's back from step 1.
  await appPage(page, "vehicle-photograph-page").getByRole("button", { name: "Back" }).click();
  await appPage(page, "general-info-page").getByRole("button", { name: "Back" }).click();
  await expect(appPage(page, "accident-report-page")).toBeVisible();
  // Uses the browser's history instead of the page's own button, so this route out of step 1 must
  // drop the report too.
  await page.goBack();
  await expect.poll(() => stackedPageIds(page)).toEqual(["home-page"]);

  await openAccidentReport(page);
  await appPage(page, "accident-report-page").getByText("Begin Report", { exact: true }).click();
  // A locator is looked up again on each use, so step2 now finds the newly opened page and not the
  // one that was dropped.
  await expect(step2).toBeVisible();
  await expect(step2.locator("ion-radio.radio-checked")).toHaveCount(0);
  expect(await storedAccidentReports(request)).toHaveLength(0);
});

test("the steps' checks: no vehicle, an unanswered question and empty texts", async ({ page }) => {
  await signIn(page);
  await appPage(page, "welcome-page").getByText("Don't Clock in", { exact: true }).click();
  await chooseVehicle(page, "No Vehicle");
  await expect(appPage(page, "home-page").locator(".duty-button").first()).toBeVisible();
  await overlaysSettled(page);
  const step1 = await openAccidentReport(page);
  await step1.getByText("Begin Report", { exact: true }).click();
  await expect(page.getByText("Please choose a vehicle before proceeding further.")).toBeVisible();
  await screenshot(page, "accident_step1_no_vehicle");
  await page.getByRole("dialog").getByRole("button", { name: "OK" }).click();
  await expect(step1.getByText("Please enter Vehicle name")).toBeVisible();
  // A count of 0 means that step 2 is not in the document at all, which is stricter than being
  // hidden.
  await expect(appPage(page, "general-info-page")).toHaveCount(0);
  await screenshot(page, "accident_step1_messages");
});

import { expect, type Locator, type Page, test } from "@playwright/test";
import { damagePhotoPng } from "../../backoffice/src/media/generated";
import { chromiumArgs, findChromium } from "../chromium.mjs";
import { FAKE_CAMERA_ARGS, showCode } from "../fake_camera";
import {
  appPage,
  BACKOFFICE,
  chooseVehicle,
  DEMO_EMAIL,
  driverInfo,
  overlaysSettled,
  press,
  recordedRequests,
  screenshot,
  signIn,
  tableRows,
} from "../helpers";

// The pages the DVIR & Log form opens, against the development back office: the checklist with a
// scanned code, the defect report, and the vehicle diagram with its damage pins. Truck 102 of the
// "damaged-vehicle" scenario has no report today, two open damages and a QR item on its checklist.

showCode(undefined);

test.use({
  geolocation: { latitude: 32.7767, longitude: -96.797 },
  // Playwright refuses every permission it is not given; the driver lets the camera be used.
  permissions: ["geolocation", "camera"],
  launchOptions: { executablePath: findChromium(), args: [...chromiumArgs, ...FAKE_CAMERA_ARGS] },
});

const VEHICLE = "102";

/** From a fresh app: signs in without clocking in, chooses truck 102 and certifies the review. */
async function openForm(page: Page): Promise<Locator> {
  const welcome = await signIn(page);
  await welcome.getByText("Don't Clock in", { exact: true }).click();
  await chooseVehicle(page, `${VEHICLE} / Tractor`);
  const last = appPage(page, "last-dvir-page");
  await expect(last).toBeVisible();
  await overlaysSettled(page);
  await last.locator("ion-checkbox").click();
  await last.getByText("Next", { exact: true }).click();
  const form = appPage(page, "combined-sheet-page");
  await expect(form).toBeVisible();
  await overlaysSettled(page);
  await expect(form.getByRole("button", { name: "Find my location" })).toBeVisible();
  return form;
}

async function vehicleId(page: Page): Promise<string> {
  const [vehicle] = await tableRows(page.request, "vehicles", { vehicle_no: VEHICLE });
  return String(vehicle!.id);
}

/** A long press on a clear part of the diagram, 40 % across and 30 % down, away from both pins. */
async function longPressClearSpot(page: Page, body: Locator): Promise<void> {
  const diagram = await body.getByAltText("Vehicle diagram").boundingBox();
  await page.mouse.move(diagram!.x + diagram!.width * 0.4, diagram!.y + diagram!.height * 0.3);
  await page.mouse.down();
  await page.waitForTimeout(900);
  await page.mouse.up();
}

test.describe("the pages of the DVIR & Log form", () => {
  test.beforeEach(async ({ request }) => {
    const answer = await request.post(`${BACKOFFICE}/__test/reset`, {
      data: { scenario: "damaged-vehicle" },
    });
    expect(answer.ok(), await answer.text()).toBe(true);
  });

  test("the checklist refuses a QR item for another item's code, takes it for its own, and saves the ticks", async ({
    page,
    request,
  }) => {
    const driver = await driverInfo(request, DEMO_EMAIL);
    const items = await tableRows(request, "checklist_items");
    const qrItem = items.find(
      (i) => i.is_qr_required === "1" && i.title === "Fifth wheel and kingpin locked (scan the tag)",
    )!;
    const otherItem = items.find((i) => i.is_qr_required === "0")!;
    const form = await openForm(page);

    await press(page, form.getByText("Vehicle Checklist", { exact: true }));
    const checklist = appPage(page, "checklist-page");
    await expect(checklist.getByText(String(qrItem.title))).toBeVisible();
    await overlaysSettled(page);
    await screenshot(page, "checklist_page");

    const qrRow = checklist.getByRole("checkbox", { name: String(qrItem.title) });
    // The camera sees no code: the scanner stays until the driver cancels it.
    showCode(undefined);
    // The row lies where "Vehicle Checklist" was pressed to open the page.
    await press(page, qrRow);
    const scanner = page.getByRole("dialog", { name: "Scan code" });
    await expect(scanner.locator("video")).toBeVisible();
    await page.waitForTimeout(500);
    await page.screenshot({ path: "test-results/barcode_scanner.png" });
    await scanner.getByText("Cancel", { exact: true }).click();
    await expect(scanner).toHaveCount(0);
    await expect(page.getByText("Improper QR code")).toBeVisible();
    await expect(qrRow).toHaveAttribute("aria-checked", "false");

    showCode(JSON.stringify({ id: String(otherItem.id) }));
    await qrRow.click();
    await expect(page.getByText("Improper QR code")).toBeVisible();
    await expect(qrRow).toHaveAttribute("aria-checked", "false");
    await screenshot(page, "checklist_page_improper_code");

    showCode(JSON.stringify({ id: String(qrItem.id) }));
    await qrRow.click();
    await expect(page.getByText("Barcode Scanned successfully")).toBeVisible();
    await expect(qrRow).toHaveAttribute("aria-checked", "true");
    const plainRow = checklist.getByRole("checkbox", { name: String(otherItem.title) });
    await plainRow.click();
    await expect(plainRow).toHaveAttribute("aria-checked", "true");
    await screenshot(page, "checklist_page_ticked");

    await checklist.getByText("Save", { exact: true }).click();
    await expect(checklist).toHaveCount(0);
    await expect(form).toBeVisible();
    const checks = await tableRows(request, "checklist_checks", {
      vehicle_id: await vehicleId(page),
      check_date: driver.today,
    });
    expect(checks.map((c) => c.item_id).sort()).toEqual([qrItem.id, otherItem.id].sort());
  });

  test("a defect marked out of service travels with the saved report", async ({ page, request }) => {
    const driver = await driverInfo(request, DEMO_EMAIL);
    const form = await openForm(page);

    await form.getByText("Report Issue", { exact: true }).click();
    const issue = appPage(page, "report-issue-page");
    await expect(issue.getByText("Brakes", { exact: true })).toBeVisible();
    await overlaysSettled(page);
    await screenshot(page, "report_issue_page");

    await issue.getByText(/^This defect affects the safe operation/).click();
    await issue.getByRole("checkbox", { name: "Brakes" }).click();
    await issue.locator("textarea").fill("Pedal goes to the floor");
    await screenshot(page, "report_issue_page_ticked");
    await issue.getByText("Save", { exact: true }).click();
    await expect(issue).toHaveCount(0);

    for (const [hint, value] of [
      ["Commodity/Trip Number", "PO-7"],
      ["Location", "Dallas, TX"],
      ["Start Odometer", "88000"],
    ]) {
      const field = form.getByPlaceholder(hint!, { exact: true });
      await field.click();
      await field.fill(value!);
    }
    await form.getByText("Next", { exact: true }).click();
    await expect(appPage(page, "home-page")).toBeVisible();

    const [report] = await tableRows(request, "dvirs", {
      vehicle_id: await vehicleId(page),
      log_date: driver.today,
    });
    expect(report).toMatchObject({ defect_affected: "1" });
    const defects = await tableRows(request, "dvir_defects", { dvir_id: String(report!.id) });
    expect(defects.map((d) => [d.defect_name, d.comment])).toEqual([["Brakes", "Pedal goes to the floor"]]);
  });

  test("the diagram shows the damages, opens one, and stores a new damage with its photo", async ({
    page,
    request,
  }) => {
    const form = await openForm(page);
    await form.getByText("Body Damage", { exact: true }).click();
    const body = appPage(page, "body-inspection-page");
    const markers = body.locator("img[data-pin-id]");
    await expect(markers).toHaveCount(2);
    await overlaysSettled(page);
    await screenshot(page, "body_inspection_page");

    const first = await markers.first().boundingBox();
    await page.mouse.click(first!.x + first!.width / 2, first!.y + first!.height / 2);
    const details = appPage(page, "damage-details-page");
    await expect(details.getByText("Dent behind the cab")).toBeVisible();
    await expect(details.getByAltText("Damage")).toBeVisible();
    await screenshot(page, "damage_details_page");
    await details.getByRole("button", { name: "Back" }).click();
    await expect(details).toHaveCount(0);

    await longPressClearSpot(page, body);
    const add = appPage(page, "add-damage-page");
    await expect(add).toBeVisible();
    await expect(appPage(page, "damage-details-page")).toHaveCount(0);
    await expect(add.getByText("Checker Name: Dana Mercer")).toBeVisible();
    await screenshot(page, "add_damage_page");

    await add.getByText("Save", { exact: true }).click();
    await expect(page.getByText("Please, Provide a photo for the damage")).toBeVisible();

    await add.getByPlaceholder("Enter comment").fill("Scrape on the fuel tank");
    await add.getByText("Select a Photo", { exact: true }).click();
    await expect(page.getByText("Select Photo From:")).toBeVisible();
    await screenshot(page, "add_damage_photo_sheet");
    const chooser = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: "Photo library" }).click();
    await (await chooser).setFiles({ name: "scrape.png", mimeType: "image/png", buffer: damagePhotoPng(5) });
    await expect(add.getByAltText("Damage")).toBeVisible();
    await screenshot(page, "add_damage_page_photo");

    await add.getByText("Save", { exact: true }).click();
    await expect(add).toHaveCount(0);
    await expect(markers).toHaveCount(3);
    await overlaysSettled(page);
    await screenshot(page, "body_inspection_page_new_pin");

    const pins = await tableRows(request, "inspects", { vehicle_id: await vehicleId(page), repaired: "0" });
    const added = pins.find((p) => p.note === "Scrape on the fuel tank");
    expect(added).toMatchObject({ checker: "Dana Mercer", content_type: "image/png" });
    // The long press was 40 % across and 30 % down the 1000 × 500 diagram.
    expect(Math.abs(Number(added!.coord_x) - 400)).toBeLessThanOrEqual(3);
    expect(Math.abs(Number(added!.coord_y) - 150)).toBeLessThanOrEqual(3);
    const photo = await request.get(`${BACKOFFICE}/files/inspects/${added!.photofile}`);
    expect(photo.ok()).toBe(true);
    expect((await photo.body()).equals(damagePhotoPng(5))).toBe(true);
  });
  test("a file that is no picture is refused, and the damage waits on its page with its comment", async ({
    page,
    request,
  }) => {
    const form = await openForm(page);
    await form.getByText("Body Damage", { exact: true }).click();
    const body = appPage(page, "body-inspection-page");
    await expect(body.locator("img[data-pin-id]")).toHaveCount(2);
    await overlaysSettled(page);

    await longPressClearSpot(page, body);
    const add = appPage(page, "add-damage-page");
    await expect(add).toBeVisible();
    await add.getByPlaceholder("Enter comment").fill("Scrape on the fuel tank");
    await add.getByText("Select a Photo", { exact: true }).click();
    const chooser = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: "Photo library" }).click();
    // A page saved under a picture's name: the library hands over whatever the file holds.
    const html = Buffer.from("<!doctype html><html><body><script>alert(1)</script></body></html>");
    await (await chooser).setFiles({ name: "scrape.png", mimeType: "image/png", buffer: html });

    await add.getByText("Save", { exact: true }).click();
    // The damage save reads a refusal as its own failure text, whatever the server says.
    await expect(page.getByText("Error While saving damage")).toBeVisible();
    await overlaysSettled(page);
    const [upload] = await recordedRequests(request, "/v2/tovo/add_inspect");
    expect(upload!.files).toMatchObject([{ field: "photofile", filename: "scrape.png", size: html.length }]);
    await expect(add).toBeVisible();
    await expect(add.getByPlaceholder("Enter comment")).toHaveValue("Scrape on the fuel tank");
    const pins = await tableRows(request, "inspects", { vehicle_id: await vehicleId(page), repaired: "0" });
    expect(pins.map((p) => p.note)).not.toContain("Scrape on the fuel tank");
  });

  test("Save without a photo waits behind the snack bar already shown, and a snack bar stands above the photo sheet", async ({
    page,
  }) => {
    const form = await openForm(page);
    await form.getByText("Body Damage", { exact: true }).click();
    const body = appPage(page, "body-inspection-page");
    await expect(body.locator("img[data-pin-id]")).toHaveCount(2);
    await overlaysSettled(page);
    await longPressClearSpot(page, body);
    const add = appPage(page, "add-damage-page");
    await expect(add.getByText("Checker Name: Dana Mercer")).toBeVisible();

    const bar = page.locator(".app-snack-bar");
    await press(page, add.getByText("Save", { exact: true }));
    await expect(bar).toHaveText("Please, Provide a photo for the damage");
    const first = await bar.elementHandle();
    await press(page, add.getByText("Save", { exact: true }));
    // The second waits: the bar shown is still the first one, and the second follows when it goes.
    await page.waitForTimeout(300);
    expect(await first!.evaluate((el) => el.isConnected)).toBe(true);
    await expect.poll(() => first!.evaluate((el) => el.isConnected), { timeout: 6000 }).toBe(false);
    await expect(bar).toHaveText("Please, Provide a photo for the damage");

    // The sheet opened under a snack bar keeps its buttons clear.
    await add.getByText("Select a Photo", { exact: true }).click();
    const sheet = page.locator(".photo-selection-sheet");
    await expect(sheet).toBeVisible();
    await expect(bar).toBeVisible();
    await screenshot(page, "add_damage_photo_sheet_under_snack_bar");
    const cancel = await sheet.getByRole("button", { name: "Cancel" }).boundingBox();
    const shown = await bar.boundingBox();
    expect(shown!.y + shown!.height).toBeLessThanOrEqual(cancel!.y);
    await sheet.getByRole("button", { name: "Cancel" }).click();
    await expect(sheet).toHaveCount(0);
    await expect(add).toBeVisible();
  });
});

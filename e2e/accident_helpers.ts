import { crc32, deflateSync } from "node:zlib";
import { type APIRequestContext, expect, type Locator, type Page } from "@playwright/test";
import {
  appPage,
  BACKOFFICE,
  chooseVehicle,
  overlaysSettled,
  pressBar,
  screenshot,
  signIn,
  stackedPageIds,
} from "./helpers";

// The back office's read-out of the accident reports (test mode).

export interface StoredAccidentReport {
  id: number;
  driverEmail: string;
  vehicleNo: string | null;
  /** Every text field in the order sent. */
  fields: Array<[string, string]>;
  values: Record<string, string>;
  files: Array<{ field: string; filename: string; contentType: string; size: number; url: string }>;
}

/** Every accident report the back office stored, oldest first. */
export async function storedAccidentReports(request: APIRequestContext): Promise<StoredAccidentReport[]> {
  const answer = await request.get(`${BACKOFFICE}/__test/accident-reports`);
  expect(answer.ok(), await answer.text()).toBe(true);
  return ((await answer.json()) as { reports: StoredAccidentReport[] }).reports;
}

/** The bytes of one stored photo of a report. */
export async function storedAccidentPhoto(
  request: APIRequestContext,
  file: StoredAccidentReport["files"][number],
): Promise<Buffer> {
  const answer = await request.get(`${BACKOFFICE}${file.url}`);
  expect(answer.ok()).toBe(true);
  return answer.body();
}

/** The next accident upload is refused ("error") or held for `delayMs` and then stored ("delay"). */
export async function faultAccidentUpload(
  request: APIRequestContext,
  fault: { kind: "error" | "500" } | { kind: "delay"; delayMs: number },
): Promise<void> {
  const answer = await request.post(`${BACKOFFICE}/__test/faults`, {
    data: { ...fault, path: "/v2/tovo/accident-report-new" },
  });
  expect(answer.ok(), await answer.text()).toBe(true);
}

// The accident report's road, step by step, as a driver walks it.

/** A small PNG of one colour, so each photo of a report can be told from the others by its bytes. */
export function pngOf(rgb: readonly [number, number, number], width = 96, height = 64): Buffer {
  const row = Buffer.concat([Buffer.from([0]), Buffer.alloc(width * 3)]);
  for (let x = 0; x < width; x++) row.set(rgb, 1 + x * 3);
  const pixels = deflateSync(Buffer.concat(Array.from({ length: height }, () => row)));
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, "latin1"), data]);
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", pixels),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

export interface AccidentPhoto {
  name: string;
  buffer: Buffer;
}

/** What the driver enters on steps 5 to 7 (step 2 answers and step 6's questions are fixed below). */
export const ACCIDENT_TEXTS = {
  yourPassengers: "Ann Lee 555-0101\nBo Park 555-0102",
  otherPassengers: "None",
  otherWitnesses: "José Ruiz, 555-0199",
  officer: "Sgt. Dale",
  department: "CPD 12th",
  caseNumber: "24-5531",
  description: "Backed into a post.\n\nRear bumper bent; no one hurt.",
} as const;

/** From a fresh back office: signs in, reaches home and chooses the vehicle "101" from the drawer. */
export async function homeWithVehicle(page: Page): Promise<Locator> {
  await signIn(page);
  await appPage(page, "welcome-page").getByText("Don't Clock in", { exact: true }).click();
  await chooseVehicle(page, "No Vehicle");
  const home = appPage(page, "home-page");
  await expect(home.locator(".duty-button").first()).toBeVisible();
  await overlaysSettled(page);
  await home.getByRole("button", { name: "Open menu" }).click();
  await page.locator(".home-drawer-item", { hasText: "Select Vehicle" }).click();
  await chooseVehicle(page, "101 / Tractor");
  await overlaysSettled(page);
  // The vehicle is stored at "Next"; the road after it is not the accident report's.
  while ((await stackedPageIds(page)).at(-1) !== "home-page") {
    await page
      .locator(".app-page-slot:not([aria-hidden])")
      .getByRole("button", { name: "Back", exact: true })
      .click();
    await overlaysSettled(page);
  }
  return home;
}

/** The drawer's "Accident Report": step 1, once the locality of the position is in. */
export async function openAccidentReport(page: Page): Promise<Locator> {
  await appPage(page, "home-page").getByRole("button", { name: "Open menu" }).click();
  await page.locator(".home-drawer-item", { hasText: "Accident Report" }).click();
  const step1 = appPage(page, "accident-report-page");
  await expect(step1.getByRole("textbox", { name: "Location" })).toHaveValue("Chicago");
  await overlaysSettled(page);
  return step1;
}

/** Step 2's six answers. */
export async function answerGeneralInfo(step2: Locator): Promise<void> {
  await answer(step2, "1. Are you a CDL?", "Yes");
  await answer(step2, "2. Was anyone Killed?", "No");
  await answer(step2, "3. Were you ticketed?", "No");
  await answer(step2, "4. Was anyone injured?", "Yes");
  await answer(step2, "5. If yes, did they leave the scene", "N/A");
  await answer(step2, "6. Were any vehicles towed?", "Yes");
}

/** Chooses the answer of one question of a step. */
export async function answer(step: Locator, question: string, choice: string): Promise<void> {
  await step
    .locator(".accident-question", { hasText: question })
    .locator("ion-radio", { hasText: new RegExp(`^${choice.replace("/", "\\/")}$`) })
    .click();
}

/** Fills a multi-line field by its label. */
async function typeInto(step: Locator, label: string, text: string): Promise<void> {
  await step.getByRole("textbox", { name: label }).fill(text);
}

/** A photo from the library for one slot, set on the browser picker's file input. */
export async function addPhoto(
  page: Page,
  pageId: string,
  slot: number,
  photo: AccidentPhoto,
  sheetShot?: string,
) {
  const step = appPage(page, pageId);
  await step.getByRole("button", { name: `Photograph ${slot + 1}`, exact: true }).click();
  await expect(page.locator(".photo-selection-sheet")).toBeVisible();
  if (sheetShot) await screenshot(page, sheetShot);
  // A headless browser cancels a file chooser that no one waits for; waiting for it keeps it open and
  // hands over the picker's own file input.
  const chooser = page.waitForEvent("filechooser");
  await page.locator(".photo-selection-sheet").getByRole("button", { name: "Photo library" }).click();
  await (await chooser)
    .element()
    .setInputFiles({ name: photo.name, mimeType: "image/png", buffer: photo.buffer });
  await expect(step.locator(".photograph-slot img")).toHaveCount(slot + 1);
}

/** Steps 1 to 7 filled, with a screenshot of each when `shots` is set; ends on step 7 before "Submit". */
export async function fillAccidentReport(
  page: Page,
  photos: { vehicle: readonly AccidentPhoto[]; info: readonly AccidentPhoto[] },
  shots = false,
): Promise<Locator> {
  const shot = async (name: string) => {
    if (shots) await screenshot(page, name);
  };
  const step1 = appPage(page, "accident-report-page");
  await shot("accident_step1");
  await step1.getByText("Begin Report", { exact: true }).click();

  const step2 = appPage(page, "general-info-page");
  await expect(step2).toBeVisible();
  await answerGeneralInfo(step2);
  await shot("accident_step2");
  await pressBar(page, "general-info-page", "Next");

  const vehicle = "vehicle-photograph-page";
  await expect(appPage(page, vehicle)).toBeVisible();
  await overlaysSettled(page);
  for (const [i, photo] of photos.vehicle.entries()) {
    await addPhoto(page, vehicle, i, photo, shots && i === 0 ? "photo_selection_sheet" : undefined);
  }
  await shot("accident_step3");
  await pressBar(page, vehicle, "Next");

  const info = "info-photograph-page";
  await expect(appPage(page, info)).toBeVisible();
  await overlaysSettled(page);
  for (const [i, photo] of photos.info.entries()) await addPhoto(page, info, i, photo);
  await shot("accident_step4");
  await pressBar(page, info, "Next");

  const step5 = appPage(page, "witness-info-page");
  await expect(step5).toBeVisible();
  await typeInto(step5, "Your Passengers", ACCIDENT_TEXTS.yourPassengers);
  await typeInto(step5, "Other Passengers", ACCIDENT_TEXTS.otherPassengers);
  await typeInto(step5, "Other Witnesses", ACCIDENT_TEXTS.otherWitnesses);
  await shot("accident_step5");
  await pressBar(page, "witness-info-page", "Next");

  const step6 = appPage(page, "police-info-page");
  await expect(step6).toBeVisible();
  await answer(step6, "1. Were the police called?", "Yes");
  await answer(step6, "2. Did the police respond?", "Yes");
  await typeInto(step6, "1. Responding Officer:", ACCIDENT_TEXTS.officer);
  await typeInto(step6, "2. Department:", ACCIDENT_TEXTS.department);
  await typeInto(step6, "3. Case #:", ACCIDENT_TEXTS.caseNumber);
  await shot("accident_step6");
  await pressBar(page, "police-info-page", "Next");

  const step7 = appPage(page, "accident-description-page");
  await expect(step7).toBeVisible();
  await typeInto(step7, "Accident Description", ACCIDENT_TEXTS.description);
  await shot("accident_step7");
  return step7;
}

/** Step 7's "Submit". */
export async function submitAccidentReport(page: Page): Promise<void> {
  await pressBar(page, "accident-description-page", "Submit");
}

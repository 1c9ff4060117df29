import { type APIRequestContext, expect, type Locator, type Page } from "@playwright/test";
import { appPage, chooseVehicle, overlaysSettled, press, type Row, signIn, tableRows } from "./helpers";

// The roads into the vehicle inspection: the last inspection, the DVIR & Log form and its save.

/** From a fresh app: signs in, goes on without clocking in and chooses the vehicle, up to its last inspection. */
export async function openLastInspection(page: Page, vehicleTitle = "101 / Tractor"): Promise<Locator> {
  const welcome = await signIn(page);
  await welcome.getByText("Don't Clock in", { exact: true }).click();
  await chooseVehicle(page, vehicleTitle);
  const last = appPage(page, "last-dvir-page");
  await expect(last).toBeVisible();
  return last;
}

/** Ticks the review certification and goes on to the form. */
export async function certifyReview(page: Page): Promise<Locator> {
  const last = appPage(page, "last-dvir-page");
  await overlaysSettled(page);
  await last.locator("ion-checkbox").click();
  await last.getByText("Next", { exact: true }).click();
  return openedForm(page);
}

/** The DVIR & Log form once it is shown and its opening lookups have answered. */
export async function openedForm(page: Page): Promise<Locator> {
  const form = appPage(page, "combined-sheet-page");
  await expect(form).toBeVisible();
  await overlaysSettled(page);
  // The position lookup at opening writes the location field; type only after it answered.
  await expect(form.getByRole("button", { name: "Find my location" })).toBeVisible();
  return form;
}

/** A text field of the form by its hint. */
export const sheetField = (form: Locator, hint: string): Locator =>
  form.getByPlaceholder(hint, { exact: true });

export interface SheetValues {
  trip?: string;
  location?: string;
  startOdometer?: string;
  endOdometer?: string;
}

/** Types the given values over the form's fields. */
export async function fillSheet(form: Locator, values: SheetValues): Promise<void> {
  const hints: Record<keyof SheetValues, string> = {
    trip: "Commodity/Trip Number",
    location: "Location",
    startOdometer: "Start Odometer",
    endOdometer: "End Odometer",
  };
  for (const [key, value] of Object.entries(values) as Array<[keyof SheetValues, string]>) {
    // A driver taps the field first; a press straight after the one that opened the page would be
    // taken for the second half of a double tap.
    const field = sheetField(form, hints[key]);
    await field.click();
    await field.fill(value);
  }
}

/** The form's "Next": the whole save chain. */
export async function saveSheet(page: Page): Promise<void> {
  await press(page, appPage(page, "combined-sheet-page").getByText("Next", { exact: true }));
}

/** The back office's id of a vehicle by its number. */
export async function vehicleIdOf(request: APIRequestContext, vehicleNo: string): Promise<string> {
  const [vehicle] = await tableRows(request, "vehicles", { vehicle_no: vehicleNo });
  expect(vehicle, `vehicle ${vehicleNo}`).toBeDefined();
  return String(vehicle!.id);
}

/** The reports the back office stores for a vehicle on one day. */
export async function storedReports(
  request: APIRequestContext,
  vehicleNo: string,
  date: string,
): Promise<Row[]> {
  return tableRows(request, "dvirs", { vehicle_id: await vehicleIdOf(request, vehicleNo), log_date: date });
}

/** The stored log sheet of a driver's day. */
export async function storedLogSheet(
  request: APIRequestContext,
  driverId: number,
  date: string,
): Promise<Row> {
  const [log] = await tableRows(request, "logs", { driver_id: String(driverId), log_date: date });
  expect(log, `log of ${date}`).toBeDefined();
  return log!;
}

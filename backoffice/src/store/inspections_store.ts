/*
 * Stores DVIRs with their defects, a vehicle's daily checklist ticks, and damage pins with their
 * photos. Reports pass through saveDvir, which inserts or overwrites but does not check ownership;
 * isOwnDvir answers that question beforehand. A tick is simply the presence of a row for vehicle,
 * item and day. A damage pin is split between a table row and a file, joined by the photofile
 * name.
 */
import { insert } from "../db/insert";
import type { ChecklistItemRow, DefectRow, DvirRow, InspectRow } from "../db/rows";
import { randomName } from "../domain/secrets";
import { IMAGE_TYPES, sniffImage } from "../media/images";
import { type Ctx, stamp } from "./context";

/** A DVIR's columns as a driver's report sets them. */
export interface DvirValues {
  vehicle_id: number;
  vehicle_no: string;
  firstname: string;
  lastname: string;
  carrier_name: string | null;
  carrier_address: string | null;
  location: string;
  start_odometer: string;
  end_odometer: string | null;
  log_date: string;
  dvir_time: string;
  defect_affected: string;
  type: string;
  updated_at: string;
}

export interface DvirDefectValues {
  defect_id: string;
  defect_name: string;
  defect_type: number | null;
  comment: string | null;
}

/** The driver's reports from `since` on (all of them without it), oldest first. */
export function driverDvirs(ctx: Ctx, driverId: number, since?: string): DvirRow[] {
  // The date is bound twice because the query tests it twice. When it is null the first test is
  // true and the date filter drops out.
  return ctx.db
    .prepare("SELECT * FROM dvirs WHERE driver_id = ? AND (? IS NULL OR log_date >= ?) ORDER BY log_date, id")
    .all(driverId, since ?? null, since ?? null) as DvirRow[];
}

/** The vehicle's newest report, up to the date `before` when given. */
export function lastVehicleDvir(
  ctx: Ctx,
  companyId: number,
  vehicleId: number,
  before: string | undefined,
): DvirRow | undefined {
  // The limit includes the date itself, and among reports of one day the highest id wins.
  return ctx.db
    .prepare(
      `SELECT * FROM dvirs WHERE vehicle_id = ? AND company_id = ? AND (? IS NULL OR log_date <= ?)
       ORDER BY log_date DESC, id DESC LIMIT 1`,
    )
    .get(vehicleId, companyId, before ?? null, before ?? null) as DvirRow | undefined;
}

export function isCompanyDvir(ctx: Ctx, companyId: number, dvirId: number): boolean {
  return (
    ctx.db.prepare("SELECT 1 FROM dvirs WHERE id = ? AND company_id = ?").get(dvirId, companyId) !== undefined
  );
}

export function isOwnDvir(ctx: Ctx, driverId: number, companyId: number, dvirId: number): boolean {
  // Driver and company must both match, whereas isCompanyDvir accepts a report by any driver of
  // the company.
  return (
    ctx.db
      .prepare("SELECT id FROM dvirs WHERE id = ? AND driver_id = ? AND company_id = ?")
      .get(dvirId, driverId, companyId) !== undefined
  );
}

/** Writes a new report, or the driver's existing one `dvirId` over again, with its defects. */
export function saveDvir(
  ctx: Ctx,
  owner: { companyId: number; driverId: number },
  dvirId: number | undefined,
  values: DvirValues,
  defects: DvirDefectValues[],
): number {
  // The owner is used only for a new row. An update goes by id alone, so the caller must already
  // know that the report is the driver's. No transaction is opened here; a caller that needs all
  // or nothing runs this inside atomically.
  let id: number;
  if (dvirId !== undefined) {
    id = dvirId;
    // The keys become column names in the SQL text, so values may carry only the fixed keys of
    // DvirValues, and renaming one means renaming the column too.
    for (const [column, value] of Object.entries(values)) {
      ctx.db.prepare(`UPDATE dvirs SET ${column} = ? WHERE id = ?`).run(value, id);
    }
    // The list passed in replaces the old defects. A report with three defects saved again with
    // one ends up with one, and an empty list leaves none.
    ctx.db.prepare("DELETE FROM dvir_defects WHERE dvir_id = ?").run(id);
  } else {
    id = insert(ctx.db, "dvirs", { company_id: owner.companyId, driver_id: owner.driverId, ...values });
  }
  for (const defect of defects) insert(ctx.db, "dvir_defects", { dvir_id: id, ...defect });
  return id;
}

export function defectCatalogue(ctx: Ctx, companyId: number): DefectRow[] {
  return ctx.db
    .prepare("SELECT * FROM defects WHERE company_id = ? ORDER BY defect_name, id")
    .all(companyId) as DefectRow[];
}

/** The company's checklist for a vehicle class: the items of every class and those of this one. */
export function checklistItems(ctx: Ctx, companyId: number, classId: number | null): ChecklistItemRow[] {
  // With a null class the equality is never true in SQL, so only the items meant for every class
  // come back.
  return ctx.db
    .prepare(
      `SELECT * FROM checklist_items WHERE company_id = ? AND (vehicle_class_id IS NULL OR vehicle_class_id = ?)
       ORDER BY position, id`,
    )
    .all(companyId, classId) as ChecklistItemRow[];
}

export function checkedItemIds(ctx: Ctx, vehicleId: number, date: string): Set<number> {
  // Ticks belong to the vehicle and the day, not to the driver, so a second driver of the same
  // vehicle sees what the first one ticked.
  const rows = ctx.db
    .prepare("SELECT item_id FROM checklist_checks WHERE vehicle_id = ? AND check_date = ?")
    .all(vehicleId, date) as Array<{ item_id: number }>;
  return new Set(rows.map((r) => r.item_id));
}

/** Ticks or clears each item of the vehicle's checklist for that day. */
export function saveChecks(
  ctx: Ctx,
  driverId: number,
  vehicleId: number,
  date: string,
  entries: Array<{ itemId: number; checked: boolean }>,
): void {
  // Items not named in the entries keep their state, and if an item is named twice the later entry
  // decides.
  for (const { itemId, checked } of entries) {
    if (checked) {
      // Ticking an item that is already ticked keeps its one row and updates who saved it and
      // when.
      ctx.db
        .prepare(
          `INSERT INTO checklist_checks (driver_id, vehicle_id, item_id, check_date, saved_at) VALUES (?, ?, ?, ?, ?)
           ON CONFLICT (vehicle_id, item_id, check_date) DO UPDATE SET driver_id = excluded.driver_id, saved_at = excluded.saved_at`,
        )
        .run(driverId, vehicleId, itemId, date, stamp(ctx));
    } else {
      // Clearing an item that was not ticked deletes nothing and is no error.
      ctx.db
        .prepare("DELETE FROM checklist_checks WHERE vehicle_id = ? AND item_id = ? AND check_date = ?")
        .run(vehicleId, itemId, date);
    }
  }
}

/** Damage pins of the vehicle that are not repaired yet. */
export function openDamage(ctx: Ctx, companyId: number, vehicleId: number): InspectRow[] {
  return ctx.db
    .prepare("SELECT * FROM inspects WHERE vehicle_id = ? AND company_id = ? AND repaired <> '1' ORDER BY id")
    .all(vehicleId, companyId) as InspectRow[];
}

export function damageByPhoto(ctx: Ctx, photofile: string): InspectRow | undefined {
  return ctx.db.prepare("SELECT * FROM inspects WHERE photofile = ?").get(photofile) as
    | InspectRow
    | undefined;
}

/** Stores a damage pin with its photo, which the app later loads from the file host. */
export function addDamage(
  ctx: Ctx,
  pin: {
    company_id: number;
    vehicle_id: number;
    driver_id: number;
    coord_x: string;
    coord_y: string;
    note: string;
    checker: string;
    inspected_at: string;
  },
  photo: Buffer,
): number {
  // The type is judged from the photo's bytes. A photo of no recognised kind is still stored, as
  // generic binary data.
  const kind = sniffImage(photo);
  const photofile = randomName(kind ?? "bin");
  // The row goes in before the file, so a failed insert leaves no stray photo behind. If the write
  // fails instead, the error takes the row back only when the caller runs this inside atomically.
  const id = insert(ctx.db, "inspects", {
    ...pin,
    photofile,
    content_type: kind ? IMAGE_TYPES[kind] : "application/octet-stream",
  });
  ctx.files.write("inspects", photofile, photo);
  return id;
}

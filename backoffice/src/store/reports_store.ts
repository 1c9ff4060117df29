/*
 * Records what drivers report through the app, adding rows and never changing or reading them
 * back. Each function takes the driver's id, maps its camelCase input to the snake_case columns of
 * one table and sets `at` from `stamp(ctx)`. Accident reports are the exception in shape: one
 * parent row, then a row and a stored file for each photo.
 */
import { insert } from "../db/insert";
import { randomName } from "../domain/secrets";
import { IMAGE_TYPES, sniffImage } from "../media/images";
import { type Ctx, stamp } from "./context";

/** Logs sent to an official at a roadside inspection. */
export function recordEldTransfer(ctx: Ctx, driverId: number, email: string, comment: string): void {
  insert(ctx.db, "eld_transfers", { driver_id: driverId, email, comment, at: stamp(ctx) });
}

export function recordEmailReport(
  ctx: Ctx,
  driverId: number,
  report: { address: string; firstDate: string | null; dvirId: number | null },
): void {
  insert(ctx.db, "email_reports", {
    driver_id: driverId,
    address: report.address,
    first_date: report.firstDate,
    dvir_id: report.dvirId,
    at: stamp(ctx),
  });
}

export function recordTimeOffRequest(
  ctx: Ctx,
  driverId: number,
  request: {
    type: string;
    start: string;
    end: string;
    reason: string;
    useVacation: string;
    timezoneId: string | null;
  },
): void {
  insert(ctx.db, "time_off_requests", {
    driver_id: driverId,
    type: request.type,
    start_at: request.start,
    end_at: request.end,
    reason: request.reason,
    use_vacation: request.useVacation,
    timezone_id: request.timezoneId,
    at: stamp(ctx),
  });
}

/** The hours-of-service clocks the app reports with the current status. */
export function recordHosReport(
  ctx: Ctx,
  driverId: number,
  report: { state: string; onduty: number; driving: number; cycle: number; off_break: number },
): void {
  // The values are bound by position, so their order must follow the column list.
  ctx.db
    .prepare(
      "INSERT INTO hos_reports (driver_id, state, onduty, driving, cycle, off_break, at) VALUES (?, ?, ?, ?, ?, ?, ?)",
    )
    .run(driverId, report.state, report.onduty, report.driving, report.cycle, report.off_break, stamp(ctx));
}

/** Stores the report's fields as sent and each photo as a file of its own. */
export function addAccidentReport(
  ctx: Ctx,
  report: {
    driverId: number;
    vehicleId: number | null;
    /**
     * Pairs rather than an object, so the order and repeated names survive in the JSON:
     * `[["a","1"],["a","2"]]` keeps both.
     */
    fields: Array<[string, string]>;
    photos: Array<{ field: string; filename: string; data: Buffer }>;
  },
): number {
  // The parent row comes first because each photo row needs its id.
  const reportId = insert(ctx.db, "accident_reports", {
    driver_id: report.driverId,
    vehicle_id: report.vehicleId,
    fields: JSON.stringify(report.fields),
    at: stamp(ctx),
  });
  for (const photo of report.photos) {
    // The type is taken from the photo's bytes, not from its filename. Unrecognised data is still
    // kept, as a "bin" file with the generic content type.
    const kind = sniffImage(photo.data);
    const stored = randomName(kind ?? "bin");
    insert(ctx.db, "accident_files", {
      report_id: reportId,
      field: photo.field,
      filename: photo.filename,
      stored_file: stored,
      content_type: kind ? IMAGE_TYPES[kind] : "application/octet-stream",
      size: photo.data.length,
    });
    // The file is written under the same generated name as `stored_file`, which is what links the
    // row to it; the sent filename is only kept as data.
    ctx.files.write("accidents", stored, photo.data);
  }
  return reportId;
}

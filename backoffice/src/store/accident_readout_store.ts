/*
 * Reads accident reports back out of the database for the test-mode read-out and writes nothing.
 * One query loads the reports with their driver and vehicle, then a further query per report lists
 * its files with name, type and size but not their bytes. The bytes come from the file store only
 * when a single photo is asked for by report id and part name.
 */
import type { Ctx } from "./context";

/** One stored accident report as the test-mode read-out shows it. */
export interface StoredAccidentReport {
  id: number;
  at: string;
  driverEmail: string;
  vehicleId: number | null;
  vehicleNo: string | null;
  /** Every text field in the order sent, as received. */
  fields: Array<[string, string]>;
  files: Array<{ field: string; filename: string | null; contentType: string | null; size: number }>;
}

interface ReportRow {
  id: number;
  at: string;
  fields: string;
  driver_email: string;
  vehicle_id: number | null;
  vehicle_no: string | null;
}

interface FileRow {
  field: string;
  filename: string | null;
  stored_file: string;
  content_type: string | null;
  size: number;
}

function filesOf(ctx: Ctx, reportId: number): FileRow[] {
  return ctx.db
    .prepare("SELECT * FROM accident_files WHERE report_id = ? ORDER BY id")
    .all(reportId) as FileRow[];
}

function fieldsOf(row: ReportRow): Array<[string, string]> {
  const parsed: unknown = JSON.parse(row.fields);
  // JSON that is not an array reads as a report without fields, while text that is not JSON at all
  // throws.
  return Array.isArray(parsed) ? (parsed as Array<[string, string]>) : [];
}

/** Every stored accident report, oldest first. */
export function storedAccidentReports(ctx: Ctx): StoredAccidentReport[] {
  // The inner join leaves out a report whose driver row is missing. The left join keeps a report
  // without a vehicle and gives null for its id and number.
  const rows = ctx.db
    .prepare(
      `SELECT accident_reports.id, accident_reports.at, accident_reports.fields, drivers.email AS driver_email,
              vehicles.id AS vehicle_id, vehicles.vehicle_no
         FROM accident_reports
         JOIN drivers ON drivers.id = accident_reports.driver_id
         LEFT JOIN vehicles ON vehicles.id = accident_reports.vehicle_id
        ORDER BY accident_reports.id`,
    )
    .all() as ReportRow[];
  return rows.map((row) => ({
    id: row.id,
    at: row.at,
    driverEmail: row.driver_email,
    vehicleId: row.vehicle_id,
    vehicleNo: row.vehicle_no,
    fields: fieldsOf(row),
    files: filesOf(ctx, row.id).map((file) => ({
      field: file.field,
      filename: file.filename,
      contentType: file.content_type,
      size: file.size,
    })),
  }));
}

/** The bytes and type of one stored photo of a report, by its part name. */
export function storedAccidentPhoto(
  ctx: Ctx,
  reportId: number,
  field: string,
): { data: Buffer; contentType: string } | undefined {
  // If two files of a report share a part name, the one with the lowest id is taken, because
  // filesOf sorts by id.
  const file = filesOf(ctx, reportId).find((f) => f.field === field);
  const data = file ? ctx.files.read("accidents", file.stored_file) : undefined;
  // Undefined covers both a part name the report does not have and a row whose file is no longer
  // on disk.
  return file && data ? { data, contentType: file.content_type ?? "application/octet-stream" } : undefined;
}

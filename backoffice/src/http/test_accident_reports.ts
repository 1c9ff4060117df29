import type { FastifyInstance } from "fastify";
import type { Ctx } from "../store/context";
import { errorBody } from "./answers";
import { TEST_PREFIX } from "./test_control";

interface ReportRow {
  id: number;
  at: string;
  fields: string;
  driver_email: string;
  vehicle_id: number | null;
  vehicle_no: string | null;
}

interface FileRow {
  id: number;
  field: string;
  filename: string | null;
  stored_file: string;
  content_type: string | null;
  size: number;
}

function fieldsOf(row: ReportRow): Array<[string, string]> {
  const parsed: unknown = JSON.parse(row.fields);
  return Array.isArray(parsed) ? (parsed as Array<[string, string]>) : [];
}

/**
 * Test mode's read-out of the accident reports: every stored field in the order sent, and each photo
 * served back byte for byte, so a test checks the report the app uploaded.
 */
export function registerAccidentReadout(app: FastifyInstance, ctx: Ctx): void {
  const files = (reportId: number) =>
    ctx.db.prepare("SELECT * FROM accident_files WHERE report_id = ? ORDER BY id").all(reportId) as FileRow[];

  app.get(`${TEST_PREFIX}/accident-reports`, async () => {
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
    return {
      reports: rows.map((row) => {
        const fields = fieldsOf(row);
        return {
          id: row.id,
          at: row.at,
          driverEmail: row.driver_email,
          vehicleId: row.vehicle_id,
          vehicleNo: row.vehicle_no,
          fields,
          values: Object.fromEntries(fields),
          files: files(row.id).map((file) => ({
            field: file.field,
            filename: file.filename,
            contentType: file.content_type,
            size: file.size,
            url: `${TEST_PREFIX}/accident-reports/${row.id}/files/${encodeURIComponent(file.field)}`,
          })),
        };
      }),
    };
  });

  app.get(`${TEST_PREFIX}/accident-reports/:id/files/:field`, async (request, reply) => {
    const { id, field } = request.params as { id: string; field: string };
    const file = /^\d+$/.test(id) ? files(Number(id)).find((f) => f.field === field) : undefined;
    const data = file ? ctx.files.read("accidents", file.stored_file) : undefined;
    if (!file || !data) return reply.code(404).send(errorBody("There is no such photo."));
    return reply.type(file.content_type ?? "application/octet-stream").send(data);
  });
}

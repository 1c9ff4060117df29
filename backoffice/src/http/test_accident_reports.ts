import type { FastifyInstance } from "fastify";
import { storedAccidentPhoto, storedAccidentReports } from "../store/accident_readout_store";
import type { Ctx } from "../store/context";
import { errorBody } from "./answers";
import { TEST_PREFIX } from "./test_control";

/**
 * Test mode's read-out of the accident reports: every stored field in the order sent, and each photo
 * served back byte for byte, so a test checks the report the app uploaded.
 */
export function registerAccidentReadout(app: FastifyInstance, ctx: Ctx): void {
  app.get(`${TEST_PREFIX}/accident-reports`, async () => ({
    reports: storedAccidentReports(ctx).map((report) => ({
      ...report,
      values: Object.fromEntries(report.fields),
      files: report.files.map((file) => ({
        ...file,
        url: `${TEST_PREFIX}/accident-reports/${report.id}/files/${encodeURIComponent(file.field)}`,
      })),
    })),
  }));

  app.get(`${TEST_PREFIX}/accident-reports/:id/files/:field`, async (request, reply) => {
    const { id, field } = request.params as { id: string; field: string };
    const photo = /^\d+$/.test(id) ? storedAccidentPhoto(ctx, Number(id), field) : undefined;
    if (!photo) return reply.code(404).send(errorBody("There is no such photo."));
    return reply.type(photo.contentType).send(photo.data);
  });
}

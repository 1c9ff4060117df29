import type { FastifyInstance } from "fastify";
import { refuse } from "../http/answers";
import { multipartFields, multipartFiles } from "../http/request";
import { actorOf, SIGNED_IN } from "../http/token_check";
import { isPhoto, NOT_A_PHOTO } from "../media/images";
import { atomically, type Ctx } from "../store/context";
import { addAccidentReport } from "../store/reports_store";
import { companyVehicle } from "./lookups";

export function registerAccidentRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.post("/v2/tovo/accident-report-new", SIGNED_IN, async (request) => {
    const actor = actorOf(request);
    const fields = multipartFields(request);
    const files = multipartFiles(request);
    const textFields = request.bo.multipart?.fields ?? [];
    return atomically(ctx, () => {
      if (textFields.length === 0 && files.length === 0) refuse("The accident report is empty.");
      const vehicleId = fields.optionalId("vehicle_id");
      const vehicle = vehicleId === undefined ? undefined : companyVehicle(ctx, actor, fields);
      for (const file of files) {
        if (!/^(?:vehicle|info)_picture_\d+$/.test(file.field))
          refuse(`"${file.field}" is not a photo of the report.`);
        if (file.data.length === 0) refuse(`The photo "${file.field}" is empty.`);
        if (!isPhoto(file.data)) refuse(`The photo "${file.field}" ${NOT_A_PHOTO}`);
      }
      addAccidentReport(ctx, {
        driverId: actor.driver.id,
        vehicleId: vehicle?.id ?? null,
        fields: textFields,
        photos: files,
      });
      return { error: 0, message: "Your accident report was received." };
    });
  });
}

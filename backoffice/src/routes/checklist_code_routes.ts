import type { FastifyInstance } from "fastify";
import { errorBody } from "../http/answers";
import { checklistCodeText, qrCodePng } from "../media/qr_code";
import { checklistItemExists } from "../store/checklist_codes_store";
import type { Ctx } from "../store/context";

/**
 * The QR code sticker of each checklist item that must be scanned: the office prints it and puts it
 * on the part of the vehicle the item is about. No token: a sticker names nothing but the item.
 */
export function registerChecklistCodeRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get("/site/checklist-qr/:item", async (request, reply) => {
    const match = /^(\d{1,9})\.png$/.exec((request.params as { item: string }).item);
    const itemId = match ? Number(match[1]) : undefined;
    if (itemId === undefined || !checklistItemExists(ctx, itemId)) {
      return reply.code(404).send(errorBody("There is no such checklist item."));
    }
    return reply.type("image/png").send(qrCodePng(checklistCodeText(itemId)));
  });
}

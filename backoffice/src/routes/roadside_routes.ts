import type { FastifyInstance } from "fastify";
import { refuse } from "../http/answers";
import { headerText, queryFields } from "../http/request";
import { actorOf, SIGNED_IN } from "../http/token_check";
import type { Ctx } from "../store/context";
import { isCompanyDvir } from "../store/inspections_store";
import { recordEldTransfer, recordEmailReport } from "../store/reports_store";
import { logDayCheck } from "./work_days";

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** Node reads header bytes as Latin-1; the app writes UTF-8, so read them back as such when they are. */
function utf8Header(value: string | undefined): string {
  if (value === undefined) return "";
  const bytes = Buffer.from(value, "latin1");
  const decoded = bytes.toString("utf8");
  return decoded.includes("\uFFFD") ? value : decoded;
}

/** The logs a driver sends to an official at a roadside inspection, or e-mails. */
export function registerRoadsideRoutes(app: FastifyInstance, ctx: Ctx): void {
  // A refusal is a 400 as well as "error" 1: an older app took every 200 answer of it as sent.
  app.post("/v2/log/send_eld", SIGNED_IN, async (request) => {
    const actor = actorOf(request);
    const driverId = queryFields(request).optional("driver_id")?.trim() ?? "";
    if (driverId !== "" && driverId !== String(actor.driver.id))
      refuse("You can only send your own logs.", 400);
    const email = utf8Header(headerText(request, "email"));
    if (email !== "" && !EMAIL.test(email)) refuse("Please enter a valid e-mail address.", 400);
    const comment = utf8Header(headerText(request, "comment"));
    recordEldTransfer(ctx, actor.driver.id, email, comment);
    return { error: 0, message: "Your logs were sent to the official.", need_log: false };
  });

  app.post("/v2/log/report2", SIGNED_IN, async (request) => {
    const actor = actorOf(request);
    const query = queryFields(request);
    const address = query.text("address").trim();
    if (!EMAIL.test(address)) refuse("Please enter a valid e-mail address.");
    const firstDate = query.optionalDate("first_date");
    if (firstDate !== undefined) logDayCheck(ctx, actor)(firstDate, "first_date");
    const dvirId = query.optionalId("dvir_id");
    if (dvirId !== undefined && !isCompanyDvir(ctx, actor.company.id, dvirId)) {
      refuse("There is no such inspection report.");
    }
    recordEmailReport(ctx, actor.driver.id, {
      address,
      firstDate: firstDate ?? null,
      dvirId: dvirId ?? null,
    });
    const message = `Your logs were e-mailed to ${address}.`;
    return { error: 0, message, messages: message };
  });
}

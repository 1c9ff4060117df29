import type { FastifyInstance } from "fastify";
import { dayOfSeconds, isWithin, timeOffDays } from "../domain/work_window";
import { refuse } from "../http/answers";
import { queryFields } from "../http/request";
import { actorOf, SIGNED_IN } from "../http/token_check";
import { type Ctx, nowIn } from "../store/context";
import { recordTimeOffRequest } from "../store/reports_store";

export function registerTimeOffRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.post("/v2/log/request_time_off", SIGNED_IN, async (request) => {
    const actor = actorOf(request);
    const query = queryFields(request);
    const type = query.text("type").trim();
    if (!["0", "1", "2"].includes(type)) refuse('"type" must be "0", "1" or "2".');
    const start = query.decimalOrEmpty("start");
    const end = query.decimalOrEmpty("end");
    if (start === "" || end === "") refuse('"start" and "end" must be moments in seconds.');
    if (Number(end) < Number(start)) refuse("The time off must not end before it starts.");
    const window = timeOffDays(nowIn(ctx, actor).date);
    for (const moment of [start, end]) {
      const day = dayOfSeconds(Number(moment), actor.zone);
      if (day === undefined || !isWithin(window, day)) {
        refuse(`The time off must lie between ${window.first} and ${window.last}.`);
      }
    }
    const useVacation = query.flag("use_vacation");
    recordTimeOffRequest(ctx, actor.driver.id, {
      type,
      start,
      end,
      reason: query.text("reason"),
      useVacation,
      timezoneId: query.optional("timezone_id") ?? null,
    });
    return { error: 0, message: "Your time-off request was sent.", need_log: false };
  });
}

import type { FastifyInstance } from "fastify";
import type { ExpiringItemRow } from "../db/rows";
import { refuse } from "../http/answers";
import { queryFields } from "../http/request";
import { actorOf, SIGNED_IN } from "../http/token_check";
import { type Ctx, nowIn } from "../store/context";
import { isCompanyItem, nextUnansweredItem, recordItemAnswer } from "../store/expiring_items_store";

function linkFor(ctx: Ctx, item: ExpiringItemRow): string {
  return item.link ?? `${ctx.settings.publicUrl}/site/fleet-items/${item.link_key}`;
}

/** Fleet items about to expire, shown at sign-in until the driver answers their dialog once. */
export function registerExpiringItemRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get("/v2/log/get_expiring_items", SIGNED_IN, async (request) => {
    const actor = actorOf(request);
    const item = nextUnansweredItem(ctx, actor);
    if (!item) return { message: "", error: 0, hasExpiringItems: 0 };
    const today = nowIn(ctx, actor).date;
    const verb = item.expires_on < today ? "expired" : "expires";
    return {
      message: `${item.title} ${verb} on ${item.expires_on}.`,
      error: 0,
      expiring_item_id: item.id,
      hasExpiringItems: 1,
      link: linkFor(ctx, item),
    };
  });

  app.post("/v2/log/expiring_items_click", SIGNED_IN, async (request) => {
    const actor = actorOf(request);
    const query = queryFields(request);
    const clicked = query.int("clicked", 0, 1);
    const id = query.int("expiring_item_id", 0);
    if (!isCompanyItem(ctx, actor.company.id, id)) refuse("There is no such expiring item.");
    recordItemAnswer(ctx, id, actor.driver.id, clicked);
    return { error: 0, message: clicked === 1 ? "Opening the item." : "Noted." };
  });
}

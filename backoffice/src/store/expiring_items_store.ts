/*
 * Finds the next expiring item a driver still has to answer and records the answer. One answer
 * row, whatever its clicked value, takes the item out of nextUnansweredItem for that driver alone,
 * so colleagues in the same company are still shown it.
 */
import { insert } from "../db/insert";
import type { ExpiringItemRow } from "../db/rows";
import { type Actor, type Ctx, stamp } from "./context";

/** The company's item that expires first among those the driver has not answered yet. */
export function nextUnansweredItem(ctx: Ctx, actor: Actor): ExpiringItemRow | undefined {
  // Items that expire on the same day come in id order, so repeated calls return the same one
  // until it is answered. Undefined means none is left.
  return ctx.db
    .prepare(
      `SELECT * FROM expiring_items i WHERE i.company_id = ?
         AND NOT EXISTS (SELECT 1 FROM expiring_item_clicks c WHERE c.item_id = i.id AND c.driver_id = ?)
       ORDER BY i.expires_on, i.id LIMIT 1`,
    )
    .get(actor.company.id, actor.driver.id) as ExpiringItemRow | undefined;
}

export function isCompanyItem(ctx: Ctx, companyId: number, itemId: number): boolean {
  return (
    ctx.db.prepare("SELECT id FROM expiring_items WHERE id = ? AND company_id = ?").get(itemId, companyId) !==
    undefined
  );
}

export function recordItemAnswer(ctx: Ctx, itemId: number, driverId: number, clicked: number): void {
  insert(ctx.db, "expiring_item_clicks", { item_id: itemId, driver_id: driverId, clicked, at: stamp(ctx) });
}

export function itemByLinkKey(ctx: Ctx, key: string): ExpiringItemRow | undefined {
  return ctx.db.prepare("SELECT * FROM expiring_items WHERE link_key = ?").get(key) as
    | ExpiringItemRow
    | undefined;
}

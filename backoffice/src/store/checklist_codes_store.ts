/*
 * Tells whether a checklist item id exists, whichever company it belongs to.
 */
import type { Ctx } from "./context";

export function checklistItemExists(ctx: Ctx, itemId: number): boolean {
  return ctx.db.prepare("SELECT 1 FROM checklist_items WHERE id = ?").get(itemId) !== undefined;
}

/**
 * Whether a scanned code confirms a checklist item: its text is a JSON object whose member "id" is
 * the item's id, compared by value and kind (the number 17 is not the id "17"). An item without an id
 * is confirmed by no code, not even by an object without "id".
 */
export function validateBarcode(scanned: string, itemId: string | undefined): boolean {
  if (itemId === undefined) return false;
  let decoded: unknown;
  try {
    decoded = JSON.parse(scanned);
  } catch {
    return false;
  }
  if (decoded === null || typeof decoded !== "object" || Array.isArray(decoded)) return false;
  return (decoded as Record<string, unknown>).id === itemId;
}

/*
 * Runs validateBarcode over pairs of scanned text and item id and pins which of them confirm the
 * item.
 */
import { describe, expect, it } from "vitest";
import { validateBarcode } from "./checklist_qr";

describe("validateBarcode", () => {
  // The row with "{}" and an undefined item id depends on the early return for a missing id: the
  // final comparison alone would be undefined === undefined, which is true.
  it.each([
    ["an object naming the item's id", '{"id":"17"}', "17", true],
    ["an object with more members", '{"title":"Brakes","id":"17"}', "17", true],
    ["the id as a number", '{"id":17}', "17", false],
    ["another item's id", '{"id":"18"}', "17", false],
    ["text that is not JSON", "17", "17", false],
    ["a JSON string", '"17"', "17", false],
    ["a JSON number", "17.0", "17", false],
    ["a JSON array", '[{"id":"17"}]', "17", false],
    ["JSON null", "null", "17", false],
    ["an empty scan", "", "17", false],
    ["an item without id and an object without id", "{}", undefined, false],
    ["an item without id and an id of null", '{"id":null}', undefined, false],
    ["an item without id and any id", '{"id":"17"}', undefined, false],
  ] as const)("%s: %s for %s is %s", (_case, scanned, itemId, accepted) => {
    expect(validateBarcode(scanned, itemId)).toBe(accepted);
  });
});

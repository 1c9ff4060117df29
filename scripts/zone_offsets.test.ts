/*
 * Checks which imports the plugin redirects by calling its resolve hook directly: `tzOffset`
 * imports made inside the date library go to the replacement, and the others get null, which
 * leaves them to the usual resolution.
 */
import { zoneOffsets } from "./zone_offsets";

type ResolveId = (this: unknown, source: string, importer: string | undefined) => string | null;
const REPLACEMENT = "/app/src/core/utils/zone_offset.ts";
/**
 * The hook reads nothing from `this`, so the cast allows a plain call with an empty object.
 */
const resolveId = zoneOffsets(REPLACEMENT).resolveId as unknown as ResolveId;

describe("zone offsets of the date library", () => {
  it.each([
    [
      "the library's date",
      "../tzOffset/index.js",
      "/app/node_modules/@date-fns/tz/date/mini.js",
      REPLACEMENT,
    ],
    ["the library's index", "./tzOffset/index.js", "/app/node_modules/@date-fns/tz/index.js", REPLACEMENT],
    [
      "the library's zone scan",
      "../tzOffset/index.js",
      "/app/node_modules/@date-fns/tz/tzScan/index.js",
      REPLACEMENT,
    ],
    ["the app's replacement itself", "@date-fns/tz/tzOffset", REPLACEMENT, null],
    ["another package", "../tzOffset/index.js", "/app/node_modules/other/date/mini.js", null],
    ["an entry", "./tzOffset/index.js", undefined, null],
  ])("%s: %s is resolved to %s", (_who, source, importer, expected) => {
    expect(resolveId.call({}, source, importer)).toBe(expected);
  });
});

import type { Plugin } from "vite";

/**
 * The date library reads every zone offset through its `tzOffset` module, with a zoned
 * `Intl.DateTimeFormat`; its own modules are given the app's `tzOffset` in its place
 * (`src/core/utils/zone_offset.ts`), which reads them through `Temporal` where the runtime has it and
 * through the library's own function otherwise. Only the library's imports are redirected, so the
 * app's module still reaches the original.
 */
const DATE_TZ_MODULE = /node_modules[\\/]@date-fns[\\/]tz[\\/]/;
const OFFSET_IMPORT = /(^|\/)tzOffset\/index\.js$/;

export function zoneOffsets(replacement: string): Plugin {
  return {
    name: "zone-offsets",
    enforce: "pre",
    resolveId(source, importer) {
      if (importer === undefined || !DATE_TZ_MODULE.test(importer) || !OFFSET_IMPORT.test(source))
        return null;
      return replacement;
    },
  };
}

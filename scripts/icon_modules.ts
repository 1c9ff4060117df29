import { readFileSync } from "node:fs";
import type { Plugin } from "vite";

/**
 * Each icon that the app's code imports from "ionicons/icons" becomes a module of its own. That file is
 * one module of all icons, and a module lives in one chunk: the first screen's icons put it in the
 * entry, and with it every icon that any later page uses. As a module each, an icon lands in the
 * chunk of the pages that show it. The value is the one the file exports.
 */
const ICON_IMPORT = /import\s*\{([^}]*)\}\s*from\s*["']ionicons\/icons["'];?/g;
const ICON_MODULE = "\0ionicon:";

export function iconModules(
  iconFile: URL | string = new URL("../node_modules/ionicons/icons/index.mjs", import.meta.url),
): Plugin {
  let icons: Map<string, string> | undefined;
  const iconValue = (name: string): string => {
    if (!icons) {
      const file = readFileSync(iconFile, "utf8");
      icons = new Map([...file.matchAll(/^export const (\w+) = (".*");?$/gm)].map((m) => [m[1], m[2]]));
    }
    const value = icons.get(name);
    if (value === undefined) throw new Error(`ionicons/icons has no icon ${name}`);
    return value;
  };
  return {
    name: "icon-modules",
    enforce: "pre",
    transform(code, id) {
      if (!/[\\/]src[\\/].*\.tsx?$/.test(id) || !code.includes("ionicons/icons")) return null;
      const out = code.replace(ICON_IMPORT, (statement, names: string) => {
        const imports = names
          .split(",")
          .map((n) => n.trim())
          .filter((n) => n !== "")
          .map((n) => {
            const [imported, local = imported] = n.split(/\s+as\s+/);
            return `import ${local} from "${ICON_MODULE}${imported}";`;
          });
        // The same count of lines, so that the module's later lines keep their numbers.
        return imports.join(" ") + "\n".repeat(statement.split("\n").length - 1);
      });
      return out === code ? null : { code: out, map: null };
    },
    resolveId(id) {
      return id.startsWith(ICON_MODULE) ? id : null;
    },
    load(id) {
      return id.startsWith(ICON_MODULE) ? `export default ${iconValue(id.slice(ICON_MODULE.length))};` : null;
    },
  };
}

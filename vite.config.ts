import { readFileSync } from "node:fs";
import react from "@vitejs/plugin-react";
import {
  defaultClientConditions,
  type HtmlTagDescriptor,
  type IndexHtmlTransformContext,
  type Plugin,
} from "vite";
import { defineConfig } from "vitest/config";

// Ionic's React wrappers reach React through @lit/react, which Vitest would resolve with the
// server condition; in that build no Ionic event reaches a component under test.
const testOnly = process.env.VITEST ? { resolve: { conditions: [...defaultClientConditions] } } : {};

const IONIC_COMPONENT_MODULE = /node_modules[\\/]@ionic[\\/]core[\\/]components[\\/](ion-|p-)[^\\/]*\.js$/;

// A page or widget module only defines components (and imports its stylesheet): reached through a
// feature's index by a page that uses none of it, it adds nothing to that page's chunk.
const PRESENTATION_MODULE =
  /src[\\/]features[\\/][^\\/]+[\\/]presentation[\\/](pages|widgets)[\\/][^\\/]+\.tsx?$/;

const COLD_START_PAGE = /src[\\/]features[\\/]auth[\\/]presentation[\\/]pages[\\/](splash|login)_page\.tsx$/;

/**
 * The pages of a cold start, the splash and the sign-in page, are fetched beside the entry rather
 * than after it (and one after the other): their chunks, and the chunks they import, are named in
 * index.html as module preloads, and their stylesheets as stylesheets, so that these apply with the
 * entry's at the first style pass instead of arriving later and restyling the page.
 */
type OutputChunk = NonNullable<IndexHtmlTransformContext["chunk"]>;

function preloadColdStartPages(): Plugin {
  let base = "/";
  return {
    name: "preload-cold-start-pages",
    apply: "build",
    configResolved(resolved) {
      base = resolved.base;
    },
    transformIndexHtml: {
      order: "post",
      handler(html, ctx): HtmlTagDescriptor[] {
        const bundle = ctx.bundle ?? {};
        const files = new Set<string>();
        const styles = new Set<string>();
        const add = (chunk: OutputChunk) => {
          if (chunk.isEntry || files.has(chunk.fileName)) return;
          files.add(chunk.fileName);
          for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css);
          for (const name of chunk.imports) {
            const imported = bundle[name];
            if (imported?.type === "chunk") add(imported);
          }
        };
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === "chunk" && COLD_START_PAGE.test(chunk.facadeModuleId ?? "")) add(chunk);
        }
        const absent = (file: string) => !html.includes(`${base}${file}"`);
        return [
          ...[...files].filter(absent).map((file) => ({
            tag: "link",
            attrs: { rel: "modulepreload", crossorigin: true, href: `${base}${file}` },
            injectTo: "head" as const,
          })),
          ...[...styles].filter(absent).map((file) => ({
            tag: "link",
            attrs: { rel: "stylesheet", crossorigin: true, href: `${base}${file}` },
            injectTo: "head" as const,
          })),
        ];
      },
    },
  };
}

/**
 * Each icon that the app's code imports from "ionicons/icons" becomes a module of its own. That file is
 * one module of all icons, and a module lives in one chunk: the first screen's icons put it in the
 * entry, and with it every icon that any later page uses. As a module each, an icon lands in the
 * chunk of the pages that show it. The value is the one the file exports.
 */
const ICON_IMPORT = /import\s*\{([^}]*)\}\s*from\s*["']ionicons\/icons["'];?/g;
const ICON_MODULE = "\0ionicon:";

function iconModules(): Plugin {
  let icons: Map<string, string> | undefined;
  const iconValue = (name: string): string => {
    if (!icons) {
      const file = readFileSync(new URL("./node_modules/ionicons/icons/index.mjs", import.meta.url), "utf8");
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

const { version } = JSON.parse(readFileSync(new URL("./package.json", import.meta.url), "utf8")) as {
  version: string;
};

export default defineConfig({
  plugins: [iconModules(), react(), preloadColdStartPages()],
  define: { __APP_VERSION__: JSON.stringify(version) },
  ...testOnly,
  server: { host: "127.0.0.1", port: 5173, strictPort: true },
  preview: { host: "127.0.0.1", port: 4173, strictPort: true },
  build: {
    outDir: "dist",
    sourcemap: false,
    chunkSizeWarningLimit: 2000,
    rolldownOptions: {
      treeshake: {
        // @ionic/core declares none of its modules free of side effects, so every component would stay
        // in the bundle, used or not. Its component modules only define classes until a page's wrapper
        // asks for one; a screen that renders a component reaches its module through that wrapper.
        moduleSideEffects: [
          { test: IONIC_COMPONENT_MODULE, sideEffects: false },
          { test: PRESENTATION_MODULE, sideEffects: false },
        ],
      },
    },
  },
  test: {
    globals: true,
    testTimeout: 20000,
    projects: [
      {
        extends: true,
        test: {
          name: "app",
          environment: "jsdom",
          setupFiles: ["./vitest.setup.ts"],
          include: ["src/**/*.test.{ts,tsx}", "scripts/**/*.test.ts"],
          server: { deps: { inline: ["@ionic/react", "@stencil/react-output-target", "@lit/react"] } },
        },
      },
      {
        extends: true,
        test: { name: "backoffice", environment: "node", include: ["backoffice/src/**/*.test.ts"] },
      },
    ],
  },
});

import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import {
  defaultClientConditions,
  type HtmlTagDescriptor,
  type IndexHtmlTransformContext,
  type Plugin,
} from "vite";
import { defineConfig } from "vitest/config";
import { iconModules } from "./scripts/icon_modules.ts";
import { zoneOffsets } from "./scripts/zone_offsets.ts";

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

const { version } = JSON.parse(readFileSync(new URL("./package.json", import.meta.url), "utf8")) as {
  version: string;
};

export default defineConfig({
  plugins: [
    zoneOffsets(fileURLToPath(new URL("./src/core/utils/zone_offset.ts", import.meta.url))),
    iconModules(),
    react(),
    preloadColdStartPages(),
  ],
  define: { __APP_VERSION__: JSON.stringify(version) },
  ...testOnly,
  server: { host: "127.0.0.1", port: 5173, strictPort: true },
  // Served as it stands, so that the development server gives it the app's zone offsets too.
  optimizeDeps: { exclude: ["@date-fns/tz"] },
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

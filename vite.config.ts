import { readFileSync } from "node:fs";
import react from "@vitejs/plugin-react";
import { defaultClientConditions } from "vite";
import { defineConfig } from "vitest/config";

// Ionic's React wrappers reach React through @lit/react, which Vitest would resolve with the
// server condition; in that build no Ionic event reaches a component under test.
const testOnly = process.env.VITEST ? { resolve: { conditions: [...defaultClientConditions] } } : {};

const IONIC_COMPONENT_MODULE = /node_modules[\\/]@ionic[\\/]core[\\/]components[\\/](ion-|p-)[^\\/]*\.js$/;

const { version } = JSON.parse(readFileSync(new URL("./package.json", import.meta.url), "utf8")) as {
  version: string;
};

export default defineConfig({
  plugins: [react()],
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
        moduleSideEffects: [{ test: IONIC_COMPONENT_MODULE, sideEffects: false }],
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

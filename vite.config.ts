import path from "node:path";
import { fileURLToPath } from "node:url";
import { defineConfig } from "vitest/config";
import preact from "@preact/preset-vite";
import { VitePWA } from "vite-plugin-pwa";
import {
  dynamicImportDependencies,
  precompressBuild,
  firstScreenHtml,
  splashChunks,
} from "./scripts/first-screen-plugins.ts";
import { lottieFonts } from "./scripts/lottie-fonts-plugin.ts";

const chunkOf = splashChunks(path.join(path.dirname(fileURLToPath(import.meta.url)), "src"));

export default defineConfig({
  plugins: [
    preact(),
    lottieFonts(),
    VitePWA({
      strategies: "injectManifest",
      srcDir: "src",
      filename: "sw.ts",
      registerType: "autoUpdate",
      injectRegister: false,
      manifest: false,
      injectManifest: {
        globPatterns: ["**/*.{js,css,html,svg,png,jpg,woff2,json,wav}"],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        // The worker is one classic script (registered without `type: "module"`).
        rollupFormat: "iife",
      },
      devOptions: { enabled: false },
    }),
    firstScreenHtml(),
    // After the service worker is written, so it is compressed too.
    precompressBuild(),
  ],
  build: {
    target: "es2022",
    sourcemap: false,
    // The features' chunk loads as one file during the splash (see splashChunks).
    chunkSizeWarningLimit: 700,
    rollupOptions: {
      output: {
        codeSplitting: {
          // Only the modules named, not what they import.
          groups: [{ name: (id, graph) => chunkOf(id, graph), includeDependenciesRecursively: false }],
        },
      },
    },
    modulePreload: { resolveDependencies: (filename, deps) => dynamicImportDependencies(filename, deps) },
  },
  test: {
    environment: "node",
    include: ["src/**/*.test.{ts,tsx}", "devserver/**/*.test.ts", "scripts/**/*.test.ts"],
    setupFiles: ["./vitest.setup.ts"],
    // What a passing test logs on purpose (failures it provokes) stays out of the output; a failing
    // test's logs are shown with it.
    silent: "passed-only",
    restoreMocks: true,
    // A hung test still fails; this only leaves room for a shared, busy machine.
    testTimeout: 15_000,
    hookTimeout: 30_000,
  },
});

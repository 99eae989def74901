import js from "@eslint/js";
import tseslint from "typescript-eslint";
import globals from "globals";
import importGraph from "./scripts/lint-rules/import-graph.js";

/**
 * Imports run one way: platform ← language ← core ← ui ← features ← app. Each layer names the
 * layers above it that it may not import.
 */
const layersAbove = {
  platform: ["language", "core", "ui", "features", "app"],
  language: ["core", "ui", "features", "app"],
  core: ["ui", "features", "app"],
  ui: ["features", "app"],
};

const forbidLayers = (layers) =>
  layers.map((layer) => ({
    regex: `^(?:\\.\\./)+${layer}(?:/.*)?$`,
    message: `Imports run one way (platform ← language ← core ← ui ← features ← app): this file may not import ${layer}/.`,
  }));

const testFiles = ["**/*.test.ts", "**/*.test.tsx", "**/testing/**"];

/**
 * A feature reaches another feature only through its public module, `features/<name>/index.ts`; test
 * code may also use the other feature's fakes through `features/<name>/testing/index.ts`. The
 * relative path that leaves a feature depends on how deep the importing file sits, so there is one
 * block per depth.
 */
function featureBlocks() {
  const blocks = [];
  for (let depth = 0; depth <= 4; depth++) {
    const appRule = {
      regex: `^(?:\\.\\./){${depth + 2}}app(?:/.*)?$`,
      message: "Nothing imports the composition root (src/app).",
    };
    const dirs = "*/".repeat(depth);
    const crossing = (allowed) => ({
      regex: `^(?:\\.\\./){${depth + 1}}[^./][^/]*/(?!(?:${allowed})$).+$`,
      message:
        "Another feature is reached only through its public module (features/<name>/index.ts; its testing/index.ts from tests).",
    });
    const rule = (allowed) => ["error", { patterns: [appRule, crossing(allowed)] }];
    blocks.push({
      files: [`src/features/*/${dirs}*.{ts,tsx}`],
      ignores: testFiles,
      rules: { "vela/import-boundary": rule("index") },
    });
    blocks.push({
      files: [
        `src/features/*/${dirs}*.test.{ts,tsx}`,
        ...(depth > 0 ? [`src/features/*/testing/${"*/".repeat(depth - 1)}*.{ts,tsx}`] : []),
      ],
      rules: { "vela/import-boundary": rule("index|testing|testing/index") },
    });
  }
  return blocks;
}

export default tseslint.config(
  { ignores: ["dist/**", "node_modules/**", "test-results/**", "playwright-report/**", "dev-dist/**"] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    plugins: { vela: importGraph },
    rules: { "vela/no-import-cycle": ["error", { root: "src" }] },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
      "@typescript-eslint/ban-ts-comment": "error",
      "@typescript-eslint/no-explicit-any": "error",
    },
  },
  ...Object.entries(layersAbove).map(([layer, above]) => ({
    files: [`src/${layer}/**/*.{ts,tsx}`],
    rules: { "vela/import-boundary": ["error", { patterns: forbidLayers(above) }] },
  })),
  ...featureBlocks(),
);

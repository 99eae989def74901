import { ESLint } from "eslint";
import { beforeAll, describe, expect, it } from "vitest";

const eslint = new ESLint();

/** The import-rule messages lint gives for `code` placed at `filePath`. */
async function importBreaches(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return (result?.messages ?? [])
    .filter((message) => message.ruleId === "no-restricted-imports")
    .map((message) => message.message);
}

// Loading the lint configuration and parser takes a while on a busy machine.
beforeAll(() => importBreaches("src/core/probe.ts", ""), 60_000);

describe("the import rule", { timeout: 20_000 }, () => {
  it.each([
    ["core reaching a feature", "src/core/http/probe.ts", 'import { x } from "../../features/auth";'],
    ["core reaching the kit", "src/core/http/probe.ts", 'import { x } from "../../ui/kit/cw-button";'],
    ["the kit reaching a feature", "src/ui/kit/probe.ts", 'import { x } from "../../features/home";'],
    ["language reaching core", "src/language/probe.ts", 'import { x } from "../core/container";'],
    ["a port reaching core", "src/platform/files/probe.ts", 'import { x } from "../../core/container";'],
    [
      "a feature reaching the composition root",
      "src/features/home/ui/probe.ts",
      'import { x } from "../../../app/routes";',
    ],
    [
      "a feature reaching into another feature",
      "src/features/home/controllers/probe.ts",
      'import { x } from "../../children/controllers/children-controller";',
    ],
    [
      "a feature reaching another's fakes outside tests",
      "src/features/home/probe.ts",
      'import { x } from "../auth/testing";',
    ],
    [
      "a test reaching into another feature's fakes",
      "src/features/home/ui/probe.test.ts",
      'import { x } from "../../auth/testing/account-fakes";',
    ],
  ])("fails %s", async (_case, filePath, code) => {
    expect(await importBreaches(filePath, code)).toHaveLength(1);
  });

  it.each([
    [
      "a feature using another's public module",
      "src/features/home/controllers/probe.ts",
      'import { x } from "../../children";',
    ],
    [
      "a feature using its own folders",
      "src/features/home/controllers/probe.ts",
      'import { x } from "../domain/tab-item-model";',
    ],
    [
      "a test using another feature's fakes",
      "src/features/home/ui/probe.test.ts",
      'import { x } from "../../auth/testing";',
    ],
    [
      "a feature using core and the kit",
      "src/features/home/ui/probe.ts",
      'import { x } from "../../../core/container";\nimport { y } from "../../../ui/kit/cw-button";',
    ],
    ["core using a port", "src/core/http/probe.ts", 'import { x } from "../../platform/ports";'],
    [
      "the composition root using a feature's page",
      "src/app/probe.ts",
      'import { x } from "../features/home/ui/home-page";',
    ],
    [
      "a test of core using the devserver",
      "src/platform/remote-config/probe.test.ts",
      'import { x } from "../../../devserver/app";',
    ],
  ])("allows %s", async (_case, filePath, code) => {
    expect(await importBreaches(filePath, code)).toEqual([]);
  });
});

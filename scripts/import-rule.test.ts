/*
 * Lints one-line snippets as if they stood at given paths in the source tree and checks what the
 * two import rules report. One ESLint instance serves all the cases, and `ruleMessages` narrows
 * its output to a single rule, so each case pairs a path and an import with an expected number of
 * messages. The boundary cases depend on the path and the specifier's text. The loop cases also
 * depend on the app's real files, because that rule reads their imports from disk and puts the
 * snippet in place of the file at the given path.
 */
import { ESLint } from "eslint";
import { beforeAll, describe, expect, it } from "vitest";

/**
 * Created without options, so it looks up the project's own lint configuration. The cases
 * therefore check the rules as configured, patterns included, and not just their code.
 */
const eslint = new ESLint();

/** The messages of one lint rule for `code` placed at `filePath`. */
async function ruleMessages(ruleId: string, filePath: string, code: string): Promise<string[]> {
  // The text is linted from memory and `filePath` need not exist: it selects the configuration and
  // gives relative imports their starting folder. One text gives at most one result.
  const [result] = await eslint.lintText(code, { filePath });
  return (result?.messages ?? [])
    .filter((message) => message.ruleId === ruleId)
    .map((message) => message.message);
}

const importBreaches = (filePath: string, code: string) =>
  ruleMessages("vela/import-boundary", filePath, code);
/**
 * The rule builds its graph once per root and keeps it for the life of the process, so source
 * files changed while the tests run are not noticed.
 */
const importLoops = (filePath: string, code: string) => ruleMessages("vela/no-import-cycle", filePath, code);

// Loading the lint configuration and parser takes a while on a busy machine.
beforeAll(() => importBreaches("src/core/probe.ts", ""), 60_000);

describe("the import rule", { timeout: 20_000 }, () => {
  // Each path has its own depth, so the number of `../` steps matters: the same target is written
  // differently from `src/core/http` and from `src/features/home/ui`.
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
      "a dynamic import of another feature's inside",
      "src/features/home/ui/probe.ts",
      'const page = () => import("../../children/ui/profile-child-page");',
    ],
    ["a dynamic import reaching up a layer", "src/core/http/probe.ts", 'void import("../../features/auth");'],
    [
      "a re-export from another feature's inside",
      "src/features/home/probe.ts",
      'export { x } from "../auth/domain/user";',
    ],
    [
      "a test reaching into another feature's fakes",
      "src/features/home/ui/probe.test.ts",
      'import { x } from "../../auth/testing/account-fakes";',
    ],
  ])("fails %s", async (_case, filePath, code) => {
    // Exactly one, because the rule reports only the first pattern a specifier matches, and each
    // snippet holds one import.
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
      "a feature loading its own page on demand",
      "src/features/home/probe.ts",
      'void import("./ui/home-page");',
    ],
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

describe("the import-loop rule", { timeout: 20_000 }, () => {
  // The anchored patterns tell the rule's three messages apart. A probe that no file imports can't
  // close a file loop, so those cases reach the feature check: content → story-player closes
  // because story-player's real files lead back to content. Should the app drop that dependency,
  // the case needs another pair of features.
  it.each([
    // Every controller imports container.ts; importing one back closes a loop.
    [
      "files importing each other",
      "src/core/container.ts",
      'import { x } from "./experts-controller";',
      /^Import loop: core\/container\.ts → /,
    ],
    [
      "features importing each other",
      "src/features/content/probe.ts",
      'import { x } from "../story-player";',
      /^Feature loop: content → story-player → .*content\.$/,
    ],
    [
      "a dynamic import closing a feature loop",
      "src/features/content/probe.ts",
      'void import("../story-player");',
      /^Feature loop: /,
    ],
    [
      "a testing folder reaching a feature its code does not use",
      "src/features/quotes/testing/probe.ts",
      'import { x } from "../../content";',
      /^A testing folder reaches only what its feature's code reaches/,
    ],
  ])("fails %s", async (_case, filePath, code, message) => {
    // The snippet replaces the imports the file has on disk. For container.ts the loop then runs
    // through its new import and back by way of the controller's own import.
    const messages = await importLoops(filePath, code);
    expect(messages).toHaveLength(1);
    expect(messages[0]).toMatch(message);
  });

  // The first snippet follows the existing direction, story-player to content. The second stays
  // inside quotes, and an import within one feature adds no feature edge.
  it("allows imports that run one way", async () => {
    expect(
      await importLoops("src/features/story-player/probe.ts", 'import { x } from "../content";'),
    ).toEqual([]);
    expect(
      await importLoops("src/features/quotes/testing/probe.ts", 'import { x } from "../domain/quote";'),
    ).toEqual([]);
  });
});

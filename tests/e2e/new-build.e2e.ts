import { cp, mkdtemp, readdir, readFile, rename, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { AppPage } from "./pages/app-page";
import { ownServerOverACopy } from "./pages/own-server";
import { closeForTheWaitingWorker } from "./pages/app-shell";
import { OnboardingPage } from "./pages/onboarding-page";

/**
 * Makes the next build from the built app in `from`: every file of it under a new name, as a
 * deployment of changed code brings (the old build's files are gone from the host).
 */
async function makeNextBuild(from: string, to: string): Promise<void> {
  await cp(from, to, { recursive: true });
  const renamed = new Map<string, string>();
  const assets = path.join(to, "assets");
  for (const file of await readdir(assets)) {
    const hashed = /^(.*-)([\w-]{8})(\.\w+)$/.exec(file);
    if (!hashed) continue;
    const [, stem, hash, ext] = hashed as unknown as [string, string, string, string];
    const next = `${stem}${hash[0] === "x" ? "y" : "x"}${hash.slice(1)}${ext}`;
    renamed.set(file, next);
    await rename(path.join(assets, file), path.join(assets, next));
  }
  const names = new RegExp(
    [...renamed.keys()].map((name) => name.replace(/[.*+?^${}()|[\]\\-]/g, "\\$&")).join("|"),
    "g",
  );
  const files = (await readdir(to, { recursive: true })).map((file) => path.join(to, file));
  for (const file of files) {
    // The compressed twins still name the old files: the host sends the plain ones.
    if (/\.(br|gz)$/.test(file)) await rm(file);
    else if (/\.(js|css|html|json|webmanifest)$/.test(file)) {
      const text = await readFile(file, "utf8");
      await writeFile(
        file,
        text.replace(names, (name) => renamed.get(name)!),
      );
    }
  }
  // The new app shell gets a revision of its own in the offline cache's list.
  const worker = path.join(to, "sw.js");
  const script = await readFile(worker, "utf8");
  await writeFile(
    worker,
    script.replace(/"revision":"(\w+)","url":"index.html"/, '"revision":"$1next","url":"index.html"'),
  );
}

/** The entry script the page runs: which build it is. */
function entryOf(page: Page): Promise<string> {
  return page
    .evaluate(() => document.querySelector("script[type='module'][src]")?.getAttribute("src") ?? "")
    .catch(() => "(loading)");
}

function controlled(page: Page): Promise<boolean> {
  return page.evaluate(() => navigator.serviceWorker.controller !== null);
}

function waitingWorker(page: Page): Promise<string | null> {
  return page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state ?? null);
}

test.describe("a new build deployed while the app is open", () => {
  let nextBuild = "";
  let nextEntry = "";
  const copy = ownServerOverACopy();

  test.beforeAll(async () => {
    nextBuild = await mkdtemp(path.join(tmpdir(), "vela-e2e-next-"));
    await rm(nextBuild, { recursive: true });
    await makeNextBuild(path.resolve("dist"), nextBuild);
    nextEntry = /<script type="module"[^>]* src="([^"]+)"/.exec(
      await readFile(path.join(nextBuild, "index.html"), "utf8"),
    )![1]!;
  });
  test.afterAll(async () => {
    await rm(nextBuild, { recursive: true, force: true });
  });

  /** Puts the next build in the served folder's place, as a deployment does. */
  async function deploy(): Promise<void> {
    await cp(nextBuild, `${copy.folder}-next`, { recursive: true });
    await rename(copy.folder, `${copy.folder}-old`);
    await rename(`${copy.folder}-next`, copy.folder);
    await rm(`${copy.folder}-old`, { recursive: true });
  }

  test.describe("before the offline cache holds the app", () => {
    test.use({ serviceWorkers: "block" });

    test("a first visit whose build changes during the splash reaches the questionnaire", async ({
      page,
    }) => {
      await AppPage.open(page, "/", copy.url);
      // The splash shows; the questionnaire's code of this build is gone from the host when it opens.
      await deploy();
      await expect(page.locator("[data-route='/long-onboarding']:not([hidden]) [data-step]")).toHaveAttribute(
        "data-step",
        "sliders",
        { timeout: 40_000 },
      );
      await expect(page.getByRole("alert")).toHaveCount(0);
      expect(await entryOf(page)).toBe(nextEntry);
    });
  });

  test("a reload after the deployment starts the new build, which takes the page over", async ({ page }) => {
    await AppPage.open(page, "/", copy.url);
    await expect.poll(() => controlled(page)).toBe(true);
    await OnboardingPage.reached(page);
    await deploy();
    await page.reload();
    await expect.poll(() => entryOf(page), { timeout: 30_000 }).toBe(nextEntry);
    const omb = await OnboardingPage.reached(page);
    await omb.expectStep("sliders");
    await expect.poll(() => waitingWorker(page)).toBeNull();
    expect(await controlled(page)).toBe(true);
  });

  test("an app kept open learns of the new build, goes on with its own, and the next open shows the new one", async ({
    page,
  }) => {
    const url = copy.url;
    await AppPage.open(page, "/", url);
    await expect.poll(() => controlled(page)).toBe(true);
    const omb = await OnboardingPage.reached(page);
    await deploy();
    // The parent comes back to the app (the browser tells the page it is shown again).
    await page.evaluate(() => document.dispatchEvent(new Event("visibilitychange")));
    await expect.poll(() => waitingWorker(page), { timeout: 30_000 }).toBe("installed");
    // The questionnaire goes on in the open app, on its own build.
    await omb.next();
    await omb.expectStep("slidersTwo");
    const entry = await entryOf(page);
    expect(entry).not.toBe(nextEntry);

    // The app is closed: the new build's worker takes over, and the next open is of its build.
    const next = await closeForTheWaitingWorker(page);
    await AppPage.open(next, "/", url);
    await expect.poll(() => entryOf(next), { timeout: 30_000 }).toBe(nextEntry);
    await OnboardingPage.reached(next);
  });
});

import type { Locator, Page, Request, Route } from "@playwright/test";
import { expect, test } from "./fixtures";
import { ChildProfilePage, SettingsPage } from "./pages/account-pages";
import { HomeShell } from "./pages/home-shell";
import { LoginPage } from "./pages/login-page";
import { ownServer } from "./pages/own-server";
import { ScreenTab } from "./pages/screen-tabs";
import { StoragePage } from "./pages/storage-page";

/** A story only Mia's catalogue lists (as a backend that picks stories by a child's age does). */
const onlyMias = { id: 104, name: "A Boat on the Lake" } as const;
const mia = 101;

/** The name the content store keeps for an item. */
async function storedName(page: Page, id: number): Promise<string | null> {
  const record = (await StoragePage.of(page).boxRecord("content_v1", String(id))) as
    { content_json?: { name?: string } } | undefined;
  return record?.content_json?.name ?? null;
}

/** The content store's keys. */
function storedContentIds(page: Page): Promise<string[]> {
  return StoragePage.of(page).boxKeys("content_v1");
}

/** The language a request asks for in its query. */
const queryLang = (request: Request) => new URL(request.url()).searchParams.get("lang");

/**
 * Holds every answer of `url` in English (as `langOf` reads a request's language; null: not held)
 * until one in Spanish has been delivered; resolves with the languages of the answers, in the order
 * they were delivered.
 */
async function englishAfterSpanish(
  page: Page,
  url: string,
  langOf: (request: Request) => string | null,
): Promise<string[]> {
  let spanishAnswered!: () => void;
  const spanishDelivered = new Promise<void>((resolve) => (spanishAnswered = resolve));
  const answers: string[] = [];
  await page.route(url, async (route: Route) => {
    const lang = langOf(route.request());
    if (lang === null) return route.continue();
    const response = await route.fetch();
    if (lang !== "es") await spanishDelivered;
    await route.fulfill({ response });
    answers.push(lang);
    if (lang === "es") spanishAnswered();
  });
  return answers;
}

test.describe("the catalogue of the child on screen", () => {
  const served = ownServer();

  test("a late answer for the child the parent switched away from does not replace the current child's catalogue", async ({
    page,
  }) => {
    test.setTimeout(90_000);
    const home = await LoginPage.signInSeededParent(page, served.url);
    await expect.poll(() => storedContentIds(page)).toContain(String(onlyMias.id));

    // Leo's catalogue lacks the story, and its answer comes only after Mia's has been delivered.
    let miaAnswered!: () => void;
    const miaDelivered = new Promise<void>((resolve) => (miaAnswered = resolve));
    const answers: string[] = [];
    await page.route("**/v7/content/data/**", async (route: Route) => {
      const child = Number(new URL(route.request().url()).searchParams.get("child_id"));
      const response = await route.fetch();
      const json = (await response.json()) as { results: { content_id: number }[] };
      if (child === mia) {
        await route.fulfill({ response, json });
        answers.push("Mia");
        miaAnswered();
        return;
      }
      json.results = json.results.filter((item) => item.content_id !== onlyMias.id);
      await miaDelivered;
      await route.fulfill({ response, json });
      answers.push("Leo");
    });

    const dropped = page.waitForEvent("console", (message) =>
      message.text().startsWith("getStories answer dropped"),
    );
    const profile = await ChildProfilePage.open(page, "Mia");
    await profile.switchTo("Leo");
    await profile.switchTo("Mia");
    await profile.back();
    await home.expectSignedInWith("Mia");
    await expect.poll(() => answers).toEqual(["Mia", "Leo"]);
    // Leo's answer came after the parent was back on Mia: it is left out.
    await dropped;

    // Mia is on screen: her catalogue still holds the story, and Explore shows it.
    expect(await storedContentIds(page)).toContain(String(onlyMias.id));
    const explore = await ScreenTab.explore(home);
    await expect(explore.storyCard(explore.section("story"), onlyMias.name)).toHaveCount(1);
  });

  test("a slow catalogue answer in the language before does not bring English back after a switch to Spanish", async ({
    page,
  }) => {
    test.setTimeout(90_000);
    await LoginPage.signInSeededParent(page, served.url);

    // A slow network at start-up.
    const answers = await englishAfterSpanish(page, "**/v7/content/data/**", queryLang);
    const dropped = page.waitForEvent("console", (message) =>
      message.text().startsWith("getStories answer dropped"),
    );
    await page.reload();
    await page.waitForFunction(() => document.documentElement.dataset["started"] === "true");
    const home = await new HomeShell(page).expectSignedInWith("Mia");
    await SettingsPage.switchToSpanish(page);
    await expect.poll(() => answers, { timeout: 20_000 }).toEqual(["es", "en"]);
    // The English answer came after the change: it is left out.
    await dropped;

    // The app speaks Spanish: the catalogue it keeps and shows is the Spanish one.
    await home.tab("Explorar").click();
    const carousel = home.route.getByTestId("explore-page").locator("[data-section-type='story']");
    await expect(carousel.getByRole("heading", { name: "Noah's Quiet Night" })).toHaveCount(0);
    await expect(carousel.getByRole("heading", { name: "La noche tranquila de Noé" })).toBeVisible();
    expect(await storedName(page, 102)).toBe("La noche tranquila de Noé");
  });

  /** The screens a language change reloads besides the catalogue: each request, and where it shows. */
  const reloaded: readonly {
    readonly name: string;
    readonly url: string;
    readonly lang: (request: Request) => string | null;
    readonly shown: (home: HomeShell) => Promise<Locator>;
    readonly spanish: string;
    readonly english: string;
  }[] = [
    {
      name: "Explore",
      url: "**/v8/screen-settings/app/explore/",
      lang: (request) => (request.postDataJSON() as { lang?: string } | null)?.lang ?? null,
      shown: async (home) => {
        await home.tab("Explorar").click();
        return home.route.getByTestId("explore-page");
      },
      spanish: "Cuentos para dormir",
      english: "Bedtime stories",
    },
    {
      name: "the music tab",
      url: "**/v6/content/sounds/app/**",
      lang: queryLang,
      shown: async (home) => {
        await home.tab("Música").click();
        return home.route.locator(".music-main-page");
      },
      spanish: "Canciones para dormir",
      english: "Sleepy songs",
    },
    {
      name: "the challenges",
      url: "**/v6/common/challenge/**",
      lang: (request) => (request.method() === "GET" ? queryLang(request) : null),
      shown: async (home) => {
        await home.tab("Hoy").click();
        return home.route.getByTestId("today-page").locator("[data-section-type='challenge']");
      },
      spanish: "Tres noches tranquilas",
      english: "Three Calm Nights",
    },
  ];

  for (const screen of reloaded)
    test(`a slow answer in the language before does not bring English back to ${screen.name} after a switch to Spanish`, async ({
      page,
    }) => {
      test.setTimeout(90_000);
      await LoginPage.signInSeededParent(page, served.url);
      const answers = await englishAfterSpanish(page, screen.url, screen.lang);
      await page.reload();
      await page.waitForFunction(() => document.documentElement.dataset["started"] === "true");
      const home = await new HomeShell(page).expectSignedInWith("Mia");
      await SettingsPage.switchToSpanish(page);
      await expect.poll(() => answers, { timeout: 20_000 }).toEqual(["es", "en"]);

      const shown = await screen.shown(home);
      await expect(shown.getByText(screen.spanish).first()).toBeVisible();
      await expect(shown.getByText(screen.english)).toHaveCount(0);
      // What the device keeps is the Spanish answer too.
      await page.reload();
      await page.waitForFunction(() => document.documentElement.dataset["started"] === "true");
      const again = await screen.shown(await new HomeShell(page).expectSignedInWith("Mia"));
      await expect(again.getByText(screen.spanish).first()).toBeVisible();
      await expect(again.getByText(screen.english)).toHaveCount(0);
    });
});

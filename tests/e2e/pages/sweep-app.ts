import type { Browser, BrowserContext, Locator, Page } from "@playwright/test";
import { expect } from "@playwright/test";
import { serve } from "../../../scripts/serve";
import type { Served } from "../../../scripts/serve";
import { devserver } from "../fixtures";
import { routePage } from "./account-pages";
import { seededParent } from "./login-page";

/** A screen the sweep looks at: its size, and the browser language. */
export interface SweepScreen {
  readonly size: "phone" | "tablet" | "landscape";
  readonly language: "en" | "es";
}

export const screenSizes = {
  phone: { width: 412, height: 915 },
  tablet: { width: 800, height: 1280 },
  landscape: { width: 1280, height: 800 },
} as const;

const locales = { en: "en-US", es: "es-ES" } as const;

/** What went wrong on the page while one screen was reached and looked at. */
export interface PageTrouble {
  readonly consoleErrors: string[];
  readonly failedResponses: string[];
}

/**
 * The app as one parent uses it through a whole sweep, on a devserver of its own (the sweep finishes a
 * story, joins a challenge and sends the contact form; no other test sees that). One browser page
 * from the first start to the last screen: signed out first, then signed in once.
 */
export class SweepApp {
  private trouble: PageTrouble = { consoleErrors: [], failedResponses: [] };
  private opened = false;
  private signedIn = false;

  private constructor(
    readonly page: Page,
    private readonly context: BrowserContext,
    private readonly served: Served,
    readonly screen: SweepScreen,
  ) {
    page.on("console", (message) => {
      if (message.type() !== "error") return;
      // A resource that failed names itself (its scheme and path) by the message's location.
      const where = message.location().url;
      const resource = message.text().startsWith("Failed to load resource") && where ? ` (${where})` : "";
      this.trouble.consoleErrors.push(message.text().slice(0, 300) + resource);
    });
    page.on("pageerror", (error) =>
      this.trouble.consoleErrors.push(`uncaught: ${error.message.slice(0, 300)}`),
    );
    page.on("response", (response) => {
      if (response.status() < 400) return;
      const url = new URL(response.url());
      this.trouble.failedResponses.push(
        `${response.request().method()} ${url.pathname} → ${response.status()}`,
      );
    });
  }

  static async start(browser: Browser, screen: SweepScreen): Promise<SweepApp> {
    const served = await serve({ port: 0, testControls: true });
    // The challenges are part of the app a parent meets; the built-in configuration leaves them off.
    await devserver(
      "/devserver/remote-config",
      { method: "PUT", body: { challenges_enabled: true } },
      served.url,
    );
    const context = await browser.newContext({
      viewport: screenSizes[screen.size],
      deviceScaleFactor: 1,
      isMobile: true,
      hasTouch: true,
      locale: locales[screen.language],
      // Route changes then take a moment instead of half a second; the screens they end on are the same.
      reducedMotion: "reduce",
    });
    // The app's timers run on a clock that flows as usual; where a parent only waits (the splash, a
    // tooltip's delay, a message's few seconds), the sweep moves it on instead.
    await context.clock.install();
    const page = await context.newPage();
    // Animations and transitions run ten times as fast: the screens they end on are the same.
    const devtools = await context.newCDPSession(page);
    await devtools.send("Animation.enable");
    await devtools.send("Animation.setPlaybackRate", { playbackRate: 10 });
    return new SweepApp(page, context, served, screen);
  }

  /** Moves the app's clock on, two seconds at a time, until `check` passes: waiting, without the wait. */
  async waitFor(check: () => Promise<unknown>): Promise<void> {
    await expect(async () => {
      await this.page.clock.fastForward(2_000);
      await check();
    }).toPass({ timeout: 30_000, intervals: [50] });
  }

  async close(): Promise<void> {
    await this.context.close();
    await this.served.close();
  }

  get base(): string {
    return this.served.url;
  }

  /** The trouble since the last call. */
  takeTrouble(): PageTrouble {
    const trouble = this.trouble;
    this.trouble = { consoleErrors: [], failedResponses: [] };
    return trouble;
  }

  route(name: string): Locator {
    return routePage(this.page, name);
  }

  /** The top page's route name. */
  async top(): Promise<string | null> {
    return this.page.evaluate(
      () =>
        [...document.querySelectorAll("section.route:not([hidden])")].at(-1)?.getAttribute("data-route") ??
        null,
    );
  }

  /** Opens the app at its plain address, as a first start; resolves once start-up ran. */
  async open(): Promise<void> {
    await this.page.goto(this.base);
    await this.page.waitForFunction(() => document.documentElement.dataset["started"] === "true");
    this.opened = true;
  }

  /** The signed-out start: the onboarding's first page, where the splash hands over. */
  async signedOutStart(): Promise<Locator> {
    if (this.signedIn) throw new Error("the sweep's parent is signed in already");
    if (!this.opened) await this.open();
    const onboarding = this.route("/long-onboarding");
    for (let top = await this.top(); top !== "/long-onboarding" && top !== "/"; top = await this.top())
      await this.page.goBack();
    await this.waitFor(() => expect(onboarding.locator("[data-step]")).toBeVisible({ timeout: 200 }));
    return onboarding;
  }

  /** The log-in page, as a signed-out parent opens it from the onboarding's first page. */
  async loginPage(): Promise<Locator> {
    const onboarding = await this.signedOutStart();
    await onboarding.locator("button.omb-login-link").click();
    const login = this.route("/login");
    await expect(login.locator("input").first()).toBeVisible();
    return login;
  }

  /** Home with `tab` chosen, signed in (once per sweep). Gets there by the app's own home link. */
  async home(
    tab: "today" | "explore" | "music" | "favorites" | "materials" | "videos" = "today",
  ): Promise<Locator> {
    if (!this.signedIn) await this.signIn();
    await this.link(`/home?tab=${tab}`);
    const home = this.route("/home");
    await expect(home.locator(`[role='tab'][data-tab='${tab}']`)).toHaveAttribute("aria-selected", "true");
    return home;
  }

  private async signIn(): Promise<void> {
    const login = await this.loginPage();
    const fields = login.locator("input");
    await fields.nth(0).fill(seededParent.email);
    await fields.nth(1).fill(seededParent.password);
    await login.locator("input").nth(1).press("Enter");
    await expect(this.route("/home")).toBeVisible({ timeout: 30_000 });
    this.signedIn = true;
    // The home tooltips come one at a time, the next each time home opens again: the parent reads
    // each (music, explore, the child chip) and taps it away, as a parent who has used the app has.
    const tooltip = this.page.getByRole("tooltip");
    for (let shown = 0; shown < 3; shown++) {
      if (shown > 0) await this.link("/home?tab=today");
      await this.waitFor(() => expect(tooltip).toHaveCount(1, { timeout: 200 }));
      await tooltip.click();
      await expect(tooltip).toHaveCount(0);
    }
    // The seeded parent's account speaks English, which the app follows once signed in; a parent who
    // reads Spanish chooses it in the content settings.
    if (this.screen.language === "es") {
      await this.page.locator("section[data-route='/home']:not([hidden]) button.settings-button").click();
      await this.route("/settings").locator("button.cw-list-row").nth(2).click();
      await this.route("/special-content").locator("select").first().selectOption({ label: "Español" });
      const snackbar = this.page.locator(".snackbar");
      await expect(snackbar).toContainText("Ajustes actualizados");
      await this.waitFor(() => expect(snackbar).toHaveCount(0, { timeout: 200 }));
    }
  }

  /**
   * Follows a link of the app's own origin, as a link tapped inside one of its pages (the app takes it
   * in as a deep link, without reloading).
   */
  async link(path: string): Promise<void> {
    await this.page.evaluate((href) => {
      const link = document.createElement("a");
      link.href = href;
      document.body.append(link);
      link.click();
      link.remove();
    }, path);
  }

  /** Waits until the pages have come in, their pictures and fonts have loaded and nothing moves. */
  async settled(): Promise<void> {
    const settles = await this.page
      .waitForFunction(unsettled, false, { timeout: 20_000 })
      .then(() => true)
      .catch((error: Error) => {
        if (error.name !== "TimeoutError") throw error;
        return false;
      });
    const left = settles ? [] : ((await this.page.evaluate(unsettled, true)) as string[]);
    if (left.length > 0) throw new Error(`the screen does not settle: ${left.join("; ")}`);
    await this.still();
  }

  /** Waits, a few seconds at most, until no animation or transition that ends is running. */
  async still(): Promise<void> {
    await this.page
      .waitForFunction(
        () =>
          document
            .getAnimations()
            .every(
              (animation) =>
                animation.playState !== "running" ||
                animation.effect?.getComputedTiming().iterations === Infinity,
            ),
        undefined,
        { timeout: 3_000 },
      )
      .catch(() => undefined);
  }
}

/**
 * Runs in the page: what keeps the screen from being settled (fonts, animations of the pages, pictures
 * on screen still loading), named when `report`, else whether nothing does.
 */
function unsettled(report: boolean): string[] | boolean {
  const what: string[] = [];
  if (document.fonts.status !== "loaded") what.push("fonts loading");
  for (const route of document.querySelectorAll("section.route"))
    for (const animation of route.getAnimations())
      if (animation.playState !== "finished") {
        const target = (animation.effect as KeyframeEffect | null)?.target;
        const name = (animation as CSSAnimation).animationName ?? "transition";
        what.push(`${name} on ${target?.tagName.toLowerCase()}.${target?.getAttribute("class")}`);
      }
  // A page or dialog just brought to the front takes taps a moment later; the checks tap-test it.
  for (const arriving of document.querySelectorAll("[data-arriving]"))
    what.push(`${arriving.getAttribute("class")} not yet taking taps`);
  // A part of a page that shows kept values while fresh ones load says so (the special themes).
  for (const busy of document.querySelectorAll("section.route:not([hidden]) section[aria-busy='true']"))
    what.push(`${busy.getAttribute("class")} loading`);
  for (const img of document.querySelectorAll("section.route:not([hidden]) img, .overlay img")) {
    const box = img.getBoundingClientRect();
    // A lazy picture loads once it is laid out on the screen, not scrolled away nor in a tab behind
    // another (a hidden tab keeps its layout, so only checkVisibility sees that it is not shown).
    const onScreen =
      box.width > 0 &&
      box.bottom >= 0 &&
      box.top <= innerHeight &&
      box.right >= 0 &&
      box.left <= innerWidth &&
      img.checkVisibility();
    if (!(img as HTMLImageElement).complete && onScreen)
      what.push(`picture ${(img as HTMLImageElement).src.slice(-60)} loading`);
  }
  return report ? what : what.length === 0;
}

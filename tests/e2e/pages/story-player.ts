import type { Locator, Page } from "@playwright/test";
import { expect } from "@playwright/test";
import { coloursOf } from "./rendered-page";
import { routesSettled } from "./routes-settled";
import { StreakDayPage } from "./streak-pages";

/** The story's cover, its player and what follows: what a person sees on those pages. */
export class StoryPlayer {
  readonly cover: Locator;
  readonly countdown: Locator;
  readonly start: Locator;
  readonly player: Locator;
  readonly text: Locator;
  readonly indicator: Locator;
  readonly playPause: Locator;
  readonly rateCard: Locator;
  readonly related: Locator;
  readonly sheet: Locator;
  readonly pullHint: Locator;
  readonly startArea: Locator;

  constructor(readonly page: Page) {
    this.cover = page.locator(
      "section[data-route='/coverpage_story']:not([hidden]) [data-testid='cover-page']",
    );
    this.countdown = this.cover.getByTestId("cover-countdown");
    this.start = this.cover.getByTestId("cover-start");
    this.player = page.locator("section[data-route='/play_story']:not([hidden])");
    this.text = this.player.getByTestId("story-text");
    this.indicator = this.player.getByRole("progressbar", { name: "Story pages" });
    this.playPause = this.player.locator(".player-transport__play");
    this.rateCard = this.player.getByTestId("rate-card");
    this.related = page.locator("section[data-route='/recommender-related']:not([hidden])");
    this.sheet = this.cover.getByTestId("detail-sheet");
    this.pullHint = this.cover.getByTestId("cover-pull-hint");
    this.startArea = this.cover.getByTestId("cover-start-area");
  }

  /** Taps Begin until the player opens: a tap while the story's package downloads is refused. */
  async begin(): Promise<void> {
    await expect(async () => {
      await this.start.click();
      await expect(this.player).toBeVisible({ timeout: 3_000 });
    }).toPass({ timeout: 30_000 });
  }

  /** At the story's end: past the streak day and the related stories, then Continue on the final view. */
  async leaveEnd(timeout = 45_000): Promise<void> {
    const streak = new StreakDayPage(this.page);
    await expect(streak.root).toBeVisible({ timeout });
    await streak.continueButton.click();
    await expect(this.related).toBeVisible({ timeout: 15_000 });
    await this.related.getByRole("button", { name: "Skip" }).click();
    await this.player.getByRole("button", { name: "Continue" }).click();
    await expect(this.player).toBeHidden();
  }

  /** Taps the page, which shows the control panel. */
  async showControls(): Promise<void> {
    const panel = this.player.locator(".player-panel--open");
    await expect(async () => {
      if (!(await panel.isVisible())) await this.player.locator(".player__page").click();
      await expect(panel).toBeVisible({ timeout: 500 });
    }).toPass();
  }

  /** Taps a control of the panel, showing the panel again first if it closed on its own meanwhile. */
  async press(control: Locator): Promise<void> {
    await expect(async () => {
      await this.showControls();
      await control.click({ timeout: 1_000 });
    }).toPass();
  }

  /**
   * The page as drawn: its animation has shapes on screen, the frame is far from one flat colour
   * (an empty gradient shows about five) and the page's text is up.
   */
  async expectIllustratedPage(text: string): Promise<void> {
    await expect(this.text).toHaveText(text, { timeout: 10_000 });
    await expect(this.text).toBeVisible();
    const scene = this.player.locator(".story-page__animation svg");
    await expect.poll(() => scene.locator("path").count(), { timeout: 10_000 }).toBeGreaterThan(12);
    await expect.poll(() => coloursOf(this.player.locator(".player__page"))).toBeGreaterThan(12);
  }

  /** Drags the details sheet with a finger by a share of the screen height (negative: down). */
  async dragSheet(share: number): Promise<void> {
    // The cover takes a finger once it is fully in front.
    await routesSettled(this.page);
    const viewport = this.page.viewportSize()!;
    const x = viewport.width / 2;
    const from = viewport.height * (share > 0 ? 0.7 : 0.3);
    const to = from - share * viewport.height;
    await this.page.mouse.move(x, from);
    await this.page.mouse.down();
    for (let step = 1; step <= 10; step++) await this.page.mouse.move(x, from + ((to - from) * step) / 10);
    await this.page.mouse.up();
  }

  /** The furthest position of the page's players, in seconds. */
  audioPosition(): Promise<number> {
    return this.page.evaluate(() =>
      Math.max(-1, ...Array.from(document.querySelectorAll("audio"), (audio) => audio.currentTime)),
    );
  }

  /**
   * From the next page load on, counts every start of a page's narration. The devserver's tones tell
   * the two apart: a story's background track lasts 4 s, each page's narration 1 s.
   */
  async recordNarrationStarts(): Promise<void> {
    await this.page.addInitScript(() => {
      const w = window as unknown as { __narrationStarts: number };
      w.__narrationStarts = 0;
      document.addEventListener(
        "play",
        (event) => {
          const audio = event.target;
          if (audio instanceof HTMLAudioElement && audio.duration < 2.5) w.__narrationStarts++;
        },
        true,
      );
    });
  }

  narrationStarts(): Promise<number> {
    return this.page.evaluate(() => (window as unknown as { __narrationStarts: number }).__narrationStarts);
  }

  /** How many page narrations (tracks under 2.5 s) are playing now. */
  playingNarrations(): Promise<number> {
    return this.page.evaluate(
      () =>
        Array.from(document.querySelectorAll("audio")).filter(
          (audio) => !audio.paused && !audio.ended && audio.duration < 2.5,
        ).length,
    );
  }

  /** How many background tracks (4 s) are playing now. */
  playingTracks(): Promise<number> {
    return this.page.evaluate(
      () =>
        Array.from(document.querySelectorAll("audio")).filter(
          (audio) => !audio.paused && audio.duration >= 2.5,
        ).length,
    );
  }

  /** The `progress_status` of the item's record in the content box. */
  storedProgress(contentId: number): Promise<string | null> {
    return this.storedBodyField(contentId, "progress_status");
  }

  private storedBodyField(contentId: number, field: string): Promise<string | null> {
    return this.page.evaluate(
      async ({ key, field }) => {
        const db = await new Promise<IDBDatabase>((resolve, reject) => {
          const request = indexedDB.open("vela-boxes");
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
        const record = await new Promise<unknown>((resolve, reject) => {
          const request = db.transaction("entries").objectStore("entries").get(["content_v1", key]);
          request.onsuccess = () => resolve(request.result as unknown);
          request.onerror = () => reject(request.error);
        });
        db.close();
        const body = (record as { content_json?: Record<string, unknown> } | undefined)?.content_json;
        const value = body?.[field];
        return typeof value === "string" ? value : null;
      },
      { key: String(contentId), field },
    );
  }
}

import type { Locator, Page } from "@playwright/test";
import { expect } from "@playwright/test";
import type { HomeShell } from "./home-shell";

/** The music tab of the home shell, the playlist page and the floating player. */
export class MusicTab {
  readonly section: Locator;
  readonly player: Locator;

  constructor(readonly page: Page) {
    this.section = page.locator("section[data-route='/home']:not([hidden]) .music-main-page");
    this.player = page.locator("[data-testid=song-player]:visible");
  }

  static async open(home: HomeShell): Promise<MusicTab> {
    await home.tab("Music").click();
    const tab = new MusicTab(home.page);
    await expect(tab.section).toBeVisible();
    return tab;
  }

  catalogueTab(name: string): Locator {
    return this.section.getByRole("group", { name: "Music" }).getByRole("button", { name, exact: true });
  }

  playlistCard(name: string): Locator {
    return this.section.locator(".music-playlist-card", { hasText: name });
  }

  soundTile(name: string): Locator {
    return this.section.locator(".music-song-tile", { hasText: name });
  }

  /** A category chip of a songs tab. */
  chip(name: string): Locator {
    return this.section.locator(".music-chips").getByRole("button", { name, exact: true });
  }

  playlistPage(): Locator {
    return this.page.locator("section[data-route='/music_playlist'] .music-playlist-page");
  }

  playerButton(name: string): Locator {
    return this.player.getByRole("button", { name, exact: true });
  }

  timerChip(label: string): Locator {
    return this.player.getByRole("group", { name: "Sleep timer" }).getByRole("button", { name: label });
  }

  /** Sets the bar's sleep timer to one minute, the least its wheels give. */
  async setTimerToOneMinute(): Promise<void> {
    await this.timerChip("Custom").click();
    const wheels = this.page.getByTestId("time-picker");
    const minutes = wheels.getByRole("spinbutton", { name: "minutes" });
    await expect(minutes).toHaveAttribute("aria-valuetext", "30");
    for (let step = 0; step < 29; step++) await minutes.press("ArrowUp");
    await expect(minutes).toHaveAttribute("aria-valuetext", "01");
    await wheels.getByRole("button", { name: "Done" }).click();
  }

  /** Scrolls the playlist page to its end, as a finger would. */
  async scrollPlaylistToEnd(): Promise<void> {
    const route = this.page.locator("section[data-route='/music_playlist']");
    await route.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect
      .poll(() => route.evaluate((el) => Math.ceil(el.scrollTop + el.clientHeight) >= el.scrollHeight))
      .toBe(true);
  }

  /** Whether a tap at the centre of `target` lands on it (nothing lies over it there). */
  async hitsAtCentre(target: Locator): Promise<boolean> {
    return target.evaluate((el) => {
      const box = el.getBoundingClientRect();
      const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      return hit !== null && el.contains(hit);
    });
  }

  /** Drags the floating player sideways, as a finger would, by a share of its width. */
  async dragPlayer(direction: "left" | "right", share: number): Promise<void> {
    const frame = this.player.locator(".song-player-frame");
    const box = await frame.boundingBox();
    if (!box) throw new Error("the player is not on screen");
    const y = box.y + box.height / 2;
    const from = box.x + box.width / 2;
    const to = from + (direction === "right" ? 1 : -1) * box.width * share;
    await this.page.mouse.move(from, y);
    await this.page.mouse.down();
    for (let step = 1; step <= 8; step++) await this.page.mouse.move(from + ((to - from) * step) / 8, y);
    await this.page.mouse.up();
  }

  /** Whether the app's one audio element is playing, and its source. */
  async audio(): Promise<{ playing: boolean; src: string }> {
    return this.page.evaluate(() => {
      const media = [...document.querySelectorAll("audio")];
      const playing = media.find((m) => !m.paused);
      return { playing: !!playing, src: playing?.currentSrc ?? media[0]?.currentSrc ?? "" };
    });
  }
}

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

  playlistPage(): Locator {
    return this.page.locator("section[data-route='/music_playlist'] .music-playlist-page");
  }

  playerButton(name: string): Locator {
    return this.player.getByRole("button", { name, exact: true });
  }

  timerChip(label: string): Locator {
    return this.player.getByRole("group", { name: "Sleep timer" }).getByRole("button", { name: label });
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

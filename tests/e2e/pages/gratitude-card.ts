import type { Locator, Page } from "@playwright/test";

/** The gratitude card's page: the card with its faces, the back button and the mute buttons. */
export class GratitudeCard {
  readonly root: Locator;
  readonly card: Locator;
  readonly prayer: Locator;
  readonly voice: Locator;
  readonly music: Locator;
  readonly back: Locator;
  readonly share: Locator;
  readonly shareCard: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator("section[data-route='/gratitude-player']:not([hidden])");
    this.card = this.root.locator(".flip-card");
    this.prayer = this.root.getByTestId("gratitude-prayer");
    this.voice = this.root.getByRole("button", { name: "Voice" });
    this.music = this.root.getByRole("button", { name: "Music" });
    this.back = this.root.getByRole("button", { name: "Back" });
    this.share = this.root.getByRole("button", { name: "Share" });
    this.shareCard = this.root.getByTestId("gratitude-share-card");
  }

  /** Call before the app loads: every start of a player is logged with its volume. */
  static async logSounds(page: Page): Promise<void> {
    await page.addInitScript(() => {
      const log: Array<{ player: number; volume: number }> = [];
      (window as unknown as { __sounds: typeof log }).__sounds = log;
      document.addEventListener(
        "playing",
        (event) => {
          const players = Array.from(document.querySelectorAll("audio"));
          const audio = event.target as HTMLAudioElement;
          log.push({ player: players.indexOf(audio), volume: audio.muted ? 0 : audio.volume });
        },
        true,
      );
    });
  }

  /** The starts logged since the last call. */
  takeSounds(): Promise<Array<{ player: number; volume: number }>> {
    return this.page.evaluate(() => {
      const log = (window as unknown as { __sounds: Array<{ player: number; volume: number }> }).__sounds;
      return log.splice(0, log.length);
    });
  }

  /** How many players sound right now (playing, not silent). */
  heard(): Promise<number> {
    return this.page.evaluate(
      () =>
        Array.from(document.querySelectorAll("audio")).filter((a) => !a.paused && !a.muted && a.volume > 0)
          .length,
    );
  }
}

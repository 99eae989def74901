/*
 * Finds the controls of one of two players, picked by the route given to the constructor, and
 * works them as a person would. Every locator hangs off the section of that route that is not
 * hidden, so a player left in a hidden section is never matched. Locators look the page up when
 * used, so the object can be made before the player shows.
 */
import type { Locator, Page } from "@playwright/test";
import { expect } from "@playwright/test";

/** The video story player and the child-tech video player: what a person sees on them. */
export class VideoPlayer {
  readonly root: Locator;
  readonly video: Locator;
  readonly subtitles: Locator;
  readonly subtitlesButton: Locator;
  readonly panel: Locator;
  readonly playPause: Locator;
  readonly back: Locator;

  constructor(
    readonly page: Page,
    route = "/play_story",
  ) {
    const section = page.locator(`section[data-route='${route}']:not([hidden])`);
    this.root = section.getByTestId(route === "/play_story" ? "video-player" : "childtech-player");
    this.video = this.root.locator("video");
    this.subtitles = this.root.getByTestId("video-subtitles");
    this.subtitlesButton = this.root.getByRole("button", { name: "Subtitles" });
    this.panel = this.root.getByTestId("video-panel");
    this.playPause = this.root.getByRole("button", { name: /^(Play|Pause)$/ });
    this.back = this.root.getByRole("button", { name: /^(Back|Close)$/ });
  }

  /** Seconds played by the video on screen. */
  position(): Promise<number> {
    return this.video.evaluate((video: HTMLVideoElement) => video.currentTime);
  }

  /** Taps the video until the overlay shows. */
  async showControls(): Promise<void> {
    // The check and the tap are retried together, since one tap may not open the overlay. Reading
    // the class first spares an open overlay another tap, and the 500 ms limit lets a failed pass
    // end soon.
    await expect(async () => {
      if ((await this.panel.getAttribute("class"))?.includes("open") !== true) {
        await this.root.getByTestId("video-area").click();
      }
      await expect(this.panel).toHaveClass(/video-panel--open/, { timeout: 500 });
    }).toPass();
  }
}

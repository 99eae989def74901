import type { AnimationHandle, AnimationPlayer, PlayOptions } from "./index";
import { documentTexts, withReplacedTexts } from "./lottie-text";

export interface RecordedPlay {
  readonly options: PlayOptions;
  readonly texts: readonly string[];
  destroyed: boolean;
}

/**
 * Draws nothing; records every play. Texts are known for in-memory documents; for an address, the
 * texts set with `documentFor` are used.
 */
export class MemoryAnimationPlayer implements AnimationPlayer {
  readonly plays: RecordedPlay[] = [];
  private readonly textsByUrl = new Map<string, readonly string[]>();
  private failing = false;

  /** The texts the file at `url` holds. */
  documentFor(url: string, texts: readonly string[]): void {
    this.textsByUrl.set(url, texts);
  }

  /** Makes every later play fail to load. */
  failLoads(): void {
    this.failing = true;
  }

  play(options: PlayOptions): AnimationHandle {
    const lookup = options.textLookup ?? ((text: string) => text);
    const texts =
      "data" in options.source
        ? documentTexts(withReplacedTexts(options.source.data, lookup))
        : (this.textsByUrl.get(options.source.url) ?? []).map(lookup);
    const play: RecordedPlay = { options, texts, destroyed: false };
    this.plays.push(play);
    const ready = this.failing ? Promise.reject(new Error("Animation data failed")) : Promise.resolve();
    ready.catch(() => {});
    return {
      ready,
      texts: () => texts,
      destroy: () => {
        play.destroyed = true;
      },
    };
  }
}

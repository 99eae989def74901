import { definePort } from "../ports";

/** An animation file: fetched from an address, or already in memory. */
export type AnimationSource = { readonly url: string } | { readonly data: LottieDocument };

/** The parts of a Lottie document the app reads or rewrites; everything else passes through. */
export interface LottieDocument {
  readonly layers?: LottieLayer[];
  readonly assets?: Array<{ id?: string; layers?: LottieLayer[]; [field: string]: unknown }>;
  readonly [field: string]: unknown;
}

export interface LottieLayer {
  readonly ty?: number;
  readonly nm?: string;
  t?: { d?: { k?: Array<{ s?: { t?: string } }> } };
  readonly [field: string]: unknown;
}

export interface PlayOptions {
  /** The element the animation draws into; it takes the element's size. */
  readonly container: HTMLElement;
  readonly source: AnimationSource;
  readonly loop: boolean;
  /**
   * "stretch" fills the container ignoring the aspect ratio; "contain" keeps it and shows all;
   * "cover" keeps it and fills the container, cutting what overflows.
   */
  readonly fit: "stretch" | "contain" | "cover";
  /** Replaces each text of the animation before it is drawn. */
  readonly textLookup?: (text: string) => string;
  /** Pictures shown in place of the animation's own, by picture asset id (address or data URL). */
  readonly pictures?: Readonly<Record<string, string>>;
  /**
   * The same file shows in many places at once (a loading ring on every card): its frames may be
   * drawn once and shown in each place, stepped by the browser, instead of a player per place. A
   * file with texts or pictures of its own is played as any other.
   */
  readonly shared?: boolean;
}

export interface AnimationHandle {
  /** Settles when the first frame is drawn; rejects when the file cannot be loaded. */
  readonly ready: Promise<void>;
  /** The texts the animation shows, after the lookup. */
  readonly texts: () => readonly string[];
  destroy(): void;
}

/** Plays vector animation files. */
export interface AnimationPlayer {
  play(options: PlayOptions): AnimationHandle;
}

export const animationPlayerPort = definePort<AnimationPlayer>("animation-player");

/** Extras of a media item, as the handler reads them. */
export interface MediaItemExtras {
  /** Full address of the track. */
  readonly url?: string;
  /** Path of the unpacked track in the documents folder; wins over `url`. */
  readonly file?: string;
  /** "story" marks a story track, faded out when the system stops it. */
  readonly type?: string;
  /** Seconds of the fade-out of a story track; 2 when absent. */
  readonly fadeOutTime?: number;
  /** True: half volume, the one item loops. */
  readonly isBackground?: boolean;
  /** A song's place in its playlist. */
  readonly index?: number;
  readonly [key: string]: unknown;
}

/** One entry of the playing queue, as the lock screen shows it. */
export interface MediaItem {
  readonly id: string;
  readonly title: string;
  readonly album?: string | null;
  readonly durationMs?: number | null;
  readonly artUri?: string | null;
  readonly playable?: boolean;
  readonly extras?: MediaItemExtras | null;
}

export function isStoryItem(item: MediaItem | null | undefined): boolean {
  return item?.extras?.type === "story";
}

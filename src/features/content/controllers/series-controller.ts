import { signal } from "@preact/signals";
import type { ReadonlySignal } from "@preact/signals";
import { Controller, container } from "../../../core/container";
import type { ContentLocalDb } from "../data/content-local-db";
import type { ContentBase, EpisodeData } from "../domain/content-base";
import type { ContentSerie } from "../domain/content-base";
import { ContentEpisode } from "../domain/content-base";

export interface SeriesControllerOptions {
  readonly store: () => ContentLocalDb;
  /** Refreshes the catalogue lists that hold the item. */
  readonly refreshLists: (item: ContentBase) => void;
}

/** The index of the entry to play next; -1 when every entry is completed and the series is not. */
export function nextEpisodeIndex(serie: ContentSerie | null): number {
  const entries = serie?.episodes;
  if (!entries || !entries.some((e) => e.completed === true)) return 0;
  let lastCompleted = -1;
  entries.forEach((e, i) => {
    if (e.completed === true) lastCompleted = i;
  });
  const candidate = serie.contentJson?.isCompleted === true ? 0 : lastCompleted + 1;
  if (candidate < entries.length) return candidate;
  return entries.findIndex((e) => e.completed !== true);
}

export const completedCount = (entries: readonly EpisodeData[] | null | undefined): number =>
  (entries ?? []).filter((e) => e.completed === true).length;

/**
 * Subscribes the calling view to series updates: completion changes the series object in place, so
 * views given the same object redraw through this.
 */
export function watchSeriesUpdates(): void {
  void SeriesController.shared.selection.value;
}

/** The series the parent is looking at, its next episode, and episode completion. */
export class SeriesController extends Controller {
  static get shared(): SeriesController {
    return container.find(SeriesController);
  }

  // Wrapped so that an update of the same series object still notifies its readers.
  private readonly state = signal<{ readonly serie: ContentSerie | null }>({ serie: null });
  /** The selected series; a new value each time it is replaced or updated. */
  readonly selection: ReadonlySignal<{ readonly serie: ContentSerie | null }> = this.state;

  constructor(private readonly options: SeriesControllerOptions) {
    super();
  }

  get selectedSerie(): ContentSerie | null {
    return this.state.value.serie;
  }
  set selectedSerie(serie: ContentSerie | null) {
    this.state.value = { serie };
  }

  get nextStoryEpisodeIndex(): number {
    return nextEpisodeIndex(this.state.peek().serie);
  }

  /** The stored episode of the next entry, or null (no entry there, not stored, or not an episode). */
  get nextStoryEpisode(): ContentEpisode | null {
    const entries = this.state.peek().serie?.episodes;
    const entry = entries?.[this.nextStoryEpisodeIndex];
    return entry ? this.episodeOf(entry) : null;
  }

  /** The stored episode item of an entry, or null. */
  episodeOf(entry: EpisodeData): ContentEpisode | null {
    if (entry.episode === null) return null;
    const item = this.options.store().getStory(String(entry.episode));
    return item instanceof ContentEpisode ? item : null;
  }

  /** Marks the played episode's entry completed, and the series when it was the last; stores the series. */
  async updateCompletedEpisode(episode: ContentBase): Promise<void> {
    const serie = this.state.peek().serie;
    const body = serie?.contentJson;
    if (!serie || !body || body.isCompleted) return;
    const entries = serie.episodes ?? [];
    const at = entries.findIndex((e) => e.episode !== null && String(e.episode) === episode.code);
    const entry = entries[at];
    let saved = serie;
    if (entry) {
      entry.completed = true;
      body.isCompleted = completedCount(entries) === entries.length;
      // A new object for the series (its body and entries shared), so that cards redraw.
      saved = serie.renewed();
      this.state.value = { serie: saved };
      this.options.refreshLists(saved);
    }
    try {
      await this.options.store().saveStory(saved);
    } catch (error) {
      console.log("series not stored: " + String(error));
    }
  }
}

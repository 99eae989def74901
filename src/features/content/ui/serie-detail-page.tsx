/*
 * Draws the selected series with a row for each of its episode entries, and opens episodes from
 * it. The page takes the series from the shared `SeriesController`, and `DetailView` resolves each
 * entry to its stored episode through `episodeOf`. A tap on a row or on the play button records a
 * play origin and then goes to the episode's cover page. With no series selected, only the page
 * frame and the back button are drawn.
 */
import { useEffect } from "preact/hooks";
import { launchAppLink } from "../../../core/navigation/app-links";
import { appNavigator } from "../../../core/navigation/navigator";
import { Routes } from "../../../core/navigation/routes";
import { getFixedTime } from "../../../core/utils/text-util";
import { S } from "../../../language";
import { CWBackButton, CWButton, CwPage, KitColors } from "../../../ui";
import {
  completedCount,
  nextEpisodeIndex,
  SeriesController,
  watchSeriesUpdates,
} from "../controllers/series-controller";
import { StoryController } from "../controllers/story-controller";
import type { ContentEpisode, ContentSerie, EpisodeData } from "../domain/content-base";
import { episodeCount } from "./serie-cards";
import { CwStoryTags, FavoriteHeart, StoryCover } from "./story-cards";
import "./serie-detail-page.css";

/**
 * The origin is set before navigating, so it is already in place when the cover page opens. The
 * episode travels as a route argument, unlike a series, which `openSerie` leaves on the
 * controller.
 */
function openEpisode(episode: ContentEpisode, origin: string): void {
  StoryController.shared.pages.setPlayOrigin(origin, true);
  void appNavigator.toNamed(Routes.coverpageStory, { content: episode });
}

/** One episode row: its cover, name, length, number and progress. */
export function CwEpisode({
  content,
  entry,
  number,
  origin,
}: {
  /**
   * Null when the entry has no stored episode; the row is then an empty box, which keeps one row
   * per entry.
   */
  content: ContentEpisode | null;
  /**
   * The series' own record of this episode. Its `completed` flag picks the finished mark over the
   * track, while the bar inside the track depends on the episode's `progressStatus`; a completed
   * entry therefore shows the mark whatever that status says.
   */
  entry: EpisodeData;
  /**
   * Counted from 1 for display: the entry at index 0 is shown as episode 1.
   */
  number: number;
  origin: string;
}) {
  // Called ahead of the early return, so a row without an episode makes this call too.
  watchSeriesUpdates();
  if (!content) return <div class="cw-episode cw-episode--empty" />;
  const body = content.contentJson;
  const tap = () => openEpisode(content, origin);
  return (
    <div
      class="cw-episode"
      role="button"
      tabIndex={0}
      aria-label={body?.name ?? ""}
      data-content-id={content.contentId ?? undefined}
      onClick={tap}
      onKeyDown={(e) => e.key === "Enter" && tap()}
    >
      <div class="cw-episode__cover">
        <StoryCover item={content} file={body?.iconFile ?? null} />
      </div>
      <div class="cw-episode__texts">
        <div class="cw-episode__head">
          <h3>{body?.name ?? ""}</h3>
          <span class="cw-episode__time">{getFixedTime(Math.trunc(body?.time ?? 0))}</span>
        </div>
        <span class="cw-episode__number">{`${S.text("episode")} ${number}`}</span>
        {entry.completed === true ? (
          <span class="cw-episode__completed">
            {S.text("lbl_progress_status_content")}
            <span class="cw-story__check" aria-hidden="true">
              ✓
            </span>
          </span>
        ) : (
          <span class="cw-episode__track" aria-hidden="true">
            {body?.progressStatus === "in_progress" ? <span class="cw-episode__bar" /> : null}
          </span>
        )}
      </div>
      <div class="cw-episode__tags">
        <CwStoryTags tags={body?.tags} firstOnly />
      </div>
    </div>
  );
}

function DetailView({ serie, series }: { serie: ContentSerie; series: SeriesController }) {
  watchSeriesUpdates();
  const body = serie.contentJson;
  // A series without a list is treated as having no entries: no rows are drawn and there is no
  // next episode.
  const entries = serie.episodes ?? [];
  // Optional; the learn-more button is drawn only when this has a non-empty `url`, and a missing
  // title becomes an empty label.
  const button = body?.customButton;
  // A zero-based index into `entries`, so the play button adds one: a value of 2 opens
  // `entries[2]` and is labelled with 3. An index outside the list finds no entry, which leaves
  // `nextEpisode` null.
  const next = nextEpisodeIndex(serie);
  // Without an episode to open (every entry done while the series is open, no entries, or the next
  // episode not stored) there is no play button.
  const nextEpisode = entries[next] ? series.episodeOf(entries[next]) : null;
  const playNext = () => {
    // The button is drawn only with an episode at hand and while the series is not marked
    // completed; this check also narrows the type for the calls below.
    if (!nextEpisode) return;
    // Differs from the "serie_detail" origin of the rows, so a start from this button can be told
    // from a tap on an episode.
    StoryController.shared.pages.setPlayOrigin("serie_detail_button", true);
    void appNavigator.toNamed(Routes.coverpageStory, { content: nextEpisode });
  };
  return (
    <div class="serie-detail" data-testid="serie-detail">
      {body?.coverFile ? (
        <div class="serie-detail__cover">
          <StoryCover item={serie} file={body.coverFile} />
          <div class="serie-detail__shade" aria-hidden="true" />
        </div>
      ) : (
        <div class="serie-detail__no-cover" />
      )}
      <div class="serie-detail__body">
        <h1 class="serie-detail__name">{body?.name ?? ""}</h1>
        <p class="serie-detail__description">{body?.description ?? ""}</p>
        {button?.url ? (
          <CWButton
            class="serie-detail__learn-more"
            title={button.title ?? ""}
            textColorNormal={KitColors.teal}
            solidColor={KitColors.yellow}
            onPressed={() => {
              // Sent before the link is launched, so the event does not wait on what the launch
              // does.
              StoryController.shared.pages.sendEvent("eng_series_learn_more", { url: button.url });
              launchAppLink(button.url);
            }}
          />
        ) : null}
        {body?.isCompleted !== true && nextEpisode ? (
          <CWButton
            class="serie-detail__play"
            title={`${S.text("play_next_episode")} ${next + 1}`}
            onPressed={playNext}
          />
        ) : null}
        <p class="serie-detail__count">{episodeCount(serie)}</p>
      </div>
      <div class="serie-detail__episodes">
        {entries.map((entry, index) => (
          <CwEpisode
            key={index}
            content={series.episodeOf(entry)}
            entry={entry}
            number={index + 1}
            origin="serie_detail"
          />
        ))}
      </div>
    </div>
  );
}

/** The selected series: cover, texts, learn-more and play buttons, and one row per episode. */
export function SerieDetailPage() {
  const series = SeriesController.shared;
  // Read from `selection`, which `openSerie` is expected to have filled by setting `selectedSerie`
  // before it navigates here.
  const serie = series.selection.value.serie;
  useEffect(() => {
    // The check sits inside the effect because hooks must run in the same order on every render;
    // without a series no view event is sent.
    if (!serie) return;
    // May be missing: the amount then falls back to 0, and `completedCount` is given the missing
    // list as it is.
    const entries = serie.episodes;
    StoryController.shared.pages.sendEvent("eng_series_detail_view", {
      series_id: serie.code,
      series_name: serie.contentJson?.internalName ?? null,
      is_completed: serie.contentJson?.isCompleted ?? false,
      episodes_amount: entries?.length ?? 0,
      episodes_completed: completedCount(entries),
    });
  });
  return (
    <CwPage class="serie-detail-page">
      <div class="serie-detail-page__scroll">
        {serie ? <DetailView serie={serie} series={series} /> : null}
      </div>
      <div class="serie-detail-page__back">
        <CWBackButton margin="0" />
      </div>
      {serie ? (
        <div class="serie-detail-page__heart">
          <FavoriteHeart item={serie} gradient origin="serie_detail_page" />
        </div>
      ) : null}
    </CwPage>
  );
}

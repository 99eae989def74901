import { appNavigator } from "../../../core/navigation/navigator";
import { Routes } from "../../../core/navigation/routes";
import { S } from "../../../language";
import { SeriesController, watchSeriesUpdates } from "../controllers/series-controller";
import { StoryController } from "../controllers/story-controller";
import type { ContentBase } from "../domain/content-base";
import { ContentSerie } from "../domain/content-base";
import { CompletedMark, CwStoryTags, FavoriteHeart, StoryCover } from "./story-cards";
import "./serie-cards.css";

/** The names of the series' "benefit" categories, joined by ", ". */
export function getCategoriesFromSerie(serie: ContentBase): string {
  return (serie.contentJson?.categoriesData ?? [])
    .filter((c) => c.type === "benefit" && c.name)
    .map((c) => c.name)
    .join(", ");
}

/** "1 Episode", "3 Episodes"; a series without a list counts 0. */
export function episodeCount(serie: ContentSerie, separator = " "): string {
  const count = serie.episodes?.length ?? 0;
  return `${count}${separator}${count === 1 ? S.text("episode") : S.text("episodes")}`;
}

/** Makes the series the selected one and opens its detail page. */
export function openSerie(serie: ContentSerie, origin: string): void {
  StoryController.shared.pages.setPlayOrigin(origin, true);
  SeriesController.shared.selectedSerie = serie;
  void appNavigator.toNamed(Routes.serieDetail);
}

/** The portrait series card used wherever stories and series are mixed. */
export function CwSerie({
  content,
  onTap,
  origin,
}: {
  content: ContentBase | null;
  onTap?: () => void;
  origin: string;
}) {
  watchSeriesUpdates();
  if (!(content instanceof ContentSerie)) return <div class="cw-story" />;
  const body = content.contentJson;
  const entries = content.episodes ?? [];
  const completed = entries.filter((e) => e.completed === true).length === entries.length;
  const tap = () => {
    onTap?.();
    openSerie(content, origin);
  };
  return (
    <article class="cw-story cw-serie" data-content-id={content.contentId ?? undefined}>
      {/* The picture opens the series; its button sits beside the heart, not around it. */}
      <div class="cw-story__picture" style={{ height: "191px" }} onClick={tap}>
        <StoryCover item={content} />
        <div class="cw-story-layer">
          <CwStoryTags tags={body?.tags} />
        </div>
        <button type="button" class="cw-story__open" aria-label={body?.name ?? ""} />
        <FavoriteHeart item={content} gradient={false} />
      </div>
      <div class="cw-story__texts" onClick={tap}>
        <h3 class="cw-story__title">{body?.name ?? ""}</h3>
        <div class="cw-story__type cw-serie__count">
          <span>{episodeCount(content, " - ")}</span>
          {completed ? <CompletedMark /> : null}
        </div>
        <p class="cw-serie__benefits">{getCategoriesFromSerie(content)}</p>
      </div>
    </article>
  );
}

/** The large landscape series card. */
export function CwSerieCard({ content, onTap }: { content: ContentSerie; onTap?: () => void }) {
  const body = content.contentJson;
  const tap = () => {
    onTap?.();
    openSerie(content, "series");
  };
  return (
    <div class="cw-serie-card-cell" data-content-id={content.contentId ?? undefined}>
      {/* The card opens the series through its own button, laid over the card beside the heart. */}
      <div class="cw-story-card cw-serie-card" onClick={tap}>
        <StoryCover item={content} />
        <div class="cw-story-layer">
          <CwStoryTags tags={body?.tags} />
        </div>
        <div class="cw-serie-card__band">
          <div class="cw-serie-card__row">
            <h3>{body?.name ?? ""}</h3>
            <span class="cw-serie-card__count">
              <span aria-hidden="true">★</span> {episodeCount(content)}
            </span>
          </div>
          <p>{body?.description ?? ""}</p>
        </div>
        <button type="button" class="cw-story__open" aria-label={body?.name ?? ""} />
        <FavoriteHeart item={content} gradient origin="serie_card_item" />
      </div>
    </div>
  );
}

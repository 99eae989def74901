import { useSignalEffect } from "@preact/signals";
import { useEffect, useMemo, useRef, useState } from "preact/hooks";
import { container } from "../../../core/container";
import { AnalyticsController } from "../../../core/analytics/analytics-controller";
import { useRouteArguments } from "../../../core/navigation/route-table";
import { SettingsController } from "../../../core/settings/settings-controller";
import { S } from "../../../language";
import { CWBackButton, CwCircularProgress, CwPage, SingleTapDetector } from "../../../ui";
import type { ContentStory } from "../../content";
import { FavoritesController, HeartIcon, packageFilePath, useStoryFile } from "../../content";
import { CoverStart } from "../controllers/cover-start";
import { coverStartOptions, storyParams, todayOpening } from "../controllers/story-player-services";
import { DetailSheet } from "./detail-sheet";
import "./story-player.css";

function CoverPicture({ content }: { content: ContentStory | null }) {
  const cover = content?.contentJson?.coverFile ?? null;
  const { src, pending } = useStoryFile(
    content ? packageFilePath(content, cover) : null,
    cover ? SettingsController.getStorageUrl() + cover : null,
  );
  return (
    <div class="cover__picture">
      {src ? <img src={src} alt="" data-testid="cover-picture" /> : null}
      {pending ? <CwCircularProgress size={60} /> : null}
      <div class="cover__shade" />
    </div>
  );
}

function StartButton({ cover }: { cover: CoverStart }) {
  const downloading = cover.isDownloading() || cover.busy.value;
  const running = cover.countdown.running.value;
  const width = 335 * cover.countdown.value.value;
  return (
    <SingleTapDetector
      label={downloading ? S.current.lbl_downloading : S.current.btn_start}
      onTap={() => cover.tap()}
    >
      <div class="cover-start" data-testid="cover-start">
        <div
          class="cover-start__bar"
          style={{ width: `${width}px`, background: running ? "rgba(0,0,0,0.11)" : "transparent" }}
        />
        <span class="cover-start__label">
          {downloading ? S.current.lbl_downloading : S.current.btn_start}
        </span>
        {running ? (
          <span class="cover-start__seconds" data-testid="cover-countdown">
            {cover.countdown.secondsLeft}s
          </span>
        ) : null}
      </div>
    </SingleTapDetector>
  );
}

/** The page a story opens on: its cover, the start countdown, the details and the start button. */
export function CoverPage() {
  const args = useRouteArguments<{ content?: ContentStory; isToday?: boolean }>();
  const content = args?.content ?? null;
  const cover = useMemo(
    () => new CoverStart(content, coverStartOptions(), args?.isToday === true),
    [content],
  );
  const favorites = container.maybeFind(FavoritesController);
  const favorite = favorites ? favorites.favorites.value.includes(content?.contentJson?.code ?? "") : false;
  const detailSent = useRef(false);
  const isToday = args?.isToday === true;
  const Opening = isToday ? todayOpening() : undefined;
  // The story of the day plays its opening first; without one the cover shows at once.
  const [revealed, setRevealed] = useState(!Opening);
  const [settled, setSettled] = useState(!Opening);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    cover.firstFrame();
    if (isToday && !Opening) cover.reveal();
    return () => {
      mounted.current = false;
      cover.close();
    };
  }, [cover]);

  const handOver = () => {
    if (!mounted.current) return;
    setRevealed(true);
    cover.reveal();
    setTimeout(() => {
      if (mounted.current) setSettled(true);
    }, 150);
  };

  // A start that waited for the animation package goes on once it is in.
  useSignalEffect(() => {
    const downloading = container.maybeFind(SettingsController)?.downloadingAnimationsFile.value ?? false;
    if (!downloading) cover.animationsReady();
  });

  const onSheetScroll = () => {
    if (!cover.stopCountdown() || detailSent.current || !content) return;
    detailSent.current = true;
    container
      .maybeFind(AnalyticsController)
      ?.sendEvent("eng_cover_detail_view", { params: storyParams(content) });
  };

  return (
    <CwPage>
      <div class="cover" data-testid="cover-page" data-revealed={revealed ? "true" : "false"}>
        {Opening && !settled ? (
          <div class="cover__picture cover__opening">
            <Opening onContinue={handOver} />
          </div>
        ) : (
          <CoverPicture content={content} />
        )}
        {revealed ? (
          <div
            class={settled ? "cover__sheet" : "cover__sheet cover__sheet--arriving"}
            onScroll={onSheetScroll}
            onTouchMove={onSheetScroll}
            onWheel={onSheetScroll}
          >
            {content ? <DetailSheet content={content} /> : null}
          </div>
        ) : null}
        {revealed ? (
          <div class="cover__back">
            <CWBackButton />
          </div>
        ) : null}
        {revealed && content && content.contentJson?.type !== "episode" ? (
          <button
            type="button"
            class="cover__heart"
            aria-pressed={favorite}
            aria-label={S.current.cover_lbl_add_to_favorites}
            onClick={() => favorites?.addOrRemoveStoryFavorite(content, "cover_page")}
          >
            <HeartIcon filled={favorite} size={35} outline="#09677B" />
          </button>
        ) : null}
        {revealed ? (
          <div class={settled ? "cover__start" : "cover__start cover__start--arriving"}>
            <StartButton cover={cover} />
          </div>
        ) : null}
      </div>
    </CwPage>
  );
}

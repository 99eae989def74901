/*
 * Draws the page a story opens on and connects it to a CoverStart, which owns the countdown and
 * the start. The route arguments give the story and whether it is today's; an opening, if there is
 * one, plays first and hands over to the cover. Two flags order that hand-over: revealed brings in
 * the controls, and settled then swaps the opening for the picture. Dragging the sheet or moving
 * focus into it stops the countdown, and the sheet's extent also sets the shading and the pull
 * hint.
 */
import { useSignalEffect } from "@preact/signals";
import { useEffect, useMemo, useRef, useState } from "preact/hooks";
import { useRouteArguments } from "../../../core/navigation/route-table";
import { S } from "../../../language";
import { CWBackButton, CwCircularProgress, CwPage, SingleTapDetector, useSnackbarLift } from "../../../ui";
import { CwCoverPicture } from "../../../ui/kit/cw-pictures";
import coverDefault from "../../../../assets/images/cover_story_default.png";
import type { ContentStory } from "../../content";
import { favoriteActionLabel, HeartIcon, packageFilePath, useStoryFile } from "../../content";
import type { CoverStart } from "../controllers/cover-start";
import { StoryPlayer } from "../controllers/story-player";
import { coverShading, coverSheetState } from "../controllers/sheet-drag";
import { DetailSheet } from "./detail-sheet";
import { DraggableSheet } from "./draggable-sheet";
import "./story-player.css";

function CoverPicture({ content }: { content: ContentStory | null }) {
  const cover = content?.contentJson?.coverFile ?? null;
  // Both sources are null when there is nothing to look up: the package path without a story, the
  // storage address without a cover name.
  const { src, pending } = useStoryFile(
    content ? packageFilePath(content, cover) : null,
    cover ? StoryPlayer.shared.options.storageUrl() + cover : null,
  );
  return (
    <div class="cover__picture" data-testid="cover-picture">
      {/* The default cover while the package's file is read, and in place of a picture that fails. */}
      <CwCoverPicture url={src} fallback={() => <img src={coverDefault} alt="" />} />
      {pending ? (
        <div class="cover__ring">
          <CwCircularProgress size={60} />
        </div>
      ) : null}
      <div class="cover__shade" />
    </div>
  );
}

function StartButton({ cover }: { cover: CoverStart }) {
  // Either signal of work in progress changes the label, so the button reads as downloading while
  // the start is busy too.
  const downloading = cover.isDownloading() || cover.busy.value;
  const running = cover.countdown.running.value;
  // The countdown value scales a full width of 335 px, so 0.4 gives a bar of 134 px.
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
  const player = StoryPlayer.shared;
  const { favorites } = player.options;
  // Memoised on the story so that re-renders keep the same countdown. A different story gives a
  // new CoverStart, and the effect below then closes the old one.
  const cover = useMemo(() => player.createCover(content, args?.isToday === true), [content]);
  const favorite = favorites.favorites.value.includes(content?.contentJson?.code ?? "");
  // A ref and not state, because it must last across renders without causing one.
  const detailSent = useRef(false);
  const [sheet, setSheet] = useState(() => coverSheetState(0.56));
  const isToday = args?.isToday === true;
  const Opening = isToday ? player.options.todayOpening : undefined;
  // The story of the day plays its opening first; without one the cover shows at once.
  const [revealed, setRevealed] = useState(!Opening);
  // Turns true 150 ms after revealed, so the opening stays in place behind the controls while they
  // arrive. Without an opening both are true from the start.
  const [settled, setSettled] = useState(!Opening);
  const mounted = useRef(true);
  const frame = useRef<HTMLDivElement>(null);
  // Snackbars stand above Begin.
  useSnackbarLift(frame, ".cover__start", revealed);

  // Runs again for each new cover, so the flag is set back to true after the previous cleanup
  // cleared it.
  useEffect(() => {
    mounted.current = true;
    cover.firstFrame();
    // Today's story without an opening has nobody to call handOver, so the reveal is reported
    // here. With an opening it waits for onContinue.
    if (isToday && !Opening) cover.reveal();
    return () => {
      mounted.current = false;
      cover.close();
    };
  }, [cover]);

  const handOver = () => {
    // The opening may call back after the page has gone; this keeps it from revealing a cover that
    // is already closed. The timer below checks again for the same reason, since it is not
    // cancelled on unmount.
    if (!mounted.current) return;
    setRevealed(true);
    cover.reveal();
    setTimeout(() => {
      if (mounted.current) setSettled(true);
    }, 150);
  };

  // A start that waited for the animation package goes on once it is in.
  useSignalEffect(() => {
    // Runs once on mount and again when a signal read by downloadingAnimations changes, so
    // animationsReady is also called when nothing was downloading.
    if (!player.options.downloadingAnimations()) cover.animationsReady();
  });

  const onSheetDrag = (extent: number) => {
    const next = coverSheetState(extent);
    // Returning the previous object makes the state update a no-op, so drag steps that change
    // neither the extent nor the hint do not re-render the page.
    setSheet((last) =>
      last.sheetExtent === next.sheetExtent && last.pullHint === next.pullHint ? last : next,
    );
    lookAtDetails();
  };
  // The first drag during the countdown, or the focus going into the details (a keyboard, a screen
  // reader, a tap on one of their buttons), ends it for good and counts as a look at the details.
  const lookAtDetails = () => {
    // The order matters: stopCountdown is called first, so it runs even if the event was already
    // sent or there is no story. The event needs a true result from it, and the ref limits it to
    // one per mount.
    if (!cover.stopCountdown() || detailSent.current || !content) return;
    detailSent.current = true;
    player.options.sendEvent("eng_cover_detail_view", player.storyParams(content, false, false));
  };
  // Three opacities for the light layer, used at its 50%, 70% and 100% gradient stops, so the
  // shading follows the sheet as it is dragged.
  const [at50, at70, atEnd] = coverShading(sheet.sheetExtent);
  const light = (opacity: number) => `rgba(190, 227, 235, ${opacity})`;

  return (
    <CwPage>
      <div ref={frame} class="cover" data-testid="cover-page" data-revealed={revealed ? "true" : "false"}>
        {Opening && !settled ? (
          <div class="cover__picture cover__opening">
            <Opening onContinue={handOver} />
          </div>
        ) : (
          <CoverPicture content={content} />
        )}
        <div
          class="cover__light"
          data-testid="cover-light"
          style={{
            background: `linear-gradient(to bottom, ${light(at50)} 50%, ${light(at70)} 70%, ${light(atEnd)} 100%)`,
          }}
        />
        {/* Before the details in the tab order, painted above them. */}
        {revealed ? (
          <div class="cover__back">
            <CWBackButton />
          </div>
        ) : null}
        {revealed && content && content.contentJson?.type !== "episode" ? (
          <button
            type="button"
            class="cover__heart"
            aria-label={favoriteActionLabel(content, favorite)}
            onClick={() => favorites.addOrRemoveStoryFavorite(content, "cover_page")}
          >
            <HeartIcon filled={favorite} size={35} outline="#09677B" />
          </button>
        ) : null}
        {revealed ? (
          <div class={settled ? "cover__arriving is-settled" : "cover__arriving"} onFocusIn={lookAtDetails}>
            <DraggableSheet onDrag={onSheetDrag}>
              {content ? <DetailSheet content={content} onHideAsked={() => cover.stopCountdown()} /> : null}
            </DraggableSheet>
          </div>
        ) : null}
        {revealed ? (
          <div
            class={`cover__start${sheet.pullHint ? "" : " is-lowered"}${settled ? "" : " cover__start--arriving"}`}
            data-testid="cover-start-area"
          >
            <StartButton cover={cover} />
            <span
              class="cover__hint"
              data-testid="cover-pull-hint"
              aria-hidden="true"
              style={{ opacity: sheet.pullHint ? 1 : 0 }}
            >
              ︿
            </span>
          </div>
        ) : null}
      </div>
    </CwPage>
  );
}

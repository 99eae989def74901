/*
 * Shows one gratitude item as a flipping card, with sound and, after the flip, buttons for sharing
 * and muting. The page takes the item and mute states from the shared `GratitudeController`, while
 * a `GratitudeTimeline` made in its effect receives the card handle and the callbacks for sound
 * and flip start. Flip start puts the prayer on the back face, and the finished flip reveals the
 * buttons and reports the start of the story. Sharing captures a separate card that is rendered
 * beside the page. Leaving by the on-screen button waits for the sound to stop, and unmounting
 * releases the frame, the timeline and the back hook.
 */
import { useCallback, useEffect, useRef, useState } from "preact/hooks";
import { appNavigator } from "../../../core/navigation/navigator";
import { Routes } from "../../../core/navigation/routes";
import { S } from "../../../language";
import { CWBackButton, CwCircularProgress, CwPage, useSnackbarLift } from "../../../ui";
import { ShareIcon } from "../../../ui/kit/cw-pictures";
import type { ContentStory } from "../../content";
import { packageFilePath, useStoryFile } from "../../content";
import { captureCard } from "../../sharing";
import { GratitudeController, prayerText } from "../controllers/gratitude-controller";
import { GratitudeTimeline } from "../controllers/gratitude-timeline";
import type { FlipCardHandle } from "../controllers/gratitude-timeline";
import { FlipCard } from "./flip-card";
import "./gratitude.css";

/** The item's cover: the downloaded file, else the static host's, else the default cover. */
export function GratitudeCover({ item, path }: { item: ContentStory; path: string | null | undefined }) {
  // An absent or empty `path` gives null as the host address, so the storage base is never
  // requested on its own.
  const { src, pending } = useStoryFile(
    packageFilePath(item, path),
    path ? GratitudeController.shared.pages.storageUrl() + path : null,
  );
  // Follows the `<img>` element, not the file lookup: `pending` covers the lookup. The progress
  // ring stays while either one is unfinished, and the image is hidden until its load event.
  const [state, setState] = useState<"loading" | "shown" | "failed">("loading");
  return (
    <div class="gratitude-cover">
      {src ? (
        <img
          key={src}
          src={src}
          alt=""
          class={state === "shown" ? "" : "gratitude-cover__hidden"}
          onLoad={() => setState("shown")}
          onError={() => {
            // Failure ends the progress ring and brings up the cloud sign, because both read this
            // state.
            setState("failed");
            console.log("gratitude cover failed: " + src);
          }}
        />
      ) : null}
      {(pending || (src && state === "loading")) && (
        <span class="gratitude-cover__progress">
          <CwCircularProgress size={60} />
        </span>
      )}
      {src && state === "failed" ? (
        <span class="gratitude-cover__failed" aria-hidden="true">
          ☁
        </span>
      ) : null}
    </div>
  );
}

/**
 * Serves two places: the front of a randomly chosen card, and the back of any card until its flip
 * starts.
 */
function SurpriseFace() {
  return (
    <div class="gratitude-surprise" data-testid="gratitude-surprise">
      <p class="gratitude-surprise__line1">{S.current.key_gratitude_card_txt_surprice1}</p>
      <p class="gratitude-surprise__line2">{S.current.key_gratitude_card_txt2}</p>
    </div>
  );
}

/**
 * An item without content still renders, with an empty heading in place of the name.
 */
function PrayerCard({ item }: { item: ContentStory }) {
  return (
    <div class="gratitude-prayer" data-testid="gratitude-prayer">
      <div class="gratitude-prayer__scroll">
        <h2 class="gratitude-prayer__name">{item.contentJson?.name ?? ""}</h2>
        <p class="gratitude-prayer__text">{prayerText(item)}</p>
      </div>
    </div>
  );
}

/**
 * A random card must not give away its item, so neither cover nor name is rendered for it.
 */
function FrontFace({ item, random }: { item: ContentStory; random: boolean }) {
  if (random) return <SurpriseFace />;
  return (
    <div class="gratitude-front">
      <GratitudeCover item={item} path={item.contentJson?.coverFile} />
      <h2 class="gratitude-front__name">{item.contentJson?.name ?? ""}</h2>
    </div>
  );
}

/** The card the share button renders to an image: name, prayer, the app's icon and handle. */
function ShareCard({ item }: { item: ContentStory }) {
  // `captureCard` receives this outer `div`, found as the first child of the share slot. A wrapper
  // or sibling put before it would change what is captured.
  return (
    <div class="gratitude-share-card" data-testid="gratitude-share-card">
      <h2 class="gratitude-share-card__name">{item.contentJson?.name ?? ""}</h2>
      <p class="gratitude-share-card__text">{prayerText(item)}</p>
      <img class="gratitude-share-card__icon" src="/icons/icon-192.png" alt="" />
      <p class="gratitude-share-card__handle">{S.current.share_quote_social_link}</p>
    </div>
  );
}

/**
 * The speaker shape is shared; a cross replaces the sound waves when muted.
 */
function VoiceIcon({ muted }: { muted: boolean }) {
  return (
    <svg width="25" height="25" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M4 9h4l5-4v14l-5-4H4z" fill="currentColor" />
      {muted ? (
        <path d="M16 9l5 6M21 9l-5 6" stroke="currentColor" stroke-width="2" />
      ) : (
        <path
          d="M16 8a5 5 0 0 1 0 8M18.5 5.5a8.5 8.5 0 0 1 0 13"
          stroke="currentColor"
          stroke-width="2"
          fill="none"
        />
      )}
    </svg>
  );
}

/**
 * Has no muted drawing of its own. The music button dims the span around it instead, to 140 / 255,
 * about 0.55.
 */
function MusicIcon() {
  return (
    <svg width="25" height="25" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M9 17V5l11-2v12" stroke="currentColor" stroke-width="2" fill="none" />
      <circle cx="6.5" cy="17.5" r="2.5" fill="currentColor" />
      <circle cx="17.5" cy="15.5" r="2.5" fill="currentColor" />
    </svg>
  );
}

/** The gratitude card: its face, the flip to the prayer, the music and voice, and the mute buttons. */
export function GratitudePlayerPage() {
  const gratitude = GratitudeController.shared;
  const item = gratitude.selectedGratitude.value;
  // Read once with `peek`, so the choice stays fixed for the life of the page. A later change of
  // the signal can neither swap the front face nor restart the effect below, which depends on this
  // value.
  const [random] = useState(() => gratitude.isRandom.peek());
  // Keeps the prayer out of the back face until the flip begins; before that the back holds the
  // surprise text.
  const [contentOnBack, setContentOnBack] = useState(false);
  const [buttons, setButtons] = useState(false);
  const card = useRef<FlipCardHandle | null>(null);
  // Points at the slot around the share card, not at the card itself; `share` takes its first
  // child.
  const shareCard = useRef<HTMLDivElement>(null);

  // Both dependencies keep their identity while the page is mounted, so opening and cleaning up
  // are not repeated by the state changes of the flip.
  useEffect(() => {
    gratitude.openPage();
    const timeline = new GratitudeTimeline({
      // Passed as a function so that the timeline reads the ref when it needs the card, not the
      // value it had when the timeline was made.
      card: () => card.current,
      isRandom: random,
      startSound: () => gratitude.playMusic(),
      onFlipStart: () => setContentOnBack(true),
    });
    // Waits for an animation frame instead of calling at once; the id is kept so that cleanup can
    // cancel it.
    const frame = requestAnimationFrame(() => timeline.firstFrame());
    // The device back button leaves the page and stops the sound.
    const unhook = appNavigator.interceptBack(Routes.gratitudePlayer, () => {
      // Not awaited, unlike in `leave`, since this handler has to answer synchronously.
      void gratitude.stopMusic();
      return false;
    });
    // The frame is cancelled before the timeline is disposed, so `firstFrame` cannot run on a
    // disposed timeline if the page goes before its first frame.
    return () => {
      cancelAnimationFrame(frame);
      timeline.dispose();
      void gratitude.leavePage();
      unhook();
    };
  }, [gratitude, random]);

  const onFlipDone = useCallback(
    (leftFront: boolean) => {
      // Only a flip away from the front counts; a flip back neither reveals the buttons nor
      // reports a start.
      if (!leftFront) return;
      setButtons(true);
      // Takes the item selected at the moment the flip ends, without making the callback depend on
      // it.
      const shown = gratitude.selectedGratitude.peek();
      if (shown) {
        gratitude.pages.notifyStartStoryEvent(shown, random ? "random" : "manual");
      }
    },
    [gratitude, random],
  );

  const share = async () => {
    if (!item) return;
    const image = await captureCard(shareCard.current?.firstElementChild as HTMLElement | null);
    // Sharing is not awaited, so the two events below are sent once the image is captured,
    // whatever becomes of the share itself.
    void gratitude.pages.shareImage(image);
    gratitude.sendShareEvent();
    gratitude.pages.sendShareEvent(item);
  };

  // The card's sound is stopped before the page goes, so that nothing of it plays on the next page.
  const leaving = useRef(false);
  const leave = async () => {
    // A ref takes effect at once, without waiting for a render, so a second tap while the music is
    // stopping cannot go back two pages.
    if (leaving.current) return;
    leaving.current = true;
    try {
      await gratitude.stopMusic();
    } finally {
      // In `finally`, so a failure to stop the music does not keep the user on the page.
      appNavigator.back();
    }
  };

  // The page element for the snackbar lift, unrelated to the animation frame id of the same name
  // inside the effect.
  const frame = useRef<HTMLDivElement>(null);
  // Snackbars (what a share tells among them) stand above the buttons.
  useSnackbarLift(frame, ".gratitude-buttons", buttons);
  // Both mute signals are read through `.value` during render, so the icons and `aria-pressed`
  // follow a toggle.
  const musicMuted = gratitude.muteMusic.value;
  const voiceMuted = gratitude.muteVoice.value;
  return (
    <CwPage>
      {item ? (
        <div class="gratitude-share-slot" ref={shareCard} aria-hidden="true">
          <ShareCard item={item} />
        </div>
      ) : null}
      <div ref={frame} class="gratitude-page">
        <div class="gratitude-page__back">
          <CWBackButton onTap={() => void leave()} />
        </div>
        {item ? (
          <div class="gratitude-page__card">
            <FlipCard
              handle={card}
              onFlipDone={onFlipDone}
              front={<FrontFace item={item} random={random} />}
              back={contentOnBack ? <PrayerCard item={item} /> : <SurpriseFace />}
            />
          </div>
        ) : null}
        {buttons ? (
          <div class="gratitude-buttons">
            <button type="button" class="gratitude-button" onClick={() => void share()}>
              <ShareIcon />
              <span>{S.current.gratitude_btn_share}</span>
            </button>
            <button
              type="button"
              class="gratitude-button"
              aria-pressed={!voiceMuted}
              data-muted={voiceMuted}
              onClick={() => gratitude.toggleVoice()}
            >
              <VoiceIcon muted={voiceMuted} />
              <span>{S.current.gratitude_btn_voice}</span>
            </button>
            <button
              type="button"
              class="gratitude-button"
              aria-pressed={!musicMuted}
              data-muted={musicMuted}
              onClick={() => void gratitude.toggleMusic()}
            >
              <span class="gratitude-button__icon" style={{ opacity: musicMuted ? 140 / 255 : 1 }}>
                <MusicIcon />
              </span>
              <span>{S.current.gratitude_btn_music}</span>
            </button>
          </div>
        ) : null}
      </div>
    </CwPage>
  );
}

/*
 * Plays the opening of the selected story of the day, with animation, sound and vibration, and
 * puts the story's cover into the animation. TodayDiscovery runs the sequence, and the page hands
 * it the platform services and callbacks it needs. Its picture and playing signals flow back into
 * the render, which mounts the animation once both are set. The sequence starts when the page is
 * mounted and stops when it goes away.
 */
import { useEffect, useMemo, useRef } from "preact/hooks";
import { animationPlayerPort } from "../../../platform/animation";
import { audioPort } from "../../../platform/audio";
import { isProvided, use } from "../../../platform/ports";
import { vibrationPort } from "../../../platform/vibration";
import { BackgroundType, CwPage } from "../../../ui";
import type { OpeningSound } from "../controllers/today-discovery";
import { TodayDiscovery } from "../controllers/today-discovery";
import { TodayController } from "../controllers/today-controller";
import { getUiImage } from "../data/cover-picture";
import sotdBox from "../../../../assets/animations/sotd_box.json?url";
import affirmationBox from "../../../../assets/animations/box_affirmation.json?url";
import bible from "../../../../assets/animations/biblia_open_today.json?url";
import crankSound from "../../../../assets/default/manivela.wav?url";
import affirmationSound from "../../../../assets/default/box_affirmation.wav?url";
import randomSound from "../../../../assets/default/box_random.wav?url";
import surpriseSound from "../../../../assets/default/box_surprise.wav?url";
import "./today-discovery.css";

const animations: Record<string, string> = {
  sotd_box: sotdBox,
  box_affirmation: affirmationBox,
  biblia_open_today: bible,
};

/**
 * Keyed by the OpeningSound type, so a name added there does not compile until it has a sound
 * here.
 */
const sounds: Record<OpeningSound, string> = {
  manivela: crankSound,
  box_affirmation: affirmationSound,
  box_random: randomSound,
  box_surprise: surpriseSound,
};

export interface TodayDiscoveryPageProps {
  readonly onAnimationEnd?: () => void;
  readonly onContinue?: () => void;
}

function Animation({ url, pictures }: { url: string; pictures: Record<string, string> }) {
  const host = useRef<HTMLDivElement>(null);
  // Runs again only for another url. The pictures are read at the moment the animation starts, and
  // a later change to them alone does not restart it.
  useEffect(() => {
    // Without an animation player the element stays empty and the rest of the page goes on.
    if (!host.current || !isProvided(animationPlayerPort)) return undefined;
    const handle = use(animationPlayerPort).play({
      container: host.current,
      source: { url },
      loop: false,
      fit: "contain",
      pictures,
    });
    // A failed animation is only logged. Handling the rejection here keeps it from surfacing as an
    // unhandled one.
    handle.ready.catch((error: unknown) => console.log("opening animation failed: " + String(error)));
    return () => handle.destroy();
  }, [url]);
  return <div class="today-discovery__animation" ref={host} data-testid="today-discovery-animation" />;
}

/** The box-opening moment of a story of the day: its animation with the story's cover inside. */
export function TodayDiscoveryPage({ onAnimationEnd, onContinue }: TodayDiscoveryPageProps) {
  // Created once per mounted page, so a redraw does not restart the sequence. The two optional
  // callbacks are those of the first render; later ones are not picked up.
  const discovery = useMemo(() => {
    const today = TodayController.shared;
    return new TodayDiscovery({
      selected: () => today.storyTodaySelected,
      openItem: (item) => today.todayIsOpen(item),
      origin: () => today.pages.playOrigin(),
      soundPlayer: use(audioPort).createPlayer(),
      soundAsset: (name) => sounds[name],
      vibrate: (timings, amplitudes) => {
        // Vibration is optional and skipped where no port is provided, whereas the audio port
        // above must be there.
        if (isProvided(vibrationPort)) use(vibrationPort).vibrate(timings, amplitudes);
      },
      // The callback receives width before height, but getUiImage expects height first, so the two
      // are swapped on purpose in the call.
      loadPicture: (story, width, height) =>
        getUiImage(story, height, width, TodayController.shared.pages.storageUrl()),
      ...(onContinue ? { onContinue } : {}),
      ...(onAnimationEnd ? { onAnimationEnd } : {}),
    });
  }, []);
  useEffect(() => {
    discovery.start();
    return () => discovery.stop();
  }, [discovery]);

  // Reading the signals here makes the page redraw when the cover arrives or playing changes. A
  // slot without a picture still plays, with an empty picture map.
  const slot = discovery.picture.value;
  const playing = discovery.playing.value;
  // An animation name missing from the table falls back to the ordinary box.
  const url = animations[discovery.getAnimationName()] ?? sotdBox;
  return (
    <CwPage backgroundType={BackgroundType.gradient} class="today-discovery">
      <div
        class="today-discovery__stage"
        data-testid="today-discovery"
        data-playing={playing ? "true" : "false"}
      >
        {slot && playing ? (
          <Animation url={url} pictures={slot.picture ? { [slot.id]: slot.picture } : {}} />
        ) : null}
      </div>
    </CwPage>
  );
}

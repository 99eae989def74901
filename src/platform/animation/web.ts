import type { AnimationHandle, AnimationPlayer, LottieDocument, PlayOptions } from "./index";
import { startFrameClock } from "./frame-clock";
import { documentFonts, documentTexts, withReplacedPictures, withReplacedTexts } from "./lottie-text";

type LottieModule = typeof import("lottie-web/build/player/lottie_light");

let lottie: Promise<LottieModule> | null = null;

const aspectRatios = { stretch: "none", contain: "xMidYMid meet", cover: "xMidYMid slice" } as const;

/** Loaded on first use so the player stays out of the first screen's bundle. */
function loadLottie(): Promise<LottieModule> {
  lottie ??= import("lottie-web/build/player/lottie_light");
  return lottie;
}

const documents = new Map<string, Promise<LottieDocument>>();

function fetchDocument(url: string): Promise<LottieDocument> {
  let document = documents.get(url);
  if (!document) {
    document = fetch(url).then((response) => {
      if (!response.ok) throw new Error(`Animation ${url} answered ${response.status}`);
      return response.json() as Promise<LottieDocument>;
    });
    document.catch(() => documents.delete(url));
    documents.set(url, document);
  }
  return document;
}

/** Plays Lottie files with lottie-web's light SVG build: animation files are data, never run as code. */
export class WebAnimationPlayer implements AnimationPlayer {
  play(options: PlayOptions): AnimationHandle {
    let destroyed = false;
    let texts: readonly string[] = [];
    let stop: (() => void) | null = null;
    const ready = (async () => {
      const [module, original] = await Promise.all([
        loadLottie(),
        "url" in options.source ? fetchDocument(options.source.url) : Promise.resolve(options.source.data),
      ]);
      // The player measures a text when it first shows; a face still on its way is measured slowly, as a
      // fallback face and at the fallback's width. Asked for now, it has usually come by then.
      for (const font of documentFonts(original)) void document.fonts?.load(font).catch(() => []);
      // The player's module ran in this task; building the animation gets a task of its own.
      await new Promise((resolve) => setTimeout(resolve, 0));
      if (destroyed) return;
      const texted = options.textLookup ? withReplacedTexts(original, options.textLookup) : original;
      const data = options.pictures ? withReplacedPictures(texted, options.pictures) : texted;
      texts = documentTexts(data);
      const item = module.default.loadAnimation({
        container: options.container,
        renderer: "svg",
        loop: options.loop,
        // Played by the frame clock below, not by the player's own loop at every display refresh.
        autoplay: false,
        animationData: data,
        rendererSettings: {
          preserveAspectRatio: aspectRatios[options.fit],
          // A layer is built when it first shows, not all at the start in one long task.
          progressiveLoad: true,
        },
      });
      stop = () => item.destroy();
      await new Promise<void>((resolve, reject) => {
        item.addEventListener("DOMLoaded", () => resolve());
        item.addEventListener("data_failed", () => reject(new Error("Animation data failed")));
      });
      if (destroyed) return;
      const stopClock = startFrameClock({
        frameRate: item.frameRate,
        totalFrames: item.totalFrames,
        loop: options.loop,
        draw: (frame) => item.goToAndStop(frame, true),
      });
      stop = () => {
        stopClock();
        item.destroy();
      };
    })();
    ready.catch(() => {});
    return {
      ready,
      texts: () => texts,
      destroy() {
        destroyed = true;
        stop?.();
        stop = null;
      },
    };
  }
}

import type { AnimationHandle, AnimationPlayer, LottieDocument, PlayOptions } from "./index";
import { startFrameClock } from "./frame-clock";
import {
  type FrameStrip,
  frameDocument,
  framePlace,
  showStrip,
  stripColumns,
  stripDrawable,
} from "./frame-strip";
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

/** Settles once the player has built the animation's drawing. */
function built(item: ReturnType<LottieModule["default"]["loadAnimation"]>): Promise<void> {
  return new Promise((resolve, reject) => {
    item.addEventListener("DOMLoaded", () => resolve());
    item.addEventListener("data_failed", () => reject(new Error("Animation data failed")));
  });
}

/** Frames drawn per idle moment while a strip is made, so that making it never holds up the page. */
const stripFramesPerTask = 3;

/** The largest side of a strip's bitmap, in pixels. */
const stripSideLimit = 4096;

const strips = new Map<string, Promise<FrameStrip | null>>();

/** Awaits a moment the page is idle (at the latest a moment later): drawing and input go first. */
const pageIdle = () =>
  new Promise<void>((resolve) => {
    if (typeof requestIdleCallback === "function") requestIdleCallback(() => resolve(), { timeout: 250 });
    else setTimeout(resolve, 0);
  });

/** The frames' size in the bitmap for a container of `box` CSS pixels: at least the screen's pixels. */
function framePixels(data: LottieDocument, box: { width: number; height: number }): [number, number] {
  const [width, height] = documentSize(data);
  const shown = box.width > 0 && box.height > 0 ? Math.max(box.width / width, box.height / height) : 1;
  const scale = shown * (globalThis.devicePixelRatio || 1);
  return [Math.max(1, Math.ceil(width * scale)), Math.max(1, Math.ceil(height * scale))];
}

function documentSize(data: LottieDocument): [number, number] {
  return [Number(data["w"]) || 100, Number(data["h"]) || 100];
}

/**
 * The file's frames drawn once into one bitmap, sharp in a container of `box` CSS pixels; null for a
 * file no strip can show. Made once per file and size.
 */
function makeStrip(url: string, box: { width: number; height: number }): Promise<FrameStrip | null> {
  return fetchDocument(url).then((data) => {
    if (!stripDrawable(data)) return null;
    const [pixelWidth, pixelHeight] = framePixels(data, box);
    const key = `${pixelWidth}x${pixelHeight} ${url}`;
    let strip = strips.get(key);
    if (!strip) {
      // Where the frames cannot be drawn, every place plays the file itself.
      strip = drawStrip(data, pixelWidth, pixelHeight).catch((error: unknown) => {
        console.error("Animation frames could not be drawn once; each place plays them", error);
        return null;
      });
      strips.set(key, strip);
    }
    return strip;
  });
}

/** Draws every frame with the player, off screen, each into its place in the bitmap. */
async function drawStrip(data: LottieDocument, pixelWidth: number, pixelHeight: number): Promise<FrameStrip> {
  const module = await loadLottie();
  const [width, height] = documentSize(data);
  const host = document.createElement("div");
  host.setAttribute("aria-hidden", "true");
  host.style.cssText = `position:fixed;left:-${width + 100}px;top:0;width:${width}px;height:${height}px;visibility:hidden;pointer-events:none`;
  document.body.append(host);
  const item = module.default.loadAnimation({
    container: host,
    renderer: "svg",
    loop: false,
    autoplay: false,
    animationData: data,
    rendererSettings: { preserveAspectRatio: aspectRatios.stretch },
  });
  try {
    await built(item);
    const frames = Math.max(1, Math.floor(item.totalFrames));
    const columns = stripColumns(frames);
    const rows = Math.ceil(frames / columns);
    const fit = Math.min(1, stripSideLimit / (columns * pixelWidth), stripSideLimit / (rows * pixelHeight));
    const [frameWidth, frameHeight] = [Math.floor(pixelWidth * fit), Math.floor(pixelHeight * fit)];
    const canvas = document.createElement("canvas");
    canvas.width = columns * frameWidth;
    canvas.height = rows * frameHeight;
    const context = canvas.getContext("2d");
    if (!context) throw new Error("No canvas to draw the animation's frames on");
    const serializer = new XMLSerializer();
    for (let frame = 0; frame < frames; frame++) {
      if (frame % stripFramesPerTask === 0) await pageIdle();
      item.goToAndStop(frame, true);
      const drawing = host.querySelector("svg");
      const markup = [...(drawing?.childNodes ?? [])]
        .map((node) => serializer.serializeToString(node))
        .join("");
      const picture = new Image(frameWidth, frameHeight);
      const address = URL.createObjectURL(
        new Blob([frameDocument(markup, width, height)], { type: "image/svg+xml" }),
      );
      try {
        picture.src = address;
        await picture.decode();
      } finally {
        URL.revokeObjectURL(address);
      }
      const { column, row } = framePlace(frame, columns);
      context.drawImage(picture, column * frameWidth, row * frameHeight, frameWidth, frameHeight);
    }
    const bitmap = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, "image/png"));
    if (!bitmap) throw new Error("The animation's frames could not be kept");
    return { url: URL.createObjectURL(bitmap), width, height, frames, columns, frameRate: item.frameRate };
  } finally {
    item.destroy();
    host.remove();
  }
}

/** Plays Lottie files with lottie-web's light SVG build: animation files are data, never run as code. */
export class WebAnimationPlayer implements AnimationPlayer {
  play(options: PlayOptions): AnimationHandle {
    if (options.shared && "url" in options.source && !options.textLookup && !options.pictures)
      return this.playStrip(options, options.source.url);
    return this.playOwn(options);
  }

  /** The file drawn once as a strip of frames, shown here and in every other place that plays it. */
  private playStrip(options: PlayOptions, url: string): AnimationHandle {
    let destroyed = false;
    let element: Element | null = null;
    let own: AnimationHandle | null = null;
    const { width, height } = options.container.getBoundingClientRect();
    const ready = makeStrip(url, { width, height }).then(async (strip) => {
      if (destroyed) return;
      if (!strip) {
        own = this.playOwn(options);
        return own.ready;
      }
      const shown = showStrip(strip, options.container, aspectRatios[options.fit], options.loop);
      element = shown.element;
      await shown.drawn;
    });
    ready.catch(() => {});
    return {
      ready,
      texts: () => own?.texts() ?? [],
      destroy() {
        destroyed = true;
        element?.remove();
        element = null;
        own?.destroy();
        own = null;
      },
    };
  }

  private playOwn(options: PlayOptions): AnimationHandle {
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
      await built(item);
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

/*
 * Picks an image through a hidden file input and crops it in a full-screen dialog drawn on a
 * canvas. The crop state is one frame in image pixels: zooming and dragging replace it, each time
 * clamped to the image, and the preview and the final export both read it. Confirming, cancelling,
 * Escape and the abort signal meet in a single finish step that removes the dialog and settles the
 * promise.
 */
import type { CropOptions, CropTexts, ImagePicker, ImageSource } from ".";

/** Resolves the file chosen in a file input, or null when the chooser is closed without one. */
function chooseFile(source: ImageSource, doc: Document): Promise<Blob | null> {
  return new Promise((resolve) => {
    const input = doc.createElement("input");
    input.type = "file";
    input.accept = "image/*";
    // The camera opens directly (the rear one); without `capture` the gallery is offered.
    if (source === "camera") input.setAttribute("capture", "environment");
    input.style.display = "none";
    // Both endings pass through here, so the input leaves the page whether or not a file was
    // chosen.
    const finish = (file: Blob | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener("change", () => finish(input.files?.[0] ?? null), { once: true });
    input.addEventListener("cancel", () => finish(null), { once: true });
    doc.body.append(input);
    input.click();
  });
}

/**
 * The object URL is still live when the image resolves; the caller revokes it through `image.src`.
 */
function loadImage(blob: Blob): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const url = URL.createObjectURL(blob);
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error("The image could not be read"));
    image.src = url;
  });
}

/** Where the crop frame sits on the image, in image pixels. */
interface Frame {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Limits the size before the position, since the largest allowed offset depends on the final size.
 * On an image 4000 wide, a frame 1500 wide at x 3000 moves back to 2500, and a negative x becomes
 * 0.
 */
function clampFrame(frame: Frame, image: HTMLImageElement): Frame {
  const width = Math.min(frame.width, image.naturalWidth);
  const height = Math.min(frame.height, image.naturalHeight);
  return {
    width,
    height,
    x: Math.min(Math.max(0, frame.x), image.naturalWidth - width),
    y: Math.min(Math.max(0, frame.y), image.naturalHeight - height),
  };
}

const cropperStyle = `
.vela-cropper{position:fixed;inset:0;z-index:2147483000;background:#000;display:flex;flex-direction:column;
 align-items:center;justify-content:center;gap:16px;font:16px system-ui,sans-serif;color:#fff;touch-action:none}
.vela-cropper canvas{max-width:92vw;max-height:70vh;outline:2px solid #fff;cursor:move}
.vela-cropper input[type=range]{width:70vw}
.vela-cropper .bar{display:flex;gap:24px}
.vela-cropper button{background:none;border:1px solid #fff;color:#fff;border-radius:8px;padding:10px 20px;font:inherit}`;

/**
 * The browser's picker: a file input (`accept=image/*`, `capture` for the camera) and a cropper of
 * its own, drawn on a canvas: the frame is moved by dragging and sized with the zoom slider.
 */
export class WebImagePicker implements ImagePicker {
  constructor(private readonly doc: Document = document) {}

  pickImage(source: ImageSource): Promise<Blob | null> {
    return chooseFile(source, this.doc);
  }

  async cropImage(
    blob: Blob,
    options: CropOptions,
    texts: CropTexts,
    signal: AbortSignal,
  ): Promise<Blob | null> {
    const image = await loadImage(blob);
    URL.revokeObjectURL(image.src);
    // An abort during loading fires before the listener below exists, so it is checked here. No
    // await follows until that listener is added, so none can slip in between.
    if (signal.aborted) return null;
    const doc = this.doc;
    // Width of the largest frame of the wanted shape that fits. A 4000 by 3000 image at ratio 1
    // gives 3000, centred at x 500, y 0.
    const side = Math.min(image.naturalWidth, image.naturalHeight * options.aspectRatio);
    let frame = clampFrame(
      {
        width: side,
        height: side / options.aspectRatio,
        x: (image.naturalWidth - side) / 2,
        y: (image.naturalHeight - side / options.aspectRatio) / 2,
      },
      image,
    );
    // The frame at zoom 1. The slider divides this size and not the current one, so repeated
    // zooming does not compound.
    const full = { ...frame };

    const root = doc.createElement("div");
    root.className = "vela-cropper";
    root.setAttribute("role", "dialog");
    root.setAttribute("aria-label", texts.title);
    const style = doc.createElement("style");
    style.textContent = cropperStyle;
    const view = doc.createElement("canvas");
    view.width = 480;
    // The canvas has the frame's own shape, so the preview is not stretched.
    view.height = Math.round(480 / options.aspectRatio);
    view.setAttribute("aria-label", texts.area);
    const zoom = doc.createElement("input");
    zoom.type = "range";
    zoom.min = "1";
    zoom.max = "4";
    zoom.step = "0.01";
    zoom.value = "1";
    zoom.setAttribute("aria-label", texts.zoom);
    const bar = doc.createElement("div");
    bar.className = "bar";
    const cancel = doc.createElement("button");
    cancel.type = "button";
    cancel.textContent = texts.cancel;
    const done = doc.createElement("button");
    done.type = "button";
    done.textContent = texts.done;
    bar.append(cancel, done);
    root.append(style, view, zoom, bar);

    const draw = () => {
      const context = view.getContext("2d");
      context?.drawImage(image, frame.x, frame.y, frame.width, frame.height, 0, 0, view.width, view.height);
    };
    zoom.addEventListener("input", () => {
      const scale = Number(zoom.value);
      // Zooms about the centre of the current frame: from 3000 wide at x 500, zoom 2 gives 1500
      // wide at x 1250. Near an edge, the clamp shifts the centre when zooming out again.
      const centreX = frame.x + frame.width / 2;
      const centreY = frame.y + frame.height / 2;
      const width = full.width / scale;
      const height = full.height / scale;
      frame = clampFrame({ width, height, x: centreX - width / 2, y: centreY - height / 2 }, image);
      draw();
    });
    let drag: { x: number; y: number } | null = null;
    view.addEventListener("pointerdown", (event) => {
      drag = { x: event.clientX, y: event.clientY };
      // Keeps the move and up events coming to the canvas when the pointer leaves it during a
      // drag.
      view.setPointerCapture(event.pointerId);
    });
    view.addEventListener("pointermove", (event) => {
      if (!drag) return;
      // Image pixels per screen pixel, measured from the displayed size because the style can
      // shrink the canvas. With a frame of 3000 shown 400 wide it is 7.5, so dragging 10 to the
      // right moves the frame 75 to the left and the picture follows the pointer.
      const perPixel = frame.width / view.getBoundingClientRect().width;
      frame = clampFrame(
        {
          ...frame,
          x: frame.x - (event.clientX - drag.x) * perPixel,
          y: frame.y - (event.clientY - drag.y) * perPixel,
        },
        image,
      );
      // The next move is measured from here, because the frame already includes this one.
      drag = { x: event.clientX, y: event.clientY };
      draw();
    });
    view.addEventListener("pointerup", () => (drag = null));
    doc.body.append(root);
    draw();

    // A plain div takes focus only with a tab index; focus inside the dialog is what lets Escape
    // reach its key listener.
    root.tabIndex = -1;
    root.focus();

    return new Promise<Blob | null>((resolve) => {
      let finished = false;
      const finish = (result: Blob | null) => {
        // `toBlob` answers later, so a cancel can arrive while the export is still encoding; the
        // first ending wins.
        if (finished) return;
        finished = true;
        signal.removeEventListener("abort", onAbort);
        root.remove();
        resolve(result);
      };
      const onAbort = () => finish(null);
      signal.addEventListener("abort", onAbort);
      cancel.addEventListener("click", () => finish(null));
      root.addEventListener("keydown", (event) => {
        if (event.key === "Escape") finish(null);
      });
      done.addEventListener("click", () => {
        // Shrinks to fit both limits but does not enlarge: a 3000 square frame with limits of 150
        // gets 0.05, while a 100 square one keeps its size.
        const scale = Math.min(1, options.maxWidth / frame.width, options.maxHeight / frame.height);
        const out = doc.createElement("canvas");
        // A very narrow frame could round to 0, and an empty canvas has nothing to encode.
        out.width = Math.max(1, Math.round(frame.width * scale));
        out.height = Math.max(1, Math.round(frame.height * scale));
        out
          .getContext("2d")
          ?.drawImage(image, frame.x, frame.y, frame.width, frame.height, 0, 0, out.width, out.height);
        // The options give quality as 0 to 100 and `toBlob` expects 0 to 1, so 90 becomes 0.9.
        out.toBlob((result) => finish(result), options.format, options.quality / 100);
      });
    });
  }
}

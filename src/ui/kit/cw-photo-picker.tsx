/*
 * Lets the user choose where a photo comes from, then picks and crops it. The two exported
 * functions are separate steps: the sheet yields a source, which a caller can pass on to the
 * picking step. Both work through the navigator, the first to return an answer and the second to
 * let a closed overlay cancel the crop.
 */
import { appNavigator } from "../../core/navigation/navigator";
import { S } from "../../language";
import type { ImageSource } from "../../platform/image-picker";
import { imagePickerPort, squarePhotoCrop } from "../../platform/image-picker";
import { isProvided, use } from "../../platform/ports";
import { CWButton } from "./cw-button";
import "./cw-photo-picker.css";

function SourceIcon({ source }: { readonly source: ImageSource }) {
  return (
    <svg viewBox="0 0 24 24" width="28" height="28" aria-hidden="true">
      {source === "camera" ? (
        <>
          <path d="M4 8h3l1.5-2h7L17 8h3v11H4z" fill="none" stroke="currentColor" stroke-width="1.6" />
          <circle cx="12" cy="13.5" r="3.2" fill="none" stroke="currentColor" stroke-width="1.6" />
        </>
      ) : (
        <>
          <path d="M4 5h16v14H4z" fill="none" stroke="currentColor" stroke-width="1.6" />
          <path d="M4 16l5-5 4 4 3-3 4 4" fill="none" stroke="currentColor" stroke-width="1.6" />
        </>
      )}
    </svg>
  );
}

/** The photo source sheet: camera, gallery or cancel; resolves the chosen source or null. */
export function choosePhotoSource(): Promise<ImageSource | null> {
  // Each button answers by going back with a value, which becomes the result of `open`. A sheet
  // closed without a value is turned into null, the same as cancel.
  return appNavigator
    .open<ImageSource | null>(
      "sheet",
      () => (
        <div class="cw-photo-sheet">
          <button type="button" class="cw-photo-sheet__row" onClick={() => appNavigator.back("camera")}>
            <SourceIcon source="camera" />
            {S.current.btn_take_photo}
          </button>
          <button type="button" class="cw-photo-sheet__row" onClick={() => appNavigator.back("gallery")}>
            <SourceIcon source="gallery" />
            {S.current.btn_gallery_photo}
          </button>
          <CWButton title={S.current.cancel} onPressed={() => appNavigator.back(null)} />
        </div>
      ),
      { label: S.current.btn_take_photo },
    )
    .then((source) => source ?? null);
}

/** Picks one image from `source` and crops it square (at most 150 px, JPEG 90); null when cancelled. */
export async function pickSquarePhoto(
  source: ImageSource,
  hooks: { onPicking?: () => void; onPicked?: () => void } = {},
): Promise<Blob | null> {
  // Without a picker on this platform the result is null, as for a cancel, and neither hook runs.
  if (!isProvided(imagePickerPort)) return null;
  const picker = use(imagePickerPort);
  hooks.onPicking?.();
  let picked: Blob | null;
  try {
    picked = await picker.pickImage(source);
  } finally {
    // Runs on a pick, a cancel or an error, so whatever `onPicking` began can be ended here,
    // before cropping starts. An error still reaches the caller.
    hooks.onPicked?.();
  }
  if (!picked) return null;
  // The cropper holds a step back of its own: the back button cancels it and the page stays.
  const cropping = new AbortController();
  const closed = appNavigator.open("outside", () => null, { label: S.current.crop_title });
  // Read straight after `open`, with no await between, so that the last overlay is the one just
  // added.
  const id = appNavigator.overlays.peek().at(-1)?.id ?? 0;
  void closed.then(() => cropping.abort());
  try {
    // The `await` matters: returning the bare promise would run `finally` at once, closing the
    // overlay and aborting a crop still under way.
    return await picker.cropImage(
      picked,
      squarePhotoCrop,
      {
        title: S.current.crop_title,
        area: S.current.crop_area,
        zoom: S.current.crop_zoom,
        cancel: S.current.cancel,
        done: S.current.btn_done,
      },
      cropping.signal,
    );
  } finally {
    appNavigator.close(id);
  }
}

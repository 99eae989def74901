import type { ImagePicker } from ".";

/** The browser adapter, loaded when a photo is first picked (it stays out of the first screen). */
export function lazyWebImagePicker(): ImagePicker {
  const adapter = () => import("./web").then(({ WebImagePicker }) => new WebImagePicker());
  return {
    pickImage: (source) => adapter().then((picker) => picker.pickImage(source)),
    cropImage: (image, options, texts, signal) =>
      adapter().then((picker) => picker.cropImage(image, options, texts, signal)),
  };
}

import { definePort } from "../ports";

export type ImageSource = "camera" | "gallery";

/** How a picked image is cropped: the shape and the largest size of the result. */
export interface CropOptions {
  /** Width over height of the crop frame. */
  readonly aspectRatio: number;
  readonly maxWidth: number;
  readonly maxHeight: number;
  readonly format: "image/jpeg";
  /** 0 to 100. */
  readonly quality: number;
}

/** The square crop every picked photo gets: at most 150 by 150 pixels, JPEG at quality 90. */
export const squarePhotoCrop: CropOptions = {
  aspectRatio: 1,
  maxWidth: 150,
  maxHeight: 150,
  format: "image/jpeg",
  quality: 90,
};

/** The cropper's own texts, in the interface language. */
export interface CropTexts {
  readonly title: string;
  readonly area: string;
  readonly zoom: string;
  readonly cancel: string;
  readonly done: string;
}

/** The platform's image picker and cropper; each resolves null when the person cancels. */
export interface ImagePicker {
  /** One image from the camera (rear camera preferred) or the gallery, unscaled. */
  pickImage(source: ImageSource): Promise<Blob | null>;
  /**
   * Shows the cropper on `image`, speaking `texts`; resolves the cropped image. Aborting `signal`
   * (the device back button) closes the cropper as a cancel.
   */
  cropImage(image: Blob, options: CropOptions, texts: CropTexts, signal: AbortSignal): Promise<Blob | null>;
}

export const imagePickerPort = definePort<ImagePicker>("image-picker");

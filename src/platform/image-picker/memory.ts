import type { CropOptions, CropTexts, ImagePicker, ImageSource } from ".";

/** Hands out the images a test queued and records what it was asked; an empty queue is a cancel. */
export class MemoryImagePicker implements ImagePicker {
  readonly picked: ImageSource[] = [];
  readonly crops: CropOptions[] = [];
  /** The texts each crop was shown with. */
  readonly cropTexts: CropTexts[] = [];
  private readonly images: Array<Blob | null> = [];
  private readonly cropped: Array<Blob | null> = [];
  failPick: Error | null = null;

  /** The next pick answers `image` (null: cancelled). */
  queuePick(image: Blob | null): void {
    this.images.push(image);
  }

  /** The next crop answers `image` (null: cancelled); without one the crop returns its input. */
  queueCrop(image: Blob | null): void {
    this.cropped.push(image);
  }

  async pickImage(source: ImageSource): Promise<Blob | null> {
    this.picked.push(source);
    if (this.failPick) throw this.failPick;
    return this.images.shift() ?? null;
  }

  async cropImage(
    image: Blob,
    options: CropOptions,
    texts: CropTexts,
    signal: AbortSignal,
  ): Promise<Blob | null> {
    this.crops.push(options);
    this.cropTexts.push(texts);
    const answer = this.cropped.length > 0 ? (this.cropped.shift() ?? null) : image;
    return signal.aborted ? null : answer;
  }
}

import { randomBytes } from "node:crypto";
import type { DevState } from "./state";
import { generatedFiles } from "./routes/static";
import { refuse } from "./input";

const signatures: ReadonlyArray<{ extension: string; test: (bytes: Uint8Array) => boolean }> = [
  { extension: "jpg", test: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  {
    extension: "png",
    test: (b) => [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a].every((byte, i) => b[i] === byte),
  },
  {
    extension: "webp",
    test: (b) =>
      String.fromCharCode(...b.subarray(0, 4)) === "RIFF" &&
      String.fromCharCode(...b.subarray(8, 12)) === "WEBP",
  },
  { extension: "gif", test: (b) => String.fromCharCode(...b.subarray(0, 4)) === "GIF8" },
];

/** The file extension of a JPEG, PNG, WebP or GIF picture, judged by its bytes; null for anything else. */
export function pictureKind(bytes: Uint8Array): string | null {
  return signatures.find((signature) => signature.test(bytes))?.extension ?? null;
}

/**
 * Stores an uploaded picture under `folder` with a random name of the server's own making and gives
 * its path under /static/; 400 when the file is not a picture.
 */
export async function storePicture(state: DevState, folder: string, file: unknown): Promise<string> {
  if (!(file instanceof File)) refuse(400, "A picture file is required");
  const bytes = new Uint8Array(await file.arrayBuffer());
  const kind = pictureKind(bytes);
  if (!kind) refuse(400, "The file is not a JPEG, PNG, WebP or GIF picture");
  const path = `uploads/${folder}/${randomBytes(16).toString("hex")}.${kind}`;
  generatedFiles(state).set(path, bytes);
  return path;
}

import { randomBytes } from "node:crypto";
import type { DevState } from "./state";
import { keptSlot } from "./state";
import { generatedFiles } from "./routes/static";
import { refuse } from "./input";
import { limits } from "./limits";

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

/** The uploaded pictures the server holds: path under /static/ → its owner and size. */
export interface UploadsState {
  readonly files: Map<string, { readonly owner: string; readonly bytes: number }>;
  bytes: number;
}

/** Kept across restarts: the pictures' names and owners (the store keeps their bytes in files). */
export function uploadsState(state: DevState): UploadsState {
  return keptSlot(state, "uploads", (): UploadsState => ({ files: new Map(), bytes: 0 }), {
    save: (uploads) => [...uploads.files].map(([path, { owner }]) => ({ path, owner })),
    restore: (_uploads, saved) => {
      for (const { path, owner } of saved as Array<{ path: string; owner: string }>) {
        const bytes = state.store?.picture(path);
        if (bytes) keepUpload(state, path, owner, bytes);
      }
    },
  });
}

/** Whether `path` is an uploaded picture of `owner` ("parent:1", "child:101"). */
export function isUploadOf(state: DevState, path: unknown, owner: string): boolean {
  return typeof path === "string" && uploadsState(state).files.get(path)?.owner === owner;
}

/** Keeps a picture under `path` (uploads made here, or read back from the data folder). */
export function keepUpload(state: DevState, path: string, owner: string, bytes: Uint8Array): void {
  const uploads = uploadsState(state);
  releasePicture(state, path);
  uploads.files.set(path, { owner, bytes: bytes.length });
  uploads.bytes += bytes.length;
  generatedFiles(state).set(path, bytes);
}

/**
 * Stores an uploaded picture of `owner` under `folder` with a random name of the server's own making
 * and gives its path under /static/; the owner's picture it replaces (`replacing`) is freed. 400 when
 * the file is not a picture, 507 when the server's room for pictures is full.
 */
export async function storePicture(
  state: DevState,
  folder: "parents" | "children",
  owner: string,
  file: unknown,
  replacing: string | null,
): Promise<string> {
  if (!(file instanceof File)) refuse(400, "A picture file is required");
  const bytes = new Uint8Array(await file.arrayBuffer());
  const kind = pictureKind(bytes);
  if (!kind) refuse(400, "The file is not a JPEG, PNG, WebP or GIF picture");
  const freed = isUploadOf(state, replacing, owner) ? uploadsState(state).files.get(replacing!)!.bytes : 0;
  if (uploadsState(state).bytes - freed + bytes.length > limits.uploads.bytes)
    refuse(507, "There is no more room for pictures on this server");
  if (isUploadOf(state, replacing, owner)) releasePicture(state, replacing!);
  const path = `uploads/${folder}/${randomBytes(16).toString("hex")}.${kind}`;
  await state.store?.pictureAdded(path, bytes);
  keepUpload(state, path, owner, bytes);
  return path;
}

/** Frees an uploaded picture (replaced, or its owner deleted); anything else is left alone. */
export function releasePicture(state: DevState, path: string | null | undefined): void {
  const uploads = uploadsState(state);
  const entry = path ? uploads.files.get(path) : undefined;
  if (!path || !entry) return;
  uploads.files.delete(path);
  uploads.bytes -= entry.bytes;
  generatedFiles(state).delete(path);
  state.store?.pictureRemoved(path);
}

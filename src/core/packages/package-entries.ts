import { crc32 } from "./crc32";
import { PackageRefusedError } from "./package-errors";
import type { ZipEntry } from "./zip-directory";

/**
 * Refuses a package that would unpack no file, or that lacks a file it must hold (`required`, as
 * paths below its folder), before anything is written.
 */
export function checkPlannedFiles(planned: ReadonlySet<string>, required: readonly string[]): void {
  if (planned.size === 0) throw new PackageRefusedError("The package holds no files");
  const missing = required.filter((path) => !planned.has(path));
  if (missing.length > 0) {
    const shown = missing.slice(0, 3).map((path) => JSON.stringify(path));
    const more = missing.length > 3 ? ` and ${missing.length - 3} more` : "";
    throw new PackageRefusedError(`The package lacks ${shown.join(", ")}${more}`);
  }
}

const inputStep = 64 * 1024;

const wrongSize = (entry: ZipEntry) =>
  new PackageRefusedError(`The entry ${JSON.stringify(entry.name)} is not the size it declares`);

/**
 * Reads entries' bytes out of an archive, each checked against its declared size and CRC-32. The
 * ZIP reader loads with the first package, not with the first screen.
 */
export async function loadEntryReader(): Promise<(zip: Uint8Array, entry: ZipEntry) => Uint8Array> {
  const { Inflate } = await import("fflate");
  /** Never more than the entry declares, so a lying entry cannot grow past its limit. */
  function inflated(data: Uint8Array, entry: ZipEntry): Uint8Array {
    const out = new Uint8Array(entry.size);
    let at = 0;
    const inflater = new Inflate((chunk) => {
      if (at + chunk.length > out.length)
        throw new PackageRefusedError(`The entry ${JSON.stringify(entry.name)} unpacks larger than declared`);
      out.set(chunk, at);
      at += chunk.length;
    });
    try {
      for (let i = 0; i < data.length; i += inputStep) {
        const end = Math.min(data.length, i + inputStep);
        inflater.push(data.subarray(i, end), end === data.length);
      }
      if (data.length === 0) inflater.push(new Uint8Array(0), true);
    } catch (error) {
      if (error instanceof PackageRefusedError) throw error;
      throw new PackageRefusedError(`The entry ${JSON.stringify(entry.name)} is damaged`);
    }
    if (at !== out.length) throw wrongSize(entry);
    return out;
  }
  return (zip, entry) => {
    const data = zip.subarray(entry.dataOffset, entry.dataOffset + entry.compressedSize);
    if (entry.method === 0 && data.length !== entry.size) throw wrongSize(entry);
    const bytes = entry.method === 0 ? data : inflated(data, entry);
    if (crc32(bytes) !== entry.crc)
      throw new PackageRefusedError(`The entry ${JSON.stringify(entry.name)} is damaged`);
    return bytes;
  };
}

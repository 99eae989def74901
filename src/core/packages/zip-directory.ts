/** One file or folder of a ZIP archive as its central directory declares it. */
export interface ZipEntry {
  readonly name: string;
  readonly method: number;
  readonly compressedSize: number;
  readonly size: number;
  /** Where the entry's compressed bytes start. */
  readonly dataOffset: number;
  readonly encrypted: boolean;
}

export class ZipFormatError extends Error {
  override readonly name = "ZipFormatError";
}

const eocdSignature = 0x06054b50;
const centralSignature = 0x02014b50;
const localSignature = 0x04034b50;

function latin1(bytes: Uint8Array): string {
  let out = "";
  for (const byte of bytes) out += String.fromCharCode(byte);
  return out;
}

/**
 * Reads the central directory of an archive without decompressing anything, so that its declared
 * sizes and entry count can be checked first. `maxEntries` stops the reading early.
 */
export function readZipDirectory(zip: Uint8Array, maxEntries: number): ZipEntry[] {
  const view = new DataView(zip.buffer, zip.byteOffset, zip.byteLength);
  let eocd = -1;
  for (let at = zip.length - 22; at >= Math.max(0, zip.length - 22 - 0xffff); at--) {
    if (view.getUint32(at, true) === eocdSignature) {
      eocd = at;
      break;
    }
  }
  if (eocd < 0) throw new ZipFormatError("Not a ZIP archive");
  const count = view.getUint16(eocd + 10, true);
  const directorySize = view.getUint32(eocd + 12, true);
  const directoryOffset = view.getUint32(eocd + 16, true);
  if (count === 0xffff || directoryOffset === 0xffffffff)
    throw new ZipFormatError("ZIP64 archives are not read");
  if (count > maxEntries) throw new ZipFormatError(`The package has ${count} entries`);
  if (directoryOffset + directorySize > eocd) throw new ZipFormatError("Broken central directory");

  const entries: ZipEntry[] = [];
  let at = directoryOffset;
  for (let i = 0; i < count; i++) {
    if (at + 46 > eocd || view.getUint32(at, true) !== centralSignature)
      throw new ZipFormatError("Broken central directory");
    const flags = view.getUint16(at + 8, true);
    const method = view.getUint16(at + 10, true);
    const compressedSize = view.getUint32(at + 20, true);
    const size = view.getUint32(at + 24, true);
    const nameLength = view.getUint16(at + 28, true);
    const extraLength = view.getUint16(at + 30, true);
    const commentLength = view.getUint16(at + 32, true);
    const localOffset = view.getUint32(at + 42, true);
    const name = latin1(zip.subarray(at + 46, at + 46 + nameLength));
    if (localOffset + 30 > zip.length || view.getUint32(localOffset, true) !== localSignature)
      throw new ZipFormatError("Broken local header of " + name);
    const dataOffset =
      localOffset + 30 + view.getUint16(localOffset + 26, true) + view.getUint16(localOffset + 28, true);
    if (dataOffset + compressedSize > zip.length) throw new ZipFormatError("Truncated entry " + name);
    entries.push({ name, method, compressedSize, size, dataOffset, encrypted: (flags & 1) === 1 });
    at += 46 + nameLength + extraLength + commentLength;
  }
  return entries;
}

/** One file or folder of a ZIP archive as its central directory declares it. */
export interface ZipEntry {
  readonly name: string;
  readonly method: number;
  readonly compressedSize: number;
  readonly size: number;
  /** CRC-32 of the unpacked bytes. */
  readonly crc: number;
  /** Where the entry's compressed bytes start. */
  readonly dataOffset: number;
  readonly encrypted: boolean;
}

export class ZipFormatError extends Error {
  override readonly name = "ZipFormatError";
}

const eocdSignature = 0x06054b50;
const zip64LocatorSignature = 0x07064b50;
const zip64EndSignature = 0x06064b50;
const centralSignature = 0x02014b50;
const localSignature = 0x04034b50;
const zip64ExtraId = 0x0001;
const utf8Flag = 0x0800;
const unknown32 = 0xffffffff;

const strictUtf8 = new TextDecoder("utf-8", { fatal: true, ignoreBOM: true });
const lenientUtf8 = new TextDecoder("utf-8", { ignoreBOM: true });

function latin1(bytes: Uint8Array): string {
  let out = "";
  for (const byte of bytes) out += String.fromCharCode(byte);
  return out;
}

/**
 * An entry name: UTF-8 when flagged so (bit 11); unflagged names that are valid UTF-8 are read as
 * UTF-8 too, as Info-ZIP on Unix writes them; any other name as Latin-1. A flagged name that is not
 * UTF-8 keeps replacement characters, which no safe name holds.
 */
function entryName(bytes: Uint8Array, flags: number): string {
  if (bytes.every((byte) => byte < 0x80)) return latin1(bytes);
  if (flags & utf8Flag) return lenientUtf8.decode(bytes);
  try {
    return strictUtf8.decode(bytes);
  } catch {
    return latin1(bytes);
  }
}

function uint64(view: DataView, at: number): number {
  return view.getUint32(at + 4, true) * 0x1_0000_0000 + view.getUint32(at, true);
}

/** Where the central directory lies, from the end record (or its ZIP64 form). */
function directoryBounds(zip: Uint8Array, view: DataView) {
  let eocd = -1;
  for (let at = zip.length - 22; at >= Math.max(0, zip.length - 22 - 0xffff); at--) {
    if (view.getUint32(at, true) === eocdSignature) {
      eocd = at;
      break;
    }
  }
  if (eocd < 0) throw new ZipFormatError("Not a ZIP archive");
  const locator = eocd - 20;
  if (locator >= 0 && view.getUint32(locator, true) === zip64LocatorSignature) {
    const record = uint64(view, locator + 8);
    if (record + 56 > locator || view.getUint32(record, true) !== zip64EndSignature)
      throw new ZipFormatError("Broken ZIP64 end record");
    return {
      count: uint64(view, record + 32),
      size: uint64(view, record + 40),
      offset: uint64(view, record + 48),
      end: record,
    };
  }
  const count = view.getUint16(eocd + 10, true);
  const size = view.getUint32(eocd + 12, true);
  const offset = view.getUint32(eocd + 16, true);
  if (count === 0xffff || size === unknown32 || offset === unknown32)
    throw new ZipFormatError("ZIP64 end record missing");
  return { count, size, offset, end: eocd };
}

/** The sizes and offset a central header marks 0xFFFFFFFF, from its ZIP64 extra field. */
function zip64Values(view: DataView, extraStart: number, extraEnd: number, wanted: number): number[] | null {
  for (let at = extraStart; at + 4 <= extraEnd;) {
    const id = view.getUint16(at, true);
    const length = view.getUint16(at + 2, true);
    if (at + 4 + length > extraEnd) return null;
    if (id === zip64ExtraId) {
      if (length < wanted * 8) return null;
      return Array.from({ length: wanted }, (_, i) => uint64(view, at + 4 + i * 8));
    }
    at += 4 + length;
  }
  return null;
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && a.every((byte, i) => byte === b[i]);
}

/**
 * Reads the central directory of an archive without decompressing anything, so that its declared
 * sizes, checksums and entry count can be checked first. `maxEntries` stops the reading early.
 * (fflate's `unzip` reads the same directory but hands out neither the CRC nor the flags.)
 */
export function readZipDirectory(zip: Uint8Array, maxEntries: number): ZipEntry[] {
  const view = new DataView(zip.buffer, zip.byteOffset, zip.byteLength);
  const directory = directoryBounds(zip, view);
  if (directory.count > maxEntries) throw new ZipFormatError(`The package has ${directory.count} entries`);
  if (directory.offset + directory.size > directory.end) throw new ZipFormatError("Broken central directory");

  const entries: ZipEntry[] = [];
  let at = directory.offset;
  for (let i = 0; i < directory.count; i++) {
    if (at + 46 > directory.end || view.getUint32(at, true) !== centralSignature)
      throw new ZipFormatError("Broken central directory");
    const flags = view.getUint16(at + 8, true);
    const method = view.getUint16(at + 10, true);
    const crc = view.getUint32(at + 16, true);
    let compressedSize = view.getUint32(at + 20, true);
    let size = view.getUint32(at + 24, true);
    const nameLength = view.getUint16(at + 28, true);
    const extraLength = view.getUint16(at + 30, true);
    const commentLength = view.getUint16(at + 32, true);
    let localOffset = view.getUint32(at + 42, true);
    const next = at + 46 + nameLength + extraLength + commentLength;
    if (next > directory.end) throw new ZipFormatError("Broken central directory");
    const nameBytes = zip.subarray(at + 46, at + 46 + nameLength);
    const name = entryName(nameBytes, flags);

    const marked = [size, compressedSize, localOffset].filter((value) => value === unknown32).length;
    if (marked > 0) {
      const extraStart = at + 46 + nameLength;
      const values = zip64Values(view, extraStart, extraStart + extraLength, marked);
      if (!values) throw new ZipFormatError("Broken ZIP64 sizes of " + name);
      // The extra field holds only the marked values, in this order.
      if (size === unknown32) size = values.shift()!;
      if (compressedSize === unknown32) compressedSize = values.shift()!;
      if (localOffset === unknown32) localOffset = values.shift()!;
    }

    if (localOffset + 30 > directory.offset || view.getUint32(localOffset, true) !== localSignature)
      throw new ZipFormatError("Broken local header of " + name);
    const localNameLength = view.getUint16(localOffset + 26, true);
    const localExtraLength = view.getUint16(localOffset + 28, true);
    if (!sameBytes(zip.subarray(localOffset + 30, localOffset + 30 + localNameLength), nameBytes))
      throw new ZipFormatError("The local header of " + name + " names another entry");
    const dataOffset = localOffset + 30 + localNameLength + localExtraLength;
    if (dataOffset + compressedSize > directory.offset) throw new ZipFormatError("Truncated entry " + name);
    entries.push({ name, method, compressedSize, size, crc, dataOffset, encrypted: (flags & 1) === 1 });
    at = next;
  }
  return entries;
}

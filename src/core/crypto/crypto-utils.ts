/** A malformed argument (PEM text without its markers). */
export class ArgumentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "ArgumentError";
  }
}

/** An RSA public key: modulus and public exponent. */
export interface RsaPublicKey {
  readonly modulus: bigint;
  readonly exponent: bigint;
}

const tags = { integer: 0x02, bitString: 0x03, sequence: 0x30 } as const;

interface Der {
  readonly tag: number;
  /** The value's octets. */
  readonly value: Uint8Array;
}

/** Reads DER values one after the other from `bytes`. */
function readDer(bytes: Uint8Array): Der[] {
  const values: Der[] = [];
  let at = 0;
  while (at < bytes.length) {
    const tag = bytes[at++]!;
    // Five set low bits mean that the tag number continues in further octets, which this reader
    // does not follow.
    if ((tag & 0x1f) === 0x1f) throw new TypeError("DER: multi-octet tags are not supported");
    if (at >= bytes.length) throw new TypeError("DER: truncated length");
    let length = bytes[at++]!;
    // A set high bit marks the long form, whose low seven bits count the length octets that
    // follow. For example, 82 01 0A gives 1 * 256 + 10 = 266.
    if (length & 0x80) {
      const octets = length & 0x7f;
      // A count of zero is the indefinite form, which DER forbids; the limit of four keeps the
      // length an exact number.
      if (octets === 0 || octets > 4) throw new TypeError("DER: unsupported length");
      length = 0;
      for (let i = 0; i < octets; i++) {
        if (at >= bytes.length) throw new TypeError("DER: truncated length");
        length = length * 256 + bytes[at++]!;
      }
    }
    // Checked explicitly because subarray would silently shorten a value that runs past the end.
    if (at + length > bytes.length) throw new TypeError("DER: value runs past the end");
    values.push({ tag, value: bytes.subarray(at, at + length) });
    at += length;
  }
  return values;
}

/**
 * Requires the input to be exactly one value with the given tag, so octets left over after it are
 * refused too.
 */
function one(bytes: Uint8Array, tag: number, what: string): Der {
  const values = readDer(bytes);
  const first = values[0];
  if (values.length !== 1 || !first || first.tag !== tag) throw new TypeError(`DER: expected one ${what}`);
  return first;
}

function integer(der: Der | undefined, what: string): bigint {
  if (!der || der.tag !== tags.integer || der.value.length === 0)
    throw new TypeError(`DER: ${what} is not an INTEGER`);
  // DER integers are signed: a positive number whose top bit is set carries an extra leading zero
  // octet, which vanishes in the bigint.
  if (der.value[0]! & 0x80) throw new TypeError(`DER: ${what} is negative`);
  return bytesToBigInt(der.value);
}

function bytesToBigInt(bytes: Uint8Array): bigint {
  let value = 0n;
  for (const byte of bytes) value = (value << 8n) | BigInt(byte);
  return value;
}

/**
 * Writes the number big-endian, filled with zeros on the left. Higher octets that do not fit are
 * dropped, so the caller must pass a large enough length.
 */
function bigIntToBytes(value: bigint, length: number): Uint8Array {
  const bytes = new Uint8Array(length);
  let rest = value;
  for (let i = length - 1; i >= 0; i--) {
    bytes[i] = Number(rest & 0xffn);
    rest >>= 8n;
  }
  return bytes;
}

/**
 * Squares the base once per exponent bit and multiplies it in where the bit is set. Exponent 5,
 * binary 101, combines base^1 and base^4. Reducing at each step keeps the numbers near the modulus
 * in size.
 */
function modPow(base: bigint, exponent: bigint, modulus: bigint): bigint {
  let result = 1n;
  let b = base % modulus;
  let e = exponent;
  while (e > 0n) {
    if (e & 1n) result = (result * b) % modulus;
    b = (b * b) % modulus;
    e >>= 1n;
  }
  return result;
}

function toBase64(bytes: Uint8Array): string {
  let binary = "";
  // btoa takes one character per octet, with codes up to 255.
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** Random octets, none of them zero (the padding string of PKCS #1 v1.5 encryption). */
function nonZeroRandom(length: number): Uint8Array {
  const bytes = crypto.getRandomValues(new Uint8Array(length));
  for (let i = 0; i < length; i++) {
    // Only zero octets are drawn again; one left in the padding would be read as the separator,
    // and the message would seem to start too early.
    while (bytes[i] === 0) bytes[i] = crypto.getRandomValues(new Uint8Array(1))[0]!;
  }
  return bytes;
}

/** RSA encryption of short texts with a public key given as PEM (SubjectPublicKeyInfo or PKCS #1). */
export const CryptoUtils = {
  /** The Base64 text of the text's UTF-8 octets encrypted as one RSA block with PKCS #1 v1.5 padding. */
  async encryptData(text: string, pem: string): Promise<string> {
    const key = CryptoUtils.rsaPublicKeyFromPem(pem);
    const message = new TextEncoder().encode(text);
    // The block length in octets, from two hex digits each and rounded up for an odd digit count:
    // 512 digits give 256.
    const k = Math.ceil(key.modulus.toString(16).length / 2);
    if (message.length > k - 11) throw new RangeError("Input too large for RSA cipher");
    // The array starts as zeros, which already supplies the leading octet and the separator. With
    // k = 256 and a two-octet message, padding fills 2 to 252, 253 stays zero and the message
    // takes 254 and 255. The leading zero also keeps the block's number below the modulus.
    const block = new Uint8Array(k);
    block[1] = 0x02;
    block.set(nonZeroRandom(k - message.length - 3), 2);
    block.set(message, k - message.length);
    const cipher = modPow(bytesToBigInt(block), key.exponent, key.modulus);
    // Written at the full k octets, so a result with leading zeros keeps its length.
    return toBase64(bigIntToBytes(cipher, k));
  },

  rsaPublicKeyFromPem(pem: string): RsaPublicKey {
    return CryptoUtils.rsaPublicKeyFromDERBytes(CryptoUtils.getBytesFromPEMString(pem));
  },

  rsaPublicKeyFromDERBytes(bytes: Uint8Array): RsaPublicKey {
    // In the PKCS #1 form these elements are already modulus and exponent. In the other form the
    // second element is a BIT STRING, which tells the two apart whatever the PEM label says.
    let elements = readDer(one(bytes, tags.sequence, "SEQUENCE").value);
    const second = elements[1];
    if (second?.tag === tags.bitString) {
      // SubjectPublicKeyInfo: the RSAPublicKey follows the unused-bits octet of the BIT STRING.
      elements = readDer(one(second.value.subarray(1), tags.sequence, "SEQUENCE").value);
    }
    return { modulus: integer(elements[0], "modulus"), exponent: integer(elements[1], "exponent") };
  },

  getBytesFromPEMString(pem: string): Uint8Array {
    const lines = pem
      .split(/\r\n|\r|\n/)
      .map((line) => line.trim())
      .filter((line) => line.length > 0);
    // Only the start of each marker line is compared, so both key forms pass and the labels need
    // not match.
    if (lines.length < 2 || !lines[0]!.startsWith("-----BEGIN") || !lines.at(-1)!.startsWith("-----END")) {
      throw new ArgumentError(
        "The given string does not have the correct begin/end markers expected in a PEM file.",
      );
    }
    return fromBase64(lines.slice(1, -1).join(""));
  },
};

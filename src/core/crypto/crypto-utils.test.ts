/*
 * Checks the RSA encryption and the PEM and DER reading beneath it against Node's own crypto
 * module. Node makes the key pairs, exports the public half in both PEM forms and undoes the
 * encryption with the private half, so the expected results do not come from the code under test.
 * The refusal cases then pin which error type each kind of bad input raises.
 */
import { constants, generateKeyPairSync, privateDecrypt } from "node:crypto";
import type { KeyObject } from "node:crypto";
import { describe, expect, it } from "vitest";
import { ArgumentError, CryptoUtils } from "./crypto-utils";

/**
 * One pair serves nearly all tests. Its 2048-bit modulus makes a block of 256 octets, which Base64
 * writes as 344 characters.
 */
const { publicKey, privateKey } = generateKeyPairSync("rsa", { modulusLength: 2048 });
const spki = publicKey.export({ type: "spki", format: "pem" }).toString();
const pkcs1 = publicKey.export({ type: "pkcs1", format: "pem" }).toString();

/**
 * Undoes the encryption with the private key. Node 20 refuses PKCS #1 v1.5 private decryption, so the
 * raw RSA block is taken and its padding checked here: 00 02, at least 8 non-zero octets, 00, message.
 */
function decrypt(base64: string, key: KeyObject = privateKey): Buffer {
  // Without padding handling the whole block comes back, leading zero included, so its layout can
  // be checked octet by octet.
  const block = privateDecrypt({ key, padding: constants.RSA_NO_PADDING }, Buffer.from(base64, "base64"));
  expect(block[0]).toBe(0);
  expect(block[1]).toBe(2);
  // The search starts at 2 to pass over the leading zero. The padding holds no zeros, so the next
  // one is the separator, at index 10 or later: two header octets plus at least eight of padding.
  const separator = block.indexOf(0, 2);
  expect(separator).toBeGreaterThanOrEqual(10);
  return block.subarray(separator + 1);
}

describe("CryptoUtils.encryptData", () => {
  it("encrypts so that the private key gives back the text's UTF-8 octets, 344 Base64 characters long", async () => {
    // The accented letters take two octets each in UTF-8, so a one-octet encoding would fail the
    // comparison.
    const text = "user-4711 ñandú";
    const sealed = await CryptoUtils.encryptData(text, spki);
    expect(sealed).toHaveLength(344);
    expect(decrypt(sealed).toString("utf8")).toBe(text);
  });

  it("differs between two encryptions of the same text", async () => {
    const [a, b] = await Promise.all([
      CryptoUtils.encryptData("42", pkcs1),
      CryptoUtils.encryptData("42", pkcs1),
    ]);
    // Fresh random padding changes the block each time, although text and key are the same.
    expect(a).not.toBe(b);
    expect(decrypt(a).toString()).toBe("42");
    expect(decrypt(b).toString()).toBe("42");
  });

  it("takes a text of exactly one block and refuses a longer one", async () => {
    // Eleven octets are taken by the three fixed ones and the minimum padding of eight, which
    // leaves 245 for the text.
    const fits = "x".repeat(256 - 11);
    expect(decrypt(await CryptoUtils.encryptData(fits, spki)).toString()).toBe(fits);
    await expect(CryptoUtils.encryptData(fits + "x", spki)).rejects.toThrow(RangeError);
  });

  it("fails on an empty key, as with no key configured", async () => {
    await expect(CryptoUtils.encryptData("1", "")).rejects.toThrow(ArgumentError);
    await expect(CryptoUtils.encryptData("1", "")).rejects.toThrow(
      "The given string does not have the correct begin/end markers expected in a PEM file.",
    );
  });

  it("gives a block as long as the modulus for a 1024-bit key too", async () => {
    const small = generateKeyPairSync("rsa", { modulusLength: 1024 });
    const pem = small.publicKey.export({ type: "spki", format: "pem" }).toString();
    const sealed = await CryptoUtils.encryptData("hi", pem);
    expect(Buffer.from(sealed, "base64")).toHaveLength(128);
    expect(decrypt(sealed, small.privateKey).toString()).toBe("hi");
  });
});

describe("CryptoUtils key reading", () => {
  // The JWK form carries modulus and exponent as separate fields, giving expected values without
  // any DER reading.
  const jwk = publicKey.export({ format: "jwk" });
  const expected = {
    modulus: BigInt("0x" + Buffer.from(jwk.n!, "base64url").toString("hex")),
    exponent: BigInt("0x" + Buffer.from(jwk.e!, "base64url").toString("hex")),
  };

  it("reads the same key from either PEM form", () => {
    expect(CryptoUtils.rsaPublicKeyFromPem(spki)).toEqual(expected);
    expect(CryptoUtils.rsaPublicKeyFromPem(pkcs1)).toEqual(expected);
  });

  it("accepts lines with spaces, Windows line ends and blank lines between them", () => {
    const messy = spki
      .trim()
      .split("\n")
      .map((line) => `  ${line}  `)
      .join("\r\n\r\n");
    expect(CryptoUtils.rsaPublicKeyFromPem(messy)).toEqual(expected);
  });

  it.each([
    ["a single line", "-----BEGIN PUBLIC KEY-----"],
    ["no end marker", "-----BEGIN PUBLIC KEY-----\nAAAA\nAAAA"],
    ["no begin marker", "AAAA\n-----END PUBLIC KEY-----"],
  ])("refuses PEM text with %s", (_case, pem) => {
    expect(() => CryptoUtils.getBytesFromPEMString(pem)).toThrow(ArgumentError);
  });

  // The first case is a valid INTEGER 5 where a SEQUENCE must stand, the second a SEQUENCE of two
  // empty values with tag 04, and the third announces five octets but has two.
  it.each([
    ["not a SEQUENCE", [0x02, 0x01, 0x05]],
    ["elements that are not INTEGERs", [0x30, 0x04, 0x04, 0x00, 0x04, 0x00]],
    ["a length past the end", [0x30, 0x05, 0x02, 0x01]],
  ])("refuses DER data with %s", (_case, bytes) => {
    expect(() => CryptoUtils.rsaPublicKeyFromDERBytes(new Uint8Array(bytes))).toThrow(TypeError);
  });
});

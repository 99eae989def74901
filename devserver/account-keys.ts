import { constants, generateKeyPairSync, privateDecrypt } from "node:crypto";
import type { KeyObject } from "node:crypto";

let pair: { publicPem: string; privateKey: KeyObject } | null = null;

/** The key pair of account deletion, made once per process; the public half goes to the app. */
export function accountDeletionKeys(): { publicPem: string; privateKey: KeyObject } {
  if (!pair) {
    const { publicKey, privateKey } = generateKeyPairSync("rsa", { modulusLength: 2048 });
    pair = { publicPem: publicKey.export({ type: "spki", format: "pem" }).toString(), privateKey };
  }
  return pair;
}

/**
 * Reads a Base64 RSA block with PKCS #1 v1.5 padding (type 2) as UTF-8 text; null when it is not one.
 * The padding is checked here, on the raw block.
 */
export function decryptAccountId(base64: string): string | null {
  let block: Buffer;
  try {
    block = privateDecrypt(
      { key: accountDeletionKeys().privateKey, padding: constants.RSA_NO_PADDING },
      Buffer.from(base64, "base64"),
    );
  } catch {
    return null;
  }
  if (block[0] !== 0x00 || block[1] !== 0x02) return null;
  const end = block.indexOf(0x00, 2);
  if (end < 10) return null;
  return block.subarray(end + 1).toString("utf8");
}

import { openDB } from "idb";
import type { IDBPDatabase } from "idb";
import type { SecureStorage } from "./index";

export const secureDatabase = "vela-secure";
export const secureKeysStore = "keys";
export const secureRecordsStore = "records";
const keyId = "records-key";

/** A record as it lies in IndexedDB: the AES-GCM nonce and the ciphertext. */
export interface SealedRecord {
  readonly iv: Uint8Array;
  readonly data: ArrayBuffer;
}

function isSealed(value: unknown): value is SealedRecord {
  return (
    typeof value === "object" &&
    value !== null &&
    (value as SealedRecord).iv instanceof Uint8Array &&
    (value as SealedRecord).data instanceof ArrayBuffer
  );
}

/**
 * Records encrypted with AES-GCM under a key that WebCrypto made non-extractable: the key itself is
 * kept in IndexedDB as a `CryptoKey`, so its bits never reach script or storage in the clear.
 */
export class WebSecureStorage implements SecureStorage {
  private db: Promise<IDBPDatabase<unknown>> | null = null;
  private key: Promise<CryptoKey> | null = null;

  constructor(
    private readonly databaseName = secureDatabase,
    private readonly subtle: SubtleCrypto = crypto.subtle,
  ) {}

  async read(key: string): Promise<string | null> {
    const db = await this.database();
    const sealed: unknown = await db.get(secureRecordsStore, key);
    if (sealed === undefined) return null;
    if (!isSealed(sealed)) {
      console.error(`secure record ${key} cannot be read`);
      return null;
    }
    try {
      const plain = await this.subtle.decrypt(
        { name: "AES-GCM", iv: sealed.iv as Uint8Array<ArrayBuffer> },
        await this.cryptoKey(),
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch (error) {
      // A record sealed under a lost key, or damaged: it cannot be recovered.
      console.error(`secure record ${key} cannot be read`, error);
      return null;
    }
  }

  async write(key: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await this.subtle.encrypt(
      { name: "AES-GCM", iv },
      await this.cryptoKey(),
      new TextEncoder().encode(value),
    );
    const sealed: SealedRecord = { iv, data };
    const db = await this.database();
    await db.put(secureRecordsStore, sealed, key);
  }

  async delete(key: string): Promise<void> {
    const db = await this.database();
    await db.delete(secureRecordsStore, key);
  }

  private database(): Promise<IDBPDatabase<unknown>> {
    if (!this.db) {
      this.db = openDB(this.databaseName, 1, {
        upgrade(db) {
          db.createObjectStore(secureKeysStore);
          db.createObjectStore(secureRecordsStore);
        },
        terminated: () => (this.db = null),
      });
      this.db.catch(() => (this.db = null));
    }
    return this.db;
  }

  private cryptoKey(): Promise<CryptoKey> {
    if (!this.key) {
      this.key = this.loadOrMakeKey();
      this.key.catch(() => (this.key = null));
    }
    return this.key;
  }

  private async loadOrMakeKey(): Promise<CryptoKey> {
    const db = await this.database();
    const stored: unknown = await db.get(secureKeysStore, keyId);
    if (stored instanceof CryptoKey) return stored;
    const made = await this.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
      "encrypt",
      "decrypt",
    ]);
    // Two tabs may race here: the key that landed first wins and the other tab uses it too.
    const tx = db.transaction(secureKeysStore, "readwrite");
    const existing: unknown = await tx.store.get(keyId);
    if (existing instanceof CryptoKey) {
      await tx.done;
      return existing;
    }
    await tx.store.put(made, keyId);
    await tx.done;
    return made;
  }
}

/*
 * Checks both storages against one contract, then opens the web storage's database directly to see
 * what really lies there. Going around the class is what lets the cases inspect the ciphertext and
 * the key, and plant damaged records. Each web case works in a database of its own.
 */
import { openDB } from "idb";
import { describe, expect, it, vi } from "vitest";
import type { SecureStorage } from "./index";
import { MemorySecureStorage } from "./memory";
import { secureKeysStore, secureRecordsStore, WebSecureStorage } from "./web";

/**
 * Numbers the database names, so records and keys of one case never reach another.
 */
let databases = 0;

describe.each<[string, () => { restart: () => SecureStorage }]>([
  [
    "memory",
    () => {
      const storage = new MemorySecureStorage();
      // The map lives in the instance, so a restart has to hand back the same one.
      return { restart: () => storage };
    },
  ],
  [
    "web (IndexedDB + AES-GCM)",
    () => {
      const name = `secure-test-${++databases}`;
      // A new instance has no cached connection or key and must load both from the database.
      return { restart: () => new WebSecureStorage(name) };
    },
  ],
])("secure storage contract: %s", (_name, make) => {
  it("gives back what was written, also after a restart, and forgets a deleted key", async () => {
    const { restart } = make();
    await restart().write("authorization", '{"access_token":"a"}');
    expect(await restart().read("authorization")).toBe('{"access_token":"a"}');
    await restart().delete("authorization");
    expect(await restart().read("authorization")).toBeNull();
    expect(await restart().read("never")).toBeNull();
  });
});

describe("web secure storage", () => {
  // Call it only after a write: opening a missing database here would create it without the
  // stores.
  async function raw(name: string) {
    const db = await openDB(name, 1);
    const record: unknown = await db.get(secureRecordsStore, "user");
    const key: unknown = await db.get(secureKeysStore, "records-key");
    db.close();
    return { record, key };
  }

  it("keeps only ciphertext in IndexedDB, under a key that cannot be exported", async () => {
    const name = `secure-test-${++databases}`;
    await new WebSecureStorage(name).write("user", '{"auth_token":"secret-token"}');
    const { record, key } = await raw(name);
    const bytes = new Uint8Array((record as { data: ArrayBuffer }).data);
    expect(new TextDecoder().decode(bytes)).not.toContain("secret-token");
    expect(key).toBeInstanceOf(CryptoKey);
    expect((key as CryptoKey).extractable).toBe(false);
    await expect(crypto.subtle.exportKey("raw", key as CryptoKey)).rejects.toThrow();
  });

  it("reads a damaged record as absent", async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const name = `secure-test-${++databases}`;
    const storage = new WebSecureStorage(name);
    await storage.write("user", "x");
    const db = await openDB(name, 1);
    const sealed = (await db.get(secureRecordsStore, "user")) as { iv: Uint8Array; data: ArrayBuffer };
    // AES-GCM authenticates the ciphertext, so one flipped byte makes decryption fail as a whole.
    new Uint8Array(sealed.data)[0]! ^= 0xff;
    await db.put(secureRecordsStore, sealed, "user");
    // This record fails the shape check and never gets as far as decryption.
    await db.put(secureRecordsStore, "plain text", "other");
    db.close();
    expect(await new WebSecureStorage(name).read("user")).toBeNull();
    expect(await new WebSecureStorage(name).read("other")).toBeNull();
  });
});

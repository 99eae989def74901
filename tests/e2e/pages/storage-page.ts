/*
 * Lets a test look into and alter the browser's storage by running functions inside the page, so
 * they work on the databases of that page's origin. Instances come from static factories that
 * differ in how far start-up has got. Box records share the "entries" store of "vela-boxes" under
 * a [box, key] pair, while sealed records live in "vela-secure", where one private method both
 * seals and opens. Functions sent to the page cannot see variables of the test process, so their
 * inputs travel as an argument, and the database ones open a connection of their own.
 */
import type { Page } from "@playwright/test";
import { AppPage } from "./app-page";

/** The app's on-device storage as the browser holds it: IndexedDB boxes, secure records, localStorage. */
export class StoragePage {
  /**
   * Private, so outside code goes through the factories, which build `app` from the same page that
   * is stored here.
   */
  private constructor(
    readonly page: Page,
    readonly app: AppPage,
  ) {}

  static async open(page: Page): Promise<StoragePage> {
    return new StoragePage(page, await AppPage.open(page));
  }

  /** The storage of the app already open in `page`. */
  static of(page: Page): StoragePage {
    return new StoragePage(page, AppPage.of(page));
  }

  /** Goes to the app without waiting for start-up to finish. */
  static async visit(page: Page): Promise<StoragePage> {
    return new StoragePage(page, await AppPage.visit(page));
  }

  /** Reloads the page and waits for start-up again. */
  async restart(): Promise<StoragePage> {
    await this.page.reload();
    // The flag sits on the root element, which a reload replaces, so a value left from the earlier
    // start cannot satisfy this wait.
    await this.page.waitForFunction(() => document.documentElement.dataset["started"] === "true");
    return this;
  }

  /** The boxes start-up reported open, with the time it took. */
  async openedBoxes(): Promise<{ boxes: string[]; ms: number }> {
    // Reads the marks as they stand, without waiting. Marks at 120 and 165 give 45 ms; with
    // neither mark present the result is no boxes and 0 ms.
    return this.page.evaluate(() => {
      const [start] = performance.getEntriesByName("boxes-open-start");
      const [end] = performance.getEntriesByName("boxes-open-end") as PerformanceMark[];
      const detail = end?.detail as { boxes?: string[] } | undefined;
      return { boxes: detail?.boxes ?? [], ms: (end?.startTime ?? 0) - (start?.startTime ?? 0) };
    });
  }

  /** Waits until start-up has opened the catalogue's box (after the first screen). */
  async catalogueBoxOpened(): Promise<void> {
    // Performance entries belong to the current document, so after a reload this waits for the new
    // start-up's mark.
    await this.page.waitForFunction(() => performance.getEntriesByName("catalogue-box-open-end").length > 0);
  }

  /** The object stores of an IndexedDB database. */
  async objectStores(database: string): Promise<string[]> {
    return this.page.evaluate(async (name) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // Without a version number this opens the database at its current version. A name that
        // does not exist yet is created with no stores, which gives an empty list.
        const request = indexedDB.open(name);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      const names = [...db.objectStoreNames];
      db.close();
      return names;
    }, database);
  }

  /** Puts a raw record into a box behind the app's back. */
  async putBoxRecord(box: string, key: string, value: unknown): Promise<void> {
    await this.page.evaluate(
      async ({ box, key, value, asDate }) => {
        const db = await new Promise<IDBDatabase>((resolve, reject) => {
          const request = indexedDB.open("vela-boxes");
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
        const tx = db.transaction("entries", "readwrite");
        // The store takes its key from outside the value, so the pair is passed as the second
        // argument; a record already under that pair is replaced.
        tx.objectStore("entries").put(asDate ? new Date(0) : value, [box, key]);
        // A successful put is not yet a committed one. Waiting for the transaction makes the
        // record visible to whatever the test does next.
        await new Promise((resolve, reject) => {
          tx.oncomplete = resolve;
          tx.onerror = () => reject(tx.error);
        });
        db.close();
      },
      { box, key, value: value instanceof Date ? null : value, asDate: value instanceof Date },
    );
  }

  /** The keys a box holds, as the browser keeps them. */
  async boxKeys(box: string): Promise<string[]> {
    return this.page.evaluate(async (wanted) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open("vela-boxes");
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      const keys = await new Promise<IDBValidKey[]>((resolve, reject) => {
        const request = db.transaction("entries").objectStore("entries").getAllKeys();
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      db.close();
      // The keys of all boxes come back together, so the box is picked by the first half of the
      // pair: from ["a", "x"] and ["b", "y"], asking for "b" gives ["y"].
      return keys
        .map((key) => key as [string, string])
        .filter(([name]) => name === wanted)
        .map(([, id]) => id);
    }, box);
  }

  /**
   * Resolves to undefined when the box has no record under the key, since an IndexedDB get
   * succeeds without a result in that case.
   */
  async boxRecord(box: string, key: string): Promise<unknown> {
    return this.page.evaluate(
      async ({ box, key }) => {
        const db = await new Promise<IDBDatabase>((resolve, reject) => {
          const request = indexedDB.open("vela-boxes");
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
        const value = await new Promise((resolve, reject) => {
          const request = db.transaction("entries").objectStore("entries").get([box, key]);
          request.onsuccess = () => resolve(request.result as unknown);
          request.onerror = () => reject(request.error);
        });
        db.close();
        return value;
      },
      { box, key },
    );
  }

  /**
   * Seals a text the way the secure storage does (AES-GCM under a non-extractable key kept in
   * IndexedDB), or, when `text` is null, opens the record and returns its text.
   */
  private async secure(key: string, text: string | null): Promise<string | null> {
    return this.page.evaluate(
      async ({ key, text }) => {
        const db = await new Promise<IDBDatabase>((resolve, reject) => {
          const request = indexedDB.open("vela-secure", 1);
          // Runs only when the database is new, so a record can be sealed before anything else has
          // created the stores.
          request.onupgradeneeded = () => {
            request.result.createObjectStore("keys");
            request.result.createObjectStore("records");
          };
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
        // Each read or write gets its own transaction. IndexedDB commits a transaction that sits
        // idle, so one held open across the awaited crypto calls would be finished before the next
        // request.
        const get = (store: string, id: string) =>
          new Promise<unknown>((resolve, reject) => {
            const request = db.transaction(store).objectStore(store).get(id);
            request.onsuccess = () => resolve(request.result as unknown);
            request.onerror = () => reject(request.error);
          });
        const put = (store: string, id: string, value: unknown) =>
          new Promise<void>((resolve, reject) => {
            const tx = db.transaction(store, "readwrite");
            tx.objectStore(store).put(value, id);
            tx.oncomplete = () => resolve();
            tx.onerror = () => reject(tx.error);
          });
        try {
          // One key serves every record, so it is looked up first for sealing and opening alike.
          let cryptoKey = (await get("keys", "records-key")) as CryptoKey | undefined;
          // Only null selects opening; an empty string is sealed like other text.
          if (text === null) {
            const sealed = (await get("records", key)) as
              { iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer } | undefined;
            // A missing record and a missing key both give null, whereas data that fails AES-GCM's
            // authentication makes decrypt reject.
            if (!sealed || !cryptoKey) return null;
            const plain = await crypto.subtle.decrypt(
              { name: "AES-GCM", iv: sealed.iv },
              cryptoKey,
              sealed.data,
            );
            return new TextDecoder().decode(plain);
          }
          if (!cryptoKey) {
            // The false makes the key non-extractable. IndexedDB can still store the CryptoKey
            // object itself, so it is saved before first use and later calls find the same one.
            cryptoKey = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
              "encrypt",
              "decrypt",
            ]);
            await put("keys", "records-key", cryptoKey);
          }
          // AES-GCM must not reuse an IV under the same key, so each sealing draws 12 new bytes
          // and stores them beside the data, where opening needs them.
          const iv = crypto.getRandomValues(new Uint8Array(12));
          const data = await crypto.subtle.encrypt(
            { name: "AES-GCM", iv },
            cryptoKey,
            new TextEncoder().encode(text),
          );
          await put("records", key, { iv, data });
          return text;
        } finally {
          // Also runs on the early null return and on errors; a connection left open could block a
          // later upgrade or deletion of the database.
          db.close();
        }
      },
      { key, text },
    );
  }

  async sealSecureRecord(key: string, text: string): Promise<void> {
    await this.secure(key, text);
  }

  /**
   * Gives the decrypted text, or null if the record or the key is absent.
   */
  async openSecureRecord(key: string): Promise<string | null> {
    return this.secure(key, null);
  }

  /** Deletes a secure record behind the app's back. */
  async removeSecureRecord(key: string): Promise<void> {
    await this.page.evaluate(async (key) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open("vela-secure");
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      const tx = db.transaction("records", "readwrite");
      // Deleting an absent key succeeds as well. The encryption key in the "keys" store stays, so
      // other records can still be opened.
      tx.objectStore("records").delete(key);
      await new Promise((resolve, reject) => {
        tx.oncomplete = resolve;
        tx.onerror = () => reject(tx.error);
      });
      db.close();
    }, key);
  }

  /**
   * Spreading copies the stored entries into a plain object, so the text holds keys and values
   * together; empty storage gives "{}".
   */
  async localStorageText(): Promise<string> {
    return this.page.evaluate(() => JSON.stringify({ ...localStorage }));
  }
}

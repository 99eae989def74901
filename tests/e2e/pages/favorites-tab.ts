import type { Locator, Page } from "@playwright/test";
import { expect } from "@playwright/test";
import type { HomeShell } from "./home-shell";

/** The favourites tab of the home shell, and what the app keeps in the browser's storage for it. */
export class FavoritesTab {
  readonly section: Locator;
  readonly emptyState: Locator;
  readonly cards: Locator;

  constructor(readonly page: Page) {
    this.section = page.locator("section[data-route='/home']:not([hidden]) section.cw-favorites");
    this.emptyState = this.section.getByTestId("empty-favorites");
    this.cards = this.section.locator("article.cw-story");
  }

  static async open(home: HomeShell): Promise<FavoritesTab> {
    await home.tab("Favorites").click();
    const tab = new FavoritesTab(home.page);
    await expect(tab.section).toBeVisible();
    return tab;
  }

  card(name: string): Locator {
    return this.cards.filter({ has: this.page.getByRole("heading", { name, exact: true }) });
  }

  /** The names of the files in a folder of the app's documents folder (empty when it is missing). */
  async files(folder: string): Promise<string[]> {
    return this.page.evaluate(async (path) => {
      try {
        let dir = await (await navigator.storage.getDirectory()).getDirectoryHandle("documents");
        for (const part of path.split("/")) dir = await dir.getDirectoryHandle(part);
        const names: string[] = [];
        for await (const name of (dir as unknown as { keys(): AsyncIterable<string> }).keys())
          names.push(name);
        return names.sort();
      } catch {
        return [];
      }
    }, folder);
  }

  /** Removes a folder of the app's documents folder with everything in it, as the browser may. */
  async removeFolder(folder: string): Promise<void> {
    await this.page.evaluate(async (path) => {
      let dir = await (await navigator.storage.getDirectory()).getDirectoryHandle("documents");
      const parts = path.split("/");
      const last = parts.pop()!;
      for (const part of parts) dir = await dir.getDirectoryHandle(part);
      await dir.removeEntry(last, { recursive: true });
    }, folder);
  }

  /** The download status the content store keeps for an item ("downloaded", ...; null when not stored). */
  async storedDownloadStatus(contentId: number): Promise<string | null> {
    return this.page.evaluate(async (key) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open("vela-boxes");
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      const value = await new Promise<unknown>((resolve, reject) => {
        const request = db.transaction("entries").objectStore("entries").get(["content_v1", key]);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      db.close();
      const body = (value as { content_json?: { download_status?: string } } | undefined)?.content_json;
      return body?.download_status ?? null;
    }, String(contentId));
  }

  /** Marks items as favourites the way the app stores them (box "favorites", key and value the code). */
  async storeFavorites(codes: readonly string[]): Promise<void> {
    await this.page.evaluate(async (list) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open("vela-boxes");
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      const tx = db.transaction("entries", "readwrite");
      for (const code of list) tx.objectStore("entries").put(code, ["favorites", code]);
      await new Promise((resolve, reject) => {
        tx.oncomplete = resolve;
        tx.onerror = () => reject(tx.error);
      });
      db.close();
    }, codes);
  }
}

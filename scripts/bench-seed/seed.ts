// Stores a catalogue in a browser's boxes with the app's own reader and writer, from a page of the
// app's origin that is not the app: the bench builds it into one script and runs it there.
import { ContentLocalDb } from "../../src/features/content/data/content-local-db";
import { FavoritesLocalDb } from "../../src/features/content/data/favorites-local-db";
import { ContentBase } from "../../src/features/content/domain/content-base";
import { boxStorePort } from "../../src/platform/boxes";
import { WebBoxStore } from "../../src/platform/boxes/web";
import { isProvided, provide, use } from "../../src/platform/ports";

export interface SeedRequest {
  /** The catalogue answer to store, as the app requests it. */
  readonly url: string;
  readonly token: string;
  /** Every n-th stored item becomes a favourite (0: none). */
  readonly favouriteEvery: number;
}

export interface Seeded {
  readonly items: number;
  readonly favourites: number;
  readonly ms: number;
}

/**
 * Replaces the stored catalogue with the answer's items, read as the app reads a catalogue answer and
 * written as the app writes one, and the favourites with every n-th item's code.
 */
export async function seedCatalogue(request: SeedRequest): Promise<Seeded> {
  const began = performance.now();
  if (!isProvided(boxStorePort)) provide(boxStorePort, new WebBoxStore());
  const response = await fetch(request.url, { headers: { authorization: `Bearer ${request.token}` } });
  if (!response.ok) throw new Error(`The catalogue answered ${response.status}`);
  const { results } = (await response.json()) as { results: unknown[] };
  const items = results.map((entry) => ContentBase.readListEntry(entry)).filter((item) => item !== null);
  const content = new ContentLocalDb();
  await content.init("content_v1");
  await content.clear();
  await content.saveStories(items);
  const favourites = new FavoritesLocalDb();
  await favourites.init("favorites");
  await favourites.clear();
  const codes =
    request.favouriteEvery > 0
      ? items
          .filter((item, index) => index % request.favouriteEvery === 1 && item.contentJson?.code)
          .map((item) => item.contentJson!.code!)
      : [];
  await Promise.all(codes.map((code) => favourites.saveFavorite(code)));
  await use(boxStorePort).flushAll();
  return { items: items.length, favourites: codes.length, ms: performance.now() - began };
}

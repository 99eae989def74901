/*
 * Checks on an in-memory box that FavoritesLocalDb lists what was saved and not removed: with 57
 * and 58 saved and 57 removed, only 58 is left.
 */
import { describe, expect, it } from "vitest";
import { boxStorePort } from "../../../platform/boxes";
import { MemoryBoxStore } from "../../../platform/boxes/memory";
import { provide } from "../../../platform/ports";
import { FavoritesLocalDb } from "./favorites-local-db";

describe("favourites store", () => {
  it("stores each favourite code under itself and removes it", async () => {
    provide(boxStorePort, new MemoryBoxStore());
    const store = new FavoritesLocalDb();
    await store.init("favorites");
    await store.saveFavorite("57");
    await store.saveFavorite("58");
    await store.remove("57");
    expect(store.getFavorites()).toEqual(["58"]);
  });
});

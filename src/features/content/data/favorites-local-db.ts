import { LocalDbResource } from "../../../core/db/local-db-resource";

/** Favourite content codes, key and value both the code. Reads never throw. */
export class FavoritesLocalDb extends LocalDbResource {
  saveFavorite(code: string): Promise<void> {
    return this.change((box) => box.put(code, code));
  }

  remove(code: string): Promise<void> {
    return this.change((box) => box.delete(code));
  }

  getFavorites(): string[] {
    try {
      return this.box.values().map((value) => String(value));
    } catch {
      return [];
    }
  }
}

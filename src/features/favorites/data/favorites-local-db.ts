import { LocalDbResource } from "../../../core/db/local-db-resource";

/** Favourite items (two boxes: stories and series). Its operations come with its feature. */
export class FavoritesLocalDb extends LocalDbResource {}

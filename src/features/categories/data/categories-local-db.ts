import { LocalDbResource } from "../../../core/db/local-db-resource";

/** Content categories (two boxes: categories and problems). Its operations come with its feature. */
export class CategoriesLocalDb extends LocalDbResource {}

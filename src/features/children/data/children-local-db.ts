import { LocalDbResource } from "../../../core/db/local-db-resource";

/** The parent's children. Its operations come with its feature. */
export class ChildrenLocalDb extends LocalDbResource {}

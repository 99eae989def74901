import { LocalDbResource } from "../../../core/db/local-db-resource";

/** The content catalogue. Its operations come with its feature. */
export class ContentLocalDb extends LocalDbResource {}

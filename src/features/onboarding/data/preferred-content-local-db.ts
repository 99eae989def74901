import { LocalDbResource } from "../../../core/db/local-db-resource";

/** The preferred-content list. Its operations come with its feature. */
export class PreferredContentLocalDb extends LocalDbResource {}

import { LocalDbResource } from "../../../core/db/local-db-resource";

/** The Today screen documents. Its operations come with its feature. */
export class TodayLocalDb extends LocalDbResource {}

import { LocalDbResource } from "../../../core/db/local-db-resource";

/** The Today header content. Its operations come with its feature. */
export class TodayHeaderContentLocalDb extends LocalDbResource {}

import { LocalDbResource } from "../../../core/db/local-db-resource";

/** The story-of-the-day items. Its operations come with its feature. */
export class StoryTodayLocalDb extends LocalDbResource {}

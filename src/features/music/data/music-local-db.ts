import { LocalDbResource } from "../../../core/db/local-db-resource";

/** The music catalogue. Its operations come with its feature. */
export class MusicLocalDb extends LocalDbResource {}

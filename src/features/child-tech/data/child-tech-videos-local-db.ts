import { LocalDbResource } from "../../../core/db/local-db-resource";

/** The child-tech videos. Its operations come with its feature. */
export class ChildTechVideosLocalDb extends LocalDbResource {}

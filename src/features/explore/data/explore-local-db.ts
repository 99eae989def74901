import { LocalDbResource } from "../../../core/db/local-db-resource";

/** The Explore screen document. Its operations come with its feature. */
export class ExploreLocalDb extends LocalDbResource {}

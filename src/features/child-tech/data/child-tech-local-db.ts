import { LocalDbResource } from "../../../core/db/local-db-resource";

/** The child-tech materials. Its operations come with its feature. */
export class ChildTechLocalDb extends LocalDbResource {}

import { LocalDbResource } from "../../../core/db/local-db-resource";

/** The selected child's challenges. Its operations come with its feature. */
export class ChallengeLocalDb extends LocalDbResource {}

import { LocalDbResource } from "../../../core/db/local-db-resource";

/** The streak of completed days. Its operations come with its feature. */
export class StreaksLocalDb extends LocalDbResource {}

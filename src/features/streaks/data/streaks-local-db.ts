import { LocalDbResource } from "../../../core/db/local-db-resource";

/** The "streaks" box: opened with the others; the streak itself is never kept on the device. */
export class StreaksLocalDb extends LocalDbResource {}

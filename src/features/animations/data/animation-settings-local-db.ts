import { LocalDbResource } from "../../../core/db/local-db-resource";

/** The installed animation package per child gender. Its operations come with its feature. */
export class AnimationSettingsLocalDb extends LocalDbResource {}

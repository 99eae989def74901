import { LocalDbResource } from "../../../core/db/local-db-resource";

/** The onboarding answers. Its operations come with its feature. */
export class OnboardingLocalDb extends LocalDbResource {}

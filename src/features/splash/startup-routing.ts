/**
 * The start-up routing the splash hands over to (the accounts feature registers its implementation
 * under this class in the container: its `checkAuth` with the defaults).
 */
export abstract class StartupRouting {
  abstract checkAuth(): Promise<void>;
}

/** Where the partner-logo page sends its view event (the analytics feature registers it). */
export abstract class PartnershipsEvents {
  abstract sendEvent(name: string, options?: { params?: Record<string, unknown> }): void;
}

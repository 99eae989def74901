/**
 * The start-up routing the splash hands over to (the accounts feature registers its implementation
 * under this class in the container: its `checkAuth` with the defaults).
 */
export abstract class StartupRouting {
  abstract checkAuth(): Promise<void>;
}

export const Flavor = { prod: "prod" } as const;
export type Flavor = (typeof Flavor)[keyof typeof Flavor];

/**
 * The build flavour. One instance per run: start-up registers it in the container, whose first
 * registration stays (a later one yields that first instance unchanged).
 */
export class FlavorConfig {
  constructor(
    readonly flavor: Flavor,
    readonly name: string,
  ) {}
}

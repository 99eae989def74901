export const Flavor = { prod: "prod" } as const;
export type Flavor = (typeof Flavor)[keyof typeof Flavor];

/** The build flavour, made once; every later construction yields that first instance unchanged. */
export class FlavorConfig {
  private static current: FlavorConfig | null = null;

  readonly flavor!: Flavor;
  readonly name!: string;

  constructor(flavor: Flavor, name: string) {
    const existing = FlavorConfig.current;
    if (existing) return existing;
    this.flavor = flavor;
    this.name = name;
    FlavorConfig.current = this;
  }

  /** The instance once made, else null. */
  static get instance(): FlavorConfig | null {
    return FlavorConfig.current;
  }

  /** Forgets the instance (tests). */
  static resetForTests(): void {
    FlavorConfig.current = null;
  }
}

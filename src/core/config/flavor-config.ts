import { container } from "../container";

export const Flavor = { prod: "prod" } as const;
export type Flavor = (typeof Flavor)[keyof typeof Flavor];

/** The build flavour, made once; every later construction yields that first instance unchanged. */
export class FlavorConfig {
  readonly flavor!: Flavor;
  readonly name!: string;

  constructor(flavor: Flavor, name: string) {
    const existing = container.maybeFind(FlavorConfig);
    if (existing) return existing;
    this.flavor = flavor;
    this.name = name;
    container.put(this);
  }

  /** The instance once made (it sits in the container), else null. */
  static get instance(): FlavorConfig | null {
    return container.maybeFind(FlavorConfig) ?? null;
  }

  /** Forgets the instance (tests). */
  static resetForTests(): void {
    container.delete(FlavorConfig);
  }
}

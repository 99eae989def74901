import { container } from "../../../core/container";

/** What the partner-logo page uses of the app, registered by src/app. */
export class PartnershipsServices {
  constructor(
    /** The remote value `trust_logos` that chooses the logos ("" for none). */
    readonly trustLogos: () => string,
    readonly sendEvent: (name: string, params: Record<string, unknown>) => void,
  ) {}
}

/** The partner-logo page's one way to its services. */
export function partnershipsServices(): PartnershipsServices {
  return container.find(PartnershipsServices);
}

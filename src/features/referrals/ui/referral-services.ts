import { container } from "../../../core/container";
import type { ContentBase } from "../../content";

/** What the referral page and section use of the app, registered by src/app. */
export class ReferralServices {
  constructor(
    readonly sendEvent: (name: string, params: Record<string, string | number>) => void,
    /** The catalogue's story with that instance id, or null. */
    readonly storyById: (id: number) => ContentBase | null,
  ) {}
}

/** The referral views' one way to their services. */
export function referralServices(): ReferralServices {
  return container.find(ReferralServices);
}

import { deploymentKey } from "../deployment";
import type { InstallReferrer } from "./index";

/** A browser has no store install referrer; a packaged build hands it over as the "INSTALL_REFERRER" setting. */
export class WebInstallReferrer implements InstallReferrer {
  constructor(private readonly setting: () => string = () => deploymentKey("INSTALL_REFERRER")) {}

  async referrer(): Promise<string | null> {
    const text = this.setting();
    return text === "" ? null : text;
  }
}

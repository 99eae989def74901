/*
 * Builds a real share controller over replaceable platform parts, so a test can drive it and read
 * back the events it sent.
 */
import type { Sharing } from "../../../platform/share";
import { MemorySharing } from "../../../platform/share/memory";
import type { ShareEventParams } from "../controllers/share-controller";
import { ShareController } from "../controllers/share-controller";

/** A share controller over a memory share sheet, recording its events. */
export function shareHarness(sharing: Sharing = new MemorySharing()) {
  // The same array is returned to the caller, so events sent later show up in it without another
  // call.
  const events: Array<[string, ShareEventParams]> = [];
  const controller = new ShareController({
    sharing: () => sharing,
    sendEvent: (name, params) => events.push([name, params]),
    // An empty label counts as missing here: "" with the type "prayer" gives "prayer", and two
    // missing values give "".
    typeLabel: (label, type) => label || (type ?? ""),
    challengeStorageUrl: () => "https://challenges.test/",
    storageUrl: () => "https://static.test/",
  });
  return { controller, events };
}

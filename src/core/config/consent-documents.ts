import { deployment } from "../../platform/deployment";
import { container } from "../container";
import { ConfigService } from "./config-service";

/** Whether `address` is an absolute https address (the only kind opened from remote values). */
export function isHttpsAddress(address: string): boolean {
  try {
    return new URL(address).protocol === "https:";
  } catch {
    return false;
  }
}

const documents = {
  terms: { key: "terms_and_conditions", path: "documentation/terms_and_conditions.pdf" },
  privacy: { key: "privacy_and_policy", path: "documentation/privacy_policy.pdf" },
} as const;

/**
 * The address of a consent document: the remote-configuration value when it is an https address,
 * else the document on the static file host.
 */
export function consentDocumentAddress(document: keyof typeof documents): string {
  const { key, path } = documents[document];
  const remote = container.maybeFind(ConfigService)?.config(key) ?? "";
  if (remote !== "" && isHttpsAddress(remote)) return remote;
  if (remote !== "") console.warn(`remote value ${key} is not an https address; the default document opens`);
  return deployment().storageBaseUrl + path;
}

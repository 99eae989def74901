import { deployment } from "../../platform/deployment";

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

export type ConsentDocument = keyof typeof documents;

/**
 * The address of a consent document: the remote-configuration value when it is an https address,
 * else the document on the static file host. `remote` is the remote configuration (null without one).
 */
export function consentDocumentAddress(
  document: ConsentDocument,
  remote: { config(key: string): string } | null,
): string {
  const { key, path } = documents[document];
  const value = remote?.config(key) ?? "";
  if (value !== "" && isHttpsAddress(value)) return value;
  if (value !== "") console.warn(`remote value ${key} is not an https address; the default document opens`);
  return deployment().storageBaseUrl + path;
}

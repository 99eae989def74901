import { isJsonObject } from "../../../core/utils/json";

/** The shape of the app's own analytics event names ("eng_explore_select", "app_opened"). */
const APP_EVENT_NAME = /^[a-z][a-z0-9_]{0,39}$/;

/** Whether a backend-sent event name may be sent: only names shaped like the app's own. */
export function isAppEventName(name: unknown): name is string {
  return typeof name === "string" && APP_EVENT_NAME.test(name);
}

export { resolveSectionLink } from "../../../core/navigation/app-links";
export type { SectionLinkTarget } from "../../../core/navigation/app-links";

/** A JSON object value, or null for anything else. */
export function objectOf(value: unknown): Record<string, unknown> | null {
  return isJsonObject(value) ? value : null;
}

/** A text entry of a metadata object, or null. */
export function metadataText(metadata: unknown, key: string): string | null {
  const value = objectOf(metadata)?.[key];
  return typeof value === "string" ? value : null;
}

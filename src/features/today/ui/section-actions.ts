import type { AnalyticsPlatform } from "../../../core/analytics/analytics-platform";
import { appNavigator } from "../../../core/navigation/navigator";
import { HexColor } from "../../../ui";
import { ExploreController } from "../controllers/explore-controller";
import { TodayController } from "../controllers/today-controller";
import { isAppEventName, objectOf, resolveSectionLink } from "../domain/section-links";

/** Sends an event; a name that is not shaped like the app's own is dropped. */
export function sendSectionEvent(
  name: unknown,
  params: Record<string, unknown> = {},
  destinations?: AnalyticsPlatform[],
): void {
  if (!isAppEventName(name)) {
    if (typeof name === "string" && name !== "") console.warn("Section event name refused: " + name);
    return;
  }
  TodayController.shared.pages.sendEvent(name, params, destinations);
}

/** The Explore document's name, which every section event carries (also on the Today screen). */
export function exploreId(): string {
  return ExploreController.shared.explore?.internalName ?? "";
}

/** An in-app path the app has no page for, such as "/cover?story_id=1": a deep link of the app's own origin. */
function ownDeepLink(link: string | null | undefined): string | null {
  const value = (link ?? "").trim();
  if (!value.startsWith("/") || value.startsWith("//") || value.includes("\\")) return null;
  const url = new URL(value, location.origin);
  return url.origin === location.origin ? url.href : null;
}

/**
 * Opens a backend link: an existing in-app page, an https page, or an in-app path the deep links
 * know (they check their own routes and ask before acting); anything else is ignored.
 */
export function openSectionLink(link: string | null | undefined, args?: Record<string, unknown>): boolean {
  const target = resolveSectionLink(link, (name) => appNavigator.hasRoute(name));
  const { pages } = TodayController.shared;
  const deepLink = target ? null : ownDeepLink(link);
  if (deepLink) {
    pages.openLink(deepLink);
    return true;
  }
  if (!target) {
    if (link) console.warn("Section link refused: " + link);
    return false;
  }
  if (target.kind === "route") void appNavigator.toNamed(target.name, { ...target.query, ...args });
  else {
    // The deep links follow a short link in the app, open a document outside and any other page in the web view.
    pages.openOutside(target.url);
  }
  return true;
}

/**
 * Opens the story list a section names: selects the metadata's category first (and applies the
 * filters), then opens the link with the list arguments. Nothing opens without an in-app link.
 */
export async function openStoryList(link: string | null, metadata: unknown): Promise<void> {
  const map = objectOf(metadata);
  const category = objectOf(map?.["parameters"])?.["category"];
  if (typeof category === "string" && category !== "") {
    const { pages } = TodayController.shared;
    await pages.selectCategory(category);
    pages.catalogue.applyFilters();
  }
  const { route, args } = storyListTarget(link, map);
  if (route?.startsWith("/")) openSectionLink(route, args);
}

/** The storage address of a picture path from a document; empty paths give null. */
export function storagePicture(path: string | null | undefined): string | null {
  if (!path) return null;
  return TodayController.shared.pages.storageUrl() + path;
}

/**
 * A tile background from "RRGGBB" or "RRGGBB,RRGGBB" (a diagonal gradient); any other number of parts
 * or a part that is not hex gives no background.
 */
export function tileBackground(
  color: string | null | undefined,
  order: "listed" | "reversed" = "listed",
): string | null {
  const text = color ?? "";
  if (text === "") return null;
  const parts = text.includes(",") ? text.split(",") : [text];
  try {
    const colours = parts.map((part) => {
      const trimmed = part.trim().replace(/^#/, "");
      if (!/^[0-9A-Fa-f]{6}$/.test(trimmed)) throw new Error("An error occurred when converting a color");
      return new HexColor(trimmed).toCss();
    });
    if (colours.length === 1) return colours[0] ?? null;
    if (colours.length === 2) {
      const [first, second] = order === "listed" ? colours : [colours[1], colours[0]];
      return `linear-gradient(to bottom right, ${first} 20%, ${second} 100%)`;
    }
    return null;
  } catch (error) {
    console.warn("Section colour refused: " + text, error);
    return null;
  }
}

const storyListRewrites: Record<string, Record<string, unknown>> = {
  "/series": { contentTypes: ["serie"], display_as: "landscape_cards" },
  "/gratitude": { contentTypes: ["gratitude", "prayer"], display_as: "gratitude_cards" },
  "/prayer": { contentTypes: ["gratitude", "prayer"], display_as: "gratitude_cards" },
};

const passedParameters = [
  "category",
  "categories",
  "switch",
  "filters",
  "display_as",
  "series_priority",
  "display_event_tabs",
];

/**
 * The story-list arguments of a link and its metadata: `title`, `subtitle`, the passed-on parameters
 * and `link`; "/series", "/gratitude" and "/prayer" open "/stories" with fixed content types.
 */
export function storyListTarget(
  link: string | null,
  metadata: Record<string, unknown> | null,
): { route: string | null; args: Record<string, unknown> } {
  const parameters = (
    typeof metadata?.["parameters"] === "object" && metadata["parameters"] !== null
      ? metadata["parameters"]
      : {}
  ) as Record<string, unknown>;
  const args: Record<string, unknown> = {
    title: metadata?.["title"] ?? null,
    subtitle: metadata?.["description"] ?? null,
  };
  for (const key of passedParameters) args[key] = parameters[key] ?? null;
  args["link"] = link;
  const rewrite = link ? storyListRewrites[link] : undefined;
  if (rewrite) return { route: "/stories", args: { ...args, ...rewrite } };
  return { route: link, args };
}

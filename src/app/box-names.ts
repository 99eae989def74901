import type { BoxStore } from "../platform/boxes";

/** The general settings box, opened before every other. */
export const generalSettingsBoxName = "GeneralAppSettings";

/** Every feature box, in the order start-up opens them (`DbService.stores` holds one store for each). */
export const featureBoxNames = [
  "content_v1",
  "today_content_v1",
  "story_today_content_v1",
  "children_v1",
  "explore",
  "categories_problems_v1",
  "categories_data_v1",
  "favorites",
  "seriesFavorites",
  "music",
  "streaks",
  "today_header_content",
  "challenges",
  "onboarding",
  "child_tech",
  "child_tech_videos",
  "animationSettings",
  "preferredContent",
  "quotes",
] as const;

export type FeatureBoxName = (typeof featureBoxNames)[number];

/** The catalogue's box: the one that grows with the catalogue, so the start-up does not wait for it. */
export const catalogueBoxName: FeatureBoxName = "content_v1";

/**
 * The favourites' boxes, which grow with the catalogue too (a code per favourite): like the catalogue's,
 * their stores open them after the splash's first frame and wait for them.
 */
export const favouritesBoxNames: readonly FeatureBoxName[] = ["favorites", "seriesFavorites"];

/** The boxes the start-up opens before the root view: every box but the catalogue's and the favourites'. */
export const startUpBoxNames = featureBoxNames.filter(
  (name) => name !== catalogueBoxName && !favouritesBoxNames.includes(name),
);

/**
 * Opens the general settings box, then every start-up box together, without the feature stores: the
 * start-up does it before the root view, and the stores take the open boxes over when they load (the
 * catalogue's and favourites' stores open theirs then, after the splash's first frame). Fails when any
 * box fails to open.
 */
export async function openStartUpBoxes(boxes: BoxStore): Promise<void> {
  await boxes.open(generalSettingsBoxName);
  await Promise.all(startUpBoxNames.map((name) => boxes.open(name)));
}

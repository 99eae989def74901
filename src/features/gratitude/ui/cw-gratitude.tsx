/*
 * Draws a gratitude or prayer item as a button in a list and opens its card when tapped. The
 * tapped item reaches the card through the shared gratitude controller, since the route is called
 * without arguments.
 */
import { appNavigator } from "../../../core/navigation/navigator";
import { Routes } from "../../../core/navigation/routes";
import type { ContentStory } from "../../content";
import { CwStoryStoryTags, CwStoryTags } from "../../content";
import { GratitudeController } from "../controllers/gratitude-controller";
import { GratitudeCover } from "./gratitude-player-page";
import "./gratitude.css";

export interface CwGratitudeProps {
  readonly content: ContentStory;
  /**
   * Runs before the item is selected and the card opened.
   */
  readonly onTap?: () => void;
  readonly trigger?: string;
  readonly textAlign?: "start" | "center";
  readonly height?: number;
}

/** A gratitude or prayer item in a list: its small cover, tags and name; a tap opens the gratitude card. */
export function CwGratitude({
  content,
  onTap,
  trigger = "stories",
  textAlign = "start",
  height = 220,
}: CwGratitudeProps) {
  const body = content.contentJson;
  // Categories of other types are left out of the second row of tags; an item without a body gives
  // an empty list.
  const products = (body?.categoriesData ?? []).filter((c) => c.type === "product");
  const open = () => {
    onTap?.();
    const gratitude = GratitudeController.shared;
    gratitude.trigger = trigger;
    // Selecting also clears the random flag, so a share from the card reports "manual". It comes
    // before navigation so the choice is in place when the page opens.
    gratitude.selectGratitude(content);
    void appNavigator.toNamed(Routes.gratitudePlayer);
  };
  return (
    <button type="button" class="cw-gratitude" style={{ height: `${height}px` }} onClick={open}>
      <GratitudeCover item={content} path={body?.coverSmallFile} />
      <CwStoryTags tags={body?.tags} align={textAlign} />
      <CwStoryStoryTags categories={products} />
      <span class="cw-gratitude__name" style={{ textAlign }}>
        {body?.name ?? ""}
      </span>
    </button>
  );
}

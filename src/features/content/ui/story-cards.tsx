import type { ComponentChildren } from "preact";
import { useEffect, useLayoutEffect, useRef, useState } from "preact/hooks";
import { appNavigator } from "../../../core/navigation/navigator";
import { Routes } from "../../../core/navigation/routes";
import { getFixedTime, getStoryDuration, getTime } from "../../../core/utils/text-util";
import { fillPlaceholders, S } from "../../../language";
import {
  CwCircularProgress,
  hasKeptPicture,
  keepPicture,
  takeKeptPicture,
  usePicturePacing,
  useRetryWhenOnline,
} from "../../../ui";
import { FavoritesController } from "../controllers/favorites-controller";
import { StoryController } from "../controllers/story-controller";
import type { ContentBase } from "../domain/content-base";
import type { CategoryStory, StoryTag } from "../domain/content-records";
import { HeartIcon } from "./heart-icon";
import { packageFilePath } from "../data/story-file-urls";
import { useStoryFile } from "./story-file-url";
import "./story-cards.css";

/** "Completed" with its dot and tick, under a finished story's title. */
export function CompletedMark() {
  return (
    <span class="cw-story__completed">
      <span class="cw-story__dot" aria-hidden="true" />
      {S.text("lbl_progress_status_content")}
      <span class="cw-story__check" aria-hidden="true">
        ✓
      </span>
    </span>
  );
}

/** The picture path of an item's small cover inside its unpacked package. */
export function localCoverPath(item: ContentBase): string | null {
  return packageFilePath(item, item.contentJson?.coverSmallFile);
}

const pages = () => StoryController.shared.pages;

function storageUrl(): string {
  return pages().storageUrl();
}

function typeLabel(item: ContentBase): string {
  return StoryController.shared.getTypeStoryString(item.contentJson?.contentLabel, item.contentType);
}

function showsDuration(item: ContentBase): boolean {
  return pages().showStoryDuration() || item.contentJson?.changeTime === true;
}

function openCover(item: ContentBase, origin: string): void {
  pages().setPlayOrigin(origin, false);
  void appNavigator.toNamed(Routes.coverpageStory, { content: item });
}

/**
 * The cover (the small cover unless `file` names another picture): the package's file when
 * downloaded, else the static host's picture, else the default.
 */
export function StoryCover({
  item,
  position,
  file,
}: {
  item: ContentBase;
  position?: string;
  file?: string | null;
}) {
  const path = (file === undefined ? item.contentJson?.coverSmallFile : file) || null;
  const remote = path ? storageUrl() + path : null;
  const { src, pending } = useStoryFile(packageFilePath(item, path), remote);
  if (pending) return <div class="cw-story-cover cw-story-cover--default" />;
  return <CoverPicture src={src} position={position} mark="CwStory" />;
}

/** How long a cover loads before its progress ring shows (a quick one never starts the ring's animation). */
export const coverRingDelayMs = 200;

/**
 * A picture over the default cover: a progress ring while it loads (once it takes a moment), a cloud
 * when it fails (the failure is logged after `mark`); the default cover alone without a picture. The
 * picture's element is one per address: taken off a card, it is kept (see `keepPicture`), and a card
 * that shows the same picture again puts it back as it was, shown at once.
 */
function CoverPicture({ src, position, mark }: { src: string | null; position?: string; mark: string }) {
  const [state, setState] = useState<{ src: string | null; shown: "loading" | "shown" | "failed" }>({
    src,
    shown: "loading",
  });
  const [slowSrc, setSlowSrc] = useState<string | null>(null);
  // A new picture starts in its turn, after the card has been painted; its ring waits from then.
  const started = usePicturePacing(src);
  const holder = useRef<HTMLDivElement>(null);
  // The address whose kept element this card put back: shown without a load.
  const putBack = useRef<string | null>(null);
  if (started !== null && state.src !== src && putBack.current !== src && hasKeptPicture(started))
    putBack.current = src;
  // A new picture starts loading again.
  const shown = state.src === src ? state.shown : putBack.current === src ? "shown" : "loading";
  // Failed (a drop of the connection), the picture loads again once the device is online.
  const attempt = useRetryWhenOnline(shown === "failed");
  useEffect(() => {
    if (attempt > 0) setState((now) => (now.shown === "failed" ? { ...now, shown: "loading" } : now));
  }, [attempt]);
  const loading = started !== null && shown === "loading";
  useEffect(() => {
    if (!loading) return;
    const timer = setTimeout(() => setSlowSrc(src), coverRingDelayMs);
    return () => clearTimeout(timer);
  }, [src, loading]);
  useLayoutEffect(() => {
    const box = holder.current;
    if (started === null || !box) return;
    const known = takeKeptPicture(started);
    const picture = known ?? document.createElement("img");
    let loaded = known !== undefined;
    if (!known) {
      picture.alt = "";
      picture.decoding = "async";
      picture.src = started;
    }
    picture.className = loaded ? "" : "cw-story-cover__hidden";
    picture.style.objectPosition = position ?? "";
    const set = (next: "shown" | "failed") => setState({ src: started, shown: next });
    const onLoad = () => {
      loaded = true;
      picture.className = "";
      set("shown");
    };
    const onError = () => {
      set("failed");
      console.log(mark + " cover failed: " + started);
    };
    picture.addEventListener("load", onLoad);
    picture.addEventListener("error", onError);
    box.prepend(picture);
    return () => {
      picture.removeEventListener("load", onLoad);
      picture.removeEventListener("error", onError);
      picture.remove();
      if (loaded) keepPicture(started, picture);
    };
  }, [started, position, attempt]);
  if (!src) return <div class="cw-story-cover cw-story-cover--default" data-cover="default" />;
  return (
    <div ref={holder} class="cw-story-cover cw-story-cover--default">
      {shown === "loading" && slowSrc === src ? (
        <div class="cw-story-cover__progress">
          <CwCircularProgress size={60} />
        </div>
      ) : null}
      {shown === "failed" ? <CloudIcon /> : null}
    </div>
  );
}

function CloudIcon() {
  return (
    <svg class="cw-story-cover__failed" width="36" height="36" viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill="#fff"
        d="M19 18H6a4 4 0 0 1-.6-7.96A6 6 0 0 1 17 8.5a4.5 4.5 0 0 1 2 9.5zm-7-2 4-4h-3V9h-2v3H8z"
      />
    </svg>
  );
}

function ClockIcon({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="9" fill="none" stroke="#fff" stroke-width="2" />
      <path d="M12 7v5l3 2" fill="none" stroke="#fff" stroke-width="2" stroke-linecap="round" />
    </svg>
  );
}

/** The heart's accessible name: what a tap does for this item. */
export function favoriteActionLabel(item: ContentBase, favorite: boolean): string {
  const key = favorite ? "lbl_remove_from_favorites_named" : "lbl_add_to_favorites_named";
  return fillPlaceholders(S.text(key), { name: item.contentJson?.name ?? "" });
}

export function FavoriteHeart({
  item,
  gradient,
  origin = "story_card_item",
}: {
  item: ContentBase;
  gradient: boolean;
  origin?: string;
}) {
  const favorites = FavoritesController.shared;
  const favorite = favorites.isStoryFavorite(item);
  return (
    <button
      type="button"
      class="cw-story-heart"
      aria-label={favoriteActionLabel(item, favorite)}
      onClick={(event) => {
        event.stopPropagation();
        favorites.addOrRemoveStoryFavorite(item, origin);
      }}
    >
      {/* Called, not mounted: a component less per card. */}
      {HeartIcon({ filled: favorite, gradient })}
    </button>
  );
}

function durationBadge(item: ContentBase, landscape: boolean) {
  if (!showsDuration(item)) return null;
  const seconds = getStoryDuration(item, { customPageTime: pages().affirmationMinutes() });
  if (landscape)
    return (
      <div class="cw-story-duration cw-story-duration--plain">
        <ClockIcon size={20} />
        <span>{getTime(seconds)}</span>
      </div>
    );
  return (
    <div class="cw-story-duration">
      <ClockIcon size={17} />
      {item.contentType === "affirmation" ? (
        <span class="cw-story-duration__affirmation" aria-hidden="true">
          ∞
        </span>
      ) : (
        <span>{getFixedTime(seconds)}</span>
      )}
    </div>
  );
}

/** The tag chips over a cover. */
export function CwStoryTags({
  tags,
  firstOnly = false,
  align = "start",
}: {
  tags: readonly StoryTag[] | null | undefined;
  firstOnly?: boolean;
  align?: "start" | "center";
}) {
  if (!tags) return null;
  const shown = firstOnly && tags.length > 0 ? tags.slice(0, 1) : tags;
  return (
    <ul class="cw-story-tags" style={{ alignItems: align === "center" ? "center" : "flex-start" }}>
      {shown.map((tag, i) => (
        <li key={i} class="cw-story-tag">
          {tag.name ?? ""}
        </li>
      ))}
    </ul>
  );
}

/** The category icons over a cover (the card passes the "product" entries). */
export function CwStoryStoryTags({
  categories,
  large = false,
}: {
  categories: readonly CategoryStory[] | null | undefined;
  large?: boolean;
}) {
  if (!categories) return null;
  return (
    <ul class="cw-story-category-icons">
      {categories.map((entry, i) => {
        const icon = entry.code ? pages().categoryIcon(entry.code) : null;
        return (
          <li key={i}>
            {icon ? (
              <img src={storageUrl() + icon} alt="" style={{ height: large ? "35px" : "20px" }} />
            ) : null}
          </li>
        );
      })}
    </ul>
  );
}

function products(item: ContentBase): CategoryStory[] {
  return (item.contentJson?.categoriesData ?? []).filter((c) => c.type === "product");
}

/**
 * What a card draws over and around its picture; `open` is drawn over the picture and under the
 * heart. Called, not mounted: the parts without state of every card drawn add no component.
 */
function pictureLayers(item: ContentBase, landscape: boolean, open: ComponentChildren) {
  const tags = item.contentJson?.tags;
  const categories = products(item);
  // A layer with nothing in it shows nothing: it is left out.
  return (
    <>
      <StoryCover item={item} position={landscape ? "50% 30%" : undefined} />
      {tags && tags.length > 0 ? <div class="cw-story-layer">{CwStoryTags({ tags })}</div> : null}
      {categories.length > 0 ? <div class="cw-story-layer">{CwStoryStoryTags({ categories })}</div> : null}
      {open}
      <FavoriteHeart item={item} gradient={landscape} />
      {durationBadge(item, landscape)}
    </>
  );
}

export interface CwStoryProps {
  readonly content: ContentBase | null;
  readonly height: number;
  readonly origin: string;
  readonly onTap?: () => void;
  readonly callbackOnly?: boolean;
  readonly textAlign?: "start" | "center";
}

/** The portrait card: the cover with its decorations, the title and the kind line under it. */
export function CwStory({
  content,
  height,
  origin,
  onTap,
  callbackOnly = false,
  textAlign = "start",
}: CwStoryProps) {
  if (!content) return <div class="cw-story" />;
  const body = content.contentJson;
  const centred = textAlign === "center";
  const tap = () => {
    onTap?.();
    if (callbackOnly) return;
    openCover(content, origin);
  };
  return (
    <article class="cw-story" data-content-id={content.contentId ?? undefined}>
      {/* The picture opens the item; its button sits beside the heart, not around it. */}
      <div class="cw-story__picture" style={{ height: `${height}px` }} onClick={tap}>
        {pictureLayers(
          content,
          false,
          <button type="button" class="cw-story__open" aria-label={body?.name ?? ""} />,
        )}
      </div>
      <div class="cw-story__texts" style={{ textAlign: centred ? "center" : "start" }} onClick={tap}>
        <h3 class="cw-story__title">{body?.name ?? ""}</h3>
        <div class="cw-story__type" style={{ justifyContent: origin === "sod" ? "center" : "flex-start" }}>
          <span>{typeLabel(content)}</span>
          {body?.progressStatus === "completed" ? CompletedMark() : null}
        </div>
      </div>
    </article>
  );
}

/** The names of the item's "body_parts" categories, joined by ", ". */
export function getCategoriesFromStory(item: ContentBase): string {
  return (item.contentJson?.categoriesData ?? [])
    .filter((c) => c.type === "body_parts")
    .map((c) => c.name)
    .join(", ");
}

/** The landscape card: the cover with a frosted name strip along its bottom. */
export function CwStoryCard({
  content,
  onTap,
  origin = "stories",
}: {
  content: ContentBase;
  onTap?: () => void;
  /** The play origin the cover opens with. */
  origin?: string;
}) {
  const body = content.contentJson;
  const description = pages().displayStoryDescription();
  const tap = () => {
    onTap?.();
    openCover(content, origin);
  };
  return (
    <div class="cw-story-card" onClick={tap}>
      {pictureLayers(
        content,
        true,
        <button type="button" class="cw-story__open" aria-label={body?.name ?? ""} />,
      )}
      <div class="cw-story-card__strip">
        <h3>{body?.name ?? ""}</h3>
        {description ? <p>{getCategoriesFromStory(content)}</p> : null}
      </div>
    </div>
  );
}

/** A picture card with a title and description, for generic carousels (which handle the taps). */
export function BasicContentCard({
  title,
  description,
  image,
}: {
  title: string;
  description: string;
  image?: string | null;
}) {
  return (
    <article class="cw-basic-card">
      <CoverPicture src={image ? storageUrl() + image : null} mark="BasicContentCard" />
      {description !== "" ? (
        <div class="cw-basic-card__strip">
          <h3>{title}</h3>
          <p>{description}</p>
        </div>
      ) : null}
    </article>
  );
}

/** What lists show when nothing matches. */
export function EmptyStories({ children }: { children?: ComponentChildren }) {
  return (
    <div class="cw-empty-stories">
      <p>{S.text("msg_empty_stories")}</p>
      {children}
    </div>
  );
}

/**
 * What a list of the catalogue shows when it has nothing to show: while the first catalogue is still
 * on its way (none stored yet), a ring instead of "nothing matching".
 */
export function EmptyCatalogueList() {
  const controller = StoryController.shared;
  const arriving = controller.loading.value || controller.merging.value;
  if (arriving && controller.storiesList.value.length === 0)
    return (
      <div class="cw-empty-stories" aria-busy="true">
        <CwCircularProgress size={60} />
      </div>
    );
  return <EmptyStories />;
}

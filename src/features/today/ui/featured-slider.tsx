import { useLayoutEffect, useRef, useState } from "preact/hooks";
import { appNavigator } from "../../../core/navigation/navigator";
import { Routes } from "../../../core/navigation/routes";
import { S, fillPlaceholders } from "../../../language";
import type { CommunityChallenge } from "../../community";
import { CommunityStatus, counterChipText } from "../../community";
import type { ContentBase } from "../../content";
import { FeaturedContent, packageFilePath, StoryToday, useStoryFile } from "../../content";
import { CwCircularProgress } from "../../../ui";
import { TodayController } from "../controllers/today-controller";
import { openSectionLink, storagePicture } from "./section-actions";
import type { SectionProps } from "./simple-sections";
import { SectionPicture } from "./simple-sections";

// Each type's shade is dark enough for the chip's small white label (4.5:1 at least).
const typeColours: Record<string, string> = {
  gospel: "27, 127, 148",
  serie: "47, 130, 114",
  affirmation: "138, 110, 75",
  meditation: "142, 92, 179",
  "": "179, 90, 0",
};

/** The colour of a content type, as "r, g, b". */
export function getColorContentType(type: string): string {
  return typeColours[type] ?? "50, 123, 167";
}

function contentTypeOf(item: FeaturedContent): string {
  return item.type === "gospel" ? "gospel" : (item.contentType ?? "");
}

/** The label chip: "New" or "Featured" and the type word, in the order and gender of the language. */
export function labelOf(item: FeaturedContent): string {
  const masculine = item.contentType === "normal_story" || item.contentType === "episode";
  const label =
    item.isNew === true
      ? S.text(masculine ? "lbl_new" : "lbl_new_fem")
      : S.text(masculine ? "lbl_featured" : "lbl_featured_fem");
  const word = TodayController.shared.pages.catalogue.typeLabel(item.contentLabel, item.contentType);
  const chip = fillPlaceholders(S.text("lbl_featured_chip"), { label, type: word }).toLowerCase();
  return chip.charAt(0).toUpperCase() + chip.slice(1);
}

function tap(item: FeaturedContent, centre: boolean, joined: CommunityChallenge | null): void {
  const today = TodayController.shared;
  if (item.type === "community_challenge") {
    if (!joined) return;
    today.pages.community.select(joined);
    void appNavigator.toNamed(Routes.detailCommunityChallenge);
    return;
  }
  if (item.type === "gospel") {
    const story = today.pages.catalogue.storedItem(item.contentId ?? 0);
    const selected = new StoryToday();
    selected.story = story;
    today.storyTodaySelected = selected;
    today.pages.setPlayOrigin("daily_gospel", false);
    if (story) void appNavigator.toNamed(Routes.coverpageStory, { content: story, isToday: true });
    return;
  }
  if (centre && item.deeplink) openSectionLink(item.deeplink);
}

/** The first community challenge the parent has joined. */
function joinedChallenge(): CommunityChallenge | null {
  const list = TodayController.shared.pages.community.challenges();
  return list.find((c) => c.isJoined) ?? null;
}

/**
 * Items to show: a community-challenge page only while the joined challenge is running, and no page
 * of a content item the parent hid.
 */
export function filterItems(items: readonly unknown[], joined: CommunityChallenge | null): FeaturedContent[] {
  const running =
    joined !== null &&
    joined.status !== CommunityStatus.comingSoon &&
    joined.status !== CommunityStatus.ended;
  const { catalogue } = TodayController.shared.pages;
  const hidden = (item: FeaturedContent) =>
    item.type !== "community_challenge" &&
    item.contentId !== null &&
    catalogue.storedItem(item.contentId)?.contentJson?.hidden === true;
  return items.filter(
    (i): i is FeaturedContent =>
      i instanceof FeaturedContent && (i.type !== "community_challenge" || running) && !hidden(i),
  );
}

/** "12 DAYS LEFT", counted to the start while the challenge is coming. */
function challengeDaysText(challenge: CommunityChallenge): string {
  const days = challenge.status === CommunityStatus.comingSoon ? challenge.startIn : challenge.daysLeft;
  return S.text("challenge_days_left").replace("@days", String(days ?? 0));
}

/** The page whose centre is nearest the row's centre. */
function centredPage(row: HTMLElement): number {
  const middle = row.scrollLeft + row.clientWidth / 2;
  let best = 0;
  let distance = Infinity;
  [...row.children].forEach((child, index) => {
    const page = child as HTMLElement;
    const gap = Math.abs(page.offsetLeft + page.offsetWidth / 2 - middle);
    if (gap < distance) {
      distance = gap;
      best = index;
    }
  });
  return best;
}

function centreOn(row: HTMLElement, index: number): void {
  const page = row.children[index] as HTMLElement | undefined;
  if (page) row.scrollLeft = page.offsetLeft + page.offsetWidth / 2 - row.clientWidth / 2;
}

/**
 * The address of a page's picture on the hosts: the item's own picture; the daily gospel's story
 * cover and the joined challenge's cover stand in where the device has no cover of the story.
 */
function featuredAddress(
  item: FeaturedContent,
  story: ContentBase | null,
  challenge: CommunityChallenge | null,
): string | null {
  if (item.type === "gospel")
    return storagePicture(story?.contentJson?.coverSmallFile) ?? storagePicture(item.img);
  if (challenge?.coverFile) return TodayController.shared.pages.community.storageUrl() + challenge.coverFile;
  return storagePicture(item.img);
}

/**
 * A page's picture: the promoted story's cover from its downloaded package, else the picture on the
 * hosts, with the default cover and a ring while it loads and the default cover when it fails.
 */
function FeaturedPicture({
  item,
  challenge,
}: {
  item: FeaturedContent;
  challenge: CommunityChallenge | null;
}) {
  const story =
    item.contentId === null ? null : TodayController.shared.pages.catalogue.storedItem(item.contentId);
  const local = story ? packageFilePath(story, story.contentJson?.coverSmallFile) : null;
  const { src, pending } = useStoryFile(local, featuredAddress(item, story, challenge));
  const cover = <span class="featured-page__default" />;
  if (pending) return cover;
  return (
    <SectionPicture
      src={src}
      mark="carousefeatured"
      placeholder={cover}
      ring={<CwCircularProgress size={60} />}
      fallback={cover}
    />
  );
}

/**
 * A swipeable row of large promotional pages; the centre page is larger and opens its link. With two
 * pages or more the row wraps around: a copy of the pages stands on each side of the real ones, and a
 * swipe that settles on a copy moves back to the same page among the real ones.
 */
export function CWCarouselFeatured({ contentWidget }: SectionProps) {
  const joined = joinedChallenge();
  // Reading the catalogue redraws the slider when an item is hidden or shown again.
  TodayController.shared.pages.catalogue.catalogueStories();
  const items = filterItems(contentWidget.items ?? [], joined);
  const count = items.length;
  const wraps = count >= 2;
  const pages = wraps ? [...items, ...items, ...items] : items;
  const [centre, setCentre] = useState(wraps ? count : 0);
  const rowRef = useRef<HTMLDivElement>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);

  useLayoutEffect(() => {
    // A page dropped or back (an item hidden or shown again) starts the row again at its first page.
    setCentre(wraps ? count : 0);
    const row = rowRef.current;
    // The row centres once laid out, before it is painted: reading its pages' places here would lay
    // the whole screen out inside the render. A row laid out while its tab is hidden has no width
    // yet: it centres once it gets one.
    const sized =
      row && wraps && typeof ResizeObserver === "function"
        ? new ResizeObserver(() => {
            if (row.clientWidth === 0) return;
            sized?.disconnect();
            centreOn(row, count);
          })
        : null;
    if (row && sized) sized.observe(row);
    else if (row && wraps) centreOn(row, count);
    return () => {
      sized?.disconnect();
      if (settle.current) clearTimeout(settle.current);
    };
  }, [count]);

  if (count === 0) return null;
  const currentIndex = centre % count;

  const onScroll = (event: Event) => {
    const row = event.currentTarget as HTMLElement;
    const index = centredPage(row);
    if (index !== centre) setCentre(index);
    if (!wraps) return;
    if (settle.current) clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      const settled = centredPage(row);
      if (settled >= count && settled < 2 * count) return;
      const real = count + (settled % count);
      const snap = row.style.scrollSnapType;
      row.style.scrollSnapType = "none";
      centreOn(row, real);
      row.style.scrollSnapType = snap;
      setCentre(real);
    }, 150);
  };

  return (
    <section class="featured-slider" data-current-index={currentIndex}>
      <div class="featured-slider__row" ref={rowRef} onScroll={onScroll}>
        {pages.map((item, index) => {
          const isCentre = index === centre;
          const copy = wraps && (index < count || index >= 2 * count);
          const challenge = item.type === "community_challenge" ? joined : null;
          const colour = getColorContentType(contentTypeOf(item));
          return (
            <button
              type="button"
              key={index}
              class={isCentre ? "featured-page featured-page--centre" : "featured-page"}
              data-current={isCentre ? "true" : "false"}
              data-copy={copy ? "true" : undefined}
              tabIndex={copy ? -1 : undefined}
              onClick={() => tap(item, isCentre, joined)}
            >
              <span class="featured-page__picture">
                <FeaturedPicture item={item} challenge={challenge} />
              </span>
              <span
                class="featured-page__gradient"
                style={{ background: `linear-gradient(to bottom, rgba(${colour}, 0), rgba(${colour}, 1))` }}
              />
              <span class="featured-page__texts">
                <span class="featured-page__chip" style={{ background: `rgb(${colour})` }}>
                  {labelOf(item)}
                </span>
                <span class="featured-page__space" />
                <span class="featured-page__title">
                  {challenge ? (challenge.title ?? "") : (item.contentTitle ?? "")}
                </span>
                <span class="featured-page__description">
                  {challenge ? (challenge.description ?? "") : (item.contentDescription ?? "")}
                </span>
                {challenge ? (
                  <span class="featured-page__chips">
                    <span class="featured-page__counter">{counterChipText(challenge)}</span>
                    <span class="featured-page__counter">{challengeDaysText(challenge)}</span>
                  </span>
                ) : null}
              </span>
            </button>
          );
        })}
      </div>
    </section>
  );
}

/*
 * Maps each section type of a document to a function that draws it. The Today and Explore pages
 * spread this table first and the controller pages' own sectionViews after it, so an entry there
 * replaces one of the same type here. The merged table then goes to ExploreWidgetBuilder together
 * with the document.
 */
import { CWCarouselFeatured } from "./featured-slider";
import { CWPrayersPrayedToday, QuickLinksWidget } from "./link-sections";
import { CwStoryToday } from "./cw-story-today";
import { sotdFrame } from "./explore-widget-builder";
import { StoryCarouselWidget } from "./story-carousel";
import { CategoryWidget, CwCategoryCircleWidget, CwCategorySquareWidget } from "./category-sections";
import { GenericCarouselWidget } from "./generic-carousel";
import { CwFeaturedContent, CwRecentlyPlayed } from "./recent-featured";
import { BrazeWidget, ImageWidget, TextWidget } from "./simple-sections";
import type { SectionViews } from "../controllers/today-pages";

/** The views of the sections these screens draw themselves; loaded with the pages. */
export const todaySectionViews: SectionViews = {
  braze: (s) => <BrazeWidget contentWidget={s} />,
  text: (s) => <TextWidget contentWidget={s} />,
  image: (s) => <ImageWidget contentWidget={s} />,
  sotd: (s) => sotdFrame(<CwStoryToday contentWidget={s} />),
  quick_links: (s) => <QuickLinksWidget contentWidget={s} />,
  prayer_counter: (s) => <CWPrayersPrayedToday contentWidget={s} />,
  slider: (s) => <CWCarouselFeatured contentWidget={s} />,
  // Takes no section, because its cards come from the play history and not from the document.
  recently_played: () => <CwRecentlyPlayed />,
  featured_content: (s) => <CwFeaturedContent contentWidget={s} />,
  category: (s) => <CategoryWidget contentWidget={s} />,
  category_circle: (s) => <CwCategoryCircleWidget contentWidget={s} />,
  category_square: (s) => <CwCategorySquareWidget contentWidget={s} />,
  deeplink: (s) => <GenericCarouselWidget contentWidget={s} />,
  deeplink_events: (s) => <GenericCarouselWidget contentWidget={s} />,
  // One code keeps its own origin, "new-releases"; other codes, or none, count as "explore".
  story: (s) => (
    <StoryCarouselWidget
      contentWidget={s}
      origin={s.code === "new-releases" ? "new-releases" : "explore"}
      isMostPopular={false}
    />
  ),
  // The origin carries the document's type: "today" gives "today_recommended", and a document
  // without a type gives "_recommended".
  recommended: (s, document) => (
    <StoryCarouselWidget
      contentWidget={s}
      origin={`${document.type ?? ""}_recommended`}
      isMostPopular={false}
    />
  ),
  most_popular: (s) => <StoryCarouselWidget contentWidget={s} origin={s.code ?? ""} isMostPopular />,
};

import { CWCarouselFeatured } from "./featured-slider";
import { CWPrayersPrayedToday, QuickLinksWidget } from "./link-sections";
import { CwStoryToday } from "./cw-story-today";
import { registerSectionView, sotdFrame } from "./explore-widget-builder";
import { StoryCarouselWidget } from "./story-carousel";
import { CategoryWidget, CwCategoryCircleWidget, CwCategorySquareWidget } from "./category-sections";
import { GenericCarouselWidget } from "./generic-carousel";
import { CwFeaturedContent, CwRecentlyPlayed } from "./recent-featured";

// The section views of these screens; loaded with the pages.
registerSectionView("sotd", (s) => sotdFrame(<CwStoryToday contentWidget={s} />));
registerSectionView("quick_links", (s) => <QuickLinksWidget contentWidget={s} />);
registerSectionView("prayer_counter", (s) => <CWPrayersPrayedToday contentWidget={s} />);
registerSectionView("slider", (s) => <CWCarouselFeatured contentWidget={s} />);
registerSectionView("recently_played", () => <CwRecentlyPlayed />);
registerSectionView("featured_content", (s) => <CwFeaturedContent contentWidget={s} />);
registerSectionView("category", (s) => <CategoryWidget contentWidget={s} />);
registerSectionView("category_circle", (s) => <CwCategoryCircleWidget contentWidget={s} />);
registerSectionView("category_square", (s) => <CwCategorySquareWidget contentWidget={s} />);
registerSectionView("deeplink", (s) => <GenericCarouselWidget contentWidget={s} />);
registerSectionView("deeplink_events", (s) => <GenericCarouselWidget contentWidget={s} />);
registerSectionView("story", (s) => (
  <StoryCarouselWidget
    contentWidget={s}
    origin={s.code === "new-releases" ? "new-releases" : "explore"}
    isMostPopular={false}
  />
));
registerSectionView("recommended", (s, document) => (
  <StoryCarouselWidget
    contentWidget={s}
    origin={`${document.type ?? ""}_recommended`}
    isMostPopular={false}
  />
));
registerSectionView("most_popular", (s) => (
  <StoryCarouselWidget contentWidget={s} origin={s.code ?? ""} isMostPopular />
));

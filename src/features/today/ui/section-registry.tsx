import { CWCarouselFeatured } from "./featured-slider";
import { CWPrayersPrayedToday, QuickLinksWidget } from "./link-sections";
import { CwStoryToday } from "./cw-story-today";
import { registerSectionView, sotdFrame } from "./explore-widget-builder";

// The section views of these screens; loaded with the pages.
registerSectionView("sotd", (s) => sotdFrame(<CwStoryToday contentWidget={s} />));
registerSectionView("quick_links", (s) => <QuickLinksWidget contentWidget={s} />);
registerSectionView("prayer_counter", (s) => <CWPrayersPrayedToday contentWidget={s} />);
registerSectionView("slider", (s) => <CWCarouselFeatured contentWidget={s} />);

import type { HomeTabPages } from "../features/home/ui/home-tab-pages";
import { lazyPage } from "../ui/kit/lazy-page";

const screenPages = () => import("../features/today/ui/screen-pages");
const childTechPages = () => import("../features/child-tech/ui/child-tech-pages");

/** The page of each home tab, loaded on first use (and preloaded first once the app has started). */
export const homeTabPages: HomeTabPages = {
  today: lazyPage(() => screenPages().then((m) => m.TodayPage)),
  explore: lazyPage(() => screenPages().then((m) => m.ExplorePage)),
  music: lazyPage(() => import("../features/music/ui/music-main-page").then((m) => m.MusicMainPage)),
  favorites: lazyPage(() => import("../features/content/ui/favorites-page").then((m) => m.FavoritesPage)),
  materials: lazyPage(() => childTechPages().then((m) => m.MaterialsPage)),
  videos: lazyPage(() => childTechPages().then((m) => m.VideosListPage)),
};

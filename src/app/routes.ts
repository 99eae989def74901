import { RouteTable } from "../core/navigation/route-table";
import type { RouteDefinition } from "../core/navigation/route-table";
import { PartnershipsPage } from "../features/splash/ui/partnerships-page";
import { SplashPage } from "../features/splash/ui/splash-page";
import { lazyPage } from "../ui/kit/lazy-page";
import type { LazyPage } from "../ui/kit/lazy-page";
import { Routes } from "../core/navigation/routes";

// Pages other than the first screen load on first use (and are preloaded once the app has started).
const HomePage = lazyPage(() => import("../features/home/ui/home-page").then((m) => m.HomePage));
const RegisterPage = lazyPage(() => import("../features/auth/ui/register-page").then((m) => m.RegisterPage));
const LoginPage = lazyPage(() => import("../features/auth/ui/login-page").then((m) => m.LoginPage));
const passwordPages = () => import("../features/auth/ui/password-pages");
const RecoverPasswordPage = lazyPage(() => passwordPages().then((m) => m.RecoverPasswordPage));
const RecoverPasswordDetail = lazyPage(() => passwordPages().then((m) => m.RecoverPasswordDetail));
const ResetPasswordPage = lazyPage(() => passwordPages().then((m) => m.ResetPasswordPage));
const EditEmail = lazyPage(() => passwordPages().then((m) => m.EditEmail));
const LongOnboardingPage = lazyPage(() =>
  import("../features/onboarding/ui/long-onboarding-page").then((m) => m.LongOnboardingPage),
);
const FoundersAnimOmb = lazyPage(() =>
  import("../features/onboarding/ui/founders-anim-omb").then((m) => m.FoundersAnimOmb),
);

/** The route table, in table order. Routes without an own transition fade in over 500 ms. */
function buildPages(): RouteDefinition[] {
  return [
    { name: Routes.home, page: HomePage },
    { name: Routes.register, page: RegisterPage },
    { name: Routes.login, page: LoginPage },
    { name: Routes.recoverPassword, page: RecoverPasswordPage },
    { name: Routes.recoverPasswordDetail, page: RecoverPasswordDetail },
    { name: Routes.resetPassword, page: ResetPasswordPage },
    { name: Routes.splash, page: SplashPage },
    { name: Routes.partnerships, page: PartnershipsPage },
    { name: Routes.editEmail, page: EditEmail },
    { name: Routes.longOnboarding, page: LongOnboardingPage },
    { name: Routes.foundersPageOnboarding, page: FoundersAnimOmb },
    // The kit gallery exists in development builds only; production bundles leave it out.
    ...(import.meta.env.DEV
      ? [
          {
            name: "/kit-gallery",
            page: lazyPage(() => import("../ui/gallery/kit-gallery-page").then((m) => m.KitGalleryPage)),
          },
        ]
      : []),
  ];
}

let table: RouteTable | null = null;

export const AppPages = {
  /** Built once on first use. */
  get pages(): RouteTable {
    table ??= new RouteTable(buildPages());
    return table;
  },

  /** Loads every lazily loaded page, so later navigation needs no download. */
  preloadAll(): Promise<void> {
    const lazy = AppPages.pages.pages
      .map((definition) => definition.page as Partial<LazyPage>)
      .filter((page): page is LazyPage => typeof page.preload === "function");
    return Promise.all(lazy.map((page) => page.preload())).then(() => undefined);
  },
};

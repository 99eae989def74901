import { AnalyticsController } from "../core/analytics/analytics-controller";
import { container } from "../core/container";
import { SharedHttpClient } from "../core/http/shared-http-client";
import { SettingsController } from "../core/settings/settings-controller";
import { use } from "../platform/ports";
import { sharingPort } from "../platform/share";
import { AuthController } from "../features/auth";
import {
  CommunityChallengeApi,
  CommunityChallengeController,
  CommunityChallengeRepositoryImpl,
} from "../features/community";
import { ShareController } from "../features/sharing";
import { CwCommunityChallenge } from "../features/community/ui/cw-community-challenge";
import { DynamicLinkController } from "../features/deep-links/controllers/dynamic-link-controller";
import { registerSectionView } from "../features/today/ui/explore-widget-builder";
import { ReferralSection } from "../features/referrals/ui/referral-views";
import { appNavigator } from "../core/navigation/navigator";
import { Routes } from "../core/navigation/routes";

const sendEvent = (name: string, params: Record<string, string | number>) =>
  container.maybeFind(AnalyticsController)?.sendEvent(name, { params });

export function createShareController(): ShareController {
  registerSectionView("referral", (section) => <ReferralSection section={section} />);
  return new ShareController({ sharing: () => use(sharingPort), sendEvent });
}

/** A day's activity: the app's own links inside the app, a PDF outside it, others in the web view. */
function openActivityLink(link: string): void {
  let url: URL;
  try {
    url = new URL(link, location.href);
  } catch {
    return;
  }
  if (url.protocol !== "https:" && url.protocol !== "http:") return;
  const links = container.maybeFind(DynamicLinkController);
  if (links?.isOwnLink(url)) {
    void links.processUriDeepLink(url);
  } else if (url.href.toLowerCase().includes(".pdf")) {
    window.open(url.href, "_blank", "noopener,noreferrer");
  } else {
    void appNavigator.toNamed(Routes.webviewPage, url.href);
  }
}

export function createCommunityChallengeController(): CommunityChallengeController {
  registerSectionView("challenge_calendar", (section) => <CwCommunityChallenge section={section} />);
  return new CommunityChallengeController({
    repository: () =>
      new CommunityChallengeRepositoryImpl(
        new CommunityChallengeApi(SettingsController.getApiUrlBase(), SharedHttpClient.getInstance()),
      ),
    currentUser: () => {
      const user = container.maybeFind(AuthController)?.user.peek() ?? null;
      return user ? { id: user.id, language: user.language } : null;
    },
    sendEvent,
    openLink: openActivityLink,
  });
}

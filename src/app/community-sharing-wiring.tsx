/*
 * Connects the sharing and community-challenge controllers to the rest of the app through
 * callbacks. These find the other controllers in the container when they run, so a factory can be
 * called before its targets are registered, provided they are there by the first use. Links in a
 * day's activity go through one function, which chooses where each opens.
 */
import { AnalyticsController } from "../core/analytics/analytics-controller";
import { appBackendBase } from "./http-wiring";
import type { HttpClient } from "../core/http/http-client";
import { container } from "../core/container";
import { use } from "../platform/ports";
import { sharingPort } from "../platform/share";
import { AuthController } from "../features/auth";
import { CommunityChallengeController, createCommunityChallengeRepository } from "../features/community";
import { ShareController } from "../features/sharing";
import { ChildrenController } from "../features/children";
import { ContentSerie, SeriesController, StoryController } from "../features/content";
import { PlayerController } from "../features/player";
import { ConfigService } from "../core/config/config-service";
import { StorageUrls } from "../core/settings/storage-urls";
import { DynamicLinkController } from "../features/deep-links/controllers/dynamic-link-controller";
import { appNavigator } from "../core/navigation/navigator";
import { Routes } from "../core/navigation/routes";

const sendEvent = (name: string, params: Record<string, string | number>) =>
  container.find(AnalyticsController).sendEvent(name, { params });

export function createShareController(): ShareController {
  return new ShareController({
    sharing: () => use(sharingPort),
    sendEvent,
    typeLabel: (label, type) => container.find(StoryController).getTypeStoryString(label, type),
    challengeStorageUrl: () => container.find(ConfigService).challengeStorageUrl(),
    storageUrl: () => container.find(StorageUrls).storageUrl(),
  });
}

/** A day's activity: the app's own links inside the app, a PDF outside it, others in the web view. */
function openActivityLink(link: string): void {
  let url: URL;
  try {
    // A relative link is resolved against the page's own address; one that cannot be parsed
    // throws, and the tap then does nothing.
    url = new URL(link, location.href);
  } catch {
    return;
  }
  // Must stay ahead of the branches below: it drops other schemes, such as `javascript:` or
  // `mailto:`, before anything is opened.
  if (url.protocol !== "https:" && url.protocol !== "http:") return;
  const links = container.find(DynamicLinkController);
  // Tested before the PDF rule, so an own link that contains ".pdf" still goes to the deep-link
  // handler.
  if (links.isOwnLink(url)) {
    void links.processUriDeepLink(url);
  } else if (url.href.toLowerCase().includes(".pdf")) {
    window.open(url.href, "_blank", "noopener,noreferrer");
  } else {
    void appNavigator.toNamed(Routes.webviewPage, url.href);
  }
}

export function createCommunityChallengeController(http: HttpClient): CommunityChallengeController {
  return new CommunityChallengeController({
    repository: () => createCommunityChallengeRepository(http, appBackendBase),
    currentUser: () => {
      const user = container.find(AuthController).user.peek();
      return user ? { id: user.id, language: user.language } : null;
    },
    sendEvent,
    openLink: openActivityLink,
    pages: {
      itemById: (id) => container.find(StoryController).getStoryById(id),
      setPlayOrigin: (origin, isSerie) => {
        const player = container.find(PlayerController);
        player.origin = origin;
        player.isSerie = isSerie;
      },
      selectSerie: (item) => {
        // Another kind of item leaves the earlier selection as it was.
        if (item instanceof ContentSerie) container.find(SeriesController).selectedSerie = item;
      },
      shareChallenge: (challenge) => container.find(ShareController).shareChallenge(challenge),
      sendShareEvent: (challenge) =>
        container
          .find(ShareController)
          .sendEventShare(
            challenge.uid ?? "",
            challenge.title ?? "",
            "challenge",
            "challenge",
            "eng_app_share_click",
          ),
      selectedChildName: () => container.find(ChildrenController).selectedChild.value?.name ?? null,
      // The names differ between the two factories: here `storageUrl` is the challenge storage and
      // `contentStorageUrl` the general one, while `createShareController` calls the general one
      // `storageUrl`.
      storageUrl: () => container.find(ConfigService).challengeStorageUrl(),
      contentStorageUrl: () => container.find(StorageUrls).storageUrl(),
    },
  });
}

/*
 * Puts the app's controllers together in one synchronous pass. It builds the shared HTTP client
 * first, then the account and onboarding groups over it, and then registers everything in
 * sequence, creating most of the remaining controllers just before they are registered.
 * Controllers that others need directly are kept in local constants and passed on; the rest find
 * each other through the container. The database service must already be open when this runs.
 */
import { container } from "../core/container";
import { Device } from "../core/identity/device";
import { contentReloads } from "./lifecycle/content-reload";
import { createAnalyticsController } from "./analytics-wiring";
import { ExpertsController } from "../core/experts-controller";
import { FilesController } from "../core/files/files-controller";
import {
  appAccountNeighbours,
  connectAccountSide,
  createAccountControllers,
  restAccountBackends,
} from "./account-wiring";
import { createAppHttpClient } from "./http-wiring";
import type { OsvRepository } from "../core/identity/osv-repository";
import { createOnboardingControllers, onboardingServices } from "./onboarding-wiring";
import { DbService } from "./db-service";
import { createHomeController } from "./home-shell-wiring";
import { createDynamicLinkController } from "./deep-link-wiring";
import { contentControllers, createStoryList } from "./content-wiring";
import { createChildTechController } from "./child-tech-wiring";
import { createGratitudeController } from "./gratitude-wiring";
import { createMusicController } from "./music-wiring";
import { createPlayerController, createStoryPlayer } from "./player-wiring";
import { createQuotesController } from "./quotes-wiring";
import { createCommunityChallengeController, createShareController } from "./community-sharing-wiring";
import { createChallengeController, createStreakController } from "./streaks-challenges-wiring";
import { todayControllers } from "./today-wiring";
import { createFirebaseController } from "./push-wiring";
import { createSettingsController } from "./settings-wiring";

/**
 * Creates and registers the feature controllers once, in their fixed order, when the root view is
 * first built. Each registration starts the controller at once.
 */
export const HomeBinding = {
  /** `identity` is the request identity the start-up filled in. */
  dependencies(identity: OsvRepository): void {
    // In the fixed order (home-binding.test.ts holds it).
    const db = DbService.getInstance();
    // The one HTTP client of every REST client; it follows the account controller built over it.
    const http = createAppHttpClient(identity, {
      // These callbacks name `account`, which is declared only further down because it needs this
      // client. That works as long as none of them runs before `createAccountControllers` has
      // returned; a request that asked for the user id earlier would hit a ReferenceError.
      signedInUserId: () => account.auth.user.peek()?.id ?? null,
      logout: () => account.auth.logout(),
      tokensNotKept: (cause) => account.auth.tokensNotKept(cause),
    });
    const neighbours = appAccountNeighbours(db, http, identity);
    const account = createAccountControllers(db, neighbours, restAccountBackends(http, identity));
    // Has to follow the creation of the account controllers, and its result is needed by the
    // analytics controller below.
    const session = connectAccountSide(account, neighbours);
    // The offered languages are passed as a function, so they are read when onboarding asks for
    // them and not at this point.
    const flow = createOnboardingControllers(
      db,
      onboardingServices(account, () => neighbours.offeredLanguages()),
      http,
    );
    // The account controllers exist since `createAccountControllers`, but can be found under their
    // own keys only from their `put` onwards. Moving a line in this sequence changes which
    // neighbours a starting controller can already find.
    container.put(account.auth);
    container.put(account.children);
    container.put(todayControllers.today(db, http));
    container.put(flow.categories);
    container.put(createDynamicLinkController());
    container.put(createAnalyticsController(db, session, http, identity));
    container.put(new FilesController());
    // Kept because the player, the story player and the story list below are built over this same
    // instance.
    const stories = container.put(contentControllers.story(db, http));
    container.put(account.user);
    container.put(createSettingsController(http));
    container.put(new ExpertsController());
    container.put(createHomeController());
    container.put(account.statistics);
    const player = container.put(createPlayerController(db, stories, identity));
    container.put(createFirebaseController(http, identity));
    container.put(flow.onboarding);
    const favorites = container.put(contentControllers.favorites(db));
    // Takes the player, stories and favorites as arguments, so it cannot move above any of the
    // three.
    container.put(createStoryPlayer(db, player, stories, favorites));
    container.put(todayControllers.explore(db, http));
    container.put(createMusicController(db, http));
    container.put(createStreakController(db, http));
    container.put(contentControllers.series(db));
    container.put(createChallengeController(db, http));
    container.put(account.contact);
    container.put(createChildTechController(db, http));
    container.put(flow.preferredContent);
    container.put(createGratitudeController(db));
    container.put(createStoryList(stories));
    container.put(createQuotesController(db, http));
    container.put(createShareController());
    container.put(createCommunityChallengeController(http));
    // Connected again, a signed-in home asks again for what it could not load meanwhile.
    Device.onReconnected(() => {
      // The sign-in state is read at each reconnection, not when the callback is registered, so a
      // later sign-in or sign-out is respected. The reload is started without being awaited.
      if (account.auth.isAuthenticated) void contentReloads().afterReconnect();
    });
  },
};

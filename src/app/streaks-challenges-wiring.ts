/*
 * Gives the streak and challenge controllers their way to the REST repositories, the local stores,
 * the sign-in state and the other features. Both factories take the app's database and HTTP client
 * and hand over functions, so stores and neighbouring controllers are read at the time of use.
 * Events go through the analytics controller, and time comes from a passed-in clock.
 */
import { AnalyticsController } from "../core/analytics/analytics-controller";
import { appBackendBase } from "./http-wiring";
import { StorageUrls } from "../core/settings/storage-urls";
import { ConfigService } from "../core/config/config-service";
import { container } from "../core/container";
import type { HttpClient } from "../core/http/http-client";
import { CWDialog } from "../ui/kit/cw-dialog";
import { AuthController } from "../features/auth";
import { ChallengeController, createChallengeRepository } from "../features/challenges";
import { ChildrenController } from "../features/children";
import { createStreakRepository, StreakController } from "../features/streaks";
import { StoryController } from "../features/content";
import { PlayerController } from "../features/player";
import type { DbService } from "./db-service";

const streakEnabled = () => container.find(ConfigService).isStreakEnabled();
/**
 * `peek()` reads the user without subscribing, so a later sign-in or sign-out does not rerun the
 * code that called this.
 */
const signedInUser = () => container.find(AuthController).user.peek();

export function createStreakController(db: DbService, http: HttpClient): StreakController {
  return new StreakController({
    // A new repository is made at each call, so nothing should be kept on it between two calls.
    repository: () => createStreakRepository(http, appBackendBase),
    streakEnabled,
    // Narrows the user to the id and language, the two fields handed to the streak controller;
    // signed out, it gives null and not an empty object.
    currentUser: () => {
      const user = signedInUser();
      return user ? { id: user.id, language: user.language } : null;
    },
    setUserProperty: (name, value) => container.find(AnalyticsController).setUserProperty(name, value),
    sendEvent: (name, params) => container.find(AnalyticsController).sendEvent(name, { params }),
    store: () => db.streaksLocalDb,
    // The clock is passed in, so a test can fix the date without touching the global one.
    now: () => new Date(),
  });
}

export function createChallengeController(db: DbService, http: HttpClient): ChallengeController {
  return new ChallengeController({
    repository: () => createChallengeRepository(http, appBackendBase),
    store: () => db.challengeLocalDb,
    selectedChild: () => container.find(ChildrenController).selectedChild.peek(),
    // Unlike the streak controller's version, this passes the whole user object on, null when
    // nobody is signed in.
    currentUser: () => signedInUser(),
    sendEvent: (name, params) => container.find(AnalyticsController).sendEvent(name, { params }),
    showProgress: () => CWDialog.showProgressDialog(),
    hideProgress: () => CWDialog.hideProgressDialog(),
    tell: (message) => CWDialog.showSnackbarMessage("", message),
    now: () => new Date(),
    pages: {
      enabled: () => container.find(ConfigService).isChallengesEnabled(),
      storedItem: (id) => container.find(StoryController).getStoryByIdFromDB(id),
      // Sets both fields together: leaving `isSerie` alone would let a value from an earlier
      // series play carry over to a play started from a challenge.
      setPlayOrigin: (origin) => {
        const player = container.find(PlayerController);
        player.origin = origin;
        player.isSerie = false;
      },
      storageUrl: () => container.find(StorageUrls).storageUrl(),
    },
  });
}

/*
 * Checks that badge counts pass both ways between the home controller's preferences and the store
 * used by the background push handler. The fake IndexedDB import comes first so that the global
 * exists before other modules load.
 */
import "fake-indexeddb/auto";
import { describe, expect, it } from "vitest";
import { BadgeCounter } from "../core/preferences/records";
import { SharedPreferencesHelper } from "../core/preferences/shared-preferences-helper";
import { preferencesPort } from "../platform/preferences";
import { MemoryPreferences } from "../platform/preferences/memory";
import { provide } from "../platform/ports";
import { HomeController } from "../features/home";
import { defaultHomeAppSettings } from "../features/home";
import { blankTabPages, quietShell } from "../features/home/testing";
import { BackgroundBadges } from "../features/push/data/background-badges";
import { pushAwareHomePreferences } from "./push-wiring";

describe("the badge counter the home controller shares with the background push handler", () => {
  it("is mirrored when stored, and the background's counts are taken over at the next start", async () => {
    provide(preferencesPort, new MemoryPreferences());
    // A second instance beside the one inside push-wiring; the two meet only through what is
    // stored.
    const shared = new BackgroundBadges();
    await pushAwareHomePreferences.saveBadgeCounter(new BadgeCounter(1, 1));
    // The mirror write is not awaited by saveBadgeCounter, so the test polls until it lands.
    await expect.poll(async () => (await shared.read())?.counter).toEqual(new BadgeCounter(1, 1));

    // The background handler adds Music 2 while the app is closed.
    await shared.write(new BadgeCounter(3, 1, 0, 2), true);
    // Stands for the next app start: onInit has to prefer the 3, 1, 0, 2 written in the background
    // to the 1, 1 saved earlier.
    const home = new HomeController({
      preferences: pushAwareHomePreferences,
      launcherBadge: null,
      appSettings: () => defaultHomeAppSettings,
      shell: quietShell,
      tabPages: blankTabPages(),
      floatingPlayer: () => null,
    });
    await home.onInit();
    expect(home.badgeCounter.value).toEqual(new BadgeCounter(3, 1, 0, 2));
    expect(await SharedPreferencesHelper.getBadgeCounter()).toEqual(new BadgeCounter(3, 1, 0, 2));
    // The flag is cleared once the counts are taken, so a further start does not take them again.
    expect((await shared.read())?.fromBackground).toBe(false);
  });
});

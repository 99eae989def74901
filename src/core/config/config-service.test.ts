/*
 * Runs ConfigService over an in-memory source whose fetches can succeed, fail or hang, and checks
 * its getters, defaults, start-up order and the values kept between starts. One table of getters
 * is used twice, offline for the defaults and served for the remote values. Because init starts a
 * second fetch in the background, a start that must get no answer at all needs two failures or two
 * hangs armed beforehand. Timing tests move a fake clock around firstFetchWaitMs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryRemoteConfig } from "../../platform/remote-config/memory";
import { WebRemoteConfig } from "../../platform/remote-config/web";
import { container } from "../container";
import { readDeployment, setDeployment } from "../../platform/deployment";
import { OsvRepository } from "../identity/osv-repository";
import {
  ConfigService,
  firstFetchWaitMs,
  initConfigService,
  preferencesRemoteConfigCache,
  remoteConfigDefaults,
} from "./config-service";
import { provide } from "../../platform/ports";
import { preferencesPort } from "../../platform/preferences";
import { MemoryPreferences } from "../../platform/preferences/memory";
import { Flavor, FlavorConfig } from "./flavor-config";

const storage = "https://files.vela.test/static/";
let identity: OsvRepository;

beforeEach(() => {
  // Set before any service is made, since the defaults are computed from the deployment during
  // init. The web site address ends in a slash on purpose of the check: trailing slashes are
  // stripped before "/:lang/auth/login/" is appended, so the default has a single slash there.
  setDeployment(
    readDeployment({ VITE_STORAGE_BASE_URL: storage, VITE_KEY_WEB_SITE_URL: "https://www.sister.test/" }),
  );
  // init writes the A/B group into this object, so a shared one would carry a group from test to
  // test.
  identity = new OsvRepository();
});

afterEach(() => {
  setDeployment(null);
  vi.useRealTimers();
});

/**
 * No cache is passed, so nothing is kept or restored. "offline" arms one failure, which hits the
 * fetch init waits for; no values were served for the background fetch either, so the defaults
 * keep answering.
 */
async function started(remote: Record<string, string | number | boolean> | "offline") {
  const remoteConfig = new MemoryRemoteConfig();
  if (remote === "offline") remoteConfig.failNext();
  else remoteConfig.serve(remote);
  const service = await new ConfigService(remoteConfig).init(identity);
  return { service, remoteConfig };
}

type Read = (service: ConfigService) => unknown;

/**
 * Each row holds a label, the getter, its default, the values served and the answer expected then.
 * The rows also pin some reading rules: the text "true" counts as a true boolean, config() trims
 * its value while challengeStorageUrl() keeps the blanks, and "es, en" splits into "es" and " en"
 * with the blank left in.
 */
const getters: Array<[string, Read, unknown, Record<string, string | boolean>, unknown]> = [
  [
    "actorPageOnboarding",
    (s) => s.actorPageOnboarding(),
    "no show",
    { show_actor_page_onboarding: "show" },
    "show",
  ],
  [
    "getShowFoundersPageOnboarding",
    (s) => s.getShowFoundersPageOnboarding(),
    false,
    { show_founders_page_omb: true },
    true,
  ],
  [
    "getShowInstallSourceOnboardingValue",
    (s) => s.getShowInstallSourceOnboardingValue(),
    false,
    { show_install_source_omboarding: "true" },
    true,
  ],
  [
    "challengeStorageUrl",
    (s) => s.challengeStorageUrl(),
    storage,
    { challenge_storage_url: " https://c.test/ " },
    " https://c.test/ ",
  ],
  [
    "getDownloadContentType",
    (s) => s.getDownloadContentType(),
    "all_content",
    { download_stories_type: "none" },
    "none",
  ],
  [
    "animOnboardingVersion",
    (s) => s.animOnboardingVersion(),
    "default",
    { show_anim_onboarding: "v2" },
    "v2",
  ],
  [
    "config(gcs_storage_url)",
    (s) => s.config("gcs_storage_url"),
    storage,
    { gcs_storage_url: "  https://g.test/ \n" },
    "https://g.test/",
  ],
  [
    "config(animations_storage_url)",
    (s) => s.config("animations_storage_url"),
    storage,
    { animations_storage_url: "https://a.test/" },
    "https://a.test/",
  ],
  [
    "isWelcomeOnboardingEnabled",
    (s) => s.isWelcomeOnboardingEnabled(),
    false,
    { welcome_onboarding_enabled: true },
    true,
  ],
  ["isChallengesEnabled", (s) => s.isChallengesEnabled(), false, { challenges_enabled: true }, true],
  ["trustLogos", (s) => s.trustLogos(), "", { trust_logos: "unicef,who" }, "unicef,who"],
  [
    "publicKeyRSA",
    (s) => s.publicKeyRSA(),
    "",
    { publicKeyRSA: "-----BEGIN PUBLIC KEY-----" },
    "-----BEGIN PUBLIC KEY-----",
  ],
  [
    "deleteAccountUrl",
    (s) => s.deleteAccountUrl(),
    "https://www.sister.test/:lang/auth/login/",
    { delete_account_url: "https://x.test/:lang/bye/" },
    "https://x.test/:lang/bye/",
  ],
  ["isStreakEnabled", (s) => s.isStreakEnabled(), true, { streak_enabled: false }, false],
  ["abGroupName", (s) => s.abGroupName(), "", { ab_group: "B" }, "B"],
  [
    "langEnabled",
    (s) => s.langEnabled(),
    ["es", "en", "pt", "es_ES"],
    { lang_enabled: "es, en" },
    ["es", " en"],
  ],
];

describe("ConfigService getters", () => {
  it.each(getters)("%s answers its default when offline at start-up", async (_name, read, fallback) => {
    const { service } = await started("offline");
    expect(read(service)).toEqual(fallback);
  });

  it.each(getters)(
    "%s answers the remote value once fetched",
    async (_name, read, _fallback, remote, expected) => {
      const { service } = await started(remote);
      expect(read(service)).toEqual(expected);
    },
  );

  it("gives one empty piece for an empty language list and reads any key through config", async () => {
    // Splitting an empty text yields one empty piece, so a caller cannot test for an empty array
    // to learn that no language is set.
    const { service } = await started({ lang_enabled: "", custom_key: "  value " });
    expect(service.langEnabled()).toEqual([""]);
    expect(service.config("custom_key")).toBe("value");
    expect(service.config("unknown_key")).toBe("");
  });
});

describe("ConfigService defaults", () => {
  it("hands over every key once, in order, with the values the deployment gives", async () => {
    const { remoteConfig } = await started({});
    const keys = remoteConfig.defaults.map(([key]) => key);
    // Adding or removing a default means changing this count; the set size on the next line
    // catches a key listed twice.
    expect(keys).toHaveLength(26);
    expect(new Set(keys).size).toBe(26);
    expect(keys.slice(0, 3)).toEqual([
      "show_actor_page_onboarding",
      "show_founders_page_omb",
      "show_install_source_omboarding",
    ]);
    expect(keys.at(-1)).toBe("music_onboarding_enabled");
    expect(remoteConfig.getInt("mood_check_in_interval")).toBe(3);
    expect(remoteConfig.getBool("request_push_permission_on_start")).toBe(true);
  });

  it("points the delete-account page at the app's own site when no web site is set", () => {
    setDeployment(readDeployment({}));
    const url = new Map(remoteConfigDefaults()).get("delete_account_url");
    expect(url).toBe("http://localhost/:lang/auth/login/");
  });
});

describe("ConfigService.init", () => {
  it("fetches twice, copying the group of the first fetch into the request identity", async () => {
    const remoteConfig = new MemoryRemoteConfig();
    remoteConfig.serve({ ab_group: "A" });
    const service = await new ConfigService(remoteConfig).init(identity);
    expect(identity.abGroup).toBe("A");
    // The second fetch is not awaited by init, yet it is already counted: setDefaultJson runs
    // synchronously up to its first await, which is after the fetch was called.
    expect(remoteConfig.fetchCount).toBe(2);

    remoteConfig.serve({ ab_group: "B" });
    await service.setDefaultJson();
    expect(service.abGroupName()).toBe("B");
    // Only init copies the group, so a later fetch changes what the getter answers but not what
    // the identity carries.
    expect(identity.abGroup).toBe("A");
  });

  it("hands the configuration source a fetch time-out and no interval", async () => {
    const { remoteConfig } = await started({});
    // The fetch may take 60 seconds while start-up waits 3, so a slow fetch can still deliver its
    // values after init has returned.
    expect(remoteConfig.settings).toEqual({ fetchTimeoutMs: 60_000, minimumFetchIntervalMs: 0 });
  });

  it("swallows a failing second fetch and keeps the first fetch's values", async () => {
    const remoteConfig = new MemoryRemoteConfig();
    remoteConfig.serve({ trust_logos: "x" });
    const service = await new ConfigService(remoteConfig).init(identity);
    // Armed after init has started its background fetch, so the failure is left for the explicit
    // call below.
    remoteConfig.failNext();
    await expect(service.setDefaultJson()).resolves.toBeUndefined();
    expect(service.trustLogos()).toBe("x");
  });

  it("goes on with the defaults when the first fetch does not answer in time, and takes its values later", async () => {
    vi.useFakeTimers();
    const remoteConfig = new MemoryRemoteConfig();
    remoteConfig.serve({ ab_group: "late", trust_logos: "late" });
    // One hang is for the fetch init waits for, the other for the background fetch; with a single
    // one the second fetch would answer and activate "late" too early.
    remoteConfig.hangNext();
    remoteConfig.hangNext();
    let done = false;
    const init = new ConfigService(remoteConfig).init(identity).then((service) => {
      done = true;
      return service;
    });
    await vi.advanceTimersByTimeAsync(firstFetchWaitMs - 1);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const service = await init;
    // The group was copied when the wait ran out, with the default still in force. The late answer
    // does not update it, since nothing copies it again.
    expect(identity.abGroup).toBe("");
    expect(service.trustLogos()).toBe("");
    // Lets the hung fetches answer. The same service then returns "late" because its getters read
    // the source at each call.
    remoteConfig.release();
    await vi.advanceTimersByTimeAsync(0);
    expect(service.trustLogos()).toBe("late");
  });

  it("does not hold start-up when the configuration address never answers", async () => {
    vi.useFakeTimers();
    // This promise ignores any abort and never settles, so only the timer in settleWithin can end
    // the wait.
    const neverAnswers = () => new Promise<Response>(() => {});
    const service = new ConfigService(
      new WebRemoteConfig({ url: "http://config.test/", fetch: neverAnswers }),
    );
    const init = service.init(identity);
    await vi.advanceTimersByTimeAsync(firstFetchWaitMs);
    await expect(init).resolves.toBe(service);
    expect(service.getDownloadContentType()).toBe("all_content");
  });

  it("is registered by the start-up step", async () => {
    const remoteConfig = new MemoryRemoteConfig();
    const service = await initConfigService(identity, remoteConfig);
    expect(container.find(ConfigService)).toBe(service);
  });
});

describe("ConfigService across starts", () => {
  /** One start over the device's preferences: the source serves `remote`, or fails. */
  async function start(remote: Record<string, string> | "offline" | "slow") {
    // Each start gets a new source, so the preferences are the one place where values can survive
    // from an earlier start.
    const remoteConfig = new MemoryRemoteConfig();
    if (remote === "offline") {
      remoteConfig.failNext();
      remoteConfig.failNext();
    } else if (remote === "slow") {
      remoteConfig.hangNext();
      remoteConfig.hangNext();
    } else remoteConfig.serve(remote);
    const init = new ConfigService(remoteConfig, preferencesRemoteConfigCache).init(identity);
    // Needs fake timers already switched on by the caller; the advance runs out the wait so that
    // init can finish.
    if (remote === "slow") await vi.advanceTimersByTimeAsync(firstFetchWaitMs);
    return init;
  }

  it.each(["offline", "slow"] as const)(
    "serves the values the last start fetched when this start's fetch is %s",
    async (how) => {
      const prefs = provide(preferencesPort, new MemoryPreferences());
      await start({ trust_logos: "unicef", ab_group: "B" });
      // Just the fetched values are written, not the built-in defaults, so a key that was never
      // fetched follows whatever default the next start brings.
      expect(JSON.parse(prefs.getString("remote_config_values")!)).toEqual({
        trust_logos: "unicef",
        ab_group: "B",
      });
      // With a new identity, the group "B" checked below can only come from the kept values.
      identity = new OsvRepository();
      // Switched on before the second start, because the timer that ends the wait must be created
      // on the fake clock.
      if (how === "slow") vi.useFakeTimers();
      const next = await start(how);
      expect([next.trustLogos(), next.abGroupName(), identity.abGroup]).toEqual(["unicef", "B", "B"]);
      expect(next.getDownloadContentType()).toBe("all_content");
    },
  );

  it("replaces the kept values with each successful fetch, and starts from the defaults without any", async () => {
    provide(preferencesPort, new MemoryPreferences());
    expect((await start("offline")).trustLogos()).toBe("");
    await start({ trust_logos: "old" });
    // This fetch has no trust_logos, and saving replaces the whole kept set instead of merging, so
    // "old" is gone and the next offline start answers the default.
    await start({ ab_group: "A" });
    const next = await start("offline");
    expect([next.trustLogos(), next.abGroupName()]).toEqual(["", "A"]);
  });

  it("starts from the defaults when the kept text does not read", async () => {
    const prefs = provide(preferencesPort, new MemoryPreferences());
    // Unreadable text must count as nothing kept; an error escaping from the restore step would
    // reject init and stop start-up.
    await prefs.set("remote_config_values", "{not json");
    expect((await start("offline")).trustLogos()).toBe("");
  });
});

describe("FlavorConfig", () => {
  it("keeps the first flavour registered: a later one gives the same instance unchanged", () => {
    const first = container.put(new FlavorConfig(Flavor.prod, "PROD"));
    // put returns the instance already registered and drops the new one, so callers have to use
    // its return value and not the object they passed in.
    const second = container.put(new FlavorConfig(Flavor.prod, "OTHER"));
    expect(second).toBe(first);
    expect([second.name, second.flavor]).toEqual(["PROD", "prod"]);
  });
});

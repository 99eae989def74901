import { remoteConfigPort } from "../../platform/remote-config";
import type { RemoteConfig, RemoteValue } from "../../platform/remote-config";
import { use } from "../../platform/ports";
import { container } from "../container";
import { deployment, deploymentKey } from "../../platform/deployment";
import type { OsvRepository } from "../identity/osv-repository";
import { SharedPreferencesHelper } from "../preferences/shared-preferences-helper";

/** How long start-up waits for the first fetch before it goes on with what is active. */
export const firstFetchWaitMs = 3_000;

/** Settings handed to the configuration source: a fetch may take up to a minute; none is held back. */
export const remoteConfigSettings = { fetchTimeoutMs: 60_000, minimumFetchIntervalMs: 0 } as const;

/** The deployment key naming the sister product's web site; the app's own origin when unset. */
export const webSiteUrlKey = "WEB_SITE_URL";

function webSiteUrl(): string {
  const set = deploymentKey(webSiteUrlKey).trim();
  const origin =
    typeof location !== "undefined" && location.origin && location.origin !== "null"
      ? location.origin
      : "http://localhost";
  const base = set !== "" ? set : origin;
  return base.replace(/\/+$/, "");
}

/** The built-in defaults, in the order they are handed over. */
export function remoteConfigDefaults(): ReadonlyArray<readonly [string, RemoteValue]> {
  const storage = deployment().storageBaseUrl;
  return [
    ["show_actor_page_onboarding", "no show"],
    ["show_founders_page_omb", false],
    ["show_install_source_omboarding", false],
    ["challenge_storage_url", storage],
    ["community_challenges_enabled", false],
    ["app_splash_variant", "default"],
    ["download_stories_type", "all_content"],
    ["long_omboarding_login_button_page", "start_page"],
    ["long_omboarding_slides", true],
    ["show_anim_onboarding", "default"],
    ["branch_enabled", false],
    ["gcs_storage_url", storage],
    ["animations_storage_url", storage],
    ["welcome_onboarding_enabled", false],
    ["challenges_enabled", false],
    ["trust_logos", ""],
    ["mood_check_in_interval", 3],
    ["mood_check_in_enabled", false],
    ["publicKeyRSA", ""],
    ["delete_account_url", webSiteUrl() + "/:lang/auth/login/"],
    ["referrals_enabled", false],
    ["streak_enabled", true],
    ["request_push_permission_on_start", true],
    ["ab_group", ""],
    ["lang_enabled", "es,en,pt,es_ES"],
    ["music_onboarding_enabled", false],
  ];
}

/** Settles when `work` settles or `ms` have passed, whichever is first; never fails. */
function settleWithin(work: Promise<unknown>, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    work.then(done, done);
  });
}

/** Where the values of the last successful fetch are kept, so that a start without one still has them. */
export interface RemoteConfigCache {
  /** The kept values; none when nothing is kept. */
  load(): Promise<ReadonlyMap<string, RemoteValue> | null>;
  save(values: ReadonlyMap<string, RemoteValue>): Promise<unknown>;
}

/** Reads kept values: only texts, finite numbers and truth values count. */
function keptValues(json: unknown): Map<string, RemoteValue> | null {
  if (typeof json !== "object" || json === null || Array.isArray(json)) return null;
  const values = new Map<string, RemoteValue>();
  for (const [key, value] of Object.entries(json as Record<string, unknown>)) {
    if (typeof value === "string" || typeof value === "boolean") values.set(key, value);
    else if (typeof value === "number" && Number.isFinite(value)) values.set(key, value);
  }
  return values;
}

/** The app's cache: the preference "remote_config_values". */
export const preferencesRemoteConfigCache: RemoteConfigCache = {
  load: async () => keptValues(await SharedPreferencesHelper.getRemoteConfigValues()),
  save: (values) => SharedPreferencesHelper.saveRemoteConfigValues(Object.fromEntries(values)),
};

/**
 * Remote configuration with built-in defaults. Every getter reads its key at the moment of the call, so
 * values activated by a later fetch answer later calls.
 */
export class ConfigService {
  /** `cache` keeps each fetch's values for the next start; null keeps nothing. */
  constructor(
    private readonly remoteConfig: RemoteConfig = use(remoteConfigPort),
    private readonly cache: RemoteConfigCache | null = null,
  ) {}

  /**
   * Hands over the defaults and the values kept from the last successful fetch, fetches and activates
   * the remote values (waiting at most `firstFetchWaitMs`; a failed or slow fetch leaves the kept
   * values, else the defaults, in force), copies the A/B group into the request identity and starts a
   * second fetch in the background.
   */
  async init(identity: Pick<OsvRepository, "abGroup">): Promise<ConfigService> {
    this.remoteConfig.setConfigSettings(remoteConfigSettings).catch(() => {});
    await this.remoteConfig.setDefaults(remoteConfigDefaults());
    await this.restoreKept();
    await settleWithin(this.fetchAndKeep(), firstFetchWaitMs);
    identity.abGroup = this.abGroupName();
    void this.setDefaultJson();
    return this;
  }

  /** Fetches and activates once more; a failure is ignored. */
  async setDefaultJson(): Promise<void> {
    try {
      await this.fetchAndKeep();
    } catch {
      // The values active now stay in force.
    }
  }

  private async restoreKept(): Promise<void> {
    if (this.cache === null) return;
    try {
      const kept = await this.cache.load();
      if (kept) this.remoteConfig.restore(kept);
    } catch (error) {
      console.log("kept remote configuration unreadable: " + String(error));
    }
  }

  /** A fetch whose values are kept for the next start once they are active. */
  private async fetchAndKeep(): Promise<void> {
    await this.remoteConfig.fetchAndActivate();
    // A failed write is logged by the store; the values stay active for this run.
    if (this.cache !== null) await this.cache.save(this.remoteConfig.activeValues()).catch(() => undefined);
  }

  /** Any key as text, trimmed. */
  config(key: string): string {
    return this.remoteConfig.getString(key).trim();
  }

  challengeStorageUrl(): string {
    return this.remoteConfig.getString("challenge_storage_url");
  }

  getDownloadContentType(): string {
    return this.remoteConfig.getString("download_stories_type");
  }

  isWelcomeOnboardingEnabled(): boolean {
    return this.remoteConfig.getBool("welcome_onboarding_enabled");
  }

  animOnboardingVersion(): string {
    return this.remoteConfig.getString("show_anim_onboarding");
  }

  trustLogos(): string {
    return this.remoteConfig.getString("trust_logos");
  }

  abGroupName(): string {
    return this.remoteConfig.getString("ab_group");
  }

  isStreakEnabled(): boolean {
    return this.remoteConfig.getBool("streak_enabled");
  }

  isChallengesEnabled(): boolean {
    return this.remoteConfig.getBool("challenges_enabled");
  }

  getShowInstallSourceOnboardingValue(): boolean {
    return this.remoteConfig.getBool("show_install_source_omboarding");
  }

  actorPageOnboarding(): string {
    return this.remoteConfig.getString("show_actor_page_onboarding");
  }

  getShowFoundersPageOnboarding(): boolean {
    return this.remoteConfig.getBool("show_founders_page_omb");
  }

  /** A public key in PEM form; empty unless configured. */
  publicKeyRSA(): string {
    return this.remoteConfig.getString("publicKeyRSA");
  }

  /** The delete-account page address with ":lang" still in it. */
  deleteAccountUrl(): string {
    return this.remoteConfig.getString("delete_account_url");
  }

  /** The offered language codes: the value split at every ",", pieces not trimmed. */
  langEnabled(): string[] {
    return this.remoteConfig.getString("lang_enabled").split(",");
  }
}

/**
 * Start-up step: makes the service over the provided remote-config port and the kept values, awaits
 * `init` (which copies the A/B group into `identity`) and registers it.
 */
export async function initConfigService(
  identity: Pick<OsvRepository, "abGroup">,
  remoteConfig: RemoteConfig = use(remoteConfigPort),
  cache: RemoteConfigCache = preferencesRemoteConfigCache,
): Promise<ConfigService> {
  const service = await new ConfigService(remoteConfig, cache).init(identity);
  return container.put(service);
}

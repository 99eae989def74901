import { Authorization } from "../http/authorization";
import type { Preferences } from "../../platform/preferences";
import { preferencesPort } from "../../platform/preferences";
import { use } from "../../platform/ports";
import type { SecureStorage } from "../../platform/secure-storage";
import { secureStoragePort } from "../../platform/secure-storage";
import { BadgeCounter, PendingStoryReport, ReminderTime, StoryCount } from "./records";

/** The preference keys. They are stored data: never change them, misspellings included. */
export const PreferenceKeys = {
  user: "user",
  authorization: "authorization",
  childSelected: "childSelected",
  appConfig: "app_config",
  badgeCounter: "badgeCounter",
  reminderTime: "reminderTime",
  countStory: "countStory",
  playSongDuration: "playSongDuration",
  recentlyContentPlayed: "recently_content_played",
  isDeferredLinkProcessed: "isDeferredLinkProcessed",
  isFirstLaunch: "isFirtLauch",
  tooltipShowed: "tooltipShowed",
  userUpdatePassword: "userUpdatePassword",
  displayStoryDuration: "displayStoryDuration",
  isAutoRead: "isAutoRead",
  isHideTexts: "isHideTexts",
  /** The questionnaire's answers while it is under way (secure storage). */
  questionnaire: "questionnaire",
  remoteConfigValues: "remote_config_values",
  optionalContent: "optional_content",
  pendingStoryReports: "pending_story_reports",
} as const;

/** What `clearAll` removes, in order; the keys of earlier versions clean old installations. */
export const clearedKeys = [
  "user",
  "childSelected",
  "setting",
  "countAlertBenefit",
  "reminderTime",
  "countStory",
  "showRecomended",
  "tokenFirebase",
  "lastAppsFlayerId",
  "session_day",
  "anim_setting",
  "mood",
  "poll",
  "userUpdatePassword",
  "optional_content",
  "pending_story_reports",
] as const;

/**
 * The keys whose records live in secure storage: credentials, and the child's name and birthday (the
 * selected child, the questionnaire under way).
 */
export type SecureKey =
  | typeof PreferenceKeys.user
  | typeof PreferenceKeys.authorization
  | typeof PreferenceKeys.childSelected
  | typeof PreferenceKeys.questionnaire;
/** The keys whose records are kept as JSON text in the plain preferences. */
export type RecordKey = typeof PreferenceKeys.playSongDuration;

/** The keys of `clearAll` that live in secure storage (older installations kept them plain). */
const secureClearedKeys: ReadonlySet<string> = new Set([PreferenceKeys.user, PreferenceKeys.childSelected]);

const prefs = (): Preferences => use(preferencesPort);
const secure = (): SecureStorage => use(secureStoragePort);

/**
 * Per secure store: the records whose last write did not land (a full device), with what was written
 * (null for a removal). They are read back for the rest of this run, so the app goes on as the parent
 * asked (signed in, say) while the device keeps what it held before; the next write that lands ends it.
 */
const unsavedSecure = new WeakMap<SecureStorage, Map<string, string | null>>();

function unsavedOf(store: SecureStorage): Map<string, string | null> {
  let unsaved = unsavedSecure.get(store);
  if (!unsaved) unsavedSecure.set(store, (unsaved = new Map()));
  return unsaved;
}

/** Writes (or, for null, removes) a secure record; a write that fails is still read back this run. */
async function writeSecure(key: string, text: string | null): Promise<void> {
  const store = secure();
  try {
    if (text === null) await store.delete(key);
    else await store.write(key, text);
  } catch (error) {
    unsavedOf(store).set(key, text);
    throw error;
  }
  unsavedOf(store).delete(key);
}

/**
 * Runs a storage write: its promise settles when the write has landed. A failure is logged and
 * rejects the promise, which is marked handled so that a caller who does not wait raises no alarm.
 */
function write<T>(key: string, work: () => Promise<T>): Promise<T> {
  const run = work().catch((error: unknown) => {
    console.error(`preference ${key}: write failed`, error);
    throw error;
  });
  run.catch(() => undefined);
  return run;
}

/** Decodes a stored JSON text with a record's reader; unreadable text is logged and reads as absent. */
function decode<T>(key: string, text: string | null | undefined, reader: (json: unknown) => T): T | null {
  if (text === null || text === undefined || text === "") return null;
  try {
    return reader(JSON.parse(text));
  } catch (error) {
    console.error(`preference ${key}: stored record cannot be read`, error);
    return null;
  }
}

/**
 * The stored text of a secure record, moving a plain value of an older installation into secure
 * storage as it is (every key of it kept); until that move succeeds the plain copy stays and answers.
 */
async function readSecure(key: SecureKey): Promise<string | null> {
  const unsaved = unsavedOf(secure());
  if (unsaved.has(key)) return unsaved.get(key) ?? null;
  const stored = await secure().read(key);
  if (stored !== null) return stored;
  const plain = prefs().getString(key);
  if (plain === undefined) return null;
  try {
    await secure().write(key, plain);
    await prefs().remove(key);
  } catch (error) {
    // The plain copy stays until a later read can move it.
    console.error(`preference ${key}: moving it into secure storage failed`, error);
  }
  return plain;
}

/** Writes a credential record to secure storage (null removes it) and drops any plain copy. */
function saveSecure<T>(key: SecureKey, json: Record<string, unknown> | null, result: T): Promise<T> {
  return write(key, async () => {
    await writeSecure(key, json === null ? null : JSON.stringify(json));
    if (prefs().containsKey(key)) await prefs().remove(key);
    return result;
  });
}

/** Writes a record as JSON text (null removes the key). */
function saveText<T>(key: string, json: Record<string, unknown> | null, result: T): Promise<T> {
  return write(key, async () => {
    if (json === null) await prefs().remove(key);
    else await prefs().set(key, JSON.stringify(json));
    return result;
  });
}

/**
 * The only code that names the preference keys. Records are kept as JSON text; the token pair, the
 * user and the selected child live in secure storage and never in the plain preferences. Every write can be awaited.
 * The operations use no `this`, so they can be passed around unbound.
 */
export class SharedPreferencesHelper {
  private constructor() {}

  /** Keeps a credential record in secure storage (null removes it); resolves with `result`. */
  static saveSecureRecord<T>(key: SecureKey, json: Record<string, unknown> | null, result: T): Promise<T> {
    return saveSecure(key, json, result);
  }

  /** A credential record read with `reader`; a plain copy of an older installation moves over first. */
  static async getSecureRecord<T>(key: SecureKey, reader: (json: unknown) => T): Promise<T | null> {
    return decode(key, await readSecure(key), reader);
  }

  /** Keeps a feature's record as JSON text (null removes it); resolves with `result`. */
  static saveRecord<T>(key: RecordKey, json: Record<string, unknown> | null, result: T): Promise<T> {
    return saveText(key, json, result);
  }

  /** A feature's record read with `reader`; unreadable text is logged and reads as absent. */
  static async getRecord<T>(key: RecordKey, reader: (json: unknown) => T): Promise<T | null> {
    return decode(key, prefs().getString(key), reader);
  }

  static saveAuthorization(authorization: Authorization | null): Promise<Authorization | null> {
    return saveSecure(PreferenceKeys.authorization, authorization?.toJson() ?? null, authorization);
  }

  static async getAuthorization(): Promise<Authorization | null> {
    return decode(PreferenceKeys.authorization, await readSecure(PreferenceKeys.authorization), (json) =>
      Authorization.fromJson(json as Record<string, unknown>),
    );
  }

  static saveBadgeCounter(counter: BadgeCounter): Promise<BadgeCounter> {
    return saveText(PreferenceKeys.badgeCounter, counter.toJson(), counter);
  }

  static async getBadgeCounter(): Promise<BadgeCounter | null> {
    return decode(
      PreferenceKeys.badgeCounter,
      prefs().getString(PreferenceKeys.badgeCounter),
      BadgeCounter.fromJson,
    );
  }

  static saveReminderTime(time: ReminderTime): Promise<void> {
    return saveText(PreferenceKeys.reminderTime, time.toMap(), undefined);
  }

  /** The stored reminder time, 20:00 when none is stored. */
  static async getReminderTime(): Promise<ReminderTime> {
    const text = prefs().getString(PreferenceKeys.reminderTime);
    return decode(PreferenceKeys.reminderTime, text, ReminderTime.map) ?? new ReminderTime(20, 0);
  }

  static saveCountsStory(count: StoryCount): Promise<StoryCount> {
    return saveText(PreferenceKeys.countStory, count.toMap(), count);
  }

  static async getCountsStory(): Promise<StoryCount> {
    const text = prefs().getString(PreferenceKeys.countStory);
    return decode(PreferenceKeys.countStory, text, StoryCount.map) ?? new StoryCount();
  }

  /** Finished stories' reports still to send, oldest first; null removes them. */
  static savePendingStoryReports(reports: readonly PendingStoryReport[] | null): Promise<void> {
    const key = PreferenceKeys.pendingStoryReports;
    return write(key, () =>
      reports === null || reports.length === 0
        ? prefs().remove(key)
        : prefs().set(key, JSON.stringify(reports.map((report) => report.toMap()))),
    );
  }

  static async getPendingStoryReports(): Promise<PendingStoryReport[]> {
    const key = PreferenceKeys.pendingStoryReports;
    return (
      decode(key, prefs().getString(key), (json) => {
        if (!Array.isArray(json)) throw new TypeError("not a list");
        return json.map(PendingStoryReport.map);
      }) ?? []
    );
  }

  static setRecentlyStoriesPlayed(ids: readonly string[] | null): Promise<void> {
    const key = PreferenceKeys.recentlyContentPlayed;
    return write(key, () => (ids === null ? prefs().remove(key) : prefs().set(key, [...ids])));
  }

  static async getRecentlyStoriesPlayed(): Promise<string[]> {
    return prefs().getStringList(PreferenceKeys.recentlyContentPlayed) ?? [];
  }

  /** False on the first call after installation, true on every later one. */
  static async isDeferredLinkProcessed(): Promise<boolean> {
    const key = PreferenceKeys.isDeferredLinkProcessed;
    if (prefs().containsKey(key)) return prefs().getBool(key) ?? false;
    // Logged by `write`; the answer for this call stands either way.
    await write(key, () => prefs().set(key, true)).catch(() => undefined);
    return false;
  }

  /** True on the first call after installation, false on every later one. */
  static async isFirstLaunch(): Promise<boolean> {
    const key = PreferenceKeys.isFirstLaunch;
    if (prefs().containsKey(key)) return prefs().getBool(key) ?? true;
    await write(key, () => prefs().set(key, false)).catch(() => undefined);
    return true;
  }

  static saveTooltipShowed(name: string): Promise<void> {
    return write(PreferenceKeys.tooltipShowed, () => prefs().set(PreferenceKeys.tooltipShowed, name));
  }

  static async tooltipShowed(): Promise<string | null> {
    return prefs().getString(PreferenceKeys.tooltipShowed) ?? null;
  }

  static setUserUpdatePassword(): Promise<void> {
    return write(PreferenceKeys.userUpdatePassword, () =>
      prefs().set(PreferenceKeys.userUpdatePassword, true),
    );
  }

  static async getUserUpdatePassword(): Promise<boolean> {
    return prefs().getBool(PreferenceKeys.userUpdatePassword) ?? false;
  }

  static saveShowStoryDuration(show: boolean): Promise<void> {
    return write(PreferenceKeys.displayStoryDuration, () =>
      prefs().set(PreferenceKeys.displayStoryDuration, show),
    );
  }

  static async isShowStoryDuration(): Promise<boolean | null> {
    return prefs().getBool(PreferenceKeys.displayStoryDuration) ?? null;
  }

  /** The parent's optional-content choices as last stored (JSON text). */
  static saveOptionalContent(json: Record<string, unknown>): Promise<void> {
    return write(PreferenceKeys.optionalContent, () =>
      prefs().set(PreferenceKeys.optionalContent, JSON.stringify(json)),
    );
  }

  /** The stored optional-content choices as JSON; null when none are stored. Unreadable text fails. */
  static async getOptionalContent(): Promise<unknown> {
    const text = prefs().getString(PreferenceKeys.optionalContent);
    return text === undefined || text === "" ? null : (JSON.parse(text) as unknown);
  }

  /** The remote-configuration values the last fetch activated, as one JSON object of key to value. */
  static saveRemoteConfigValues(values: Readonly<Record<string, string | number | boolean>>): Promise<void> {
    return write(PreferenceKeys.remoteConfigValues, () =>
      prefs().set(PreferenceKeys.remoteConfigValues, JSON.stringify(values)),
    );
  }

  /** The kept remote-configuration values; null when none are kept or the text does not read. */
  static async getRemoteConfigValues(): Promise<unknown> {
    const text = prefs().getString(PreferenceKeys.remoteConfigValues);
    if (text === undefined || text === "") return null;
    try {
      return JSON.parse(text) as unknown;
    } catch (error) {
      console.log("remote_config_values unreadable: " + String(error));
      return null;
    }
  }

  static saveAutoRead(autoRead: boolean): Promise<void> {
    return write(PreferenceKeys.isAutoRead, () => prefs().set(PreferenceKeys.isAutoRead, autoRead));
  }

  static async isAutoRead(): Promise<boolean | null> {
    return prefs().getBool(PreferenceKeys.isAutoRead) ?? null;
  }

  static saveHideTexts(hide: boolean): Promise<void> {
    return write(PreferenceKeys.isHideTexts, () => prefs().set(PreferenceKeys.isHideTexts, hide));
  }

  static async isHideTexts(): Promise<boolean | null> {
    return prefs().getBool(PreferenceKeys.isHideTexts) ?? null;
  }

  /**
   * Removes the signed-in data, one key after another ("user" and "childSelected" from secure storage
   * as well). A key that
   * fails to go does not stop the others; the call then fails, naming every key left behind.
   */
  static async clearAll(): Promise<void> {
    const failed: string[] = [];
    for (const key of clearedKeys) {
      try {
        if (secureClearedKeys.has(key)) await writeSecure(key, null);
        await prefs().remove(key);
      } catch (error) {
        console.error(`preference ${key}: removing it failed`, error);
        failed.push(key);
      }
    }
    if (failed.length > 0) throw new Error(`Preferences not cleared: ${failed.join(", ")}`);
  }
}

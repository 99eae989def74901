import { preferencesPort } from "../../../platform/preferences";
import type { Preferences } from "../../../platform/preferences";
import { isProvided, use } from "../../../platform/ports";

/** The two mute switches of the gratitude player. */
export interface GratitudeMuteFlags {
  readonly music: boolean;
  readonly voice: boolean;
}

/** Where the mute switches are kept between runs. */
export interface GratitudeMuteStore {
  read(): GratitudeMuteFlags;
  save(flags: GratitudeMuteFlags): Promise<void>;
}

const keys = { music: "gratitude_mute_music", voice: "gratitude_mute_voice" } as const;

/** The switches in the preferences store; both off when nothing is stored. */
export function preferencesMuteStore(
  prefs: () => Preferences | undefined = defaultPrefs,
): GratitudeMuteStore {
  return {
    read: () => {
      const store = prefs();
      return { music: store?.getBool(keys.music) ?? false, voice: store?.getBool(keys.voice) ?? false };
    },
    save: async (flags) => {
      const store = prefs();
      if (!store) return;
      await Promise.all([store.set(keys.music, flags.music), store.set(keys.voice, flags.voice)]);
    },
  };
}

function defaultPrefs(): Preferences | undefined {
  return isProvided(preferencesPort) ? use(preferencesPort) : undefined;
}

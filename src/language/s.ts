import { signal } from "@preact/signals";
import { deploymentKey } from "../platform/deployment";
import type { MessageKey } from "./message-key";
import { launchTextsEn } from "./messages-launch";
import { type Locale, localeName } from "./user-locale";

/** The texts of one language; a key it lacks falls back to English. */
export type MessageTable = Readonly<Partial<Record<MessageKey, string>>>;

/** The text class: one read-only accessor per message key, in the current interface language. */
export type S = { readonly [K in MessageKey]: string };

type TableName = "en" | "es";

// The English table is the fallback of every lookup; until it arrives only the splash's texts are known.
// A signal, so that a view drawn before the table arrived shows its texts once it has.
const english = signal<MessageTable>(launchTextsEn);
let englishLoading: Promise<MessageTable> | null = null;

/**
 * Loads the English table, once (start-up does it right after the splash's first frame; index.html has
 * already downloaded it). Until then lookups know only the splash's texts.
 */
export function loadEnglishTexts(): Promise<MessageTable> {
  if (!englishLoading) {
    englishLoading = import("./messages-en").then((module) => (english.value = module.messagesEn));
    // A failed load is tried again by the next caller.
    englishLoading.catch(() => (englishLoading = null));
  }
  return englishLoading;
}

const tableLoaders: Record<TableName, () => Promise<MessageTable>> = {
  // English lookups read the fallback table, so the English locale needs no table of its own.
  en: () => Promise.resolve({}),
  // Kept out of the first screen's bundle: fetched only when Spanish is first loaded.
  es: () => import("./messages-es").then((module) => module.messagesEs),
};

/** Values of the deployment that stand inside some texts, as `{name}` in the tables. */
const deploymentValues: Record<string, { readonly setting: string; readonly fallback: string }> = {
  support_email: { setting: "SUPPORT_EMAIL", fallback: "support@vela.example" },
  social_handle: { setting: "SOCIAL_HANDLE", fallback: "@vela.family" },
  social_tag: { setting: "SOCIAL_TAG", fallback: "#VelaBedtime" },
  invite_link: { setting: "INVITE_LINK", fallback: "https://vela.example/pray" },
};
const DEPLOYMENT_TOKEN = /\{(support_email|social_handle|social_tag|invite_link)\}/g;

function withDeploymentValues(text: string): string {
  if (!text.includes("{")) return text;
  return text.replace(DEPLOYMENT_TOKEN, (token, name: string) => {
    const value = deploymentValues[name];
    return value ? deploymentKey(value.setting) || value.fallback : token;
  });
}

/** "es-mx" → "es_MX", "EN" → "en". */
export function canonicalLocaleName(name: string): string {
  const [language = "", country] = name.replaceAll("-", "_").split("_");
  return country ? `${language.toLowerCase()}_${country.toUpperCase()}` : language.toLowerCase();
}

/** The name itself, then its canonical form, then its language part: the first that is available wins. */
export function matchLocaleName(name: string, available: ReadonlySet<string>): string | null {
  const canonical = canonicalLocaleName(name);
  for (const candidate of [name, canonical, canonical.split("_")[0] ?? canonical]) {
    if (available.has(candidate)) return candidate;
  }
  return null;
}

// Lookup state, written only by loading.
const registered = new Map<string, MessageTable>();
const registeredNames = new Set<string>();
const tableCache = new Map<string, MessageTable | null>();
const defaultLocaleName = signal("en_US");
let currentTexts: S | null = null;
let loadSequence = 0;
let lastLoad: Promise<S> | null = null;
let loaders: Record<string, () => Promise<MessageTable>> = tableLoaders;

function tableFor(name: string): MessageTable | null {
  let table = tableCache.get(name);
  if (table === undefined) {
    const match = matchLocaleName(name, registeredNames);
    table = match === null ? null : (registered.get(match) ?? null);
    tableCache.set(name, table);
  }
  return table;
}

/** The text of a key in the current language, or its English text when that language lacks it. */
function lookup(key: MessageKey): string {
  // Reading the signal lets a view that shows texts rebuild when the language changes.
  const text = tableFor(defaultLocaleName.value)?.[key] ?? english.value[key] ?? "";
  return withDeploymentValues(text);
}

// One accessor per message key, answered on read, so the key list need not be in the entry.
const accessors = new Proxy(Object.create(null) as object, {
  get: (_target, key) => (typeof key === "string" ? lookup(key as MessageKey) : undefined),
});

function createTexts(): S {
  return Object.create(accessors) as S;
}

async function registerTable(name: string): Promise<boolean> {
  const match = matchLocaleName(name, new Set(Object.keys(loaders)));
  if (match === null) return false;
  const loader = loaders[match];
  if (!loader) return false;
  if (!registeredNames.has(match)) {
    let table: MessageTable;
    try {
      table = await loader();
    } catch (error) {
      console.error(`Texts for "${match}" could not be loaded`, error);
      return false;
    }
    if (!registeredNames.has(match)) {
      registered.set(match, table);
      registeredNames.add(match);
      tableCache.clear();
    }
  }
  return true;
}

/** Entry to the texts: `S.current.title_settings`, `S.text(key)`, `S.load(locale)`. */
export const S = {
  /** The texts made by the last load. Fails before the first load (a programming error). */
  get current(): S {
    if (currentTexts === null) throw new Error("The texts are not loaded yet");
    return currentTexts;
  },

  /** As `current`, but none before the first load. */
  maybeCurrent(): S | null {
    return currentTexts;
  },

  /** The texts before any load: English as far as it has arrived. */
  fallback(): S {
    return currentTexts ?? createTexts();
  },

  /** The text of a key in the current language. */
  text(key: MessageKey): string {
    return lookup(key);
  },

  /** The locale name that lookups use ("en_US" until the first load). */
  get localeName(): string {
    return defaultLocaleName.value;
  },

  /**
   * Registers the locale's table (once per process) and makes it the language of every lookup. A locale
   * with no table of its own shows the English texts. When loads overlap, the one started last wins.
   */
  load(locale: Locale): Promise<S> {
    const sequence = ++loadSequence;
    const name = canonicalLocaleName(localeName(locale));
    const loading = registerTable(name).then(() => {
      if (sequence === loadSequence) {
        defaultLocaleName.value = name;
        currentTexts = createTexts();
      }
      return currentTexts ?? createTexts();
    });
    lastLoad = loading;
    return loading;
  },

  /** Settles when the last load started has. */
  whenLoaded(): Promise<S | null> {
    return lastLoad ?? Promise.resolve(currentTexts);
  },
};

const englishLocale: Locale = { languageCode: "en", countryCode: "" };

/** The localisation delegate: the languages that have texts, and the choice among them. */
export const AppLocalizationDelegate = {
  supportedLocales: [englishLocale, { languageCode: "es", countryCode: "" }] as readonly Locale[],

  isSupported(locale: Locale): boolean {
    return this.supportedLocales.some((supported) => supported.languageCode === locale.languageCode);
  },

  /** The supported locale of the same language, else the first one (English). */
  resolve(locale: Locale): Locale {
    return (
      this.supportedLocales.find((supported) => supported.languageCode === locale.languageCode) ??
      englishLocale
    );
  },

  /** Loads the texts for an interface locale: any Spanish locale loads "es", every other one "en". */
  load(locale: Locale): Promise<S> {
    return S.load(this.resolve(locale));
  },
};

/** Tests: forgets every registered table and the current texts; optionally replaces the table loaders. */
export function resetTextsForTests(testLoaders?: Record<string, () => Promise<MessageTable>>): void {
  registered.clear();
  registeredNames.clear();
  tableCache.clear();
  defaultLocaleName.value = "en_US";
  currentTexts = null;
  lastLoad = null;
  loaders = testLoaders ?? tableLoaders;
}

/** Tests: back to the state before the English table arrived (only the splash's texts known). */
export function forgetEnglishTextsForTests(): void {
  english.value = launchTextsEn;
  englishLoading = null;
}

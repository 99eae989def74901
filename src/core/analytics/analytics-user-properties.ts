import type {
  AmplitudeClient,
  AnalyticsValue,
  Braze,
  CrashReportingIdentity,
  FacebookAppEvents,
  FirebaseAnalytics,
} from "../../platform/analytics";
import { guard, guarded, logFailure } from "./analytics-guard";
import type { AnalyticsEnvironment } from "./analytics-environment";
import type { AnalyticsChild, AnalyticsSession } from "./analytics-session";
import { AnalyticsApi } from "./data/analytics-api";
import { AnalyticsRepositoryImpl } from "./data/analytics-repository";
import { gregorianBirthday, readDate } from "./event-helper";
import { UpdateAnalyticsIds } from "./send-event";

type Identify = Array<[string, AnalyticsValue]>;

/** Firebase user properties that describe the install rather than the parent; kept at sign-out. */
const installProperties = new Set(["ab_group", "dark_mode"]);

/** A value's printed form, as the services show user properties ("null", "[a, b]"). */
export function textForm(value: unknown): string {
  if (value === null || value === undefined) return "null";
  if (Array.isArray(value)) return "[" + value.map(textForm).join(", ") + "]";
  if (typeof value === "object") return JSON.stringify(value);
  return String(value);
}

function analyticsValue(value: unknown): AnalyticsValue {
  return value as AnalyticsValue;
}

/** What the user properties are set in, and where they are read from. */
export interface UserPropertyTargets {
  readonly firebase: FirebaseAnalytics;
  readonly crashReporting: CrashReportingIdentity;
  readonly braze: Braze;
  /** The Amplitude client once it is made. */
  amplitude(): AmplitudeClient | null;
  facebook(): FacebookAppEvents;
  readonly env: AnalyticsEnvironment;
  readonly session: AnalyticsSession;
  /** The install and origin sources as known now. */
  sources(): { readonly install: string; readonly origin: string };
  /** The Firebase Analytics app-instance id of this install, or null. */
  firebaseId(): Promise<string | null>;
}

/**
 * Who the parent is, in every analytics service: the identity, the parent's and the children's user
 * properties and the labels; forgotten again at sign-out.
 */
export class AnalyticsUserProperties {
  /** Firebase user properties set for the signed-in parent, cleared at sign-out. */
  private readonly parentFirebaseProperties = new Set<string>();

  constructor(private readonly t: UserPropertyTargets) {}

  /** Identifies the signed-in parent everywhere and refreshes the request identity. */
  async initializeUser(): Promise<void> {
    const env = this.t.env;
    const user = this.t.session.currentUser();
    if (user) {
      const id = String(user.id ?? "");
      const amplitude = this.t.amplitude();
      if (amplitude) await guarded("amplitude", () => amplitude.setUserId(id.length >= 5 ? id : "0000" + id));
      await guarded("crash-reporting", () => this.t.crashReporting.setUserIdentifier(id));
      await guarded("firebase", () => this.t.firebase.setUserId(id));
      await guarded("firebase", () => this.t.firebase.setDefaultEventParameters({ user_id: id }));
      await guarded("firebase", () =>
        this.setFirebaseProperty("parent_lang", (user.language ?? "").toLowerCase()),
      );
      try {
        if (await env.isNetworkConnected()) {
          const instanceId = await this.t.firebaseId();
          if (instanceId) {
            const useCase = new UpdateAnalyticsIds(
              new AnalyticsRepositoryImpl(new AnalyticsApi(env.apiUrlBase(), env.httpClient())),
            );
            await useCase.execute({
              profileId: user.id ?? 0,
              appsflyerId: "",
              firebaseInstanceId: instanceId,
            });
          }
        }
      } catch {
        // The ids go again at the next sign-in.
      }
    }
    this.startUserProperties();
    await env.setupRepositorySdk();
  }

  /** Starts setting the parent-level user properties; a failure is logged. */
  startUserProperties(): void {
    this.setupUserProperties().catch((error: unknown) => logFailure("user properties", error));
  }

  /** Parent-level user properties. */
  private async setupUserProperties(): Promise<void> {
    const env = this.t.env;
    const abGroup = env.abGroupName();
    const dark = env.isDarkTheme();
    const user = this.t.session.currentUser();
    const identify: Identify = [
      ["ab_group", abGroup],
      ["dark_mode", dark],
      ["install_source", this.t.sources().install],
    ];
    const { origin } = this.t.sources();
    if (origin !== "") identify.push(["origin_source", origin]);
    if (user) {
      let language = "en";
      try {
        const locale = await env.interfaceLocale();
        if (locale.languageCode) {
          language = locale.countryCode
            ? `${locale.languageCode}-${locale.countryCode}`
            : locale.languageCode;
        }
      } catch (error) {
        console.error("interface locale could not be read", error);
      }
      const { areaCode, phone } = user;
      identify.push(
        ["first_name", user.firstName ?? ""],
        ["last_name", ""],
        ["gender", ""],
        ["email", user.email ?? ""],
        ["userType", user.userType ?? ""],
        ["company", user.companyName ?? ""],
      );
      if (areaCode != null && phone != null) identify.push(["phone", `${areaCode} ${phone}`]);
      const braze = this.t.braze;
      guard("braze", () => braze.changeUser(String(user.id ?? "")));
      guard("braze", () => braze.setFirstName(user.firstName ?? ""));
      guard("braze", () => braze.setEmail(user.email ?? null));
      if (areaCode != null && phone != null) {
        guard("braze", () => braze.setPhoneNumber(areaCode + phone));
        guard("braze", () => braze.setStringAttribute("country_code", areaCode));
        guard("braze", () => braze.setStringAttribute("cellphone", phone));
      }
      guard("braze", () => braze.setLanguage(language));
      guard("braze", () => braze.setStringAttribute("userType", user.userType ?? "parent"));
      guard("braze", () => braze.setStringAttribute("company", user.companyName ?? ""));
      guard("facebook", () => this.t.facebook().setUserId(String(user.id ?? "")));
    }
    guard("braze", () => this.t.braze.setBoolAttribute("dark_mode", dark));
    guard("braze", () => this.t.braze.setStringAttribute("ab_group", abGroup));
    this.identify(identify);
    guard("firebase", () => this.t.firebase.setUserProperty("ab_group", abGroup));
    guard("firebase", () => this.t.firebase.setUserProperty("dark_mode", dark ? "true" : "false"));
  }

  /**
   * Per-child user properties, the last child of the list numbered 1. Birthdays are normalised on a
   * copy; a birthday that is not a date is left out and the other children are still set.
   */
  setupChildrenAsProperties(): void {
    const children: AnalyticsChild[] = [...this.t.session.children()].reverse();
    const identify: Identify = [["children_amount", children.length]];
    children.forEach((child, index) => {
      const k = index + 1;
      const raw = child.birthday;
      const birthday = raw == null ? raw : gregorianBirthday(raw);
      const birthdayDate = birthday == null ? null : readDate(birthday);
      identify.push([`child_${k}_name`, child.name], [`child_${k}_pains`, analyticsValue(child.categories)]);
      if (birthday == null || birthdayDate) identify.push([`child_${k}_birthday`, birthday]);
      guard("braze", () => this.t.braze.setStringAttribute(`child_${k}_name`, child.name ?? ""));
      guard("braze", () => this.t.braze.setStringAttribute(`child_${k}_pains`, textForm(child.categories)));
      if (birthdayDate) {
        guard("braze", () => this.t.braze.setDateAttribute(`child_${k}_birthday`, birthdayDate));
      } else if (birthday != null) {
        console.log(`child_${k}_birthday left out: not a date`);
      }
    });
    this.identify(identify);
    guard("braze", () => this.t.braze.setIntAttribute("children_amount", children.length));
  }

  /** Label user properties of the selected child. */
  setupLabels(): void {
    const labels = this.t.session.labels();
    if (!labels) return;
    const selected: number | string = this.t.session.selectedChild()?.id ?? "";
    const entries: Array<[string, AnalyticsValue]> = [
      ["selected_child", selected],
      ["parent_labels", [...labels.parent]],
      ["child_labels", [...labels.child]],
    ];
    this.identify(entries);
    for (const [name, value] of entries) {
      guard("braze", () => this.t.braze.setStringAttribute(name, textForm(value)));
    }
    for (const [name, value] of entries) {
      guard("firebase", () => this.setFirebaseProperty(name, textForm(value)));
    }
  }

  /** Sets one user property in Braze, Amplitude and Firebase. */
  setUserProperty(name: string, value: unknown): void {
    if (typeof value === "string") guard("braze", () => this.t.braze.setStringAttribute(name, value));
    else if (typeof value === "number" && Number.isInteger(value)) {
      guard("braze", () => this.t.braze.setIntAttribute(name, value));
    }
    this.identify([[name, analyticsValue(value)]]);
    if (name.length < 24) guard("firebase", () => this.setFirebaseProperty(name, textForm(value)));
  }

  /**
   * Forgets the signed-in parent in every service, so that later events are not attributed to them.
   * Called at sign-out.
   */
  reset(): void {
    const amplitude = this.t.amplitude();
    if (amplitude) guard("amplitude", () => amplitude.reset());
    guard("firebase", () => this.t.firebase.setUserId(null));
    guard("firebase", () => this.t.firebase.setDefaultEventParameters(null));
    for (const name of this.parentFirebaseProperties) {
      guard("firebase", () => this.t.firebase.setUserProperty(name, null));
    }
    this.parentFirebaseProperties.clear();
    guard("crash-reporting", () => this.t.crashReporting.setUserIdentifier(""));
    guard("braze", () => this.t.braze.resetUser());
    guard("facebook", () => this.t.facebook().clearUserId());
  }

  private setFirebaseProperty(name: string, value: string): Promise<void> {
    if (!installProperties.has(name)) this.parentFirebaseProperties.add(name);
    return this.t.firebase.setUserProperty(name, value);
  }

  private identify(entries: Identify): void {
    const amplitude = this.t.amplitude();
    if (amplitude) guard("amplitude", () => amplitude.identify(entries));
  }
}

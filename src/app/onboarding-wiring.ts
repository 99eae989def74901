/*
 * Builds the app's onboarding controllers and the services they run on. onboardingAccounts
 * translates between the flow's drafts and the account records, and onboardingServices adds
 * configuration, analytics, reminders and dialogs to it. createOnboardingControllers then takes
 * such a service object and links the categories, the questionnaire and the preferred content,
 * which refer to each other in a circle. It returns the three without registering them, so the
 * caller puts them in the container.
 */
import { AnalyticsController } from "../core/analytics/analytics-controller";
import { appBackendBase } from "./http-wiring";
import type { HttpClient } from "../core/http/http-client";
import { ConfigService } from "../core/config/config-service";
import { consentDocumentAddress } from "../core/config/consent-documents";
import { container } from "../core/container";
import { StorageUrls } from "../core/settings/storage-urls";
import { Device } from "../core/identity/device";
import { ReminderTime } from "../core/preferences/records";
import { SharedPreferencesHelper } from "../core/preferences/shared-preferences-helper";
import { notificationsAllowed, ReminderScheduler } from "../core/reminder/reminder-utils";
import { SettingsController } from "../core/settings/settings-controller";
import { isAppInForeground } from "../core/utils/app-lifecycle";
import { User } from "../features/auth";
import { restCategoriesApi, StoryCategoriesController } from "../features/categories";
import { Child } from "../features/children";
import type { ChildDraft, OnboardingServices, SignUpUser } from "../features/onboarding";
import {
  kitDialogs,
  LongOnboardingController,
  PreferredContentController,
  restPreferredContentApi,
} from "../features/onboarding";
import { secureQuestionnaireStore } from "../features/onboarding/data/questionnaire-store";
import { interfaceLocale, S } from "../language";
import type { Language } from "../language";
import type { AccountControllers } from "./account-wiring";
import type { DbService } from "./db-service";

/**
 * Copies the categories, so the user record and the draft don't share one array that either side
 * could change.
 */
function userFrom(draft: SignUpUser): User {
  return Object.assign(new User(), {
    name: draft.firstName,
    email: draft.email,
    lang: draft.language,
    profilePicture: draft.picture,
    birthday: draft.birthday,
    userType: draft.userType,
    categories: [...draft.categories],
  });
}

/** The draft's answers put onto a child record (a new one, or the stored child being completed). */
function applyDraft(draft: ChildDraft, child: Child = new Child()): Child {
  child.id = draft.id;
  child.parent = draft.parentId;
  child.name = draft.name;
  child.birthday = draft.birthday;
  child.gender = draft.gender;
  child.isPregnant = draft.isPregnant;
  child.problems = [...draft.categories];
  return child;
}

/**
 * The answers stay those of the draft; the ids come from the returned child. A draft sent without
 * an id thus gains the one its record was given, and a later updateChild can find the stored child
 * by it.
 */
function draftFrom(child: Child, draft: ChildDraft): ChildDraft {
  return { ...draft, id: child.id, parentId: child.parent };
}

/** The signed-in parent, the sign-up and the child registration, as the onboarding flow uses them. */
export function onboardingAccounts(
  account: Pick<AccountControllers, "auth" | "children" | "user">,
): Pick<
  OnboardingServices,
  | "currentUser"
  | "signUp"
  | "addChild"
  | "updateChild"
  | "getUserProfile"
  | "saveFaithTradition"
  | "selectedChildName"
> {
  // Taken out once, when the services are made. Controllers replaced in the account object
  // afterwards are not picked up, so it has to be complete by now.
  const { auth, children, user } = account;
  return {
    // Null means nobody is signed in. A user without categories gives an empty list, so callers
    // needn't tell the two apart by the categories.
    currentUser: () => {
      const signedIn = auth.user.peek();
      return signedIn
        ? { id: signedIn.id, language: signedIn.lang, categories: signedIn.categories ?? [] }
        : null;
    },
    // Options left out get fixed values here: the next page is opened, the provider fields are
    // empty strings and the attempt slot is null. A false for navigateToNextPage is kept, since
    // the default applies just to null and undefined.
    signUp: (draft, password, type, options) =>
      auth.register(userFrom(draft), password, type, {
        navigateToNextPage: options.navigateToNextPage ?? true,
        providerId: options.providerId ?? "",
        providerToken: options.providerToken ?? "",
        attemptSlot: options.attemptSlot ?? null,
      }),
    addChild: async (draft) => draftFrom(await children.addChild(applyDraft(draft)), draft),
    updateChild: async (draft) => {
      // The stored child keeps the fields a draft doesn't cover, because applyDraft writes over it
      // in place. With no match, undefined makes applyDraft create a new Child carrying the
      // draft's id.
      const stored = children.children.peek().find((child) => child.id === draft.id);
      return draftFrom(await children.updateChild(applyDraft(draft, stored)), draft);
    },
    getUserProfile: () => user.getUserProfile(),
    saveFaithTradition: (faithId, traditionIds) => user.changeFaithTradition(faithId, traditionIds),
    // Null stands both for no selected child and for one whose name is missing.
    selectedChildName: () => children.selectedChild.peek()?.name ?? null,
  };
}

/**
 * Found at each use, so the services can be put together before the configuration is registered.
 */
const config = () => container.find(ConfigService);

/** The onboarding flow's services over the account controllers, remote configuration and the kit. */
export function onboardingServices(
  account: Pick<AccountControllers, "auth" | "children" | "user">,
  langsEnabled: () => Language[],
): OnboardingServices {
  return {
    ...onboardingAccounts(account),
    actorPageOnboarding: () => config().actorPageOnboarding(),
    showInstallSourceOnboarding: () => config().getShowInstallSourceOnboardingValue(),
    showFoundersPageOnboarding: () => config().getShowFoundersPageOnboarding(),
    sendEvent: (name, params) => container.find(AnalyticsController).sendEvent(name, { params }),
    text: (key) => S.text(key),
    langsEnabled,
    // The configuration is passed in at the moment of the call, so the address follows the values
    // in force then.
    consentDocument: (document) => consentDocumentAddress(document, config()),
    isNetworkConnected: () => Device.isNetworkConnected(),
    saveReminderTime: (time) =>
      SharedPreferencesHelper.saveReminderTime(new ReminderTime(time.hours, time.minutes)),
    notifySettingUpdateToAnalytics: (name, value) =>
      container.find(SettingsController).nofifySettingUpdateToAnalytics(name, value),
    setAlarm: (at) => container.find(ReminderScheduler).setAlarm(at),
    notificationsAllowed,
    dialogs: kitDialogs,
  };
}

/** The categories, the onboarding flow and the preferred content, linked; registered at their places. */
export interface OnboardingControllers {
  readonly categories: StoryCategoriesController;
  readonly onboarding: LongOnboardingController;
  readonly preferredContent: PreferredContentController;
}

/**
 * The three controllers need each other, so each gets functions that return its partners instead
 * of the partners themselves. The types written on the constants spare TypeScript from inferring
 * one from another that refers back to it.
 */
export function createOnboardingControllers(
  db: Pick<DbService, "categoriesLocalDb" | "preferredContentLocalDb">,
  services: OnboardingServices,
  http: HttpClient,
): OnboardingControllers {
  const categories: StoryCategoriesController = new StoryCategoriesController({
    store: () => db.categoriesLocalDb,
    services: {
      isNetworkConnected: () => services.isNetworkConnected(),
      dialogs: services.dialogs,
      text: (key) => services.text(key),
      currentUser: () => services.currentUser(),
      currentLanguageCode: () => interfaceLocale.value?.languageCode ?? null,
    },
    api: () => restCategoriesApi(http, appBackendBase),
    // onboarding is declared further down, and reading it before that line has run throws a
    // ReferenceError. The constructor must therefore keep this function and not call it; the same
    // holds for preferredContent.
    onboarding: () => onboarding,
    preferredContent: () => preferredContent,
  });
  const onboarding: LongOnboardingController = new LongOnboardingController({
    services,
    // Read on each call, so categories loaded after the controller was built are seen as well.
    catalogue: () => categories.categories.value,
    preferredContent: () => preferredContent,
    store: secureQuestionnaireStore,
  });
  const preferredContent: PreferredContentController = new PreferredContentController({
    store: () => db.preferredContentLocalDb,
    api: () => restPreferredContentApi(http, appBackendBase),
    // Asks for the tradition chosen at the time, which lets the content on offer follow a changed
    // answer without being told of it.
    faithTradition: () => onboarding.getFaithTraditionSelected(),
    isNetworkConnected: () => services.isNetworkConnected(),
    // Null when nobody is signed in, as during a first sign-up; the interface language is handed
    // over separately below.
    userLanguage: () => services.currentUser()?.language ?? null,
    currentLanguageCode: () => interfaceLocale.value?.languageCode ?? null,
    isAppResumed: isAppInForeground,
    storageUrl: () => container.find(StorageUrls).storageUrl(),
  });
  return { categories, onboarding, preferredContent };
}

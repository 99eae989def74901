import { AnalyticsController } from "../core/analytics/analytics-controller";
import { AnalyticsPlatform } from "../core/analytics/analytics-platform";
import { container } from "../core/container";
import { appNavigator } from "../core/navigation/navigator";
import { SettingsController } from "../core/settings/settings-controller";
import { S } from "../language";
import { deployment, deploymentKey } from "../platform/deployment";
import { use } from "../platform/ports";
import { sharingPort } from "../platform/share";
import { CWDialog, snackbar } from "../ui/kit/cw-dialog";
import { registerAccountHooks } from "../features/auth/controllers/account-hooks";
import { AuthController } from "../features/auth/controllers/auth-controller";
import { StoryController } from "../features/content";
import type {
  ConfirmedAction,
  DeepLinkServices,
} from "../features/deep-links/controllers/deep-link-services";
import { DynamicLinkController } from "../features/deep-links/controllers/dynamic-link-controller";
import { resolveShortLink } from "../features/deep-links/domain/resolved-link";
import { HomeController } from "../features/home/controllers/home-controller";
import { connectHomeShell } from "../features/home/controllers/home-shell-sources";
import { SettingsIcon } from "../features/settings/ui/settings-icons";

const confirmTexts = {
  login: "deep_link_confirm_login",
  logout: "deep_link_confirm_logout",
  favorite: "deep_link_confirm_favorite",
  challenge: "deep_link_confirm_challenge",
  settings: "deep_link_confirm_settings",
} as const satisfies Record<ConfirmedAction, string>;

const auth = () => container.maybeFind(AuthController);
const analytics = () => container.maybeFind(AnalyticsController);
const home = () => container.maybeFind(HomeController);

/** The app's own link hosts: the deployment's list, and always the host the app is served from. */
function appHosts(): string[] {
  const listed = deploymentKey("APP_LINK_HOSTS")
    .split(",")
    .map((h) => h.trim())
    .filter(Boolean);
  return typeof location === "undefined" ? listed : [...listed, location.host];
}

export const deepLinkServices: DeepLinkServices = {
  isSignedIn: () => auth()?.user.peek() != null,
  currentRoute: () => appNavigator.currentRoute.peek(),
  hasRoute: (name) => appNavigator.hasRoute(name),
  push: (name, args) => void appNavigator.toNamed(name, args),
  open: (name, args) => {
    if (appNavigator.currentRoute.peek() !== name) void appNavigator.toNamed(name, args);
  },
  replaceAll: (name) => void appNavigator.offAllNamed(name),
  confirm: (action) =>
    CWDialog.confirm({
      title: S.current[confirmTexts[action]],
      confirmLabel: S.current.btn_continue,
      cancelLabel: S.current.cancel,
    }),
  showProgress: () => CWDialog.showProgressDialog(),
  hideProgress: () => CWDialog.hideProgressDialog(),
  updateInstallSource: (value) => analytics()?.updateInstallSource(value),
  updateOriginSource: (value) => analytics()?.updateOriginSource(value),
  setUserProperty: (name, value) => analytics()?.setUserProperty(name, value),
  sendEvent: (name, params) =>
    analytics()?.sendEvent(name, {
      params,
      analyticsPlatforms: [AnalyticsPlatform.braze, AnalyticsPlatform.amplitude, AnalyticsPlatform.mixpanel],
    }),
  loginWithToken: async (token) => {
    await auth()?.loginWithToken(token);
  },
  logout: async () => {
    await auth()?.logout();
  },
  setReferral: (code, type) => {
    const controller = auth();
    if (controller) controller.referralData = { code, type };
  },
  setupInitialPage: (tab) => home()?.setupInitialPage({ module: tab }),
  updateBadgeCounters: (counts) => home()?.updateBadgeCounters(counts),
  getStoryById: (id) => container.maybeFind(StoryController)?.getStoryById(id) ?? null,
  share: (text) => void use(sharingPort).shareText(text),
  updateSpecialContentFromId: async (id, status) =>
    (await container.maybeFind(SettingsController)?.updateSpecialContentFromId(id, status)) === true,
  settingsUpdated: () => snackbar.showSnackBar(<SettingsIcon name="settings" />, S.current.settings_updated),
  appHosts,
  shortLinkDomain: () => deploymentKey("SHORT_LINK_DOMAIN"),
  resolveShortLink: (link) => resolveShortLink(deployment().shortLinkServiceUrl, link),
};

/** Starts the link intake at the end of the start-up routing and replays a held-back link at home. */
export function connectDeepLinks(): void {
  const links = () => container.maybeFind(DynamicLinkController);
  registerAccountHooks({ initDeepLinks: () => links()?.init() });
  connectHomeShell({ checkPendingProcess: () => links()?.checkPendingProcess() });
}

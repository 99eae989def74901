import { Controller } from "../../../core/container";
import { Routes } from "../../../core/navigation/routes";
import { badgeIncrementKeys } from "../../../core/preferences/records";
import type { AppLinks } from "../../../platform/app-links";
import {
  intParam,
  loggable,
  parseLink,
  queryOf,
  referrerDeepLink,
  routePathOf,
  withoutQueries,
} from "../domain/deep-link";
import type { DeepLinkServices, LinkBadgeCounts } from "./deep-link-services";
import { displayContent, joinCommunityChallenge } from "./display-content";

export const pendingReplayDelayMs = 2000;

export interface DynamicLinkControllerOptions {
  readonly services: DeepLinkServices;
  /** The platform's link delivery, asked for when the intake starts. */
  readonly links: () => AppLinks;
}

/** Takes in the launch link and links received while running, and does what each one names. */
export class DynamicLinkController extends Controller {
  pendingLink: URL | null = null;
  private started = false;
  private readonly services: DeepLinkServices;
  private readonly links: () => AppLinks;

  constructor({ services, links }: DynamicLinkControllerOptions) {
    super();
    this.services = services;
    this.links = links;
  }

  /** Starts the intake once per process: the deferred or launch link now, later links as they come. */
  init(): void {
    if (this.started) return;
    this.started = true;
    const links = this.links();
    void this.handleInitialUri(links);
    this.own(
      links.onLink((text) => {
        const incoming = parseLink(text);
        if (incoming) void this.receive(incoming, "processUriDeepLink 2");
      }),
    );
  }

  private async handleInitialUri(links: AppLinks): Promise<void> {
    const deferred = await this.getReferrerDeepLink();
    const initial = deferred ? null : links.initialLink();
    const link = deferred ?? (initial ? parseLink(initial) : null);
    console.log("_handleInitialUri:: " + (link ? loggable(link) : "null"));
    if (link) await this.receive(link);
  }

  /** The install's deferred link, looked for once per installation; null on any failure. */
  async getReferrerDeepLink(): Promise<URL | null> {
    try {
      if (await this.services.isDeferredLinkProcessed()) return null;
      console.log("getReferrerDeepLink isFirstLaunch");
      const referrer = await this.services.installReferrer();
      return referrer ? referrerDeepLink(referrer) : null;
    } catch (error) {
      console.log("getReferrerDeepLink onError: " + withoutQueries(String(error)));
      return null;
    }
  }

  /** Acts on a link given inside the app (a push message's, say) as on a link received while running. */
  openLink(text: string): void {
    const link = parseLink(text);
    if (link) void this.receive(link);
  }

  /** Replays the held-back link once, 2 s after the home page starts. */
  checkPendingProcess(): void {
    this.setTimer(() => {
      const link = this.pendingLink;
      this.pendingLink = null;
      if (link) void this.processUriDeepLink(link, { replay: true });
    }, pendingReplayDelayMs);
  }

  /** Whether a link belongs to this app: one of its own hosts or its short-link domain (a link without a host never does). */
  isOwnLink(link: URL): boolean {
    const host = link.host.toLowerCase();
    if (host === "") return false;
    return host === this.shortDomain() || this.services.appHosts().some((h) => h.toLowerCase() === host);
  }

  private shortDomain(): string {
    return this.services.shortLinkDomain().toLowerCase();
  }

  private async receive(link: URL, note?: string): Promise<void> {
    try {
      // Only the app's own short links go to the short-link service; no other link leaves the app.
      const isShort = link.protocol === "https:" && link.host.toLowerCase() === this.shortDomain();
      const resolved = isShort ? await this.services.resolveShortLink(link.href) : null;
      if (note) console.log(note);
      await this.processUriDeepLink(resolved ?? link);
    } catch (error) {
      console.log("_handleInitialUri onError: " + withoutQueries(String(error)));
    }
  }

  /** Does what one link names; links of other hosts are ignored. */
  async processUriDeepLink(link: URL | null, { replay = false }: { replay?: boolean } = {}): Promise<void> {
    if (!link) return;
    console.log("processUriDeepLink " + loggable(link));
    if (!this.isOwnLink(link)) {
      console.log("processUriDeepLink ignored: not an app link " + link.host);
      return;
    }
    const path = routePathOf(link);
    const query = queryOf(link);
    const s = this.services;
    // A held-back link did its attribution and sign-out-state steps when it arrived.
    if (!replay) {
      this.attribution(query);
      if (!(await this.beforeGate(path, query))) return;
    }
    if (!s.isSignedIn() || s.currentRoute() === Routes.splash) {
      if (path !== "/login-token") this.pendingLink = link;
      return;
    }
    await this.signedIn(path, query);
  }

  private attribution(query: Map<string, string>): void {
    const install = query.get("install_source");
    if (install !== undefined) {
      this.services.updateInstallSource(install);
      this.services.setUserProperty("install_source", install);
    }
    const origin = query.get("origin_source");
    if (origin !== undefined) {
      this.services.updateOriginSource(origin);
      this.services.setUserProperty("origin_source", origin);
    }
  }

  private trackSources(query: Map<string, string>): void {
    const install = query.get("install_source") ?? "app";
    const origin = query.get("origin_source") ?? "";
    this.services.updateInstallSource(install);
    this.services.updateOriginSource(origin);
    this.services.setUserProperty("install_source", install);
    if (origin !== "") this.services.setUserProperty("origin_source", origin);
  }

  /** The links that act whatever the sign-in state; false when the handling ends here. */
  private async beforeGate(path: string, query: Map<string, string>): Promise<boolean> {
    const s = this.services;
    const token = query.get("token");
    if (path === "/login-token" && token !== undefined && !s.isSignedIn()) {
      this.trackSources(query);
      if (token.trim() !== "" && (await s.confirm("login"))) {
        s.showProgress();
        s.loginWithToken(token).catch(() => s.hideProgress());
      }
    } else if (path === "/appopen-tracking") {
      this.trackSources(query);
    } else if (path === "/send-event") {
      const event = query.get("event");
      if (event !== undefined) s.sendEvent(event, Object.fromEntries(query));
    } else if (path === "/user-referral/home" || path === "/user-referral/home/") {
      const code = query.get("code");
      if (code !== undefined && !s.isSignedIn()) s.setReferral(code, query.get("type") ?? "");
    }
    // Without a configured access code the environment settings do not exist here.
    if (path === "/developer-settings") {
      if (s.adminSettingsAvailable()) this.go("push", Routes.envSettings);
      return false;
    }
    if (path === "/developer-env" && query.has("url")) {
      const url = query.get("url") ?? "";
      if (url !== "" && s.adminSettingsAvailable()) await this.changeBackend(url);
      return false;
    }
    return true;
  }

  /** A backend address changes only behind the environment page's own access code. */
  private async changeBackend(url: string): Promise<void> {
    const s = this.services;
    const code = await s.askAccessCode();
    if (code === null) return;
    if (!s.checkAccessCode(code)) {
      s.showSnackbar("Password is invalid!");
      return;
    }
    const address = url.endsWith("/") ? url.slice(0, -1) : url;
    // Refused addresses are told before the sign-out, so nobody is signed out for nothing.
    const refusal = s.devUrlRefusal(address);
    if (refusal !== null) {
      s.showSnackbar(refusal);
      return;
    }
    await s.logout();
    await s.saveDevUrl(address);
  }

  /** Opens what a link tapped inside the app names: a short link as a deep link, a PDF outside, else the web view. */
  resolveDeepLink(url: string): void {
    const domain = this.shortDomain();
    if (domain !== "" && url.toLowerCase().startsWith("https://" + domain)) {
      void this.services
        .resolveShortLink(url)
        .then((long) => this.processUriDeepLink(long ?? parseLink(url)))
        .catch((error: unknown) => console.log("resolveShortLink onError: " + withoutQueries(String(error))));
      return;
    }
    if (url.toLowerCase().includes(".pdf")) {
      if (!this.services.openExternal(url)) console.log("resolveDeepLink: refused a document address");
      return;
    }
    this.go("push", Routes.webviewPage, url);
  }

  private go(kind: "push" | "open", name: string, args?: unknown): void {
    if (!this.services.hasRoute(name)) {
      console.log("processUriDeepLink: no page for " + name);
      return;
    }
    if (kind === "push") this.services.push(name, args);
    else this.services.open(name, args);
  }

  private async signedIn(path: string, query: Map<string, string>): Promise<void> {
    const s = this.services;
    switch (path) {
      case "/update-password":
        return this.go("push", Routes.resetPassword);
      case "/user-profile":
        return this.go("push", Routes.listChildren);
      case "/update-email":
        return this.go("push", Routes.editEmail);
      case "/home": {
        const tab = query.get("tab");
        if (tab === undefined) return;
        s.setupInitialPage(tab);
        s.replaceAll(Routes.home);
        return;
      }
      case "/add-child":
        return this.go("push", Routes.longOnboarding);
      case "/browser": {
        const url = query.get("url");
        if (url !== undefined) this.go("push", Routes.webviewPage, url);
        return;
      }
      case "/share": {
        const text = query.get("text");
        if (text !== undefined) s.share(text);
        return;
      }
      case "/cover": {
        const raw = query.get("story_id");
        if (raw === undefined) return;
        const id = intParam(raw);
        if (Number.isNaN(id)) return;
        const item = s.getStoryById(id);
        if (item) this.go("open", Routes.coverpageStory, { content: item });
        return;
      }
      case "/update-optional-content": {
        const raw = query.get("id");
        const status = query.get("status");
        if (raw === undefined || status === undefined) return;
        const id = intParam(raw);
        if (Number.isNaN(id) || !(await s.confirm("settings"))) return;
        if (await s.updateSpecialContentFromId(id, status)) s.settingsUpdated();
        return;
      }
      case "/logout":
        if (await s.confirm("logout")) await s.logout();
        return;
      case "/update-badge-count": {
        const counts: Record<string, number | null> = {};
        for (const key of badgeIncrementKeys) {
          const raw = query.get(key);
          if (raw === undefined) {
            counts[key] = null;
            continue;
          }
          const value = intParam(raw);
          if (Number.isNaN(value)) return;
          counts[key] = value;
        }
        await s.updateBadgeCounters(counts as LinkBadgeCounts);
        return;
      }
      case "/settings":
        return this.go("open", Routes.settings);
      case "/settings-special-content":
        return this.go("open", Routes.specialContent);
      case "/update-pregnancy-to-child":
        s.pregnancyToChild();
        return this.go("push", Routes.longOnboarding);
      case "/review":
        return s.openStoreListing("app");
      case "/request-app-review":
        if (!(await s.requestInAppReview())) s.openStoreListing("sister");
        return;
      case "/display-content":
        return displayContent(s, query, (kind, name, args) => this.go(kind, name, args));
      case "/join-community-challenge":
        return joinCommunityChallenge(s, query);
      case "/avatar-selector": {
        const raw = query.get("child_id");
        const id = raw === undefined ? null : intParam(raw);
        if (Number.isNaN(id)) return;
        const child = (id === null ? undefined : s.children().find((c) => c.id === id)) ?? s.selectedChild();
        s.setProfileChild(child ?? null);
        return this.go("push", Routes.childAvatarSelection);
      }
      case "/user/add-user-categories": {
        const raw = query.get("categories");
        if (raw === undefined) return;
        const ids = raw.split(",").map(intParam);
        if (ids.some(Number.isNaN) || !(await s.confirm("settings"))) return;
        await s.addCategoriesToUser(ids);
        await s.loadLabels();
        return;
      }
      case "/save-favorite": {
        const raw = query.get("content_id");
        if (raw === undefined) return;
        const id = intParam(raw);
        if (Number.isNaN(id)) return;
        const found = s.getLocalItem(id);
        if (found && (await s.confirm("favorite"))) s.addOrRemoveFavorite(found.item);
        s.selectFavoritesTab();
        return;
      }
      default:
        console.log("processUriDeepLink: nothing to do for " + path);
    }
  }
}

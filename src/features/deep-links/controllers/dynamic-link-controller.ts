/*
 * Turns links into app actions: navigation, dialogs, settings and profile changes, tracking. Links
 * that arrive from outside, and those given to openLink, go through receive, which expands short
 * links, and then through processUriDeepLink, which checks the host, records attribution, runs the
 * steps that ignore the sign-in state and finally reaches the sign-in gate. Past the gate,
 * signedIn picks the action by path. A link stopped at the gate waits in pendingLink until
 * checkPendingProcess replays it, and linksGated lets a slow lookup notice that a newer link has
 * arrived. resolveDeepLink is a separate entry that sends only short links down this path.
 */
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
import { displayContent, findInCatalogue, joinCommunityChallenge } from "./display-content";
import type { StillWanted } from "./display-content";
import type { DynamicLinkControllerOptions, LinkBadgeCounts } from "./dynamic-link-options";

export const pendingReplayDelayMs = 2000;

/** Takes in the launch link and links received while running, and does what each one names. */
export class DynamicLinkController extends Controller {
  /**
   * Holds one link at most: a later link stopped at the gate overwrites the earlier one, and a
   * replay that finds the gate still closed puts its link back here.
   */
  pendingLink: URL | null = null;
  private started = false;
  /** Counts the links that reached the sign-in gate: a link waiting for the catalogue gives way to a newer one. */
  private linksGated = 0;

  constructor(private readonly options: DynamicLinkControllerOptions) {
    super();
  }

  /** Starts the intake once per process: the deferred or launch link now, later links as they come. */
  init(): void {
    // A second run would register another listener, and each incoming link would then be acted on
    // twice.
    if (this.started) return;
    this.started = true;
    const links = this.options.intake.links();
    // Not awaited, so the listener below is registered in the same turn and links that come in
    // during the referrer lookup are still heard.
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
    // A deferred link wins: the launch link is not even read when one was found.
    const initial = deferred ? null : links.initialLink();
    const link = deferred ?? (initial ? parseLink(initial) : null);
    console.log("_handleInitialUri:: " + (link ? loggable(link) : "null"));
    if (link) await this.receive(link);
  }

  /** The install's deferred link, looked for once per installation; null on any failure. */
  async getReferrerDeepLink(): Promise<URL | null> {
    try {
      const { intake } = this.options;
      if (await intake.isDeferredLinkProcessed()) return null;
      console.log("getReferrerDeepLink isFirstLaunch");
      const referrer = await intake.installReferrer();
      return referrer ? referrerDeepLink(referrer) : null;
    } catch (error) {
      // Error text can quote a link, and links here may carry a login token in their query, so the
      // text passes through withoutQueries before it is logged.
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
      // Cleared before processing, not after: a replay that meets a closed gate stores the link
      // again before its call returns, and a later clear would wipe it.
      this.pendingLink = null;
      if (link) void this.processUriDeepLink(link, { replay: true });
    }, pendingReplayDelayMs);
  }

  /** Whether a link belongs to this app: one of its own hosts or its short-link domain (a link without a host never does). */
  isOwnLink(link: URL): boolean {
    // URL.host keeps a non-default port, so a link to port 8443 matches only an entry that spells
    // out that port.
    const host = link.host.toLowerCase();
    if (host === "") return false;
    return (
      host === this.shortDomain() || this.options.intake.appHosts().some((h) => h.toLowerCase() === host)
    );
  }

  private shortDomain(): string {
    return this.options.intake.shortLinkDomain().toLowerCase();
  }

  /** A link of the short-link domain, or one the short-link service made under its own address. */
  private isShortLink(link: URL): boolean {
    // The short domain counts only over https. An http link to it is not expanded, though
    // isOwnLink still accepts its host.
    if (link.protocol === "https:" && link.host.toLowerCase() === this.shortDomain()) return true;
    const service = parseLink(this.options.intake.shortLinkService());
    if (!service || service.origin !== link.origin) return false;
    // Ends the service path with exactly one slash so that only whole segments match: with "/s"
    // the prefix is "/s/", so "/s/abc" is a short link while "/sabc" and a bare "/s/" are not.
    const under = service.pathname.replace(/\/?$/, "/");
    return link.pathname.startsWith(under) && link.pathname.length > under.length;
  }

  /**
   * Failures of the resolution or of the handling end here in a log line, which is why callers can
   * start this without awaiting it.
   */
  private async receive(link: URL, note?: string): Promise<void> {
    try {
      // Only the app's own short links go to the short-link service; no other link leaves the app.
      const resolved = this.isShortLink(link) ? await this.options.intake.resolveShortLink(link.href) : null;
      if (note) console.log(note);
      // When the service returns null, the short link itself goes on, and the host check decides
      // whether it is handled.
      await this.processUriDeepLink(resolved ?? link);
    } catch (error) {
      console.log("_handleInitialUri onError: " + withoutQueries(String(error)));
    }
  }

  /** Does what one link names; links of other hosts are ignored. */
  async processUriDeepLink(link: URL | null, { replay = false }: { replay?: boolean } = {}): Promise<void> {
    if (!link) return;
    console.log("processUriDeepLink " + loggable(link));
    // Tested on the resolved address, since a short link may lead to another host, and before
    // attribution, so a foreign link changes no stored source.
    if (!this.isOwnLink(link)) {
      console.log("processUriDeepLink ignored: not an app link " + link.host);
      return;
    }
    const path = routePathOf(link);
    const query = queryOf(link);
    const { account, navigation } = this.options;
    // A held-back link did its attribution and sign-out-state steps when it arrived.
    if (!replay) {
      this.attribution(query);
      // This may wait on a dialog or a logout, so the sign-in state is read only afterwards.
      if (!(await this.beforeGate(path, query))) return;
    }
    // Links that end up held back are counted too. If link A takes number 1 and waits for the
    // catalogue while link B takes 2, A's check compares 1 with 2 and A is dropped.
    const gated = ++this.linksGated;
    // A function rather than a value, because it is asked again after later waits: a sign-out or a
    // return to the splash route in between also makes the link unwanted.
    const open = () => account.isSignedIn() && navigation.currentRoute() !== Routes.splash;
    if (!open()) {
      // A login link did its work before the gate, and signedIn has no case for its path, so
      // holding it would replay nothing and could displace a useful link.
      if (path !== "/login-token") this.pendingLink = link;
      return;
    }
    await this.signedIn(path, query, () => gated === this.linksGated && open());
  }

  /**
   * Writes only the sources the link names; an absent parameter leaves the earlier value alone,
   * unlike in trackSources.
   */
  private attribution(query: Map<string, string>): void {
    const a = this.options.attribution;
    const install = query.get("install_source");
    if (install !== undefined) {
      a.updateInstallSource(install);
      a.setUserProperty("install_source", install);
    }
    const origin = query.get("origin_source");
    if (origin !== undefined) {
      a.updateOriginSource(origin);
      a.setUserProperty("origin_source", origin);
    }
  }

  /**
   * Overwrites both sources even when the link omits them. A link with only origin_source=mail
   * stores "app" and "mail"; one with neither stores "app" and an empty origin, and leaves the
   * origin user property untouched.
   */
  private trackSources(query: Map<string, string>): void {
    const a = this.options.attribution;
    const install = query.get("install_source") ?? "app";
    const origin = query.get("origin_source") ?? "";
    a.updateInstallSource(install);
    a.updateOriginSource(origin);
    a.setUserProperty("install_source", install);
    if (origin !== "") a.setUserProperty("origin_source", origin);
  }

  /** The links that act whatever the sign-in state; false when the handling ends here. */
  private async beforeGate(path: string, query: Map<string, string>): Promise<boolean> {
    const { account, dialogs } = this.options;
    const token = query.get("token");
    if (path === "/login-token" && token !== undefined && !account.isSignedIn()) {
      // Recorded before the token check and the question, so a blank token or a declined login
      // still counts for attribution.
      this.trackSources(query);
      if (token.trim() !== "" && (await dialogs.confirm("login"))) {
        dialogs.showProgress();
        // Not awaited, so handling moves on to the gate while the login runs. Only a rejected
        // login hides the progress here.
        account.loginWithToken(token).catch(() => dialogs.hideProgress());
      }
    } else if (path === "/appopen-tracking") {
      this.trackSources(query);
    } else if (path === "/send-event") {
      const event = query.get("event");
      // The event receives the whole query as its parameters, the "event" entry included.
      if (event !== undefined) this.options.attribution.sendEvent(event, Object.fromEntries(query));
    } else if (path === "/user-referral/home" || path === "/user-referral/home/") {
      const code = query.get("code");
      if (code !== undefined && !account.isSignedIn()) account.setReferral(code, query.get("type") ?? "");
    }
    // Without a configured access code the environment settings do not exist here.
    if (path === "/developer-settings") {
      if (this.options.settings.adminSettingsAvailable()) this.go("push", Routes.envSettings);
      return false;
    }
    if (path === "/developer-env" && query.has("url")) {
      const url = query.get("url") ?? "";
      if (url !== "" && this.options.settings.adminSettingsAvailable()) await this.changeBackend(url);
      return false;
    }
    return true;
  }

  /** A backend address changes only behind the environment page's own access code. */
  private async changeBackend(url: string): Promise<void> {
    const { dialogs, settings } = this.options;
    const code = await dialogs.askAccessCode();
    if (code === null) return;
    if (!settings.checkAccessCode(code)) {
      dialogs.showSnackbar("Password is invalid!");
      return;
    }
    // Removes a single trailing slash: "host/api/" becomes "host/api". The refusal check and the
    // save both use this trimmed form.
    const address = url.endsWith("/") ? url.slice(0, -1) : url;
    // Refused addresses are told before the sign-out, so nobody is signed out for nothing.
    const refusal = settings.devUrlRefusal(address);
    if (refusal !== null) {
      dialogs.showSnackbar(refusal);
      return;
    }
    // The logout must finish before the new address is saved; if it rejects, the saved address
    // stays as it was.
    await this.options.account.logout();
    await settings.saveDevUrl(address);
  }

  /** Opens what a link tapped inside the app names: a short link as a deep link, a PDF outside, else the web view. */
  resolveDeepLink(url: string): void {
    const link = parseLink(url);
    if (link && this.isShortLink(link)) {
      void this.options.intake
        .resolveShortLink(url)
        .then((long) => this.processUriDeepLink(long ?? parseLink(url)))
        .catch((error: unknown) => console.log("resolveShortLink onError: " + withoutQueries(String(error))));
      return;
    }
    // Looks for ".pdf" anywhere in the text, in either case, so "guide.PDF?page=2" matches, and so
    // does an address with ".pdf" only in its query.
    if (url.toLowerCase().includes(".pdf")) {
      if (!this.options.outside.openExternal(url)) console.log("resolveDeepLink: refused a document address");
      return;
    }
    this.go("push", Routes.webviewPage, url);
  }

  /**
   * A route that is not registered is logged instead of opened. The callback given to
   * displayContent comes through here too, so it gets the same check.
   */
  private go(kind: "push" | "open", name: string, args?: unknown): void {
    const { navigation } = this.options;
    if (!navigation.hasRoute(name)) {
      console.log("processUriDeepLink: no page for " + name);
      return;
    }
    if (kind === "push") navigation.push(name, args);
    else navigation.open(name, args);
  }

  /**
   * Runs only with the gate open. The wanted check is passed on to the content lookups, which can
   * outlast that state. Cases that lack a required parameter, or cannot read its number, return
   * without a message; only an unknown path is logged.
   */
  private async signedIn(path: string, query: Map<string, string>, wanted: StillWanted): Promise<void> {
    const { home, navigation, dialogs, outside, content, settings, profile } = this.options;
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
        // The tab is handed over before the home route replaces the stack, so the choice is
        // already made when that page starts.
        home.setupInitialPage(tab);
        navigation.replaceAll(Routes.home);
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
        if (text !== undefined) outside.share(text);
        return;
      }
      case "/cover": {
        const raw = query.get("story_id");
        if (raw === undefined) return;
        const id = intParam(raw);
        if (Number.isNaN(id)) return;
        const item = await findInCatalogue(content, () => content.getStoryById(id), wanted);
        if (item) this.go("open", Routes.coverpageStory, { content: item });
        return;
      }
      case "/update-optional-content": {
        const raw = query.get("id");
        const status = query.get("status");
        if (raw === undefined || status === undefined) return;
        const id = intParam(raw);
        // The id is checked before the question, so a malformed link never asks the user anything.
        if (Number.isNaN(id) || !(await dialogs.confirm("settings"))) return;
        if (await settings.updateSpecialContentFromId(id, status)) dialogs.settingsUpdated();
        return;
      }
      case "/logout":
        if (await dialogs.confirm("logout")) await this.options.account.logout();
        return;
      case "/update-badge-count": {
        // A key missing from the link becomes null, which keeps it distinct from a count of 0.
        const counts: Record<string, number | null> = {};
        for (const key of badgeIncrementKeys) {
          const raw = query.get(key);
          if (raw === undefined) {
            counts[key] = null;
            continue;
          }
          const value = intParam(raw);
          // One unreadable number drops the whole update, including keys already read, because the
          // counters are written only after the loop.
          if (Number.isNaN(value)) return;
          counts[key] = value;
        }
        await home.updateBadgeCounters(counts as LinkBadgeCounts);
        return;
      }
      case "/settings":
        return this.go("open", Routes.settings);
      case "/settings-special-content":
        return this.go("open", Routes.specialContent);
      case "/update-pregnancy-to-child":
        if (!(await dialogs.confirm("child"))) return;
        profile.pregnancyToChild();
        return this.go("push", Routes.longOnboarding);
      case "/review":
        return outside.openStoreListing("app");
      case "/request-app-review":
        // The store listing is the fallback for when the in-app request reports false, and it is
        // the "sister" listing, not the "app" one that /review opens.
        if (!(await outside.requestInAppReview())) outside.openStoreListing("sister");
        return;
      case "/display-content":
        return displayContent(this.options, query, (kind, name, args) => this.go(kind, name, args), wanted);
      case "/join-community-challenge":
        return joinCommunityChallenge(this.options, query);
      case "/avatar-selector": {
        const raw = query.get("child_id");
        const id = raw === undefined ? null : intParam(raw);
        // A missing child_id is null, which Number.isNaN does not flag, so it goes on to the
        // selected child; only an unreadable id stops here.
        if (Number.isNaN(id)) return;
        const child =
          (id === null ? undefined : profile.children().find((c) => c.id === id)) ?? profile.selectedChild();
        profile.setProfileChild(child ?? null);
        return this.go("push", Routes.childAvatarSelection);
      }
      case "/user/add-user-categories": {
        const raw = query.get("categories");
        if (raw === undefined) return;
        // map also passes the index to intParam, so giving that function a second parameter would
        // change the parsing here. "4,7" gives 4 and 7; one unreadable entry rejects the whole
        // list.
        const ids = raw.split(",").map(intParam);
        if (ids.some(Number.isNaN) || !(await dialogs.confirm("settings"))) return;
        await profile.addCategoriesToUser(ids);
        // Loaded only once the added categories have gone through, so a failed add skips it.
        await profile.loadLabels();
        return;
      }
      case "/save-favorite": {
        const raw = query.get("content_id");
        if (raw === undefined) return;
        const id = intParam(raw);
        if (Number.isNaN(id)) return;
        const found = await content.getLocalItem(id);
        if (found && (await dialogs.confirm("favorite"))) content.addOrRemoveFavorite(found.item);
        // Reached even when the item was not found or the user declined, so the link always ends
        // on the favourites tab once its id is readable and the steps above succeed.
        home.selectFavoritesTab();
        return;
      }
      default:
        console.log("processUriDeepLink: nothing to do for " + path);
    }
  }
}

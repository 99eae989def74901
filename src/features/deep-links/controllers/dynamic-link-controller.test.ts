/*
 * Drives a DynamicLinkController through fake services and compares what it asked of them, as text
 * and in order, with an expected list. setUp builds the fakes around one shared `calls` log and a
 * mutable `state`, so a test can sign the parent in, change the route or let the catalogue arrive
 * halfway through. Since whole logs are compared, an unexpected call fails a test just as a
 * missing one does. Links enter in three ways: directly through processUriDeepLink, through
 * resolveDeepLink, or through init and the listener it registers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type {
  DynamicLinkControllerOptions,
  LinkChallenge,
  LinkCommunityChallenge,
  LinkMusicButton,
  LinkPlaylist,
} from "./dynamic-link-options";
import { DynamicLinkController } from "./dynamic-link-controller";

/**
 * The routes the fake navigation knows. The serie and gratitude pages are not among them, which is
 * why those links are expected to end with the selection and without an "open".
 */
const pages = new Set([
  "/reset_password",
  "/list_children",
  "/edit_email",
  "/home",
  "/webview_page",
  "/coverpage_story",
  "/settings",
  "/special-content",
  "/env_settings",
  "/long-onboarding",
  "/child-avatar-selection",
  "/challenge-progress",
  "/music_playlist",
  "/stories",
  "/detail-community-challenge",
]);

/**
 * One item of each kind, keyed by id: links that pair an id with the wrong type, such as a story
 * link to 9, must open nothing.
 */
const items = new Map([
  [7, { kind: "story" as const, item: { contentId: 7 } }],
  [8, { kind: "serie" as const, item: { contentId: 8 } }],
  [9, { kind: "gratitude" as const, item: { contentId: 9 } }],
]);
/**
 * Button 3 leads to a playlist page and button 4 holds songs, so the two cover both endings of a
 * playlist link.
 */
const buttons = new Map<number, LinkMusicButton>([
  [3, { isSongs: false }],
  [4, { isSongs: true }],
]);

/**
 * Every option has a default, so a test names only what differs from a signed-in parent on "/home"
 * who agrees to everything.
 */
function setUp({
  signedIn = true,
  route = "/home",
  confirm = true,
  initial = null as string | null,
  referrer = null as string | null,
  deferredDone = false,
  accessCode = "open-sesame" as string | null,
  adminSettings = true,
  shortDomain = "go.vela.app",
  startFails = false,
  /** The catalogue has not arrived yet: items are found only after `arrive()`. */
  catalogueLate = false,
  /** The parent leaves the page while a start or a join is waiting for its answer. */
  leavesWhileWaiting = false,
  challenges = [
    { id: 1, template: 50, status: "pending" },
    { id: 2, template: 60, status: "in_progress" },
  ] as LinkChallenge[],
  community = [
    { id: 5, uid: "u5", userStatus: "not_joined" },
    { id: 6, uid: "u6", userStatus: "joined" },
  ] as LinkCommunityChallenge[],
} = {}) {
  const calls: string[] = [];
  // Makes a fake that logs its call with JSON arguments. Undefined arguments are dropped, so
  // open("/settings", undefined) reads open("/settings"), while null stays visible.
  const note =
    (name: string) =>
    (...args: unknown[]) =>
      void calls.push(
        `${name}(${args
          .filter((a) => a !== undefined)
          .map((a) => JSON.stringify(a))
          .join(",")})`,
      );
  // `page` stands for the visit to a page and is raised when the parent leaves; `lookups` counts
  // searches for an item, found or not, without putting them in the log.
  const state = { signedIn, route, page: 0, lookups: 0 };
  let listener: (link: string) => void = () => {};
  // Both challenge lists start empty and are filled by `load`, so expected logs show the load
  // happening before the lookup.
  let challengeList: LinkChallenge[] = [];
  let communityList: LinkCommunityChallenge[] = [];
  let arrived = !catalogueLate;
  let arrive = () => {};
  // `arrive` marks the items as findable before it resolves the promise, so code that was waiting
  // finds them on its next lookup. With a catalogue that is on time, `arrive` does nothing.
  const catalogue = catalogueLate
    ? new Promise<void>((resolve) => (arrive = () => ((arrived = true), resolve())))
    : Promise.resolve();
  const links = {
    initialLink: () => (calls.push("initialLink()"), initial),
    // Keeps the handler the controller registers, so that `receive` can deliver a link to it
    // later.
    onLink: (l: (link: string) => void) => ((listener = l), () => {}),
  };
  const options: DynamicLinkControllerOptions = {
    intake: {
      links: () => links,
      isDeferredLinkProcessed: async () => deferredDone,
      installReferrer: async () => (calls.push("referrer()"), referrer),
      appHosts: () => ["vela.app"],
      shortLinkDomain: () => shortDomain,
      shortLinkService: () => "https://vela.app/short-links",
      // Any short link resolves to the same cover link, so a resolved link shows up as opening
      // story 7.
      resolveShortLink: async (link) => (
        calls.push(`resolve(${link})`),
        new URL("https://vela.app/app/cover?story_id=7")
      ),
    },
    navigation: {
      currentRoute: () => state.route,
      // Remembers the page number at the time of asking; the returned check turns false as soon as
      // `page` has been raised.
      onThisPage: () => {
        const page = state.page;
        return () => state.page === page;
      },
      hasRoute: (name) => pages.has(name),
      push: note("push"),
      open: note("open"),
      openAndWait: async (name) => void calls.push(`openAndWait("${name}")`),
      replaceAll: note("replaceAll"),
    },
    dialogs: {
      confirm: async (action) => (calls.push(`confirm(${action})`), confirm),
      showProgress: note("showProgress"),
      hideProgress: note("hideProgress"),
      showSnackbar: note("snackbar"),
      settingsUpdated: note("settingsUpdated"),
      askAccessCode: async () => (calls.push("askAccessCode()"), accessCode),
    },
    account: {
      isSignedIn: () => state.signedIn,
      loginWithToken: async (token) => void calls.push(`loginWithToken("${token}")`),
      logout: async () => void calls.push("logout()"),
      setReferral: note("referral"),
      userLanguage: () => "EN",
    },
    attribution: {
      updateInstallSource: note("installSource"),
      updateOriginSource: note("originSource"),
      setUserProperty: note("property"),
      sendEvent: note("sendEvent"),
      sendAnalytics: note("analytics"),
    },
    home: {
      setupInitialPage: note("setupInitialPage"),
      updateBadgeCounters: note("badges"),
      selectFavoritesTab: note("favoritesTab"),
    },
    content: {
      // The lookup is counted before the answer is worked out, so a miss while the catalogue is
      // late counts too. Tests wait on that count to know the first search is over.
      getStoryById: (id) => (state.lookups++, arrived && id === 7 ? { contentId: 7 } : null),
      whenCatalogueLoaded: () => catalogue,
      getLocalItem: async (id) => (state.lookups++, arrived ? (items.get(id) ?? null) : null),
      selectSerie: note("selectSerie"),
      selectGratitude: note("selectGratitude"),
      addOrRemoveFavorite: note("toggleFavorite"),
      findCategoryName: (code) => (code === "sleep" ? "Sleep" : null),
      updateCategoryStatus: async (code) => void calls.push(`categoryStatus("${code}")`),
      applyFilters: note("applyFilters"),
    },
    challenges: {
      list: () => challengeList,
      load: async () => {
        calls.push("loadChallenges()");
        challengeList = challenges.map((c) => ({ ...c }));
      },
      // The parent leaves before the outcome is decided, as if they had gone elsewhere while the
      // start was pending.
      start: async (c) => {
        calls.push(`startChallenge(${c.id})`);
        if (leavesWhileWaiting) state.page++;
        if (startFails) return false;
        // The backend starts a challenge of its own from the offered one, as its template.
        challengeList = challengeList.map((x) =>
          x.id === c.id ? { id: 100 + (c.id ?? 0), template: c.id, status: "in_progress" } : x,
        );
        return true;
      },
      select: (c) => void calls.push(`selectChallenge(${c?.id ?? null})`),
      setTrigger: note("challengeTrigger"),
    },
    communityChallenges: {
      list: () => communityList,
      load: async () => {
        calls.push("loadCommunity()");
        communityList = community.map((c) => ({ ...c }));
      },
      select: (c) => void calls.push(`selectCommunity(${c?.id ?? null})`),
      join: async (c) => {
        calls.push(`join(${c.id})`);
        if (leavesWhileWaiting) state.page++;
        // Unlike a started challenge, a joined one keeps its id and only changes its status, so it
        // is found again by that id.
        communityList = communityList.map((x) => (x.id === c.id ? { ...x, userStatus: "joined" } : x));
      },
      sendJoinEvent: (c) => void calls.push(`joinEvent(${c.id})`),
      showShare: (c) => void calls.push(`share(${c.id})`),
    },
    music: {
      button: (id) => buttons.get(id) ?? null,
      selectButton: (b) => void calls.push(`selectButton(${JSON.stringify(b)})`),
      selectMusicTab: note("musicTab"),
      // Only the code "calm" names a playlist.
      findPlaylist: (code): LinkPlaylist | null => (code === "calm" ? { code, name: "Calm" } : null),
      selectPlaylist: (p) => void calls.push(`selectPlaylist("${p.code}")`),
    },
    profile: {
      children: () => [{ id: 11 }],
      // The selected child is deliberately not in the list of children, so a link with child_id=99
      // shows that it fell back to child 12.
      selectedChild: () => ({ id: 12 }),
      setProfileChild: note("profileChild"),
      addCategoriesToUser: async (ids) => void calls.push(`addCategories(${JSON.stringify(ids)})`),
      loadLabels: async () => void calls.push("loadLabels()"),
      pregnancyToChild: note("pregnancyToChild"),
    },
    settings: {
      updateSpecialContentFromId: async (id, status) => (calls.push(`optional(${id},"${status}")`), true),
      adminSettingsAvailable: () => adminSettings,
      checkAccessCode: (code) => code === "open-sesame",
      // Null accepts the address; otherwise the text is the reason, which the tests expect to see
      // in a snackbar.
      devUrlRefusal: (url) => (url.startsWith("https://dev.vela.app") ? null : "Not an allowed host"),
      saveDevUrl: async (url) => void calls.push(`saveDevUrl("${url}")`),
    },
    outside: {
      share: note("share"),
      openExternal: (url) => (calls.push(`external(${url})`), url.startsWith("https:")),
      openStoreListing: note("store"),
      // No in-app review is available here, so the request-app-review link is expected to end at a
      // store listing.
      requestInAppReview: async () => false,
    },
  };
  const controller = new DynamicLinkController(options);
  // `options` is handed out so a test can swap a single service after the controller is built.
  // `receive` reads `listener` when called, so it reaches the handler that init registers later.
  return { controller, calls, state, options, arrive, receive: (link: string) => listener(link) };
}

/**
 * Awaits the whole handling of one link, so the log is complete when the helper returns and needs
 * no polling.
 */
const run = async (link: string, options?: Parameters<typeof setUp>[0]) => {
  const t = setUp(options);
  await t.controller.processUriDeepLink(new URL(link));
  return t;
};

describe("processUriDeepLink for a signed-in parent", () => {
  // Each row is a link and the complete log it must leave. Near misses sit beside the working
  // forms: a trailing slash, an unknown id, a number that does not parse or a foreign host must
  // leave nothing. The "/app" prefix is optional, as the two forms of the cover link show. A
  // login-token link does nothing for a parent who is already signed in.
  it.each([
    ["https://vela.app/update-password", ['push("/reset_password")']],
    ["https://vela.app/user-profile", ['push("/list_children")']],
    ["https://vela.app/update-email", ['push("/edit_email")']],
    ["https://vela.app/home?tab=music", ['setupInitialPage("music")', 'replaceAll("/home")']],
    ["https://vela.app/home", []],
    ["https://vela.app/browser?url=https%3A%2F%2Fx.org%2Fa", ['push("/webview_page","https://x.org/a")']],
    ["https://vela.app/share?text=hi", ['share("hi")']],
    ["https://vela.app/cover?story_id=7", ['open("/coverpage_story",{"content":{"contentId":7}})']],
    ["https://vela.app/app/cover?story_id=7", ['open("/coverpage_story",{"content":{"contentId":7}})']],
    ["https://vela.app/cover/?story_id=7", []],
    ["https://vela.app/cover?story_id=8", []],
    ["https://vela.app/cover?story_id=seven", []],
    [
      "https://vela.app/update-optional-content?id=3&status=on",
      ["confirm(settings)", 'optional(3,"on")', "settingsUpdated()"],
    ],
    ["https://vela.app/update-optional-content?id=x&status=on", []],
    ["https://vela.app/logout", ["confirm(logout)", "logout()"]],
    [
      "https://vela.app/update-badge-count?todayBadgeCount=2",
      [
        'badges({"appBadgeCount":null,"todayBadgeCount":2,"exploreBadgeCount":null,"musicBadgeCount":null,"favoritesBadgeCount":null})',
      ],
    ],
    ["https://vela.app/update-badge-count?musicBadgeCount=many", []],
    ["https://vela.app/settings", ['open("/settings")']],
    ["https://vela.app/settings-special-content", ['open("/special-content")']],
    ["https://vela.app/developer-settings", ['push("/env_settings")']],
    ["https://vela.app/add-child", ['push("/long-onboarding")']],
    [
      "https://vela.app/update-pregnancy-to-child",
      ["confirm(child)", "pregnancyToChild()", 'push("/long-onboarding")'],
    ],
    ["https://vela.app/review", ['store("app")']],
    ["https://vela.app/request-app-review", ['store("sister")']],
    [
      "https://vela.app/avatar-selector?child_id=11",
      ['profileChild({"id":11})', 'push("/child-avatar-selection")'],
    ],
    [
      "https://vela.app/avatar-selector?child_id=99",
      ['profileChild({"id":12})', 'push("/child-avatar-selection")'],
    ],
    ["https://vela.app/avatar-selector?child_id=x", []],
    [
      "https://vela.app/user/add-user-categories?categories=4,5",
      ["confirm(settings)", "addCategories([4,5])", "loadLabels()"],
    ],
    ["https://vela.app/user/add-user-categories?categories=4,five", []],
    [
      "https://vela.app/save-favorite?content_id=7",
      ["confirm(favorite)", 'toggleFavorite({"contentId":7})', "favoritesTab()"],
    ],
    ["https://vela.app/save-favorite?content_id=70", ["favoritesTab()"]],
    [
      "https://vela.app/display-content?type=story&content_id=7",
      ['open("/coverpage_story",{"content":{"contentId":7}})'],
    ],
    ["https://vela.app/display-content?type=serie&content_id=8", ['selectSerie({"contentId":8})']],
    ["https://vela.app/display-content?type=story&content_id=9", []],
    [
      "https://vela.app/display-content?type=prayer&content_id=9",
      ['selectGratitude({"contentId":9},"deeplink")'],
    ],
    [
      "https://vela.app/display-content?type=content_list&category=sleep&categories=1,2&switch=true&link=prayer",
      [
        'categoryStatus("sleep")',
        "applyFilters()",
        'open("/stories",{"title":null,"subtitle":null,"category":"sleep","categories":["1","2"],"filters":null,"display_as":"gratitude_cards","switch":true,"link":"/prayer","contentTypes":["prayer"]})',
      ],
    ],
    [
      "https://vela.app/display-content?type=category&content_id=sleep&include_series=yes",
      [
        'categoryStatus("sleep")',
        "applyFilters()",
        'open("/stories",{"category":"sleep","title":"Sleep","subtitle":"","include_series":true,"display_event_tabs":false})',
      ],
    ],
    ["https://vela.app/display-content?type=category&content_id=none", []],
    [
      "https://vela.app/display-content?type=challenge&content_id=1",
      [
        "loadChallenges()",
        "confirm(challenge)",
        "selectChallenge(1)",
        "startChallenge(1)",
        "selectChallenge(101)",
        'challengeTrigger("deeplink")',
        'push("/challenge-progress")',
      ],
    ],
    [
      "https://vela.app/display-content?type=challenge&content_id=60",
      [
        "loadChallenges()",
        "selectChallenge(2)",
        'challengeTrigger("deeplink")',
        'push("/challenge-progress")',
      ],
    ],
    ["https://vela.app/display-content?type=challenge&content_id=50", ["loadChallenges()"]],
    [
      "https://vela.app/display-content?type=playlist&content_id=3&category_code=calm",
      [
        'selectButton({"isSongs":false})',
        "musicTab()",
        'analytics("eng_music_category_view",{"playlist_id":"calm","playlist_name":"Calm","playlist_lang":"en"})',
        'selectPlaylist("calm")',
        'open("/music_playlist")',
      ],
    ],
    [
      "https://vela.app/display-content?type=playlist&content_id=4&category_code=calm",
      ['selectButton({"isSongs":true})', "musicTab()", 'selectPlaylist("calm")'],
    ],
    ["https://vela.app/display-content?type=playlist&content_id=5", []],
    [
      "https://vela.app/display-content?content_type=community-challenge&uid=u6",
      ["loadCommunity()", "selectCommunity(6)", 'open("/detail-community-challenge")'],
    ],
    [
      "https://vela.app/join-community-challenge?uid=u5",
      [
        "loadCommunity()",
        "selectCommunity(5)",
        "confirm(challenge)",
        "showProgress()",
        "join(5)",
        "hideProgress()",
        "selectCommunity(5)",
        'openAndWait("/detail-community-challenge")',
        "joinEvent(5)",
        "share(5)",
      ],
    ],
    [
      "https://vela.app/join-community-challenge?uid=u6",
      ["loadCommunity()", "selectCommunity(6)", 'open("/detail-community-challenge")'],
    ],
    ["https://vela.app/join-community-challenge?uid=u9", ["loadCommunity()"]],
    ["https://vela.app/login-token?token=abc", []],
    ["https://evil.example/logout", []],
    ["https://vela.app.evil.example/settings", []],
  ])("%s", async (link, expected) => {
    // An empty expected list is a real check: it proves that no service was asked to do anything.
    expect((await run(link)).calls).toEqual(expected);
  });

  it.each(["vela:/logout", "x:/settings", "file:///logout"])(
    "ignores %s, a link without a host, when no short-link domain is set",
    async (link) => {
      expect((await run(link, { shortDomain: "" })).calls).toEqual([]);
      // The same setup must still act on an ordinary link, so the empty log above comes from the
      // link and not from a controller that ignores everything.
      expect((await run("https://vela.app/settings", { shortDomain: "" })).calls).toEqual([
        'open("/settings")',
      ]);
    },
  );

  // The log may go on after a declined question, but only with navigation: the favourites tab and
  // the community challenge's page still open, while nothing is saved, joined, started or signed
  // out.
  it.each([
    ["https://vela.app/logout", ["confirm(logout)"]],
    ["https://vela.app/update-pregnancy-to-child", ["confirm(child)"]],
    ["https://vela.app/update-optional-content?id=3&status=on", ["confirm(settings)"]],
    ["https://vela.app/save-favorite?content_id=7", ["confirm(favorite)", "favoritesTab()"]],
    [
      "https://vela.app/join-community-challenge?uid=u5",
      ["loadCommunity()", "selectCommunity(5)", "confirm(challenge)", 'open("/detail-community-challenge")'],
    ],
    [
      "https://vela.app/display-content?type=challenge&content_id=1",
      ["loadChallenges()", "confirm(challenge)"],
    ],
  ])("changes nothing when the parent declines %s", async (link, expected) => {
    expect((await run(link, { confirm: false })).calls).toEqual(expected);
  });

  it("opens no challenge page when the challenge could not start", async () => {
    const link = "https://vela.app/display-content?type=challenge&content_id=1";
    // The challenge is selected before the start is tried, so that selection stays in the log; the
    // trigger and the progress page, which come after a successful start, do not.
    expect((await run(link, { startFails: true })).calls).toEqual([
      "loadChallenges()",
      "confirm(challenge)",
      "selectChallenge(1)",
      "startChallenge(1)",
    ]);
  });

  // Both requests succeed here, but the page has changed by the time they answer. The challenge
  // stops at its start. The join still selects the updated entry and sends its event, but opens no
  // page and shows no share prompt.
  it.each([
    [
      "https://vela.app/display-content?type=challenge&content_id=1",
      ["loadChallenges()", "confirm(challenge)", "selectChallenge(1)", "startChallenge(1)"],
    ],
    [
      "https://vela.app/join-community-challenge?uid=u5",
      [
        "loadCommunity()",
        "selectCommunity(5)",
        "confirm(challenge)",
        "showProgress()",
        "join(5)",
        "hideProgress()",
        "selectCommunity(5)",
        "joinEvent(5)",
      ],
    ],
  ])(
    "%s, answered after the parent left the page, opens nothing over where they went",
    async (link, expected) => {
      expect((await run(link, { leavesWhileWaiting: true })).calls).toEqual(expected);
    },
  );

  // The code is asked for before the address is judged, so even a refused host shows the prompt
  // first. On success the parent is signed out before the new address is saved, and the address
  // loses its final slash: ".../api/" is saved as ".../api". An empty address ends the link
  // without a prompt.
  it.each([
    [
      "the right code",
      "https://vela.app/developer-env?url=https%3A%2F%2Fdev.vela.app%2Fapi%2F",
      "open-sesame",
      ["askAccessCode()", "logout()", 'saveDevUrl("https://dev.vela.app/api")'],
    ],
    [
      "a wrong code",
      "https://vela.app/developer-env?url=https%3A%2F%2Fdev.vela.app%2F",
      "guess",
      ["askAccessCode()", 'snackbar("Password is invalid!")'],
    ],
    [
      "a cancelled prompt",
      "https://vela.app/developer-env?url=https%3A%2F%2Fdev.vela.app%2F",
      null,
      ["askAccessCode()"],
    ],
    [
      "a host off the list",
      "https://vela.app/developer-env?url=https%3A%2F%2Fevil.example",
      "open-sesame",
      ["askAccessCode()", 'snackbar("Not an allowed host")'],
    ],
    ["an empty address", "https://vela.app/developer-env?url=", "open-sesame", []],
  ])("a backend address link with %s", async (_, link, accessCode, expected) => {
    // This link is handled ahead of the sign-in gate, so both states must give the same log.
    for (const signedIn of [true, false]) {
      expect((await run(link, { accessCode, signedIn })).calls).toEqual(expected);
    }
  });

  it.each([
    "https://vela.app/developer-settings",
    "https://vela.app/developer-env?url=https%3A%2F%2Fdev.vela.app%2F",
  ])("%s does nothing where no admin access code is configured", async (link) => {
    // An empty log means that not even the access code prompt appears.
    expect((await run(link, { adminSettings: false })).calls).toEqual([]);
  });
});

describe("processUriDeepLink before the gate", () => {
  // These links act although nobody is signed in. The event's parameters are the whole query, its
  // own name included. With an origin_source of "mail" the origin is recorded twice, once for the
  // parameter and once with the install source. An empty token ends before the parent is asked to
  // confirm.
  it.each([
    [
      "https://vela.app/appopen-tracking",
      ['installSource("app")', 'originSource("")', 'property("install_source","app")'],
    ],
    [
      "https://vela.app/send-event?event=promo_open&c=1",
      ['sendEvent("promo_open",{"event":"promo_open","c":"1"})'],
    ],
    ["https://vela.app/user-referral/home/?code=K9", ['referral("K9","")']],
    [
      "https://vela.app/login-token?token=abc&origin_source=mail",
      [
        'originSource("mail")',
        'property("origin_source","mail")',
        'installSource("app")',
        'originSource("mail")',
        'property("install_source","app")',
        'property("origin_source","mail")',
        "confirm(login)",
        "showProgress()",
        'loginWithToken("abc")',
      ],
    ],
    [
      "https://vela.app/login-token?token=",
      ['installSource("app")', 'originSource("")', 'property("install_source","app")'],
    ],
  ])("%s signed out", async (link, expected) => {
    expect((await run(link, { signedIn: false })).calls).toEqual(expected);
  });

  it("signs in with a token only when the parent confirms, and never keeps the token link", async () => {
    const t = await run("https://vela.app/login-token?token=abc", { signedIn: false, confirm: false });
    expect(t.calls).not.toContain('loginWithToken("abc")');
    // A kept link would be replayed after the next sign-in; a declined token must not come back
    // that way.
    expect(t.controller.pendingLink).toBeNull();
  });
});

describe("held-back links", () => {
  // The replay is started by a timer, so the tests move the clock themselves instead of waiting
  // for real seconds.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Two separate reasons hold a link back: nobody is signed in, or the app is still on the "/"
  // route.
  it.each([[{ signedIn: false }], [{ route: "/" }]])(
    "are kept while %o and replayed once",
    async (options) => {
      const t = await run("https://vela.app/send-event?event=e", options);
      // The second link takes the place of the first: one link is kept, the newest.
      await t.controller.processUriDeepLink(new URL("https://vela.app/settings"));
      expect(t.controller.pendingLink?.pathname).toBe("/settings");
      // Lifts both reasons at once, so the same body serves either row.
      Object.assign(t.state, { signedIn: true, route: "/home" });
      // Emptied in place, because the fakes go on writing to this very array.
      t.calls.length = 0;
      t.controller.checkPendingProcess();
      // The second call comes before the timer has fired and must not add another replay; the log
      // below holds the link's action once.
      t.controller.checkPendingProcess();
      await vi.advanceTimersByTimeAsync(2000);
      expect(t.controller.pendingLink).toBeNull();
      expect(t.calls).toEqual(['open("/settings")']);
    },
  );

  it("replays without sending the link's event a second time", async () => {
    const t = await run("https://vela.app/send-event?event=e&x=1", { signedIn: false });
    t.calls.length = 0;
    t.state.signedIn = true;
    t.controller.checkPendingProcess();
    await vi.advanceTimersByTimeAsync(2000);
    // The event went out while the link was first handled, ahead of the gate, so the replay has
    // nothing left to do.
    expect(t.calls).toEqual([]);
  });
});

describe("story links before the catalogue has arrived", () => {
  const cover = 'open("/coverpage_story",{"content":{"contentId":7}})';

  // The last two rows name ids that are still not found, or not as a story, after the catalogue
  // has arrived: waiting must end quietly rather than open something else.
  it.each([
    ["https://vela.app/cover?story_id=7", [cover]],
    ["https://vela.app/display-content?type=story&content_id=7", [cover]],
    ["https://vela.app/display-content?type=serie&content_id=8", ['selectSerie({"contentId":8})']],
    ["https://vela.app/cover?story_id=8", []],
    ["https://vela.app/display-content?type=story&content_id=70", []],
  ])("%s acts once the catalogue has merged, on what it holds", async (link, expected) => {
    const t = setUp({ catalogueLate: true });
    const handled = t.controller.processUriDeepLink(new URL(link));
    // Makes sure the first lookup has missed before the catalogue arrives. Without this wait the
    // item could be found at once and the second lookup would go untested.
    await vi.waitFor(() => expect(t.state.lookups).toBe(1));
    t.arrive();
    await handled;
    expect(t.calls).toEqual(expected);
  });

  it("opens the cover of a link held back until sign-in when the catalogue merges after the replay", async () => {
    // Set up and undone inside the test, as this group has no hooks for it; the finally restores
    // real timers even when an expectation fails, so later tests are not left with a stopped
    // clock.
    vi.useFakeTimers();
    try {
      const t = setUp({ catalogueLate: true, signedIn: false });
      await t.controller.processUriDeepLink(new URL("https://vela.app/cover?story_id=7"));
      t.state.signedIn = true;
      t.controller.checkPendingProcess();
      await vi.advanceTimersByTimeAsync(2000);
      // The replay has run by now but found no story, so it is still waiting for the catalogue.
      expect(t.calls).toEqual([]);
      t.arrive();
      await vi.waitFor(() => expect(t.calls).toEqual([cover]));
    } finally {
      vi.useRealTimers();
    }
  });

  // Each row gives something that happens between the first lookup and the catalogue's arrival,
  // and the log expected afterwards. A newer link replaces the waiting one even when it is itself
  // held back.
  it.each([
    ["the parent signed out", (t: ReturnType<typeof setUp>) => void (t.state.signedIn = false), []],
    [
      "a newer link came",
      (t: ReturnType<typeof setUp>) => t.controller.processUriDeepLink(new URL("https://vela.app/settings")),
      ['open("/settings")'],
    ],
    [
      "a newer link was held back",
      (t: ReturnType<typeof setUp>) => {
        // The "/" route makes the controller hold the newer link, so neither link may open
        // anything.
        t.state.route = "/";
        return t.controller.processUriDeepLink(new URL("https://vela.app/settings"));
      },
      [],
    ],
  ])("opens nothing when %s while the catalogue was awaited", async (_, meanwhile, expected) => {
    // The two links search through different methods, getStoryById and getLocalItem, so the rule
    // is checked for both.
    for (const link of [
      "https://vela.app/cover?story_id=7",
      "https://vela.app/display-content?type=story&content_id=7",
    ]) {
      const t = setUp({ catalogueLate: true });
      const handled = t.controller.processUriDeepLink(new URL(link));
      await vi.waitFor(() => expect(t.state.lookups).toBe(1));
      // Has to finish before the catalogue arrives; the other way round, the first link could open
      // its cover before it was replaced.
      await meanwhile(t);
      t.arrive();
      await handled;
      expect(t.calls).toEqual(expected);
    }
  });
});

describe("resolveDeepLink", () => {
  // Four destinations for an address: a short link by its domain, a short link by the service's
  // path, a document handed outside the app (its ending matched in capitals too), and a foreign
  // page shown in the web view.
  it.each([
    [
      "https://go.vela.app/abc",
      ["resolve(https://go.vela.app/abc)", 'open("/coverpage_story",{"content":{"contentId":7}})'],
    ],
    [
      "https://vela.app/short-links/abc",
      ["resolve(https://vela.app/short-links/abc)", 'open("/coverpage_story",{"content":{"contentId":7}})'],
    ],
    ["https://docs.example/Guide.PDF", ["external(https://docs.example/Guide.PDF)"]],
    ["https://example.com/help", ['push("/webview_page","https://example.com/help")']],
  ])("%s", async (url, expected) => {
    const t = setUp();
    t.controller.resolveDeepLink(url);
    // resolveDeepLink is not awaited, so the log is polled until it matches.
    await vi.waitFor(() => expect(t.calls).toEqual(expected));
  });

  it("processes a short link the service cannot resolve by its own path", async () => {
    const t = setUp();
    // Replaced after the controller was built, which works only because the controller reads the
    // service from this same object at the time of the call.
    t.options.intake.resolveShortLink = async () => null;
    t.controller.resolveDeepLink("https://go.vela.app/settings");
    await vi.waitFor(() => expect(t.calls).toEqual(['open("/settings")']));
  });
});

describe("intake", () => {
  // The referrer's value is itself a query string, quoted in the first row, with the link
  // percent-encoded under referrer_url. When it yields a link, the log lacks "initialLink()": the
  // launch link is not even read, so its logout never runs.
  it.each([
    [
      "a referrer link is taken instead of the launch link",
      {
        referrer: '"utm_source=x&referrer_url=https%3A%2F%2Fvela.app%2Fsettings"',
        initial: "https://vela.app/logout",
      },
      ["referrer()", 'open("/settings")'],
    ],
    [
      "an empty referrer_url leaves the launch link",
      { referrer: "referrer_url=", initial: "https://vela.app/settings" },
      ["referrer()", "initialLink()", 'open("/settings")'],
    ],
    [
      "later starts do not read the referrer",
      {
        deferredDone: true,
        referrer: "referrer_url=https%3A%2F%2Fvela.app%2Flogout",
        initial: "https://vela.app/settings",
      },
      ["initialLink()", 'open("/settings")'],
    ],
  ])("%s", async (_, options, expected) => {
    const t = setUp(options);
    t.controller.init();
    await vi.waitFor(() => expect(t.calls).toEqual(expected));
  });

  it("acts on the launch link once and sends only short links to the short-link service", async () => {
    const t = setUp({ initial: "https://go.vela.app/abc" });
    t.controller.init();
    // A second init must not handle the launch link again; the single "resolve" entry below
    // depends on it.
    t.controller.init();
    await vi.waitFor(() => expect(t.calls).toContain('open("/coverpage_story",{"content":{"contentId":7}})'));
    expect(t.calls.filter((c) => c.startsWith("resolve("))).toEqual(["resolve(https://go.vela.app/abc)"]);
    // The token link has to stay away from the short-link service, as it carries a sign-in token.
    t.receive("https://vela.app/login-token?token=secret");
    // An ordinary link sent afterwards gives the test something to wait for, since the link before
    // it leaves no trace in the log.
    t.receive("https://vela.app/settings");
    await vi.waitFor(() => expect(t.calls).toContain('open("/settings")'));
    expect(t.calls.filter((c) => c.startsWith("resolve("))).toHaveLength(1);
  });

  it.each([
    ["the short-link domain", "https://go.vela.app/abc"],
    ["the service's own address", "https://vela.app/short-links/abc"],
  ])("resolves a link received while running, of %s", async (_, link) => {
    const t = setUp();
    t.controller.init();
    t.receive(link);
    await vi.waitFor(() => expect(t.calls).toContain('open("/coverpage_story",{"content":{"contentId":7}})'));
    // Compared as a whole list, so the link must be resolved exactly once and passed on unchanged.
    expect(t.calls.filter((c) => c.startsWith("resolve("))).toEqual([`resolve(${link})`]);
  });

  // Near misses of the service's address: no slash after its path, nothing following the slash,
  // and the right path on another host.
  it.each([
    "https://vela.app/short-linksabc",
    "https://vela.app/short-links/",
    "http://evil.example/short-links/abc",
  ])("sends %s to no service", async (link) => {
    const t = setUp();
    t.controller.init();
    t.receive(link);
    // Its "open" entry marks the point at which the absence of any "resolve" entry can be checked.
    t.receive("https://vela.app/settings");
    await vi.waitFor(() => expect(t.calls).toContain('open("/settings")'));
    expect(t.calls.filter((c) => c.startsWith("resolve("))).toEqual([]);
  });
});

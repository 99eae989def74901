import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { DeepLinkServices } from "./deep-link-services";
import { DynamicLinkController } from "./dynamic-link-controller";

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
]);

function setUp({ signedIn = true, route = "/home", confirm = true, initial = null as string | null } = {}) {
  const calls: string[] = [];
  const note =
    (name: string) =>
    (...args: unknown[]) =>
      void calls.push(
        `${name}(${args
          .filter((a) => a !== undefined)
          .map((a) => JSON.stringify(a))
          .join(",")})`,
      );
  const state = { signedIn, route };
  let listener: (link: string) => void = () => {};
  const services: DeepLinkServices = {
    isSignedIn: () => state.signedIn,
    currentRoute: () => state.route,
    hasRoute: (name) => pages.has(name),
    push: note("push"),
    open: note("open"),
    replaceAll: note("replaceAll"),
    confirm: async (action) => (calls.push(`confirm(${action})`), confirm),
    showProgress: note("showProgress"),
    hideProgress: note("hideProgress"),
    updateInstallSource: note("installSource"),
    updateOriginSource: note("originSource"),
    setUserProperty: note("property"),
    sendEvent: note("sendEvent"),
    loginWithToken: async (token) => void calls.push(`loginWithToken("${token}")`),
    logout: async () => void calls.push("logout()"),
    setReferral: note("referral"),
    setupInitialPage: note("setupInitialPage"),
    updateBadgeCounters: note("badges"),
    getStoryById: (id) => (id === 7 ? { contentId: 7 } : null),
    share: note("share"),
    updateSpecialContentFromId: async (id, status) => (calls.push(`optional(${id},"${status}")`), true),
    settingsUpdated: note("settingsUpdated"),
    appHosts: () => ["vela.app"],
    shortLinkDomain: () => "go.vela.app",
    resolveShortLink: async (link) => (
      calls.push(`resolve(${link})`),
      new URL("https://vela.app/app/cover?story_id=7")
    ),
  };
  const links = {
    initialLink: () => initial,
    onLink: (l: (link: string) => void) => ((listener = l), () => {}),
  };
  const controller = new DynamicLinkController({ services, links: () => links });
  return { controller, calls, state, receive: (link: string) => listener(link) };
}

const run = async (link: string, options?: Parameters<typeof setUp>[0]) => {
  const t = setUp(options);
  await t.controller.processUriDeepLink(new URL(link));
  return t;
};

describe("processUriDeepLink for a signed-in parent", () => {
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
    ["https://vela.app/developer-env?url=https%3A%2F%2Fevil.example", []],
    ["https://vela.app/add-child", []],
    ["https://vela.app/login-token?token=abc", []],
    ["https://evil.example/logout", []],
    ["https://vela.app.evil.example/settings", []],
  ])("%s", async (link, expected) => {
    expect((await run(link)).calls).toEqual(expected);
  });

  it("does nothing for a sign-out or settings change the parent declines", async () => {
    expect((await run("https://vela.app/logout", { confirm: false })).calls).toEqual(["confirm(logout)"]);
    expect(
      (await run("https://vela.app/update-optional-content?id=3&status=on", { confirm: false })).calls,
    ).toEqual(["confirm(settings)"]);
  });
});

describe("processUriDeepLink before the gate", () => {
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
    expect(t.controller.pendingLink).toBeNull();
  });
});

describe("held-back links", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([[{ signedIn: false }], [{ route: "/" }]])(
    "are kept while %o and replayed once",
    async (options) => {
      const t = await run("https://vela.app/send-event?event=e", options);
      await t.controller.processUriDeepLink(new URL("https://vela.app/settings"));
      expect(t.controller.pendingLink?.pathname).toBe("/settings");
      Object.assign(t.state, { signedIn: true, route: "/home" });
      t.calls.length = 0;
      t.controller.checkPendingProcess();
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
    expect(t.calls).toEqual([]);
  });
});

describe("intake", () => {
  it("acts on the launch link once and sends only short links to the short-link service", async () => {
    const t = setUp({ initial: "https://go.vela.app/abc" });
    t.controller.init();
    t.controller.init();
    await vi.waitFor(() => expect(t.calls).toContain('open("/coverpage_story",{"content":{"contentId":7}})'));
    expect(t.calls.filter((c) => c.startsWith("resolve("))).toEqual(["resolve(https://go.vela.app/abc)"]);
    t.receive("https://vela.app/login-token?token=secret");
    t.receive("https://vela.app/settings");
    await vi.waitFor(() => expect(t.calls).toContain('open("/settings")'));
    expect(t.calls.filter((c) => c.startsWith("resolve("))).toHaveLength(1);
  });
});

import { act, cleanup, render, screen, fireEvent } from "@testing-library/preact";
import { appBackendBase } from "../http-wiring";
import { afterEach, beforeAll, beforeEach, vi } from "vitest";
import { createDevServer } from "../../../devserver/app";
import type { DevServer } from "../../../devserver/app";
import { accounts } from "../../../devserver/routes/accounts-store";
import type { DevParent } from "../../../devserver/routes/accounts-store";
import { VelaApp } from "../app";
import { ThemeService } from "../../ui/theme/theme-service";
import { container } from "../../core/container";
import type { HttpClient } from "../../core/http/http-client";
import { restAccountBackends } from "../account-wiring";
import { appNavigator } from "../../core/navigation/navigator";
import { RouteTable } from "../../core/navigation/route-table";
import { interfaceLocale, LanguageService, makeLocale, S, switchInterfaceLocale } from "../../language";
import { animationPlayerPort } from "../../platform/animation";
import { MemoryAnimationPlayer } from "../../platform/animation/memory";
import { imagePickerPort } from "../../platform/image-picker";
import { MemoryImagePicker } from "../../platform/image-picker/memory";
import { provide } from "../../platform/ports";
import type { PortToken } from "../../platform/ports";
import { sharingPort } from "../../platform/share";
import { localNotificationsPort } from "../../platform/local-notifications";
import { MemoryLocalNotifications } from "../../platform/local-notifications/memory";
import { MemorySharing } from "../../platform/share/memory";
import { AppPages } from "../routes";
import { CWDialog, resetDialogs } from "../../ui/kit/cw-dialog";
import { Device } from "../../core/identity/device";
import { PreferencesSettingsStore } from "../../core/settings/app-settings-preferences";
import { SettingsController } from "../../core/settings/settings-controller";
import { putCategoriesController } from "../../features/categories/testing";
import { ReminderScheduler } from "../../core/reminder/reminder-utils";
import { accountHarness, settleMicrotasks } from "../testing/account-harness";
import { recording } from "../../core/testing/call-recorder";
import type { AccountHarness as Harness } from "../testing/account-harness";

/** The seeded parent of the devserver. */
export const seededParent = { email: "parent@vela.test", password: "vela-parent-1" };

export interface PagesHarness {
  readonly dev: DevServer;
  readonly h: Harness;
  readonly picker: MemoryImagePicker;
  readonly sharing: MemorySharing;
  readonly animations: MemoryAnimationPlayer;
  /** Notifications ask for permission first; a request is granted unless a test says otherwise. */
  readonly notifications: MemoryLocalNotifications;
  /** Requests to paths matching this answer 500 before reaching the devserver. */
  failPaths: RegExp | null;
  /** Every request the app sent: method, path and JSON body. */
  readonly requests: Array<{ method: string; path: string; body: unknown }>;
  /** The devserver's record of the seeded parent (undefined once deleted). */
  parent(): DevParent | undefined;
  /** Signs the seeded parent in through the sign-in state, as the login page does. */
  signIn(): Promise<void>;
  /** Shows the app at `route` (on top of home) and waits for the page to load. */
  open(route: string, args?: unknown): Promise<void>;
  routes(): string[];
}

/** A fresh devserver, the real account controllers over it, English texts and the root view. */
export function usePagesHarness(options: { remote?: Record<string, string> } = {}): () => PagesHarness {
  let current: PagesHarness;
  // A journey through several pages and devserver requests takes longer than a unit test.
  vi.setConfig({ testTimeout: 30_000 });
  beforeAll(async () => {
    await S.load(makeLocale("en", "GB"));
  });
  beforeEach(async () => {
    // Every journey starts in English, whatever the one before switched to.
    await switchInterfaceLocale(makeLocale("en", "GB"));
    const dev = createDevServer();
    const h = await accountHarness({
      remote: { publicKeyRSA: String(dev.state.remoteConfig["publicKeyRSA"] ?? ""), ...options.remote },
    });
    const requests: PagesHarness["requests"] = [];
    const seededId = [...accounts(dev.state).parents.values()].find(
      (p) => p.email === seededParent.email,
    )!.id;
    const harness: PagesHarness = {
      dev,
      h,
      picker: provideMemory(imagePickerPort, new MemoryImagePicker()),
      animations: provideMemory(animationPlayerPort, new MemoryAnimationPlayer()),
      sharing: provideMemory(sharingPort, new MemorySharing()),
      notifications: provideMemory(localNotificationsPort, new MemoryLocalNotifications()),
      failPaths: null,
      requests,
      parent: () => accounts(dev.state).parents.get(seededId),
      async signIn() {
        await h.auth.login(seededParent.email, seededParent.password);
        await until(() => h.children.children.peek().length > 0);
        await settleMicrotasks();
      },
      async open(route, args) {
        await act(async () => {
          void appNavigator.offAllNamed("/home");
          void appNavigator.toNamed(route, args);
        });
        await until(() => document.querySelector(`section[data-route='${route}'] main`) !== null);
      },
      routes: () => appNavigator.routes.value.map((entry) => entry.name),
    };
    const http = h.appHttp(async (url, init) => {
      const request = new Request(url, init);
      const path = new URL(request.url).pathname;
      const text = init?.body && typeof init.body === "string" ? init.body : null;
      requests.push({ method: request.method, path, body: text ? (JSON.parse(text) as unknown) : null });
      if (harness.failPaths?.test(path)) return new Response('{"detail":"down"}', { status: 500 });
      return dev.app.request(url, init);
    });
    h.restart(restAccountBackends(http, h.identity));
    container.put(settingsController(h, http));
    await putCategoriesController([]);
    container.put(new ReminderScheduler(() => {}));
    const theme = container.put(new ThemeService());
    await settleMicrotasks();
    render(
      <VelaApp
        routes={pagesUnderTest()}
        initialRoute="/"
        theme={theme}
        binding={() => undefined}
        onRenderError={console.error}
      />,
    );
    current = harness;
  });
  afterEach(() => {
    cleanup();
    resetDialogs();
    appNavigator.reset();
  });
  return () => current;
}

/** The settings controller over the account controllers; the other features' parts do nothing. */
function settingsController(h: Harness, http: HttpClient): SettingsController {
  return new SettingsController({
    http,
    backendBase: appBackendBase,
    preferences: new PreferencesSettingsStore(),
    signedInParent: () => h.auth.user.peek(),
    storeSignedInParent: () => h.auth.updateUser(h.auth.user.peek()),
    isOnline: () => Device.isNetworkConnected(),
    backendLanguage: async () => null,
    updateLocale: (code, countryCode) => new LanguageService().updateLocale(makeLocale(code, countryCode)),
    interfaceLocale: () => {
      const locale = interfaceLocale.peek();
      return locale ? { code: locale.languageCode, countryCode: locale.countryCode } : null;
    },
    clearStoriesFiles: async () => undefined,
    sendEvent: recording(h.calls, "sendEvent"),
    initializeAnalyticsUser: () => undefined,
    switchTheme: () => undefined,
    setupInitialPage: () => undefined,
    showProgressDialog: () => CWDialog.showProgressDialog(),
    hideProgressDialog: () => CWDialog.hideProgressDialog(),
    reloads: {
      afterLanguageChange: async () => undefined,
      afterLanguageSaved: async () => undefined,
      afterOptionalContentChange: async () => undefined,
    },
  });
}

function provideMemory<T, A extends T>(token: PortToken<T>, adapter: A): A {
  provide(token, adapter);
  return adapter;
}

/** Pages outside the account pages stand in as empty pages. */
const standIns = new Set(["/", "/home", "/long-onboarding", "/partnerships"]);

function StandIn() {
  return <main data-stand-in="" />;
}

function pagesUnderTest(): RouteTable {
  return new RouteTable(
    AppPages.pages.pages.map((definition) =>
      standIns.has(definition.name) ? { ...definition, page: StandIn } : definition,
    ),
  );
}

export async function until(check: () => boolean, what = "the condition"): Promise<void> {
  // Generous: a shared machine can be slow; a met condition returns at once.
  const deadline = Date.now() + 15_000;
  while (Date.now() < deadline) {
    if (check()) return;
    await act(() => new Promise((r) => setTimeout(r, 5)));
  }
  throw new Error(`Timed out waiting for ${what}`);
}

/** The visible top page. */
export function page(): HTMLElement {
  const sections = document.querySelectorAll<HTMLElement>("section.route:not([hidden])");
  return sections[sections.length - 1]!;
}

export async function tapButton(name: string | RegExp): Promise<void> {
  await act(async () => {
    fireEvent.click(screen.getByRole("button", { name }));
    await new Promise((r) => setTimeout(r, 0));
  });
}

/** Waits for `route` to be the top page with its content shown. */
export async function reached(route: string): Promise<void> {
  await until(
    () =>
      appNavigator.currentRoute.peek() === route &&
      document.querySelector(`section[data-route='${route}']:not([hidden]) main`) !== null,
    route,
  );
}

export async function tapTab(name: string): Promise<void> {
  await act(async () => {
    fireEvent.click(screen.getByRole("tab", { name }));
    await new Promise((r) => setTimeout(r, 0));
  });
}

/** Types into the (first) field labelled `label`; `typeInto.element` types into a given field. */
export async function typeInto(label: string, text: string): Promise<void> {
  const input = screen
    .getAllByLabelText(label)
    .find((el) => el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) as HTMLInputElement;
  await typeInto.element(input, text);
}

typeInto.element = async (input: Element, text: string): Promise<void> => {
  await act(() => {
    fireEvent.input(input, { target: { value: text } });
  });
};

/** Lets requests the pages started finish. */
export async function settle(ms = 30): Promise<void> {
  await act(() => new Promise((r) => setTimeout(r, ms)));
}

/** The first bytes of a JPEG file: enough for the devserver to take it as one. */
export function jpegBlob(): Blob {
  return new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16, 74, 70, 73, 70, 0, 1, 0xff, 0xd9])], {
    type: "image/jpeg",
  });
}

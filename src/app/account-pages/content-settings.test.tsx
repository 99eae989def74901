// @vitest-environment happy-dom
import { act, fireEvent, screen } from "@testing-library/preact";
import { SettingsEnvironment } from "../../core/settings/settings-environment";
import { afterEach, describe, expect, it } from "vitest";
import { readDeployment, setDeployment } from "../../platform/deployment";
import { network } from "../../../devserver/routes/network";
import { Language, LanguageService, S } from "../../language";
import { appNavigator } from "../../core/navigation/navigator";
import { Category, StoryCategoriesController } from "../../features/categories";
import { container } from "../../core/container";
import { putCategoriesController } from "../../features/categories/testing";
import { withFaithTradition } from "../../features/user";
import categoryFixture from "../../../devserver/fixtures/categories.json" with { type: "json" };
import { pickLanguage } from "../../../devserver/routes/categories";
import { page, reached, settle, tapButton, typeInto, until, usePagesHarness } from "./pages-harness";
import { envTexts } from "../../features/settings/ui/env-settings-page";
import { chosenFaith, faithOptions, sameLanguage } from "../../features/settings/ui/special-content-state";

/**
 * Enables two kinds of Spanish next to English, which the tests need to tell a language from its
 * regional form.
 */
const current = usePagesHarness({ remote: { lang_enabled: "en,es,es_ES" } });

/**
 * Finds the switch by its accessible name, and throws if it is absent, so callers wait for
 * switches that load late.
 */
async function tapSwitch(name: string) {
  await act(() => {
    fireEvent.click(screen.getByRole("switch", { name }));
  });
}

async function chooseLanguage(label: string) {
  // The first list is the language (its label follows the interface language).
  const select = page().querySelector("select") as HTMLSelectElement;
  // The visible label is matched, but the change event needs the option's value. A label that is
  // not offered makes the helper fail here.
  const option = [...select.options].find((o) => o.textContent?.trim() === label)!;
  await act(() => {
    fireEvent.change(select, { target: { value: option.value } });
  });
  // Gives the work started by the change time to run before the caller checks its outcome.
  await settle(60);
}

/** The options of the faith-tradition list. */
function faithChoices(): HTMLOptionElement[] {
  const select = screen.getByRole("combobox", { name: "Faith tradition" }) as HTMLSelectElement;
  // Options with an empty value stand for no tradition and are left out, so the callers choose
  // among real ones.
  return [...select.options].filter((o) => o.value !== "");
}

/**
 * Takes the option's value, which is the category code, and not its label or id.
 */
async function chooseFaith(code: string) {
  const select = screen.getByRole("combobox", { name: "Faith tradition" });
  await act(() => {
    fireEvent.change(select, { target: { value: code } });
  });
  await settle(60);
}

/** The id of the faith tradition with `code`, as the catalogue gives it. */
function faithId(code: string): number {
  // The list works with codes while accounts store ids, so tests translate here. The code must
  // exist in the fixture.
  return categoryFixture.find((c) => c.code === code)!.id;
}

/** The catalogue's categories, as the categories controller holds them after a load. */
async function loadCategories(): Promise<void> {
  // Removes the controller that is already registered before the filled one is put in its place.
  // The names are picked in English, to match the interface.
  container.delete(StoryCategoriesController);
  await putCategoriesController(
    categoryFixture.map((json) => Category.map({ ...json, name: pickLanguage(json.name, "en") })),
  );
}

/**
 * How often the app was asked to reload its content because the categories changed.
 */
const reloads = () => current().h.calls.filter((c) => c.name === "reloadAfterCategoriesChange").length;

/** A theme's status as the devserver holds it for the seeded parent. */
function backendTheme(id: number): unknown {
  // Undefined when the backend has no list for this parent or no entry for the theme, so a
  // comparison with "enabled" then fails.
  const list = network(current().dev.state).optionalContent.get(current().parent()!.id);
  return list?.find((entry) => entry["optional_content_id"] === id)?.["status"];
}

/** A theme's status as the device keeps it. */
function keptTheme(id: number): unknown {
  // When nothing is stored, the text "null" is parsed instead, and the function returns undefined
  // rather than throwing.
  const kept = JSON.parse(current().h.plain.getString("optional_content") ?? "null") as {
    options: Array<Record<string, unknown>>;
  } | null;
  return kept?.options.find((entry) => entry["optional_content_id"] === id)?.["status"];
}

/** The interface, the picker, the signed-in parent, its stored copy and the backend all say English. */
async function expectEnglishEverywhere() {
  // A failed language change could leave any one of these places switched, so each is checked on
  // its own: texts, picker, user in memory, stored user, backend and saved locale.
  expect(S.current.lbl_language).toBe("Language");
  const select = page().querySelector("select") as HTMLSelectElement;
  expect(select.selectedOptions[0]?.textContent?.trim()).toBe("English");
  expect(current().h.auth.user.peek()?.lang).toBe("en");
  expect((await current().h.preferences.getUser())?.lang).toBe("en");
  expect(current().parent()?.lang).toBe("en");
  // Asks a new LanguageService, so the answer does not come from an instance that the page has
  // used.
  expect(await new LanguageService().locale()).toMatchObject({ languageCode: "en" });
}

describe("the content settings page", () => {
  it("saves a language change, also between Español and Español (España), and keeps the categories", async () => {
    await current().signIn();
    // A copy, so a later change to the record's own array could not alter the expected value too.
    const before = [...(current().parent()!.categories ?? [])];
    await current().open("/special-content");
    await chooseLanguage("Español");
    // Waits for the first save before choosing again, so the two changes cannot overlap.
    await until(() => current().parent()?.lang === "es", "the Spanish language");
    await chooseLanguage("Español (España)");
    // The backend holds the regional form in lower case, es_es, although the enabled list writes
    // es_ES.
    await until(() => current().parent()?.lang === "es_es", "the language of Spain");
    // The confirmation is accepted in either language, since the interface changes while it is
    // shown.
    expect(screen.getByText(/Ajustes actualizados|Settings updated/)).toBeTruthy();
    expect(current().parent()!.categories).toEqual(before);
    // A language change must not touch the category path at all, which is how the parent's
    // categories stay as they were.
    expect(current().requests.some((r) => r.path.includes("/categories/"))).toBe(false);
  });

  it("leaves nothing switched when the backend does not take the language", async () => {
    await current().signIn();
    // Set after sign-in and limited to the language path, so everything but the change itself
    // works.
    current().failPaths = /update\/language/;
    await current().open("/special-content");
    await chooseLanguage("Español");
    await until(() => screen.queryByText(/^Try again or contact support/) !== null, "the failure");
    expect(screen.queryByText(/Settings updated|Ajustes actualizados/)).toBeNull();
    await expectEnglishEverywhere();
    // Exactly one request shows that the refused change was not tried again.
    expect(current().requests.filter((r) => r.path.includes("update/language"))).toHaveLength(1);
  });

  it("offline refuses a language change with the connection message and sends nothing", async () => {
    await current().signIn();
    await current().open("/special-content");
    // The page's own loading has to finish first. Otherwise it would break off when the connection
    // goes, or add requests after the count is taken.
    await until(() => screen.queryByRole("switch", { name: "Holidays" }) !== null, "the themes");
    current().h.connectivity.goOffline();
    const sent = current().requests.length;
    await chooseLanguage("Español");
    await until(() => screen.queryByText(S.current.message_connection_error) !== null, "the message");
    await expectEnglishEverywhere();
    // The refusal must come before any request is made, not after a failed one.
    expect(current().requests.slice(sent)).toEqual([]);
  });

  it("loads the special themes when it opens and keeps a switched one on the device and the backend", async () => {
    await current().signIn();
    await current().open("/special-content");
    await until(() => screen.queryByRole("switch", { name: "Holidays" }) !== null, "the themes");
    expect(current().requests.some((r) => r.method === "GET" && r.path.includes("/optional-content/"))).toBe(
      true,
    );
    await tapSwitch("Holidays");
    await until(() => screen.queryByText("Settings updated") !== null, "the confirmation");
    // Holidays is theme 3 and ends up switched on. The switch, the backend and the device's stored
    // copy must agree.
    expect(screen.getByRole("switch", { name: "Holidays" }).getAttribute("aria-checked")).toBe("true");
    expect(backendTheme(3)).toBe("enabled");
    expect(keptTheme(3)).toBe("enabled");
  });

  it.each([
    ["refuses", () => void (current().failPaths = /optional-content/), /^Try again or contact support/],
    ["is offline", () => current().h.connectivity.goOffline(), /Check your internet connection/],
  ])("switches a theme back and says so when the backend %s", async (_how, fail, message) => {
    await current().signIn();
    await current().open("/special-content");
    await until(() => screen.queryByRole("switch", { name: "Yoga for kids" }) !== null, "the themes");
    await settle();
    // Comes after the themes have loaded, as they would not be there to tap otherwise.
    fail();
    await tapSwitch("Yoga for kids");
    await until(() => screen.queryByText(message) !== null, "the message");
    // Theme 2 was on, so the tap asked to turn it off. Being on again shows that the switch went
    // back to its former state.
    expect(screen.getByRole("switch", { name: "Yoga for kids" }).getAttribute("aria-checked")).toBe("true");
    expect(screen.queryByText("Settings updated")).toBeNull();
    expect(backendTheme(2)).toBe("enabled");
    expect(keptTheme(2)).toBe("enabled");
  });

  it("stores a new faith tradition on the backend and the device, then reloads the content", async () => {
    await current().signIn();
    // Must run before the page opens, because the list of traditions is built from the loaded
    // categories.
    await loadCategories();
    await current().open("/special-content");
    // Takes a tradition other than the selected one, so that the choice really is a change.
    const [other] = faithChoices().filter((o) => !o.selected);
    await chooseFaith(other!.value);
    await until(() => screen.queryByText("Settings updated") !== null, "the confirmation");
    const id = faithId(other!.value);
    expect(current().parent()!.categories).toContain(id);
    expect((await current().h.preferences.getUser())?.categories).toContain(id);
    // One change leads to exactly one reload of the content.
    expect(reloads()).toBe(1);
  });

  it.each([
    ["refuses", () => void (current().failPaths = /\/categories\//), /^Try again or contact support/],
    ["is offline", () => current().h.connectivity.goOffline(), /Check your internet connection/],
  ])("keeps the faith tradition everywhere when the backend %s", async (_how, fail, message) => {
    await current().signIn();
    await loadCategories();
    const before = [...(current().parent()!.categories ?? [])];
    await current().open("/special-content");
    // Notes the selected tradition before the failure, so the picker can be compared with it
    // afterwards.
    const chosen = faithChoices().find((o) => o.selected)!.value;
    fail();
    await chooseFaith(faithChoices().find((o) => !o.selected)!.value);
    await until(() => screen.queryByText(message) !== null, "the message");
    // The picker, the backend, the stored user and the user in memory must all keep the old
    // choice, and no reload may follow.
    expect(faithChoices().find((o) => o.selected)?.value).toBe(chosen);
    expect(current().parent()!.categories).toEqual(before);
    expect((await current().h.preferences.getUser())?.categories).toEqual(before);
    expect(current().h.auth.user.peek()?.categories).toEqual(before);
    expect(reloads()).toBe(0);
  });

  it("replaces only the faith tradition among the parent's categories", () => {
    // Builds a faith category. Only a tagged one carries the display mark that makes it an option
    // in the list.
    const make = (id: number, code: string, order: number, tagged = true) =>
      new Category({
        id,
        code,
        name: code,
        type: "faith",
        order,
        displayIn: tagged ? ["onboarding_religion_type"] : [],
      });
    const categories = [make(23, "christian", 2), make(5, "sleep", 0, false), make(21, "catholic", 1)];
    const options = faithOptions(categories);
    // Category 5 lacks the mark and drops out. The others are sorted by order, so 21 (order 1)
    // comes before 23 (order 2).
    expect(options.map((o) => o.id)).toEqual([21, 23]);
    // Of the parent's ids 5 and 23 only 23 is an option, so it is the chosen one. With 5 alone
    // there is none.
    expect(chosenFaith(options, [5, 23])?.id).toBe(23);
    expect(chosenFaith(options, [5])).toBeNull();
    // Both faith ids are taken out of 5, 23, 8, which leaves 5, 8 in their old order, and the new
    // id 21 goes to the end.
    expect(withFaithTradition([5, 23, 8], [21, 23], 21)).toEqual([5, 8, 21]);
    // A parent without categories counts as having an empty list.
    expect(withFaithTradition(null, [21, 23], 23)).toEqual([23]);
    // The region counts, so es and es_ES are two languages, but its letter case does not: es_es
    // equals es_ES.
    expect(sameLanguage(new Language("es"), new Language("es", "ES"))).toBe(false);
    expect(sameLanguage(new Language("es", "es"), new Language("es", "ES"))).toBe(true);
  });
});

describe("the admin settings page", () => {
  // The deployment is set outside the container and outlives a test, so it is cleared here and
  // does not reach the next one.
  afterEach(() => setDeployment(null));
  // Sets the three values the page depends on: the access code, the hosts it may switch to and the
  // starting address.
  const deploy = () =>
    setDeployment(
      readDeployment({
        VITE_KEY_ADMIN_ACCESS_CODE: "Open-Sesame",
        VITE_ALLOWED_BACKEND_HOSTS: "staging.vela.test",
        VITE_API_BASE_URL: "https://api.vela.test/",
      }),
    );

  it("refuses a wrong code and an address off the allow-list, changing nothing", async () => {
    deploy();
    await current().signIn();
    await current().open("/env_settings");
    // Differs from the right code only in its capitals, so the comparison must be exact.
    await typeInto("Password", "open-sesame");
    await tapButton(envTexts.update);
    expect(screen.getByText(envTexts.invalid)).toBeTruthy();
    // With the code now right, the address is the only thing left that can stop the update.
    await typeInto("Password", "Open-Sesame");
    fireEvent.input(screen.getByRole("textbox", { name: envTexts.apiUrl }), {
      target: { value: "https://evil.example/" },
    });
    await tapButton(envTexts.update);
    await settle();
    // An accepted update signs the parent out, so a user who is still there shows that nothing was
    // applied.
    expect(current().h.auth.user.peek()).not.toBeNull();
    // The address was configured with a slash at its end, and apiUrlBase gives it without one.
    expect(container.find(SettingsEnvironment).apiUrlBase()).toBe("https://api.vela.test");
  });

  it("with the right code signs out and keeps an allowed address, and switches statuses", async () => {
    deploy();
    await current().signIn();
    await current().open("/env_settings");
    // Tapped before the code is typed, so the switch must have no effect: the statuses stay at
    // publish alone.
    await tapSwitch("draft");
    expect(container.find(SettingsEnvironment).contentStatusHeader()).toEqual(["publish"]);
    await typeInto("Password", "Open-Sesame");
    await tapSwitch("draft");
    await settle();
    // The same tap with the code in place adds draft.
    expect(container.find(SettingsEnvironment).contentStatusHeader()).toEqual(["draft", "publish"]);
    fireEvent.input(screen.getByRole("textbox", { name: envTexts.apiUrl }), {
      target: { value: "https://staging.vela.test/" },
    });
    await tapButton(envTexts.update);
    await until(() => current().h.auth.user.peek() === null, "the sign-out");
    await settle();
    // The full history in order: the refusal from the first tap on draft, then the restart notice
    // from the update. The accepted switch shows no message.
    expect(appNavigator.snackbars.value.map((entry) => entry.message)).toEqual([
      envTexts.invalid,
      envTexts.restart,
    ]);
    // The allowed address outlasts the sign-out, again without its final slash.
    expect(container.find(SettingsEnvironment).apiUrlBase()).toBe("https://staging.vela.test");
    // Signing out must not lead away from the admin page.
    await reached("/env_settings");
  });
});

import type { Locator, Page } from "@playwright/test";
import { expect } from "@playwright/test";
import { devserver, familyPassword, newFamily } from "../fixtures";
import type { HomeShell } from "./home-shell";
import { LoginPage } from "./login-page";

/** A family of its own, since a journey changes or deletes the account, signed in on its first child. */
export async function signedInFamily(
  page: Page,
  name: string,
  children: readonly string[] = ["Noa", "Eli"],
): Promise<{ email: string; home: HomeShell }> {
  const email = await newFamily(name, children);
  const home = await LoginPage.signInFromStart(page, email, familyPassword, children[0]!);
  await expect(page.locator("[data-progress-overlay]")).toHaveCount(0);
  return { email, home };
}

/** The account as the devserver keeps it, read with a one-time sign-in link, and a token of its own. */
export async function accountOf(email: string) {
  const { token } = (await devserver("/devserver/accounts/login-token", {
    method: "POST",
    body: { email },
  })) as { token: string };
  return (await devserver("/v7/auth/token/", { method: "POST", body: { token } })) as {
    profile: Record<string, unknown>;
    children: Array<Record<string, unknown>>;
    authorization: { access_token: string };
  };
}

/** The visible page of a route. */
export function routePage(page: Page, route: string): Locator {
  return page.locator(`section[data-route='${route}']:not([hidden])`);
}

/** The page's text fields, in order, are read by these names (a label above a box names it, not its example text). */
export async function expectFieldNames(route: Locator, names: readonly string[]): Promise<void> {
  const fields = route.getByRole("textbox");
  await expect(fields).toHaveCount(names.length);
  for (const [at, name] of names.entries()) await expect(fields.nth(at)).toHaveAccessibleName(name);
}

/** The page's background reaches the bottom of the screen, also when its content is short. */
export async function expectBackgroundToBottom(route: Locator): Promise<void> {
  const gap = await route
    .locator(".cw-page")
    .first()
    .evaluate((el) => innerHeight - el.getBoundingClientRect().bottom);
  expect(gap).toBeLessThanOrEqual(1);
}

/** The settings menu, opened from the home header's settings button. */
export class SettingsPage {
  readonly route: Locator;

  constructor(readonly page: Page) {
    this.route = routePage(page, "/settings");
  }

  static async open(page: Page): Promise<SettingsPage> {
    await page.locator("section[data-route='/home']:not([hidden]) button.settings-button").click();
    const settings = new SettingsPage(page);
    await expect(settings.route.getByRole("button", { name: "Logout" })).toBeVisible();
    return settings;
  }

  /** From home: chooses Spanish in the content settings, which then speak it, and goes back home. */
  static async switchToSpanish(page: Page): Promise<void> {
    const settings = await SettingsPage.open(page);
    await settings.row("Content settings").click();
    const content = routePage(page, "/special-content");
    await content.locator("select").first().selectOption({ label: "Español   " });
    await expect(content.getByText("Ajustes de contenido")).toBeVisible();
    await content.getByRole("button", { name: "Volver" }).click();
    await settings.route.getByRole("button", { name: "Volver" }).first().click();
  }

  row(title: string): Locator {
    return this.route.getByRole("button", { name: title, exact: true });
  }

  async openAccount(): Promise<AccountPage> {
    await this.row("My account").click();
    const account = new AccountPage(this.page);
    await expect(account.route.getByRole("button", { name: "Edit profile" })).toBeVisible();
    return account;
  }
}

/** "My account": the parent's header, the account rows and the children. */
export class AccountPage {
  readonly route: Locator;

  constructor(readonly page: Page) {
    this.route = routePage(page, "/list_children");
  }

  async editProfile(): Promise<Locator> {
    await this.route.getByRole("button", { name: "Edit profile" }).click();
    const edit = routePage(this.page, "/edit_profile");
    await expect(edit.locator("input[type='tel']")).toBeVisible();
    return edit;
  }
}

/** The child profile page: the children strip, the tabs and the chosen tab. */
export class ChildProfilePage {
  readonly route: Locator;

  constructor(readonly page: Page) {
    this.route = routePage(page, "/profile_child");
  }

  /** Opened by the home header's child chip. */
  static async open(page: Page, childName: string): Promise<ChildProfilePage> {
    await page.locator("section[data-route='/home']:not([hidden]) button.child-chip").click();
    const profile = new ChildProfilePage(page);
    await expect(
      profile.route.locator(".child-strip-front").getByText(childName, { exact: true }),
    ).toBeVisible();
    return profile;
  }

  async switchTo(childName: string): Promise<void> {
    await this.route.locator(".child-strip").getByRole("button", { name: childName }).click();
    await expect(
      this.route.locator(".child-strip-front").getByText(childName, { exact: true }),
    ).toBeVisible();
  }

  async back(): Promise<void> {
    await this.route.getByRole("button", { name: "Back" }).first().click();
  }

  /** Gives the child the sample picture from the gallery, cropped with Done. */
  async uploadPhoto(): Promise<void> {
    await this.route.getByRole("button", { name: "Choose a profile picture" }).click();
    const avatars = routePage(this.page, "/child-avatar-selection");
    const chooser = this.page.waitForEvent("filechooser");
    await avatars.getByRole("button", { name: "Upload a photo of your child" }).click();
    await this.page.getByRole("button", { name: "GALLERY" }).click();
    await (await chooser).setFiles({ name: "photo.png", mimeType: "image/png", buffer: samplePicture() });
    await this.page.getByRole("dialog", { name: "Crop" }).getByRole("button", { name: "Done" }).click();
  }

  /** Shows the "Edit profile" tab and returns it, its name field filled in. */
  async editTab(): Promise<Locator> {
    await this.route.getByRole("tab", { name: "Edit profile" }).click();
    const tab = this.route.locator(".edit-child");
    await expect(tab.getByRole("textbox", { name: "Your child's name", exact: true })).not.toHaveValue("");
    return tab;
  }
}

/** The add-device pages: the steps, the summary and the form. */
export class AddDevicePages {
  readonly info: Locator;
  readonly summary: Locator;
  readonly form: Locator;

  constructor(readonly page: Page) {
    this.info = routePage(page, "/add-device-info-page");
    this.summary = routePage(page, "/add_device_info_two_page");
    this.form = routePage(page, "/add_device_update_page");
  }

  /** Fills the form with the e-mail it shows and the new password twice, then sends it. */
  async createPassword(password: string): Promise<void> {
    await this.form.getByRole("textbox", { name: "Create a password", exact: true }).fill(password);
    await this.form.getByRole("textbox", { name: "Confirm password", exact: true }).fill(password);
    await this.form.getByRole("button", { name: "Update my information" }).click();
  }
}

/** A 64 × 48 PNG of one colour. */
export function samplePicture(): Buffer {
  return Buffer.from(
    "iVBORw0KGgoAAAANSUhEUgAAAEAAAAAwCAIAAAAuKetIAAAAZElEQVR4nO3PUQkAIBTAwJfExsawpyH8OITBAtxm7fN1wwUNaEEDWtCAFjSgBQ1oQQNa0IAWNKAFDWhBA1rQgBY0oAUNaEEDWtCAFjSgBQ1oQQNa0IAWNKAFDWhBA1rQgBY8dgGDbMDiSjx+VwAAAABJRU5ErkJggg==",
    "base64",
  );
}

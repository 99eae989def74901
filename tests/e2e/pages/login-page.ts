import type { Locator, Page } from "@playwright/test";
import { expect } from "@playwright/test";
import { AppPage } from "./app-page";
import { HomeShell } from "./home-shell";
import { OnboardingPage } from "./onboarding-page";

/**
 * The parent the devserver seeds (devserver/fixtures/accounts.json: children Mia, then Leo), and the
 * child the header shows first.
 */
export const seededParent = { email: "parent@vela.test", password: "vela-parent-1", child: "Mia" } as const;

/** The sign-in page. */
export class LoginPage {
  readonly email: Locator;
  readonly password: Locator;
  readonly logIn: Locator;

  constructor(readonly page: Page) {
    const route = page.locator("section[data-route='/login']:not([hidden])");
    this.email = route.locator("input[aria-label='Your email']");
    this.password = route.locator("input[aria-label='Password']");
    this.logIn = route.getByRole("button", { name: "Log in", exact: true });
  }

  /** Opens the app (at `base`, else the shared server) and signs the seeded parent in from its first screen. */
  static signInSeededParent(page: Page, base?: string): Promise<HomeShell> {
    return LoginPage.signInFromStart(
      page,
      seededParent.email,
      seededParent.password,
      seededParent.child,
      base,
    );
  }

  /** Opens the app (at `base`, else the shared server) and signs in; resolves once `child` heads home. */
  static async signInFromStart(
    page: Page,
    email: string,
    password: string,
    child: string,
    base?: string,
  ): Promise<HomeShell> {
    await AppPage.open(page, "/", base);
    const login = await LoginPage.open(page);
    return (await login.signIn(email, password)).expectSignedInWith(child);
  }

  /** Opens the page as a signed-out parent does: the log-in button of the onboarding's first carousel. */
  static async open(page: Page): Promise<LoginPage> {
    await (await OnboardingPage.reached(page)).logIn();
    const login = new LoginPage(page);
    await expect(page.getByRole("heading", { name: "Welcome back" })).toBeVisible();
    return login;
  }

  /** "I forgot my password": the recovery page, started with the typed e-mail. */
  async forgotPassword(): Promise<Locator> {
    await this.page.getByRole("button", { name: "I forgot my password" }).click();
    const recovery = this.page.locator("section[data-route='/recover_password']:not([hidden])");
    await expect(recovery.getByRole("heading", { name: "Password recovery" })).toBeVisible();
    return recovery;
  }

  async signIn(email: string, password: string): Promise<HomeShell> {
    await this.email.fill(email);
    await this.password.fill(password);
    await this.logIn.click();
    return new HomeShell(this.page);
  }
}

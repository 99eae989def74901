/*
 * Drives the sign-up form: `open` brings it up through a dev hook and waits for its heading, then
 * `signUp` fills the fields and submits.
 */
import type { Locator, Page } from "@playwright/test";
import { expect } from "@playwright/test";
import { callDevHook } from "./dev-hooks";

/** The sign-up page. */
export class RegisterPage {
  readonly name: Locator;
  readonly email: Locator;
  readonly password: Locator;
  readonly registerMe: Locator;

  constructor(readonly page: Page) {
    // The sign-in page labels its e-mail and password inputs the same, so lookups stay inside the
    // visible register route.
    const route = page.locator("section[data-route='/register']:not([hidden])");
    this.name = route.locator("input[aria-label='Your name']");
    this.email = route.locator("input[aria-label='Your email']");
    this.password = route.locator("input[aria-label='Password']");
    this.registerMe = route.getByRole("button", { name: "Register me" });
  }

  static async open(page: Page): Promise<RegisterPage> {
    await callDevHook(page, "openRegister");
    await expect(page.getByRole("heading", { name: "Create an account" })).toBeVisible();
    return new RegisterPage(page);
  }

  /**
   * Resolves after the click without checking the outcome, so a refused sign-up does not fail
   * here; the caller asserts what follows.
   */
  async signUp(name: string, email: string, password: string): Promise<void> {
    await this.name.fill(name);
    await this.email.fill(email);
    await this.password.fill(password);
    await this.registerMe.click();
  }
}

import type { Page, Route } from "@playwright/test";
import { accountOf } from "./pages/account-pages";
import { baseUrl, expect, familyPassword, newFamily, test } from "./fixtures";
import { HomeShell } from "./pages/home-shell";
import { LoginPage, seededParent } from "./pages/login-page";
import { OnboardingPage } from "./pages/onboarding-page";

/**
 * Holds the requests matching `path` until `release()`, so that an answer meant for the
 * parent who asked can arrive after that parent has signed out.
 */
async function holdWhile(page: Page, path: RegExp): Promise<{ held: Route[]; release(): void }> {
  const state = { on: true };
  const held: Route[] = [];
  await page.route(path, (route) => {
    if (state.on) held.push(route);
    else void route.continue();
  });
  return { held, release: () => void (state.on = false) };
}

/** A family whose account speaks Spanish. */
async function spanishFamily(name: string, child: string): Promise<string> {
  const email = await newFamily(name, [child]);
  const { profile, authorization } = await accountOf(email);
  const reply = await fetch(new URL(`/v7/auth/profile/${profile["parent_id"]}/update/language/`, baseUrl()), {
    method: "PUT",
    headers: { "content-type": "application/json", authorization: `Bearer ${authorization.access_token}` },
    body: JSON.stringify({ language: "es" }),
  });
  expect(reply.status).toBe(200);
  return email;
}

/**
 * Parent A (by default the seeded parent: Mia and Leo, a streak of 2 days) signs in and, from the
 * settings, out.
 */
async function parentASignsInAndOut(
  page: Page,
  a: { email: string; password: string; child: string } = seededParent,
): Promise<void> {
  await LoginPage.signInFromStart(page, a.email, a.password, a.child);
  await page.locator("section[data-route='/home']:not([hidden]) button.settings-button").click();
  await page.getByRole("button", { name: /^(Logout|Cerrar sesión)$/ }).click();
  await OnboardingPage.reached(page);
}

/** Parent B, an account of its own with one child, signs in on the same browser, in whichever language it shows. */
async function parentBSignsIn(page: Page, child: string): Promise<HomeShell> {
  const email = await newFamily("Bea", [child]);
  await page.getByRole("button", { name: /Already have an account|¿Ya tienes una cuenta/ }).click();
  const login = page.locator("section[data-route='/login']:not([hidden])");
  await login.locator("input[type='email']").fill(email);
  await login.locator("input[type='password']").fill(familyPassword);
  await login.getByRole("button", { name: /^(Log in|Iniciar sesión)$/ }).click();
  return new HomeShell(page).expectSignedInWith(child);
}

/**
 * Lets A's held requests go on and waits until their answers are in and the app has had its turn
 * to take them in and draw the result (two frames after the last body arrived).
 */
async function answerLate(page: Page, held: Route[]): Promise<void> {
  expect(held.length).toBeGreaterThan(0);
  const answers = held.map((route) => page.waitForResponse((r) => r.request() === route.request()));
  for (const route of held.splice(0)) await route.continue();
  for (const answer of await Promise.all(answers)) await answer.finished();
  await page.evaluate(
    () =>
      new Promise<void>((done) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 0))),
      ),
  );
}

test.describe("two parents on one phone", () => {
  const lateAnswers: Array<{ what: string; path: RegExp; check: (home: HomeShell) => Promise<void> }> = [
    {
      what: "A's children list",
      path: /\/v7\/family\/children\/app\//,
      check: async (home) => {
        await expect(home.header.getByText("Zoe", { exact: true })).toBeVisible();
        await expect(home.header.getByText(seededParent.child, { exact: true })).toHaveCount(0);
        await expect(home.route.getByText("Oops, connection problem")).toHaveCount(0);
      },
    },
    {
      what: "A's streak",
      path: /\/v7\/common\/streak-goal\//,
      check: async (home) => {
        await expect(home.header.locator(".streak-count")).toHaveText("0");
      },
    },
  ];

  for (const { what, path, check } of lateAnswers) {
    test(`${what}, answered after A signed out and B signed in, does not show on B's home`, async ({
      page,
    }) => {
      test.setTimeout(90_000);
      const slow = await holdWhile(page, path);
      await parentASignsInAndOut(page);
      slow.release();
      const home = await parentBSignsIn(page, "Zoe");
      await check(home);
      await answerLate(page, slow.held);
      await check(home);
    });
  }

  test("A's Explore page in A's Spanish, answered after B (English) signed in, does not replace B's", async ({
    page,
  }) => {
    test.setTimeout(90_000);
    const slow = await holdWhile(page, /\/v8\/screen-settings\/app\/explore\//);
    await parentASignsInAndOut(page, {
      email: await spanishFamily("Ada", "Noa"),
      password: familyPassword,
      child: "Noa",
    });
    slow.release();
    const home = await parentBSignsIn(page, "Zoe");
    await home.tab("Explore").click();
    const explore = home.route.getByTestId("explore-page");
    await expect(explore.getByText("The Star That Listened", { exact: true }).first()).toBeVisible();
    await answerLate(page, slow.held);
    await expect(explore.getByText("La estrella que escuchaba", { exact: true })).toHaveCount(0);
    await expect(explore.getByText("The Star That Listened", { exact: true }).first()).toBeVisible();
  });

  test("B's Today fills in while A's Today request is still unanswered", async ({ page }) => {
    test.setTimeout(90_000);
    const slow = await holdWhile(page, /\/v8\/screen-settings\/app\/today\//);
    await parentASignsInAndOut(page);
    slow.release();
    const home = await parentBSignsIn(page, "Zoe");
    // A's request is never answered here: B's own Today has to come from B's own request.
    await expect(home.route.getByText("Your Challenges with Zoe")).toBeVisible({ timeout: 15_000 });
  });
});

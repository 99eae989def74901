/*
 * Signs a new family in through a login-token link and checks that no challenge or calendar
 * request goes out without a bearer token or comes back with 401. A response listener gathers the
 * matching answers while the page object confirms the sign-in.
 */
import { devserver, expect, newFamily, test } from "./fixtures";
import { AppPage } from "./pages/app-page";
import { HomeShell } from "./pages/home-shell";

test("right after a sign-in by link, the challenge and calendar requests go out with the new session", async ({
  page,
}) => {
  const email = await newFamily("Lina", ["Noa"]);
  const { token } = (await devserver("/devserver/accounts/login-token", {
    method: "POST",
    body: { email },
  })) as { token: string };
  const answers: Array<{ url: string; status: number; signedIn: boolean }> = [];
  // Registered before the link opens, so requests sent during the switch of session are recorded
  // as well.
  page.on("response", (response) => {
    const url = response.url();
    if (!/\/v6\/common\/challenge\/|\/v8\/common\/challenge\/calendar\/app\//.test(url)) return;
    const signedIn = /^Bearer \S+/.test(response.request().headers()["authorization"] ?? "");
    answers.push({ url, status: response.status(), signedIn });
  });
  await AppPage.open(page, `/login-token?token=${encodeURIComponent(token)}`);
  const ask = page.getByRole("alertdialog", { name: "A link wants to sign you in. Continue?" });
  await expect(ask).toBeVisible({ timeout: 20_000 });
  await ask.getByRole("button", { name: "Continue" }).click();
  await new HomeShell(page).expectSignedInWith("Noa");
  await expect.poll(() => answers.some((a) => a.url.includes("/calendar/"))).toBe(true);
  await expect.poll(() => answers.some((a) => a.url.includes("/v6/common/challenge/"))).toBe(true);
  // An empty list would pass this check, so the two polls before it must first see one answer of
  // each kind.
  expect(answers.filter((a) => a.status === 401 || !a.signedIn)).toEqual([]);
});

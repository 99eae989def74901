import { baseUrl, devserver, expect, test } from "./fixtures";
import { AppPage } from "./pages/app-page";
import { LoginPage } from "./pages/login-page";
import { WebViewPage } from "./pages/web-view-page";

test.describe("deep links", () => {
  test("a /browser link opens the web view once the parent is home", async ({ page }) => {
    const email = `links-${Date.now()}-${Math.floor(Math.random() * 1e6)}@vela.test`;
    await devserver("/devserver/accounts", {
      method: "POST",
      body: { email, password: "vela-family-1", name: "Ada", children: ["Noa"] },
    });
    await AppPage.open(page);
    const login = await LoginPage.open(page);
    await (await login.signIn(email, "vela-family-1")).expectSignedInWith("Noa");

    const target = "https://example.com/help?lang=en";
    await page.goto(new URL(`/browser?url=${encodeURIComponent(target)}`, baseUrl()).href);
    await new WebViewPage(page).expectShowing(target);
    await expect(page).toHaveURL(/^[^?]*$/);
  });
});

/*
 * Checks how the app starts, fails, updates and presents itself when installed. The failure tests
 * put their fault in place before the step that meets it (a blocked or failing request, broken
 * storage, a lost connection), then look for the message and for the way back to a working screen.
 * The deployment test deletes and rewrites built files, so it runs on a server over a copy of
 * them. The rest compare response headers, the manifest and the first-run tooltips with what the
 * browser really receives and draws.
 */
import { readdir, readFile, rm, writeFile } from "node:fs/promises";
import path from "node:path";
import { baseUrl, expect, test } from "./fixtures";
import { AppPage } from "./pages/app-page";
import { ownServerOverACopy } from "./pages/own-server";
import { closeForTheWaitingWorker, FailurePage } from "./pages/app-shell";
import { LoginPage } from "./pages/login-page";
import { OnboardingPage } from "./pages/onboarding-page";

test.describe("without the offline cache", () => {
  // The service worker would serve the page's code from its cache, past the blocked request.
  test.use({ serviceWorkers: "block" });

  test("a page whose code cannot load shows the app's message, and Back returns to a working page", async ({
    page,
  }) => {
    // The pattern leaves the middle of the file name open, so it still matches when a build
    // changes that part. The route is set before the app opens, so an early load of the file is
    // blocked as well.
    await page.route(/\/assets\/login-page-[^/]*\.js$/, (route) => route.abort());
    await AppPage.open(page);
    const omb = await OnboardingPage.reached(page);
    await omb.logIn();
    const failure = new FailurePage(page);
    await expect(failure.alert).toBeVisible();
    await expect(failure.button("Back to home")).toBeVisible();
    await failure.button("Back").click();
    await omb.expectStep("sliders");
    // Going one step further shows that the questionnaire still reacts after the failure, and is
    // not just drawn again.
    await omb.next();
    await omb.expectStep("slidersTwo");
  });
});

test("while signing in, Enter pressed three times sends one request", async ({ page }) => {
  // The sign-in's reply waits until all three presses are made, so each lands while it runs.
  let signIns = 0;
  // The empty function only satisfies the type checker. A promise runs its executor at once, so
  // `release` already is the resolver when the first request arrives.
  let release = () => {};
  const pressed = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/v7\/auth\/o\/login\/app\/email\//, async (route) => {
    // Counting comes before the wait, so a request that is still being held is counted too.
    signIns += 1;
    await pressed;
    await route.continue();
  });
  await AppPage.open(page);
  const login = await LoginPage.open(page);
  await login.email.fill("parent@vela.test");
  await login.password.fill("vela-parent-1");
  await login.password.press("Enter");
  // The overlay shows that the first sign-in is running. Without this wait the next presses could
  // come before it has begun, and the test would check something else.
  await expect(page.locator("[data-progress-overlay]")).toBeVisible();
  // These presses go to whatever has the focus, as a real keyboard's would; pressing through the
  // field's locator would focus the field first.
  await page.keyboard.press("Enter");
  await page.keyboard.press("Enter");
  release();
  await expect(page.locator("[data-route='/home']")).toBeAttached({ timeout: 20_000 });
  expect(signIns).toBe(1);
});

test("a start-up that fails shows a page with Retry, and Retry starts the app", async ({ page }) => {
  // An init script runs before the page's own scripts, and again at each load. The mark in
  // sessionStorage outlives a reload in the same tab, so the first load breaks IndexedDB and later
  // ones leave it alone.
  await page.addInitScript(() => {
    // Storage fails on the first start only.
    if (sessionStorage.getItem("vela-test-broken") !== null) return;
    sessionStorage.setItem("vela-test-broken", "1");
    // Replacing the method on the prototype reaches the browser's own `indexedDB` object, which
    // inherits `open` from there. The call throws at once instead of reporting an error event
    // later.
    Object.defineProperty(IDBFactory.prototype, "open", {
      value: () => {
        throw new DOMException("IndexedDB unavailable", "InvalidStateError");
      },
    });
  });
  const app = await AppPage.visit(page);
  const failure = new FailurePage(page);
  await expect(failure.alert).toContainText("Vela could not start");
  expect(await app.started()).toBe(false);
  await failure.button("Retry").click();
  await OnboardingPage.reached(page);
  expect(await app.started()).toBe(true);
});

test("a start-up whose texts do not arrive asks for the connection, not for free space", async ({ page }) => {
  const texts = /\/assets\/messages-en-[^/]*\.js$/;
  await page.route(texts, (route) => route.fulfill({ status: 503, body: "" }));
  const app = await AppPage.visit(page);
  const failure = new FailurePage(page);
  await expect(failure.alert).toContainText("Check your internet connection and try again");
  await expect(failure.alert).not.toContainText("free space");
  // The route has to go before Retry is pressed, or the second start would get the same 503.
  await page.unroute(texts);
  await failure.button("Retry").click();
  await OnboardingPage.reached(page);
  expect(await app.started()).toBe(true);
});

test("offline at the first start, Back takes the connection message away and a second Back leaves the app", async ({
  page,
  context,
}) => {
  await page.goto(baseUrl());
  // The first page is there to get the service worker installed. It must be active before the
  // connection is cut, since it is what lets a page open offline.
  await page.waitForFunction(async () => !!(await navigator.serviceWorker.ready).active);
  await context.setOffline(true);
  // A page of the same context shares the worker, and its history begins at about:blank. That
  // entry is where the second Back has to end.
  const app = await context.newPage();
  await app.goto(baseUrl());
  const message = app.getByRole("dialog", { name: "Oops, connection problem" });
  await expect(app.getByText("Oops, connection problem")).toBeVisible({ timeout: 30_000 });
  await expect(message).toHaveCount(1);
  await app.goBack();
  await expect(message).toHaveCount(0);
  await app.goBack();
  await expect.poll(() => app.url()).toBe("about:blank");
  // Once online again, the lists it waited for load: the questionnaire can go on.
  await context.setOffline(false);
  // Forward returns to the app's entry in the history, which the second Back had left.
  await app.goForward();
  await OnboardingPage.reached(app);
});

test.describe("a deployment while the app is open", () => {
  const copy = ownServerOverACopy();

  test("leaves the open app the files of its own build; the new worker takes over at the next start", async ({
    page,
    context,
  }) => {
    const url = copy.url;
    // The page is a parameter because the worker is asked about from two pages: the open one and
    // the one that replaces it. A missing worker is given as null.
    const worker = (on: typeof page) =>
      on.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        return { active: registration?.active?.state ?? null, waiting: registration?.waiting?.state ?? null };
      });
    await AppPage.open(page, "/", url);
    // The open page must be under the worker's control before the files change, or its later
    // requests would go past the worker's cache.
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

    // The next build has no log-in page file of this name any more.
    const assets = path.join(copy.folder, "assets");
    const login = (await readdir(assets)).find((file) => /^login-page-.*\.js$/.test(file))!;
    // The compressed copies go as well, so that the server has no form of the file left to send.
    // With `force`, a copy that does not exist is no error.
    for (const file of [login, `${login}.br`, `${login}.gz`])
      await rm(path.join(assets, file), { force: true });
    // The file is also taken off the worker's precache list: a listed file that cannot be fetched
    // would make the new worker's installation fail. The changed text is also what makes the
    // browser see a new worker.
    const script = (await readFile(path.join(copy.folder, "sw.js"), "utf8")).replace(
      `{"revision":null,"url":"assets/${login}"},`,
      "",
    );
    // A replacement that finds no match returns the text unchanged and without an error, so this
    // line catches an entry written in another form.
    expect(script).not.toContain(login);
    await writeFile(path.join(copy.folder, "sw.js"), script);
    for (const file of ["sw.js.br", "sw.js.gz"]) await rm(path.join(copy.folder, file), { force: true });
    // The browser is told to look for a new worker now instead of at a time of its own choosing.
    await page.evaluate(async () => void (await (await navigator.serviceWorker.getRegistration())?.update()));
    await expect.poll(() => worker(page)).toEqual({ active: "activated", waiting: "installed" });

    // With the browser's own cache emptied (a device short of space), the open app still opens its log-in page.
    await (await context.newCDPSession(page)).send("Network.clearBrowserCache");
    // The server no longer has the file either, so the old worker's cache is the one place left
    // that can supply it.
    await LoginPage.open(page);

    // The app is closed: the waiting worker becomes the active one, and the next start runs under it.
    const next = await closeForTheWaitingWorker(page);
    await AppPage.open(next, "/", url);
    await expect.poll(() => worker(next)).toEqual({ active: "activated", waiting: null });
  });
});

test("the app shell and its service worker carry the security policy, and the app starts under it", async ({
  page,
}) => {
  // The messages themselves are kept, not a count, so a failing comparison with the empty list
  // prints what was refused.
  const refused: string[] = [];
  page.on("console", (message) => {
    if (/Content Security Policy/i.test(message.text())) refused.push(message.text());
  });
  // Inside this loop `path` is a URL path and hides the imported module of the same name. The
  // requests are sent outside the page, so the headers come from the server and not from the
  // worker's cache.
  for (const path of ["/", "/sw.js"]) {
    const headers = (await page.request.get(new URL(path, baseUrl()).toString())).headers();
    const policy = headers["content-security-policy"] ?? "";
    for (const rule of [
      "script-src 'self'",
      "object-src 'none'",
      "frame-ancestors 'none'",
      "base-uri 'self'",
    ])
      expect(policy).toContain(rule);
    // The match stops at a semicolon and so stays within one directive: "script-src 'self';
    // style-src 'unsafe-inline'" passes, while "script-src 'self' https:" fails.
    expect(policy).not.toMatch(/script-src[^;]*(unsafe-inline|unsafe-eval|https:)/);
    expect(headers["x-content-type-options"]).toBe("nosniff");
    expect(headers["referrer-policy"]).toBe("strict-origin-when-cross-origin");
  }
  await AppPage.open(page);
  await expect(page.locator("meta[http-equiv='Content-Security-Policy']")).toHaveAttribute(
    "content",
    /object-src 'none'/,
  );
  await OnboardingPage.reached(page);
  expect(refused).toEqual([]);
});

test("the installed app turns with the device and its manifest's icons and screenshots are what it says", async ({
  page,
}) => {
  await AppPage.open(page);
  const href = await page.locator("link[rel='manifest']").getAttribute("href");
  // Fetching inside the page lets a relative manifest address resolve against the page's own.
  const manifest = await page.evaluate(async (address) => {
    const reply = await fetch(address);
    return (await reply.json()) as {
      id: string;
      lang: string;
      description: string;
      orientation: string;
      icons: { src: string; sizes: string; purpose: string }[];
      screenshots: { src: string; sizes: string; form_factor: string }[];
    };
  }, href ?? "");
  expect(manifest.orientation).toBe("any");
  expect(manifest.id).toBe("/");
  expect(manifest.lang).toBe("en");
  expect(manifest.description.length).toBeGreaterThan(20);
  // A maskable icon has artwork of its own, never the same file as an icon shown as it is.
  const maskable = manifest.icons.filter((icon) => icon.purpose.split(" ").includes("maskable"));
  // A purpose can hold several words. An icon marked "any maskable" would land in both lists, and
  // the comparison of file names below would fail.
  const plain = manifest.icons.filter((icon) => icon.purpose.split(" ").includes("any"));
  expect(maskable).toHaveLength(1);
  expect(plain.map((icon) => icon.src)).not.toContain(maskable[0]?.src);
  expect(manifest.screenshots.map((shot) => shot.form_factor).sort()).toEqual(["narrow", "wide"]);
  for (const file of [...manifest.icons, ...manifest.screenshots]) {
    // The size is read from the decoded picture, so a file of 192 by 192 pixels gives "192x192"
    // and must be declared with exactly that text.
    const size = await page.evaluate(async (src) => {
      const image = new Image();
      image.src = src;
      await image.decode();
      return `${image.naturalWidth}x${image.naturalHeight}`;
    }, new URL(file.src, baseUrl()).href);
    expect(size, file.src).toBe(file.sizes);
  }
});

test("a first-run tooltip left open while the parent opens another page counts as closed", async ({
  page,
}) => {
  const home = await LoginPage.signInSeededParent(page);
  const tooltip = page.getByRole("tooltip");
  await expect(page.locator("[data-tooltip='music'] [role='tooltip']")).toBeVisible({ timeout: 10_000 });
  await home.header.getByRole("button", { name: "Settings" }).click();
  await expect(page.locator("section[data-route='/settings']:not([hidden])")).toBeVisible();
  await page.goBack();
  await expect(home.route).toBeVisible();
  await expect(tooltip).toHaveCount(0);
  // The value is stored as JSON, so the quotation marks are part of the expected text.
  expect(await page.evaluate(() => localStorage.getItem("vela.tooltipShowed"))).toBe('"music"');

  // The next home start goes on with the next tooltip of the sequence, not the closed one.
  await page.reload();
  await home.expectSignedInWith("Mia");
  await expect(page.locator("[data-tooltip='explore'] [role='tooltip']")).toBeVisible({ timeout: 10_000 });
  await expect(tooltip).toHaveCount(1);
});

test.describe("on a small phone", () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test("the Explore tooltip stands inside the screen, over a blurred bottom bar", async ({ page }) => {
    const home = await LoginPage.signInSeededParent(page);
    // Writing the mark by hand stands for a closed music tooltip, so the next start goes straight
    // to Explore. It comes after the sign-in because localStorage belongs to the origin of the
    // page that is open.
    await page.evaluate(() => localStorage.setItem("vela.tooltipShowed", '"music"'));
    await page.reload();
    await home.expectSignedInWith("Mia");
    const bubble = page.locator("[data-tooltip='explore'] [role='tooltip']");
    await expect(bubble).toBeVisible({ timeout: 10_000 });
    const box = (await bubble.boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(0);
    // The right edge is the left edge plus the width: a bubble at 12 that is 336 wide ends at 348,
    // within the 360 of the viewport.
    expect(box.x + box.width).toBeLessThanOrEqual(360);
    // The text behind the tab labels is blurred, not drawn sharp through them.
    const blur = await page.locator(".home-tab-panel").evaluate((el) => getComputedStyle(el).backdropFilter);
    expect(blur).toContain("blur");
  });
});

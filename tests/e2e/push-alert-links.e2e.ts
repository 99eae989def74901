/*
 * Checks that a push message linking a screen opens it only when the parent accepts the alert or
 * taps the notification. A family is made and signed in first, and its email is what the
 * development server needs to build a message payload. That payload then goes to the browser
 * through PushMessages, either with the app open or after its page is closed.
 */
import type { BrowserContext, Page } from "@playwright/test";
import { baseUrl, devserver, expect, familyPassword, newFamily, test } from "./fixtures";
import { AppPage } from "./pages/app-page";
import { LoginPage } from "./pages/login-page";
import { StoryPlayer } from "./pages/story-player";
import { routePage } from "./pages/account-pages";
import { HomeShell } from "./pages/home-shell";
import { PushMessages } from "./pages/push-messages";

async function signedInFamily(page: Page): Promise<string> {
  const email = await newFamily("Ada", ["Noa"]);
  await AppPage.open(page);
  const login = await LoginPage.open(page);
  await (await login.signIn(email, familyPassword)).expectSignedInWith("Noa");
  return email;
}

/**
 * The notification key is left out of the body altogether when no notification is given, so the
 * server sees a data-only message. What comes back is the payload to hand to deliver.
 */
async function sent(email: string, data: Record<string, unknown>, notification?: unknown): Promise<unknown> {
  const body = notification === undefined ? { email, data } : { email, data, notification };
  return ((await devserver("/devserver/push", { method: "POST", body })) as { payload: unknown }).payload;
}

/**
 * The app is closed when the message comes; the parent then taps its notification. The browser here
 * cannot tap a system notification, so the worker is made to answer the app's first "ready" with the
 * tapped message, as its own tap handler does when the tap has to open a new window.
 */
async function tapNotificationWhileClosed(
  context: BrowserContext,
  app: Page,
  payload: unknown,
): Promise<{ page: Page; shown: string[] }> {
  const origin = new URL(baseUrl()).origin;
  // Opened before the app's page closes, because the message is delivered and its notification
  // read through this second page.
  const elsewhere = await context.newPage();
  await app.close();
  await (await PushMessages.forOrigin(elsewhere, origin)).deliver(payload);
  // A plain file of the app's origin gives this page access to the origin's service worker without
  // starting the app, which has to stay closed until the tap.
  await elsewhere.goto(new URL("/manifest.webmanifest", baseUrl()).href);
  const notifications = () =>
    elsewhere.evaluate(async () =>
      (await (await navigator.serviceWorker.ready).getNotifications()).map((n) => ({
        text: `${n.title}: ${n.body}`,
        push: (n.data as { push?: unknown } | null)?.push ?? null,
      })),
    );
  await expect.poll(async () => (await notifications()).length).toBe(1);
  const [tapped] = await notifications();
  const worker = context.serviceWorkers().find((w) => w.url().startsWith(origin));
  // The listener must be in the worker before the app opens below, or the app's first "ready"
  // would go unanswered. Clearing `waiting` after the reply means a second "ready" gets no
  // message, so one tap opens one link.
  await worker!.evaluate((message) => {
    let waiting: unknown = message;
    self.addEventListener("message", (event) => {
      const source = (event as MessageEvent).source as { postMessage(message: unknown): void } | null;
      if ((event.data as { type?: string } | null)?.type !== "vela-push-ready" || !waiting) return;
      source?.postMessage({ type: "vela-push-opened", message: waiting });
      waiting = null;
    });
  }, tapped!.push);
  await AppPage.open(elsewhere);
  return { page: elsewhere, shown: [tapped!.text] };
}

test.describe("push messages that link a screen", () => {
  test("Back on the alert closes it and leaves the parent where they were; Accept opens the screen", async ({
    page,
  }) => {
    const email = await signedInFamily(page);
    const home = new HomeShell(page);
    const settings = routePage(page, "/settings");
    const message = {
      type: "GENERIC",
      title: "Settings changed",
      body: "Have a look",
      link: new URL("/settings", baseUrl()).href,
    };
    const pushes = await PushMessages.attach(page);

    await pushes.deliver(await sent(email, message));
    const alert = page.getByRole("dialog", { name: "Settings changed" });
    await expect(alert).toBeVisible();
    await page.goBack();
    await expect(alert).toHaveCount(0);
    // A later message's alert: by the time it shows, whatever followed the first close has run.
    await pushes.deliver(await sent(email, { type: "GENERIC", title: "Later", body: "Nothing to open" }));
    const later = page.getByRole("dialog", { name: "Later" });
    await later.getByRole("button", { name: "Accept" }).click();
    // Back on the first alert must not have followed its link, not even late, and accepting a
    // message without a link opens nothing either.
    await expect(settings).toHaveCount(0);
    await expect(home.route).toBeVisible();

    // The same message is delivered again, and `alert` now finds the new dialog because locators
    // are looked up afresh on each use.
    await pushes.deliver(await sent(email, message));
    await alert.getByRole("button", { name: "Accept" }).click();
    await expect(settings).toHaveCount(1);
  });

  test("a title-only notification tapped while the app is closed opens the story its message links", async ({
    page,
    context,
  }) => {
    // Granted before the message is delivered, since a worker may not show a notification without
    // this permission.
    await context.grantPermissions(["notifications"], { origin: new URL(baseUrl()).origin });
    const email = await signedInFamily(page);
    await PushMessages.attach(page);
    const payload = await sent(
      email,
      { link: new URL("/cover?story_id=101", baseUrl()).href },
      { title: "Tonight's story is ready" },
    );

    const { page: app, shown } = await tapNotificationWhileClosed(context, page, payload);
    // The text ends in a colon and a space because the notification has a title and no body.
    expect(shown).toEqual(["Tonight's story is ready: "]);
    await new HomeShell(app).expectSignedInWith("Noa");
    await expect(new StoryPlayer(app).cover).toContainText("The Star That Listened", { timeout: 15_000 });
  });
});

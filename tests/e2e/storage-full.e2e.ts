/*
 * Checks what the parent sees and what the device keeps when storage runs out, during a sign-in, a
 * token renewal, a new favourite and a profile edit. Each test brings the app to the state it
 * needs, then calls fillStorage, then does the one thing whose write must fail; filling earlier
 * would make the preparation fail instead. The checks pair the message on screen with the state
 * behind it: secure records, localStorage, the favourites tab, the backend's account or the
 * console.
 */
import type { Page } from "@playwright/test";
import { baseUrl, devserver, expect, familyPassword, newFamily, test } from "./fixtures";
import { accountOf, ChildProfilePage, routePage, SettingsPage, signedInFamily } from "./pages/account-pages";
import { FavoritesTab } from "./pages/favorites-tab";
import { HomeShell } from "./pages/home-shell";
import { ScreenTab } from "./pages/screen-tabs";
import { AppPage } from "./pages/app-page";
import { LoginPage } from "./pages/login-page";
import { OnboardingPage } from "./pages/onboarding-page";
import { StoragePage } from "./pages/storage-page";

/**
 * Cuts the origin's storage quota to `bytes` and fills what is left with other data, as a nearly full
 * device would have it: the next write of any size fails.
 */
async function fillStorage(page: Page, bytes: number): Promise<void> {
  // Quota can be overridden only through the DevTools protocol, which ties these tests to
  // Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Storage.overrideQuotaForOrigin", { origin: new URL(baseUrl()).origin, quotaSize: bytes });
  await page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      // A database of its own keeps the filler out of the app's stores, while its size still
      // counts against the same origin's quota.
      const request = indexedDB.open("filler", 1);
      request.onupgradeneeded = () => request.result.createObjectStore("junk");
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    // Resolves to true when the record was committed and to false when the transaction was
    // aborted, as happens when the quota is exceeded. It waits for the transaction and not for the
    // put request, because a write can still fail at commit.
    const put = (size: number, key: number) =>
      new Promise<boolean>((resolve) => {
        const tx = db.transaction("junk", "readwrite");
        tx.objectStore("junk").put(new Uint8Array(size).fill(7), key);
        tx.oncomplete = () => resolve(true);
        tx.onabort = () => resolve(false);
      });
    let key = 0;
    // Writes records of one size until one fails, then halves the size, from 65,536 bytes down to
    // 256. With 100 KB left and overhead ignored, one 64 KB record fits, then one of 32 KB, none
    // of 16 or 8, and one of 4 KB. The key grows on failed tries too, so no record replaces an
    // earlier one and frees its space.
    for (let size = 64 * 1024; size >= 256; size /= 2) while (await put(size, key++));
    db.close();
  });
}

test("a sign-in on a full device says so, and lasts until the app closes without storing a thing", async ({
  page,
}) => {
  const email = await newFamily("Alba", ["Noa"]);
  await AppPage.open(page);
  await fillStorage(page, 300 * 1024);
  const login = await LoginPage.open(page);
  const home = await login.signIn(email, familyPassword);
  await home.expectSignedInWith("Noa");
  await expect(
    page.getByText(/Your device is out of storage space: you are signed in until you close the app/),
  ).toBeVisible();
  await page.screenshot({ path: "test-results/screens/storage-full-signed-in.png" });

  // Nothing was said to be kept that was not: no token pair and no user on the device.
  const storage = StoragePage.of(page);
  // These reads come after the signed-in home and the message have appeared, so a null means the
  // sign-in went through without being kept.
  expect(await storage.openSecureRecord("authorization")).toBeNull();
  expect(await storage.openSecureRecord("user")).toBeNull();
  expect(await storage.localStorageText()).not.toContain(email);

  // Closed and opened again: signed out, as the parent was told.
  await page.reload();
  await OnboardingPage.reached(page);
});

test("a token pair renewed on a device that filled up since the sign-in: the parent is told the sign-in lasts until the app closes", async ({
  page,
}) => {
  await signedInFamily(page, "Brimful", ["Noa"]);
  await fillStorage(page, 300 * 1024);
  await devserver("/devserver/accounts/expire-access-tokens", { method: "POST" });
  // The wait is set up before the profile page opens, since a renewal answered earlier would be
  // missed. Only a successful answer counts.
  const renewed = page.waitForResponse((reply) => reply.url().includes("/token/refresh/") && reply.ok());
  const profile = await ChildProfilePage.open(page, "Noa");
  await renewed;
  await expect(
    page.getByText(/Your device is out of storage space: you are signed in until you close the app/),
  ).toBeVisible();
  await profile.back();
  await new HomeShell(page).expectSignedInWith("Noa");
});

test("a favourite the full device cannot keep is taken back, and the parent is told", async ({ page }) => {
  const email = await newFamily("Heartfull", ["Noa"]);
  await AppPage.open(page);
  const login = await LoginPage.open(page);
  const home = await login.signIn(email, familyPassword);
  await home.expectSignedInWith("Noa");
  const explore = await ScreenTab.explore(home);
  const card = explore.storyCard(explore.section("story"), "Noah's Quiet Night");
  await expect(card).toBeVisible({ timeout: 20_000 });
  // Filled once the card is on screen, so the favourite is the write that meets the full device.
  await fillStorage(page, 300 * 1024);

  await card.getByRole("button", { name: "Add Noah's Quiet Night to favorites", exact: true }).click();
  await expect(page.getByText("Not enough storage space.")).toBeVisible();
  // A count of zero passes at once if nothing is there yet, so this check has to follow the
  // storage message.
  await expect(page.getByText("Added to favorites!")).toHaveCount(0);
  await expect(
    card.getByRole("button", { name: "Add Noah's Quiet Night to favorites", exact: true }),
  ).toBeVisible();
  const favorites = await FavoritesTab.open(home);
  await expect(favorites.card("Noah's Quiet Night")).toHaveCount(0);
});

test("a profile saved on a full device reaches the backend and is shown, with no crash reported", async ({
  page,
}) => {
  const { email } = await signedInFamily(page, "Brimming", ["Noa"]);
  const crashes: string[] = [];
  // Listening starts before the device is filled, so a crash reported during the save is caught.
  page.on("console", (message) => {
    if (message.text().startsWith("[fatal]")) crashes.push(message.text());
  });
  const account = await (await SettingsPage.open(page)).openAccount();
  const edit = await account.editProfile();
  await fillStorage(page, 300 * 1024);
  await edit.getByRole("textbox", { name: "What's your name?", exact: true }).fill("Brimming Too");
  await edit.getByRole("button", { name: "Save" }).click();
  // The edit page closing marks the end of the save. The account is read from the backend just
  // once, so that read must not come earlier.
  await expect(routePage(page, "/edit_profile")).toHaveCount(0);
  expect((await accountOf(email)).profile).toMatchObject({ parent_first_name: "Brimming Too" });
  await expect(account.route.getByText("Brimming Too")).toBeVisible();
  expect(crashes).toEqual([]);
});

import type { Page } from "@playwright/test";
import { baseUrl, expect, familyPassword, newFamily, test } from "./fixtures";
import { AppPage } from "./pages/app-page";
import { LoginPage } from "./pages/login-page";
import { OnboardingPage } from "./pages/onboarding-page";
import { StoragePage } from "./pages/storage-page";

/**
 * Cuts the origin's storage quota to `bytes` and fills what is left with other data, as a nearly full
 * device would have it: the next write of any size fails.
 */
async function fillStorage(page: Page, bytes: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Storage.overrideQuotaForOrigin", { origin: new URL(baseUrl()).origin, quotaSize: bytes });
  await page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open("filler", 1);
      request.onupgradeneeded = () => request.result.createObjectStore("junk");
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const put = (size: number, key: number) =>
      new Promise<boolean>((resolve) => {
        const tx = db.transaction("junk", "readwrite");
        tx.objectStore("junk").put(new Uint8Array(size).fill(7), key);
        tx.oncomplete = () => resolve(true);
        tx.onabort = () => resolve(false);
      });
    let key = 0;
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
  expect(await storage.openSecureRecord("authorization")).toBeNull();
  expect(await storage.openSecureRecord("user")).toBeNull();
  expect(await storage.localStorageText()).not.toContain(email);

  // Closed and opened again: signed out, as the parent was told.
  await page.reload();
  await OnboardingPage.reached(page);
});

/*
 * Checks what the app keeps on the device across starts: box records in IndexedDB, and credentials
 * and the selected child in secure records that stay out of localStorage. StoragePage plants and
 * reads the records directly, and a restart between the two makes the app start on what was
 * planted. The remaining cases cover a start-up that meets a record it cannot read, a store that
 * cannot open, and data left in an older form.
 */
import { accountOf, expect, familyPassword, newFamily, test } from "./fixtures";
import { HomeShell } from "./pages/home-shell";
import { LoginPage } from "./pages/login-page";
import { StoragePage } from "./pages/storage-page";

// Spelled out, not imported: the box names are what the device keeps, so a rename must fail here.
// The catalogue's and the favourites' boxes grow with the catalogue: the first screen does not wait for them.
const startUpBoxNames = [
  "GeneralAppSettings",
  "today_content_v1",
  "story_today_content_v1",
  "children_v1",
  "explore",
  "categories_problems_v1",
  "categories_data_v1",
  "music",
  "streaks",
  "today_header_content",
  "challenges",
  "onboarding",
  "child_tech",
  "child_tech_videos",
  "animationSettings",
  "preferredContent",
  "quotes",
];

test("start-up opens every box in IndexedDB before the first screen, and the catalogue's after it", async ({
  page,
}) => {
  const storage = await StoragePage.open(page);
  await expect(page.locator("[data-route='/']")).toBeVisible();
  const { boxes } = await storage.openedBoxes();
  // toEqual compares the order as well, so a box added, dropped or opened in another place fails
  // here. The catalogue's box must not be in the list yet; the next line waits for it.
  expect(boxes).toEqual(startUpBoxNames);
  await storage.catalogueBoxOpened();
  expect(await storage.objectStores("vela-boxes")).toEqual(["entries"]);
});

test("a box record and a secure record survive a reload, and credentials stay out of localStorage", async ({
  page,
}) => {
  const storage = await StoragePage.open(page);
  await storage.putBoxRecord("music", "playlists", { items: [1, 2], name: "Sleep" });
  await storage.sealSecureRecord("authorization", '{"access_token":"a-token"}');

  await storage.restart();
  expect(await storage.boxRecord("music", "playlists")).toEqual({ items: [1, 2], name: "Sleep" });
  expect(await storage.openSecureRecord("authorization")).toBe('{"access_token":"a-token"}');
  // Both the token value and the key names are looked for, so neither a clear copy nor a leftover
  // entry would pass.
  const local = await storage.localStorageText();
  expect(local).not.toContain("a-token");
  expect(local).not.toContain("vela.authorization");
  expect(local).not.toContain("vela.user");
});

test("a box record the app cannot read does not stop start-up", async ({ page }) => {
  const storage = await StoragePage.open(page);
  // The broken record goes in beside a good one in the same box. Reading record 12 after the
  // restart shows that one bad entry does not cost the box its others.
  await storage.putBoxRecord("content_v1", "broken", new Date(0));
  await storage.putBoxRecord("content_v1", "12", { id: 12 });
  await storage.restart();
  // This box is not among those opened before the first screen, so the test waits for the
  // catalogue's box before it reads.
  await storage.catalogueBoxOpened();
  expect(await storage.boxRecord("content_v1", "12")).toEqual({ id: 12 });
});

test("a box store that cannot open reaches the crash reporter as a fatal error", async ({ page }) => {
  const fatal: string[] = [];
  page.on("console", (message) => {
    if (message.type() === "error" && message.text().startsWith("[fatal]")) fatal.push(message.text());
  });
  // An init script runs before the page's own scripts, so the app's first call to open already
  // throws. Patching the prototype reaches the global indexedDB object too.
  await page.addInitScript(() => {
    Object.defineProperty(IDBFactory.prototype, "open", {
      value: () => {
        throw new DOMException("IndexedDB unavailable", "InvalidStateError");
      },
    });
  });
  // The start-up never completes here, as the last check confirms, so the test only visits the
  // page and then waits for the console.
  const storage = await StoragePage.visit(page);
  await expect.poll(() => fatal.join("\n")).toContain("IndexedDB unavailable");
  expect(await storage.app.started()).toBe(false);
});

test("an older installation's selected child, kept in clear, is still the one selected and moves into secure storage", async ({
  page,
}) => {
  const email = await newFamily("Rosa", ["Noa", "Mia"]);
  await LoginPage.signInFromStart(page, email, familyPassword, "Noa");
  const storage = StoragePage.of(page);
  await expect.poll(() => storage.openSecureRecord("childSelected")).toContain('"name":"Noa"');
  const noa = JSON.parse((await storage.openSecureRecord("childSelected"))!) as Record<string, unknown>;
  const mia = (await accountOf(email)).children.find((child) => child.name === "Mia")!;
  // As an older installation left it: the second child selected, in the plain preferences.
  const older = JSON.stringify({ ...noa, id: mia.id, name: "Mia", birthday: mia.birthday });
  // With the secure record gone, the plain entry is the one place left that names a selected
  // child; otherwise Noa's record could still win.
  await storage.removeSecureRecord("childSelected");
  // The value is encoded twice: `older` is already JSON text, and it is stored as a JSON string.
  // The move has to undo the outer layer alone, which is why the secure record is compared with
  // `older` character for character below.
  await page.evaluate((text) => localStorage.setItem("vela.childSelected", JSON.stringify(text)), older);

  await storage.restart();
  await new HomeShell(page).expectSignedInWith("Mia");
  await expect.poll(() => storage.openSecureRecord("childSelected")).toBe(older);
  // Moving means the clear copy is removed, so both the name and the key must be gone.
  expect(await storage.localStorageText()).not.toContain("Mia");
  expect(await storage.localStorageText()).not.toContain("vela.childSelected");
});

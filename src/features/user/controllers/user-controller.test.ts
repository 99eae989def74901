import { describe, expect, it } from "vitest";
import { emailTakenFailureText } from "../../auth";
import { makeChild, makeUser } from "../../auth/testing";
import { accountHarness, settleMicrotasks } from "../../auth/testing";
import { CountStory } from "../../children";
import { ContactController } from "../../contact";

describe("UserController", () => {
  it.each([
    [[7, 22, 21], 22],
    [[5, 23, 21], 23],
    [[7, 8], 23],
    [[], 23],
    [null, 23],
  ])("finds the faith tradition of categories %j: %i", async (categories, code) => {
    const h = await accountHarness();
    await h.auth.updateUser(makeUser({ categories }));
    expect(h.user.getFaithTraditionCode()).toBe(code);
  });

  it("gives the default tradition with nobody signed in", async () => {
    const h = await accountHarness();
    expect(h.user.getFaithTraditionCode()).toBe(23);
  });

  it("applies a profile change locally before the request and keeps it when the request fails", async () => {
    const h = await accountHarness();
    const user = makeUser();
    await h.auth.updateUser(user);
    user.email = "taken@example.com";
    h.backend.userRepo.failNext("editUser", new Error(emailTakenFailureText));
    await expect(h.user.updateUser(user)).rejects.toThrow(emailTakenFailureText);
    expect((await h.preferences.getUser())?.email).toBe("taken@example.com");
    expect(h.calls.filter((c) => c.name === "sendEvent").map((c) => c.args[0])).toEqual([
      "profile_parent_edit_submit",
    ]);
  });

  it.each([
    ["no key", ""],
    ["a malformed key", "-----BEGIN PUBLIC KEY-----\nAAAA\n-----END PUBLIC KEY-----"],
  ])("with %s, deletes nothing and keeps the parent signed in", async (_, key) => {
    const h = await accountHarness({ remote: { publicKeyRSA: key } });
    await h.auth.updateUser(makeUser());
    expect(await h.user.deleteUser(makeUser())).toBe(false);
    expect(h.backend.userRepo.calls.filter((c) => c.name === "deleteUser")).toEqual([]);
    expect(h.auth.user.peek()).not.toBeNull();
  });

  it("keeps the new category list locally when the backend is unreachable", async () => {
    const h = await accountHarness();
    await h.auth.updateUser(makeUser());
    h.backend.userRepo.failNext("editCategories");
    await h.user.editCategoriesUser([21, 4]);
    expect((await h.preferences.getUser())?.categories).toEqual([21, 4]);
  });

  it("sends nothing for a profile refresh while offline or signed out", async () => {
    const h = await accountHarness();
    await h.user.getUserProfile();
    await h.auth.updateUser(makeUser());
    h.connectivity.goOffline();
    await h.user.getUserProfile();
    expect(h.backend.userRepo.calls).toEqual([]);
  });

  it("saves the profile with the uploaded photo's path", async () => {
    const h = await accountHarness();
    const user = makeUser();
    await h.auth.updateUser(user);
    await h.user.uploadPhotoUser(user, new Blob(["x"]));
    await settleMicrotasks();
    expect(h.backend.userRepo.names()).toEqual(["uploadPhotoProfile", "editUser"]);
    expect((await h.preferences.getUser())?.profilePicture).toBe("uploads/parents/1.jpg");
    expect(h.calls.filter((c) => c.name === "sendEvent").map((c) => c.args[0])).toEqual([
      "profile_parent_update_photo",
      "profile_parent_edit_submit",
    ]);
  });
});

describe("StatisticsController", () => {
  it("loads a child's counts and keeps them without a child or network", async () => {
    const h = await accountHarness();
    h.backend.analyticsRepo.rows = [new CountStory(0, "15", 3, 4)];
    await h.statistics.getStats(makeChild(3));
    await settleMicrotasks();
    expect(h.statistics.countStories.value.map((r) => r.count)).toEqual([4]);
    h.backend.analyticsRepo.rows = [];
    await h.statistics.getStats(null);
    h.connectivity.goOffline();
    await h.statistics.getStats(makeChild(3));
    await settleMicrotasks();
    expect(h.statistics.countStories.value).toHaveLength(1);
  });
});

describe("ContactController", () => {
  it("tells the page whether support received the question", async () => {
    const h = await accountHarness();
    let fail = false;
    const contact = new ContactController({
      repository: () => ({
        sendContact: async () => {
          if (fail) throw new Error("500");
          return {};
        },
      }),
    });
    expect(await contact.sendContact(0, "A", "a@b.c", "")).toBe(true);
    fail = true;
    expect(await contact.sendContact(0, "A", "a@b.c", "")).toBe(false);
    expect(h.calls.map((c) => c.args[0])).toEqual([
      "contact_us_submit",
      "contact_us_confirmed",
      "contact_us_submit",
    ]);
  });
});

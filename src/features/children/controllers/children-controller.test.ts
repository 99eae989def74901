/*
 * Drives the children controller through a harness with a fake backend, stores, connectivity and a
 * log of calls to other features, and tests the statistics controller on the same harness. Most
 * tests start from signedIn(), change what the fake backend will answer, call the controller and
 * then look at its signals, the stored data or the log. Work the controller does not wait for is
 * finished with settleMicrotasks() before the checks. A restart in the harness shows what was
 * really stored, as opposed to merely held in memory.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appNavigator } from "../../../core/navigation/navigator";
import { Routes } from "../../../core/navigation/routes";
import { AnimationSetting } from "../../animations";
import { settleMicrotasks } from "../../../core/testing/call-recorder";
import type { ChildrenHarness as Harness } from "../testing/children-harness";
import { childrenHarness as accountHarness, type ChildrenHarness } from "../testing/children-harness";
import { makeChild } from "../testing/children-fakes";
import { Avatar } from "../domain/avatar";
import type { Child } from "../domain/child";
import { CountStory } from "../domain/count-story";
import { StatisticsController } from "./statistics-controller";

/**
 * Keeps the order of the list, so the checks cover sorting as well as content.
 */
const ids = (list: readonly Child[]) => list.map((c) => c.id);
const routeNames = () => appNavigator.routes.value.map((r) => r.name);

/**
 * Leaves child 4 selected by default, because the first child received becomes the selection.
 * Tests that need a real change of selection therefore pick child 8.
 */
async function signedIn(h: Harness, children: Child[] = [makeChild(4), makeChild(8)]) {
  h.signIn();
  await h.children.setChildren(children);
  await settleMicrotasks();
  // Drops what the sign-in itself logged, so that a test sees only the calls it caused.
  h.calls.length = 0;
}

// Timers move only when a test advances them; promise callbacks still run, which is what
// settleMicrotasks() relies on.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("the selected child", () => {
  it("selects the first child received while listing them by id", async () => {
    const h = await accountHarness();
    // Received as 8, 4, null but listed as null, 4, 8: the selection follows the order of arrival,
    // not the sorted list.
    await h.children.setChildren([makeChild(8), makeChild(4), makeChild(null)]);
    expect(ids(h.children.children.value)).toEqual([null, 4, 8]);
    expect(h.children.selectedChild.value?.id).toBe(8);
    expect(h.calls.find((c) => c.name === "setUserProperty")?.args).toEqual([
      "child_selected_profile_name",
      "Child 8",
    ]);
  });

  it("survives a restart", async () => {
    const h = await accountHarness();
    await signedIn(h);
    // Index 1 is child 8. Were the selection lost, the restart would fall back to another child or
    // to none, and the check for 8 would fail.
    h.children.selectChild(h.children.children.value[1]!);
    await settleMicrotasks();
    h.restart();
    await settleMicrotasks();
    expect(h.children.selectedChild.value?.id).toBe(8);
    expect(ids(h.children.children.value)).toEqual([4, 8]);
  });

  it("ignores a selection of the child already selected, even as another record", async () => {
    const h = await accountHarness();
    await signedIn(h);
    const stored = h.secure.values.get("childSelected");
    // Same id, different object and name. The selection is compared by id, so nothing is logged
    // and the stored text keeps the old name.
    h.children.selectChild(makeChild(4, { name: "copy" }));
    await settleMicrotasks();
    expect(h.calls).toEqual([]);
    expect(h.secure.values.get("childSelected")).toBe(stored);
  });

  it("reloads the child's content in the other features, then labels and animations", async () => {
    const h = await accountHarness();
    h.backend.childRepo.animation = new AnimationSetting("x", 2, "anim.zip");
    await signedIn(h);
    h.children.refreshAppChildContent();
    await settleMicrotasks();
    // The other features are told first; the labels and the animation setting are asked for after
    // that, in this order.
    expect(h.calls.map((c) => c.name)[0]).toBe("reloadChildContent");
    expect(h.backend.childRepo.names().slice(-2)).toEqual(["getLabels", "getAnimationSetting"]);
    expect(h.children.labels.value?.child).toEqual(["c4"]);
    expect(h.calls.map((c) => c.name)).toContain("setupLabels");
  });

  it("reloads the content once per start: the sign-in check leaves out what the stored selection reloaded", async () => {
    const h = await accountHarness();
    await signedIn(h);
    h.children.selectChild(h.children.children.value[1]!);
    await settleMicrotasks();
    // Counts afresh at each call, from whatever the log holds since it was last cleared.
    const reloads = () => h.calls.filter((c) => c.name === "reloadChildContent").length;
    h.calls.length = 0;
    h.restart();
    await settleMicrotasks();
    expect(reloads()).toBe(1);
    // The restart has already reloaded for the stored child, so this first check adds nothing and
    // the count stays at 1.
    await h.children.refreshAfterSignInCheck();
    expect(reloads()).toBe(1);
    // Later reloads all go out.
    await h.children.refreshAfterSignInCheck();
    h.children.refreshAppChildContent();
    await settleMicrotasks();
    // One reload from the start, one from the second check and one from the direct call.
    expect(reloads()).toBe(3);

    // The stored selection read before the parent: its reload waits for the parent, and is the only one.
    const parentRead = h.readParentLater();
    h.calls.length = 0;
    h.restart();
    await settleMicrotasks();
    expect(reloads()).toBe(0);
    // Started before the parent is there and awaited after, so that the check and the waiting
    // reload meet; together they may reload only once.
    const check = h.children.refreshAfterSignInCheck();
    parentRead();
    await check;
    await settleMicrotasks();
    expect(reloads()).toBe(1);

    // Another child selected before the check: the check reloads.
    h.restart();
    await settleMicrotasks();
    // Child 8 is the stored selection, so choosing child 4 is a real change. The log is cleared
    // afterwards to leave the selection's own calls out of the count.
    h.children.selectChild(h.children.children.value[0]!);
    h.calls.length = 0;
    await h.children.refreshAfterSignInCheck();
    expect(reloads()).toBe(1);
  });

  it("drops a selection the new list no longer holds", async () => {
    const h = await accountHarness();
    await signedIn(h);
    // Child 4 was selected and is missing from this list, so the first child of the new list takes
    // its place.
    await h.children.setChildren([makeChild(9)]);
    expect(h.children.selectedChild.value?.id).toBe(9);
    // With no child left there is nothing to fall back on: the selection becomes null and its
    // stored copy is removed too.
    await h.children.setChildren([], { fromServer: true });
    expect(h.children.selectedChild.value).toBeNull();
    expect(h.secure.values.has("childSelected")).toBe(false);
  });

  it("keeps the children and the selection for this run when the device cannot store them, and says it failed", async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const h = await accountHarness();
    // One failing write is enough to make setChildren reject. The lists in memory must be filled
    // all the same, or the parent would see no children in this run.
    h.boxes.disk.failNextWrites(1);
    await expect(h.children.setChildren([makeChild(8), makeChild(4)])).rejects.toThrow(/failed/);
    expect(ids(h.children.children.value)).toEqual([4, 8]);
    expect(h.children.selectedChild.value?.id).toBe(8);
  });

  it("rewrites the box in one step, never showing it empty", async () => {
    const h = await accountHarness();
    await signedIn(h);
    const writing = h.children.setChildren([makeChild(4), makeChild(11)]);
    // Read before the write is awaited, when a clear followed by a refill would show an empty box.
    // The default sort compares numbers as text, which puts 11 before 4.
    expect(ids(h.localDb.getChildren()).sort()).toEqual([11, 4]);
    await writing;
  });
});

describe("loading the children", () => {
  it("shows the stored list at once and replaces it with the server's", async () => {
    const h = await accountHarness();
    await signedIn(h);
    // The selected child 4 is missing from the server's list, so the same load also has to move
    // the selection to child 8.
    h.backend.childRepo.serverChildren = [makeChild(8), makeChild(12)];
    await h.children.loadChildren();
    // loadChildren() resolves before the server's list is applied; that happens once the pending
    // promises have run.
    expect(ids(h.children.children.value)).toEqual([4, 8]);
    await settleMicrotasks();
    expect(ids(h.children.children.value)).toEqual([8, 12]);
    expect(h.children.selectedChild.value?.id).toBe(8);
  });

  it("gives the selection the server's record, such as a name changed on another device", async () => {
    const h = await accountHarness();
    await signedIn(h);
    h.backend.childRepo.serverChildren = [makeChild(4), makeChild(8, { name: "Renamed" })];
    // Selects the old record of child 8 first, so the new name can only come from the server's
    // list.
    h.children.selectChild(h.children.children.value[1]!);
    await h.children.loadChildren();
    await settleMicrotasks();
    expect(h.children.selectedChild.value?.name).toBe("Renamed");
    // The restart proves that the renamed record replaced the stored selection and not just the
    // one in memory.
    h.restart();
    await settleMicrotasks();
    expect(h.children.selectedChild.value?.name).toBe("Renamed");
  });

  it("asks nothing while offline", async () => {
    const h = await accountHarness();
    await signedIn(h);
    h.connectivity.goOffline();
    // Both calls must resolve quietly while offline, without reaching the backend and without
    // emptying the list.
    await h.children.loadChildren();
    await h.children.loadAvatars();
    await settleMicrotasks();
    expect(h.backend.childRepo.names()).not.toContain("getChildren");
    expect(h.backend.childRepo.names()).not.toContain("getAvatars");
    expect(ids(h.children.children.value)).toEqual([4, 8]);
  });
});

describe("child registration", () => {
  it("sends a parent without children to it once, not again after leaving it", async () => {
    const h = await accountHarness();
    h.signIn();
    // The `fromServer` flag makes the difference: only an empty list marked this way sends the
    // parent to registration.
    await h.children.setChildren([], { fromServer: true });
    expect(routeNames()).toEqual([Routes.longOnboarding]);
    expect(h.calls.find((c) => c.name === "setRegistrationMode")?.args).toEqual(["child_register"]);
    // A second empty answer must not set the registration mode again, so the log still holds a
    // single call.
    await h.children.setChildren([], { fromServer: true });
    expect(h.calls.filter((c) => c.name === "setRegistrationMode")).toHaveLength(1);

    void appNavigator.offAllNamed(Routes.home);
    // Five seconds of timer time would bring out a delayed redirect that pulls the parent away
    // from home again.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(routeNames()).toEqual([Routes.home]);
  });

  it("is not started by a sign-in's list", async () => {
    const h = await accountHarness();
    // The same empty list without `fromServer` leaves the parent on the splash route.
    await h.children.setChildren([]);
    expect(routeNames()).toEqual([Routes.splash]);
  });
});

describe("adding, editing and deleting", () => {
  it("adds a child: events, store, selection and a reload of the list", async () => {
    // The chosen content ids come from this option and must reach the backend as the second
    // argument of addChild.
    const h = await accountHarness({ selectedPreferredContentIds: () => [3, 5] });
    await signedIn(h);
    // The list is reloaded after the child is added, so the server's list has to hold child 50 or
    // the reload would drop it again.
    h.backend.childRepo.serverChildren = [makeChild(4), makeChild(8), makeChild(50)];
    const created = await h.children.addChild(makeChild(null, { name: "Zoe", birthday: "2024-01-01" }));
    await settleMicrotasks();
    expect(created.id).toBe(50);
    expect(h.backend.childRepo.calls.find((c) => c.name === "addChild")!.args[1]).toEqual([3, 5]);
    const sent = h.calls.filter((c) => c.name === "sendEvent").map((c) => c.args);
    // The submit event carries no child id, since the backend has not given one yet; the second
    // event has the new id, 50.
    expect(sent[0]).toEqual([
      "cnv_register_child_submit",
      { name: "Zoe", is_pregnant: false, birth_date: "2024-01-01", gender: "female", img_type: "none" },
    ]);
    expect(sent[1]![1]).toMatchObject({ child_id: 50 });
    expect(h.children.selectedChild.value?.id).toBe(50);
    expect(ids(h.children.children.value)).toEqual([4, 8, 50]);
  });

  it("stores nothing when the backend refuses a new child", async () => {
    const h = await accountHarness();
    await signedIn(h);
    // Only the next addChild call is refused. The box and the selection must stay as they were,
    // because nothing is stored before the backend agrees.
    h.backend.childRepo.failNext("addChild");
    await expect(h.children.addChild(makeChild(null))).rejects.toThrow();
    expect(ids(h.localDb.getChildren())).toEqual([4, 8]);
    expect(h.children.selectedChild.value?.id).toBe(4);
  });

  it("re-publishes and reloads an edited selected child", async () => {
    const h = await accountHarness();
    await signedIn(h);
    const edited = makeChild(4, { name: "Renamed" });
    await h.children.updateChild(edited);
    await settleMicrotasks();
    // The selection is the edited object itself, not merely one with the same id, so everything
    // that follows the signal gets the new record.
    expect(h.children.selectedChild.value).toBe(edited);
    // The stored selection is JSON text and must carry the new name too, or a restart would bring
    // back the old one.
    expect(JSON.parse(h.secure.values.get("childSelected")!).name).toBe("Renamed");
    expect(h.calls.map((c) => c.name)).toContain("reloadChildContent");
  });

  it.each([
    ["the selected child", 4],
    ["another child", 8],
  ])("lists %s under its new name once the backend saved it", async (_which, id) => {
    const h = await accountHarness();
    await signedIn(h);
    // Child 4 is the selected one and child 8 is not, so the two rows show that the list is
    // updated whether or not the selection is.
    await h.children.updateChild(makeChild(id, { name: "Renamed" }));
    expect(h.children.children.value.find((child) => child.id === id)?.name).toBe("Renamed");
  });

  it("lists a child with the photo just uploaded", async () => {
    const h = await accountHarness();
    await signedIn(h);
    // A fresh record, not the object in the list, so the photo shows up only if the controller
    // puts this record into the list.
    const child = makeChild(8);
    await h.children.uploadPhotoChild(child, new Blob(["x"]));
    const listed = h.children.children.value.find((other) => other.id === 8);
    expect(listed?.profilePicture).toMatch(/\?time=\d+$/);
  });

  it("deletes the selected child, selects the next and clears the profile child", async () => {
    const h = await accountHarness();
    // Child 2 comes first and is selected, so it is both the selection and the profile child when
    // it is deleted.
    await signedIn(h, [makeChild(2), makeChild(4), makeChild(8)]);
    h.children.setProfileChild(h.children.selectedChild.value);
    // Deleted through a new record with the same id, which shows that the match is by id and not
    // by object.
    await h.children.deleteChild(makeChild(2));
    await settleMicrotasks();
    expect(ids(h.children.children.value)).toEqual([4, 8]);
    expect(ids(h.localDb.getChildren())).toEqual([4, 8]);
    expect(h.children.selectedChild.value?.id).toBe(4);
    expect(h.children.profileChild.value).toBeNull();
  });

  it("keeps a child whose deletion the backend refused and says so", async () => {
    const h = await accountHarness();
    await signedIn(h);
    // After a refused deletion the backend's list decides. It still holds child 4 here, so the
    // deletion really failed and the error goes to the caller.
    h.backend.childRepo.serverChildren = [makeChild(4), makeChild(8)];
    h.backend.childRepo.failNext("deleteChild");
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    await expect(h.children.deleteChild(makeChild(4))).rejects.toThrow("backend refused");
    log.mockRestore();
    expect(ids(h.children.children.value)).toEqual([4, 8]);
    expect(ids(h.localDb.getChildren())).toEqual([4, 8]);
    expect(h.children.selectedChild.value?.id).toBe(4);
  });

  it("takes a failed deletion for done when the backend's list no longer holds the child", async () => {
    const h = await accountHarness();
    await signedIn(h);
    // Child 4 is already gone from the backend's list, so the same refusal counts as success: the
    // call resolves, child 4 leaves the list and the box, and child 8 is selected.
    h.backend.childRepo.serverChildren = [makeChild(8)];
    h.backend.childRepo.failNext("deleteChild");
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    await h.children.deleteChild(makeChild(4));
    await settleMicrotasks();
    expect(ids(h.children.children.value)).toEqual([8]);
    expect(ids(h.localDb.getChildren())).toEqual([8]);
    expect(h.children.selectedChild.value?.id).toBe(8);
  });
});

describe("pictures", () => {
  it("keeps one cache-busting suffix however often a photo is uploaded", async () => {
    const h = await accountHarness();
    await signedIn(h);
    // The child's own path is kept in this case, so the second upload starts from a path that
    // already ends in a time suffix.
    h.backend.childRepo.photoPath = null;
    const child = h.children.selectedChild.value!;
    child.profilePicture = "uploads/children/4.jpg";
    await h.children.uploadPhotoChild(child, new Blob(["a"]));
    await h.children.uploadPhotoChild(child, new Blob(["b"]));
    // The pattern is anchored at both ends and allows a single suffix, so "?time=1?time=2" would
    // fail it.
    expect(child.profilePicture).toMatch(/^uploads\/children\/4\.jpg\?time=\d+$/);
    expect(JSON.parse(h.secure.values.get("childSelected")!).profile_picture).toBe(child.profilePicture);
  });

  it("does not change the avatar when the backend refuses it", async () => {
    const h = await accountHarness();
    await signedIn(h);
    const child = h.children.children.value[1]!;
    // Refuses the first attempt only; the same call further down then succeeds.
    h.backend.childRepo.failNext("updateAvatarChild");
    await expect(h.children.updateChildAvatar(child, new Avatar("a.svg", 2))).rejects.toThrow();
    // The record is changed only after the backend has agreed. Setting the avatar earlier would
    // leave a picture on screen that the backend does not have.
    expect(child.avatar).toBeNull();
    expect(h.localDb.getChildren()[1]!.avatar).toBeNull();

    await h.children.updateChildAvatar(child, new Avatar("a.svg", 2));
    expect(h.localDb.getChildren().find((c) => c.id === 8)!.avatar?.id).toBe(2);
    // A saved avatar also makes this very record the profile child.
    expect(h.children.profileChild.value).toBe(child);
  });
});

describe("the animation package of the child's gender", () => {
  function packages(storedVersion: number) {
    const stored = new Map<string, AnimationSetting>();
    const downloads: string[] = [];
    const animations = {
      getAnimationSetting: async (gender: string) =>
        stored.get(gender) ?? new AnimationSetting(gender, storedVersion, ""),
      // Filed under the gender inside the setting, so the map shows which name the controller
      // saved it under.
      saveAnimationSetting: (setting: AnimationSetting) => void stored.set(setting.gender, setting),
      downloadAnimations: async (file: string) => void downloads.push(file),
    };
    return { stored, downloads, animations };
  }

  it('downloads a newer package once and stores it under the gender, "default" for none', async () => {
    const p = packages(1);
    const h = await accountHarness({ animations: p.animations });
    // The gender in the backend's answer must not be used: the child has an empty one, so the
    // package belongs under "default".
    h.backend.childRepo.animation = new AnimationSetting("ignored", 2, "anims/default_v2.zip");
    h.signIn();
    const child = makeChild(3, { gender: "" });
    await h.children.verifyAnimationSettingsByChild(child);
    // The first check stored version 2. The second finds 2 against 2, which is not newer, and
    // downloads nothing.
    await h.children.verifyAnimationSettingsByChild(child);
    expect(p.downloads).toEqual(["anims/default_v2.zip"]);
    expect(p.stored.get("default")?.version).toBe(2);
  });

  it("fetches the package once when two checks for the gender run side by side (as at sign-in)", async () => {
    const p = packages(1);
    const h = await accountHarness({ animations: p.animations });
    h.backend.childRepo.animation = new AnimationSetting("x", 2, "anims/female_v2.zip");
    h.signIn();
    const child = makeChild(3, { gender: "female" });
    // Both checks start before either has an answer, and they use two separate records, so they
    // can share the request only through the gender.
    await Promise.all([
      h.children.verifyAnimationSettingsByChild(child),
      h.children.verifyAnimationSettingsByChild(makeChild(3, { gender: "female" })),
    ]);
    expect(p.downloads).toEqual(["anims/female_v2.zip"]);
    // One request as well as one download: the second check joins the first before the backend is
    // asked.
    expect(h.backend.childRepo.names().filter((n) => n === "getAnimationSetting")).toHaveLength(1);
  });

  it("keeps the stored version when the download fails, so the next check tries again", async () => {
    const p = packages(1);
    const h = await accountHarness({
      animations: { ...p.animations, downloadAnimations: () => Promise.reject(new Error("offline")) },
    });
    h.backend.childRepo.animation = new AnimationSetting("x", 2, "anims/female_v2.zip");
    h.signIn();
    // The check resolves although the download failed, so a missing package does not break its
    // caller.
    await h.children.verifyAnimationSettingsByChild(makeChild(3));
    // The setting is saved only after its download. Saving it earlier would make version 2 look
    // present and stop later checks from fetching it.
    expect(p.stored.size).toBe(0);
  });

  it("asks nothing before the session is restored", async () => {
    const p = packages(1);
    const h = await accountHarness({ animations: p.animations });
    h.backend.childRepo.animation = new AnimationSetting("x", 2, "anims/female_v2.zip");
    // There is no signIn() before this call, unlike in the tests above, so a newer package on the
    // backend is not fetched.
    await h.children.verifyAnimationSettingsByChild(makeChild(3));
    expect(p.downloads).toEqual([]);
  });
});

describe("StatisticsController", () => {
  it("loads a child's counts and keeps them without a child or network", async () => {
    const h = await accountHarness();
    const statistics = new StatisticsController({ backend: h.backend });
    h.backend.analyticsRepo.rows = [new CountStory(0, "15", 3, 4)];
    await statistics.getStats(makeChild(3));
    await settleMicrotasks();
    expect(statistics.countStories.value.map((r) => r.count)).toEqual([4]);
    // The backend now has no rows, so a request made by mistake would empty the list and show up
    // in the check below.
    h.backend.analyticsRepo.rows = [];
    await statistics.getStats(null);
    h.connectivity.goOffline();
    // The same child as before: offline, the counts already loaded for that child stay.
    await statistics.getStats(makeChild(3));
    await settleMicrotasks();
    expect(statistics.countStories.value).toHaveLength(1);
  });

  it.each([
    ["offline", (h: ChildrenHarness) => h.connectivity.goOffline()],
    [
      "with the request failing",
      (h: ChildrenHarness) => h.backend.analyticsRepo.failNext("getTimesStoriesUsed"),
    ],
  ])("never shows one child's counts for another, %s", async (_how, cut) => {
    const h = await accountHarness();
    const statistics = new StatisticsController({ backend: h.backend });
    h.backend.analyticsRepo.rows = [new CountStory(0, "15", 3, 4)];
    await statistics.getStats(makeChild(3));
    await settleMicrotasks();
    // Cuts the network or makes the request fail only after child 3's counts are loaded, so that
    // there is something to show wrongly.
    cut(h);
    await statistics.getStats(makeChild(5));
    await settleMicrotasks();
    // Empty is right for child 5: old counts may stay for the same child, but not under another
    // one.
    expect(statistics.countStories.value).toEqual([]);
  });

  it("drops the counts of a child answered after another was asked for, and forgets them at sign-out", async () => {
    const h = await accountHarness();
    const statistics = new StatisticsController({ backend: h.backend });
    // Each request overwrites this with its own resolver, so the test decides when and in what
    // order the answers come.
    let answer!: () => void;
    h.backend.analyticsRepo.getTimesStoriesUsed = () =>
      new Promise((resolve) => (answer = () => resolve([new CountStory(0, "15", 3, 4)])));
    await statistics.getStats(makeChild(3));
    // Keeps the resolver of child 3's request before the next request replaces it.
    const first = answer;
    await statistics.getStats(makeChild(5));
    // Child 3 is answered while child 5 is the one asked for, so the rows must be thrown away.
    first();
    await settleMicrotasks();
    expect(statistics.countStories.value).toEqual([]);
    // By now this resolves child 5's request. Its rows are accepted, which shows that only the
    // outdated answer was dropped.
    answer();
    await settleMicrotasks();
    expect(statistics.countStories.value).toHaveLength(1);
    statistics.clearData();
    expect(statistics.countStories.value).toEqual([]);
  });
});

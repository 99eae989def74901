/*
 * Runs the real REST backends and account controllers against the development server inside the
 * same process, with no network. Before each test the harness gets a new server, and its
 * controllers are restarted over backends whose HTTP client calls that server's `request`
 * directly. The tests then act through the controllers or the onboarding services, and check both
 * the controllers' signals and, where duplicates matter, the server's own store. Some results
 * arrive after the awaited call has resolved, so the tests poll for them.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { createDevServer } from "../../devserver/app";
import type { DevServer } from "../../devserver/app";
import { accounts } from "../../devserver/routes/accounts-store";
import { appNavigator } from "../core/navigation/navigator";
import { Routes } from "../core/navigation/routes";
import { accountHarness, settleMicrotasks } from "./testing/account-harness";
import type { AccountHarness as Harness } from "./testing/account-harness";
import type { AccountBackends } from "./account-wiring";
import { restAccountBackends } from "./account-wiring";
import { makeChild } from "../features/children/testing";
import { onboardingAccounts } from "./onboarding-wiring";
import { emptyChild } from "../features/onboarding/domain/child-draft";
import { newSignUpUser } from "../features/onboarding/domain/sign-up-user";
import { Authorization } from "../core/http/authorization";
import {
  IncrementCountStoryUsed,
  IncrementCountStoryUsedParams,
} from "../features/children/domain/children-use-cases";

let dev: DevServer;
let h: Harness;
let backends: AccountBackends;

/** Waits until `check` holds (each answer comes from the in-process devserver a few turns later). */
async function until(check: () => boolean): Promise<void> {
  // Polls every millisecond and fails with the assertion's error if the condition does not hold
  // before `waitFor` gives up.
  await vi.waitFor(() => expect(check()).toBe(true), { interval: 1 });
}

beforeEach(async () => {
  // The harness must come first because it supplies both the HTTP client and the identity the
  // backends are built on. The new server gives each test its own seeded accounts, so children
  // added by one are not seen by the next.
  h = await accountHarness();
  dev = createDevServer();
  backends = restAccountBackends(
    h.appHttp((url, init) => Promise.resolve(dev.app.request(url, init))),
    h.identity,
  );
  // Swaps the harness over to the REST backends. Backends built without this call would not be the
  // ones the controllers use.
  h.restart(backends);
  await settleMicrotasks();
});

describe("the account controllers against the devserver", () => {
  it("signs the seeded parent in, manages a child and reads its statistics", async () => {
    await h.auth.login("parent@vela.test", "vela-parent-1");
    expect(h.children.children.value.map((c) => c.name)).toEqual(["Mia", "Leo"]);
    expect(h.children.selectedChild.value?.name).toBe("Mia");

    // The object returned here is the one used for the photo, the statistics and the deletion, so
    // the later steps depend on what the backend answered.
    const zoe = await h.children.addChild(makeChild(null, { name: "Zoe", parent: 1 }));
    const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46]);
    await h.children.uploadPhotoChild(zoe, new Blob([jpeg], { type: "image/jpeg" }));
    // The upload writes the new path onto the same child object. The `time` query makes the
    // address differ between uploads, so a cached older picture is not shown for it.
    expect(zoe.profilePicture).toMatch(/^uploads\/children\/[0-9a-f]{32}\.jpg\?time=\d+$/);

    // Uses the backend directly to record one use of story "15", which the statistics read back
    // below as the single row with count 1.
    const usage = backends.children.childAnalytics();
    await new IncrementCountStoryUsed(usage).execute(
      new IncrementCountStoryUsedParams(zoe, h.auth.user.value!, "15", "2026-01-01 10:00:00", true),
    );
    await h.statistics.getStats(zoe);
    await until(() => h.statistics.countStories.value.length > 0);
    expect(h.statistics.countStories.value.map((r) => [r.storyCode, r.count])).toEqual([["15", 1]]);
    await h.children.deleteChild(zoe);
    expect(h.children.children.value.map((c) => c.name)).toEqual(["Mia", "Leo"]);
  });

  it("lets the onboarding sign a parent up without a password and register the first child", async () => {
    // The onboarding services run over the harness's controllers, so what they do shows up in
    // `h.children` as well.
    const services = onboardingAccounts(h);
    await services.signUp(newSignUpUser({ firstName: "Maria", email: "maria@example.com" }), "", "email", {
      navigateToNextPage: false,
    });
    const parent = services.currentUser();
    expect(parent).toMatchObject({ language: "en" });
    const draft = {
      ...emptyChild(),
      parentId: parent!.id,
      name: "Ana",
      birthday: "2023-04-05",
      categories: [21],
    };
    const created = await services.addChild(draft);
    expect(created.id).toEqual(expect.any(Number));
    // The list is reloaded from the backend after the child is created.
    await until(() => h.children.children.value.length === 1);
    expect(h.children.children.value.map((c) => c.name)).toEqual(["Ana"]);
    // The first child also becomes the selected one without a separate step.
    expect(h.children.selectedChild.value?.id).toBe(created.id);
    // The update goes through the onboarding services, yet the selected child shows the new name,
    // so the selection is refreshed and not left as an old copy.
    await services.updateChild({ ...created, name: "Anna" });
    expect(h.children.selectedChild.value?.name).toBe("Anna");
  });

  it("retried after a lost reply, signs up and creates the child once", async () => {
    // Paths whose next POST reply is to be dropped. `delete` returns true only when the path was
    // still in the set, so each reply is lost once and the retry goes through.
    const lose = new Set(["/v7/auth/o/signup/app/email/", "/v7/family/children/"]);
    h.restart(
      restAccountBackends(
        h.appHttp(async (url, init) => {
          // The server handles the request before the error is thrown. The account or child
          // therefore already exists when the client sees a failure, which is the case a plain
          // retry could duplicate.
          const reply = await dev.app.request(url, init);
          const path = new URL(url).pathname;
          if (init.method === "POST" && lose.delete(path)) throw new TypeError("Failed to fetch");
          return reply;
        }),
        h.identity,
      ),
    );
    const services = onboardingAccounts(h);
    const signUp = () =>
      services.signUp(newSignUpUser({ email: "lost.reply@example.com" }), "", "email", {
        navigateToNextPage: false,
      });
    // The first attempt fails for the caller although the parent was stored; the second must end
    // with that one parent signed in.
    await expect(signUp()).rejects.toThrow();
    await signUp();
    const parent = services.currentUser();
    expect(parent?.id).toEqual(expect.any(Number));

    const draft = { ...emptyChild(), parentId: parent!.id, name: "Ana", categories: [21] };
    await expect(services.addChild(draft)).rejects.toThrow();
    // Sends the same draft object again, so the second attempt can be matched with the first.
    await services.addChild(draft);
    // Counts in the server's store rather than in the controller's list, since a duplicate could
    // exist there before the client reloads.
    const owned = [...accounts(dev.state).children.values()].filter((child) => child.parent === parent!.id);
    expect(owned.map((child) => child.name)).toEqual(["Ana"]);
    const sameAddress = [...accounts(dev.state).parents.values()].filter(
      (p) => p.email === "lost.reply@example.com",
    );
    expect(sameAddress).toHaveLength(1);
  });

  it("renews an expired access token and carries on", async () => {
    await h.auth.login("parent@vela.test", "vela-parent-1");
    // Waits for the labels before the tokens expire, so that loads begun by the sign-in do not use
    // up the renewal this test wants to see.
    await until(() => h.children.labels.value !== null);
    const before = h.identity.authorization?.accessToken;
    await dev.app.request("/devserver/accounts/expire-access-tokens", { method: "POST" });
    // This request meets the expired token. It has to resolve normally, with the renewal and the
    // repeat hidden from the caller.
    await h.user.editCategoriesUser([22]);
    const after = h.identity.authorization?.accessToken;
    expect(after).not.toBe(before);
    // The new token must reach the stored preferences too; otherwise the next start would restore
    // the expired one.
    expect((await h.preferences.getAuthorization())?.accessToken).toBe(after);
    expect(h.user.getFaithTraditionCode()).toBe(22);
  });

  it("signs out when the refresh token is refused", async () => {
    await h.auth.login("parent@vela.test", "vela-parent-1");
    await dev.app.request("/devserver/accounts/expire-access-tokens", { method: "POST" });
    // Keeps the expired access token and replaces only the refresh token, so the request first
    // gets a 401 and the renewal that follows is refused as well.
    h.identity.authorization = new Authorization(
      h.identity.authorization!.accessToken,
      "refused",
      null,
      null,
    );
    await expect(h.user.editCategoriesUser([21])).rejects.toThrow("401");
    // The sign-out may finish after the request has been rejected, so the route is polled before
    // the user and the stored tokens are checked.
    await until(() => appNavigator.currentRoute.peek() === Routes.longOnboarding);
    expect(h.auth.user.value).toBeNull();
    expect(await h.preferences.getAuthorization()).toBeNull();
  });
});

/*
 * Runs the profile controller against a fake backend, an in-memory connectivity port and a small
 * session object, then checks the user in memory, what was published and which requests went out.
 * The session, the controller and the page services read one shared user slot, so a test signs
 * somebody in by assigning to it. A fresh harness is made before each test, and a test that needs
 * a key or a failing store replaces it. Several tests hold a reply back, change the state
 * meanwhile and then release it, to settle which side wins.
 */
import { signal } from "@preact/signals";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { connectivityPort } from "../../../platform/connectivity";
import { MemoryConnectivity } from "../../../platform/connectivity/memory";
import { provide } from "../../../platform/ports";
import type { Call } from "../../../core/testing/call-recorder";
import { recording, settleMicrotasks } from "../../../core/testing/call-recorder";
import type { User } from "../../auth";
import { emailTakenFailureText } from "../../auth";
import { FakeAccountBackend, makeUser } from "../../auth/testing";
import { DataResponse } from "../../../core/http/data-response";
import { HttpError, type HttpRequest } from "../../../core/http/http-types";
import { OfflineError } from "../../../core/http/failure-key";
import { UserController } from "./user-controller";

/** The profile controller over a fake backend and a sign-in state that keeps what it is given. */
function harness({ publicKeyRSA = "", storeFailure = null as Error | null } = {}) {
  const backend = new FakeAccountBackend();
  const calls: Call[] = [];
  const session = { user: null as User | null, published: [] as unknown[] };
  const connectivity = new MemoryConnectivity();
  // The controller has no connectivity option: it asks `Device`, so a test's `goOffline()` acts on
  // it through this provided port.
  provide(connectivityPort, connectivity);
  const user = new UserController({
    backend,
    session: {
      signedInUser: () => session.user,
      updateUser: async (changed) => {
        session.user = changed;
        // Keeps a snapshot, because the controller publishes the same mutable user object more
        // than once. With references, an entry published as "After" would read "Before" once the
        // fields were put back.
        session.published.push(JSON.parse(JSON.stringify(changed.toMap())));
        // Thrown after the user is set and recorded: a failed store still leaves the changed user
        // in use.
        if (storeFailure) throw storeFailure;
      },
      logout: recording(calls, "logout", async () => (session.user = null)),
    },
    analytics: {
      sendEvent: recording(calls, "sendEvent"),
      initializeUser: recording(calls, "initializeUser"),
    },
    publicKeyRSA: () => publicKeyRSA,
    reloadAfterCategoriesChange: recording(calls, "reloadAfterCategoriesChange"),
    pages: {
      signedInUser: {
        get value() {
          return session.user;
        },
        peek: () => session.user,
      },
      children: signal([]),
      showsChildren: () => true,
      storageUrl: () => "https://static.test/",
      sendEvent: recording(calls, "sendEvent"),
    },
  });
  // The names of the sent events in order; `calls` also holds logouts, reloads and analytics
  // calls.
  const events = () => calls.filter((c) => c.name === "sendEvent").map((c) => c.args[0]);
  return { backend, calls, session, connectivity, user, events };
}

let h: ReturnType<typeof harness>;
beforeEach(() => {
  h = harness();
});

describe("UserController", () => {
  // The order of the user's own categories decides: [7, 22, 21] gives 22, although 21 stands first
  // in `faithTraditionCodes`. [7, 8], an empty list and null hold no tradition and fall back to
  // 23.
  it.each([
    [[7, 22, 21], 22],
    [[5, 23, 21], 23],
    [[7, 8], 23],
    [[], 23],
    [null, 23],
  ])("finds the faith tradition of categories %j: %i", (categories, code) => {
    h.session.user = makeUser({ categories });
    expect(h.user.getFaithTraditionCode()).toBe(code);
  });

  it("gives the default tradition with nobody signed in", () => {
    expect(h.user.getFaithTraditionCode()).toBe(23);
  });

  it("applies a profile change locally before the request and keeps it when the request fails", async () => {
    const user = makeUser();
    h.session.user = user;
    // The edit is made on the record before the call, and `updateUser` has no way back, so the
    // refused address stays. Restoring values is left to `updateUserFields`.
    user.email = "taken@example.com";
    h.backend.userRepo.failNext("editUser", new Error(emailTakenFailureText));
    await expect(h.user.updateUser(user)).rejects.toThrow(emailTakenFailureText);
    expect(h.session.user?.email).toBe("taken@example.com");
    expect(h.events()).toEqual(["profile_parent_edit_submit"]);
  });

  it("a profile change and a profile refresh the full device cannot store are handled, not left unhandled", async () => {
    // The controller does not await the store, so a failed one shows up as a console line that may
    // come after both calls have ended; hence the wait further down.
    const logged = vi.spyOn(console, "log").mockImplementation(() => undefined);
    try {
      // A new harness has a new session, so the user has to be signed in after this line.
      h = harness({ storeFailure: new DOMException("The quota has been exceeded.", "QuotaExceededError") });
      const user = makeUser({ name: "Before" });
      h.session.user = user;
      await h.user.updateUser(user);
      await h.user.getUserProfile();
      expect(h.session.published).toMatchObject([
        { parent_first_name: "Before" },
        { parent_first_name: "From server" },
      ]);
      // Each failed store is taken up (a failure nobody takes up reaches the crash reporter as fatal).
      await vi.waitFor(() =>
        expect(
          logged.mock.calls.filter(([text]) => String(text).startsWith("the user was not stored")),
        ).toHaveLength(2),
      );
    } finally {
      logged.mockRestore();
    }
  });

  it("puts the earlier fields back when the backend refuses them", async () => {
    const user = makeUser({ name: "Before" });
    h.session.user = user;
    // The fake's default failure counts as a refusal, not as a lost answer, which is why the old
    // name returns.
    h.backend.userRepo.failNext("editUser");
    await expect(h.user.updateUserFields(user, { name: "After" })).rejects.toThrow();
    expect(user.name).toBe("Before");
    // Two publishes happen here: "After" before the request, then "Before" once the refusal has
    // undone it. Only the last one matters for what is kept.
    expect(h.session.published.at(-1)).toMatchObject({ parent_first_name: "Before" });
  });

  // Each row gives the second save's name, the backend's outcome, the name kept at the end and how
  // the first save ends. "ok" accepts the second and refuses the first late, "ok-late" refuses the
  // second and accepts the first late, "refused" refuses both, so the name goes back to "Before".
  it.each([
    // The backend holds what the first asked for: its late refusal is no failure to report.
    ["a late refusal of the first does not undo the second", "After", "ok", "After", "saved"],
    ["the second refused, the first accepted late", "Other", "ok-late", "After", "saved"],
    ["both refused", "Other", "refused", "Before", "refused"],
  ])("two saves side by side: %s", async (_, second, outcome, kept, firstEnds) => {
    const user = makeUser({ name: "Before" });
    h.session.user = user;
    let answerFirst: (ok: boolean) => void = () => undefined;
    const editUser = vi.spyOn(h.backend.userRepo, "editUser");
    // One-time answers are used up in call order: the first save gets this held reply, the second
    // gets the one set up next.
    editUser.mockImplementationOnce(
      (sent) =>
        new Promise((resolve, reject) => {
          answerFirst = (ok) => (ok ? resolve(new DataResponse(sent)) : reject(new Error("backend refused")));
        }),
    );
    if (outcome === "ok") editUser.mockImplementationOnce(async (sent) => new DataResponse(sent));
    else editUser.mockImplementationOnce(async () => Promise.reject(new Error("backend refused")));
    // Both endings become a string at once, so a late rejection already has a handler while the
    // second save is being awaited.
    const first = h.user.updateUserFields(user, { name: "After" }).then(
      () => "saved",
      () => "refused",
    );
    // Lets the first save get past its awaited connection check to `editUser`. This makes sure it
    // takes the held reply and that `answerFirst` is the real one before it is called.
    await settleMicrotasks();
    const secondSave = h.user.updateUserFields(user, { name: second });
    await (outcome === "ok"
      ? expect(secondSave).resolves.toBeUndefined()
      : expect(secondSave).rejects.toThrow());
    answerFirst(outcome === "ok-late");
    expect(await first).toBe(firstEnds);
    expect(user.name).toBe(kept);
    expect(h.session.published.at(-1)).toMatchObject({ parent_first_name: kept });
  });

  it("keeps the new fields when the answer is lost, and reads the user again from the backend", async () => {
    const user = makeUser({ name: "Before" });
    h.session.user = user;
    // A transport failure leaves open whether the backend made the change, so the controller
    // neither undoes the fields nor trusts them, but reads the profile again.
    const lost = new HttpError(
      "transport",
      { method: "PUT", url: "/update/", headers: {} } satisfies HttpRequest,
      "Connection failed",
    );
    h.backend.userRepo.failNext("editUser", lost);
    await expect(h.user.updateUserFields(user, { name: "After" })).rejects.toBe(lost);
    expect(user.name).toBe("After");
    // The new read is started without being awaited, so the rejected save does not wait for it.
    await settleMicrotasks();
    expect(h.backend.userRepo.names()).toEqual(["editUser", "getUserProfile"]);
    // The read notes the count of published changes after the save's own publish, so its answer is
    // not dropped as stale.
    expect(h.session.published.at(-1)).toMatchObject({ parent_first_name: "From server" });
  });

  it("refuses a change offline before anything changes or is sent", async () => {
    const user = makeUser({ name: "Before" });
    h.session.user = user;
    h.connectivity.goOffline();
    // The connection check comes before `saveFields` writes anything, so there is nothing to undo.
    await expect(h.user.updateUserFields(user, { name: "After" })).rejects.toBeInstanceOf(OfflineError);
    expect(user.name).toBe("Before");
    expect(h.backend.userRepo.names()).toEqual([]);
  });

  // Encryption is the first step of `deleteUser`: a key it cannot use ends in false before the
  // request and the sign-out.
  it.each([
    ["no key", ""],
    ["a malformed key", "-----BEGIN PUBLIC KEY-----\nAAAA\n-----END PUBLIC KEY-----"],
  ])("with %s, deletes nothing and keeps the parent signed in", async (_, key) => {
    h = harness({ publicKeyRSA: key });
    h.session.user = makeUser();
    expect(await h.user.deleteUser(makeUser())).toBe(false);
    expect(h.backend.userRepo.calls.filter((c) => c.name === "deleteUser")).toEqual([]);
    expect(h.calls.map((c) => c.name)).not.toContain("logout");
    expect(h.session.user).not.toBeNull();
  });

  it("stores new categories once the backend has them, then reloads what follows them", async () => {
    h.session.user = makeUser({ categories: [5, 23] });
    await h.user.editCategoriesUser([5, 21]);
    expect(h.backend.userRepo.names()).toEqual(["editCategories"]);
    expect(h.session.published.at(-1)).toMatchObject({ categories: [5, 21] });
    expect(h.calls.map((c) => c.name)).toContain("reloadAfterCategoriesChange");
  });

  // The failures are functions because this table is built before `beforeEach` has set `h`; they
  // may read it only when the test runs.
  it.each([
    ["refuses", () => h.backend.userRepo.failNext("editCategories")],
    ["is offline", () => h.connectivity.goOffline()],
  ])("keeps the categories as they were when the backend %s", async (_how, fail) => {
    h.session.user = makeUser({ categories: [5, 23] });
    fail();
    await expect(h.user.editCategoriesUser([5, 21])).rejects.toThrow();
    expect(h.session.user?.categories).toEqual([5, 23]);
    // Unlike the profile fields, categories are written to the user only after the backend accepts
    // them, so a failure leaves nothing to put back or publish.
    expect(h.session.published).toEqual([]);
    expect(h.calls.map((c) => c.name)).not.toContain("reloadAfterCategoriesChange");
  });

  it("sends nothing for a profile refresh while offline or signed out", async () => {
    await h.user.getUserProfile();
    h.session.user = makeUser();
    h.connectivity.goOffline();
    await h.user.getUserProfile();
    expect(h.backend.userRepo.calls).toEqual([]);
  });

  // Two different checks are at work: the edit raises the controller's count of published changes,
  // while the new sign-in publishes nothing and is noticed because the signed-in user is another
  // object.
  it.each([
    ["the parent edited the profile", async () => h.user.updateUserFields(h.session.user!, { name: "Ana" })],
    ["another parent signed in", async () => void (h.session.user = makeUser({ id: 2, name: "Ana" }))],
  ])("drops a profile refresh answered after %s", async (_what, meanwhile) => {
    h.session.user = makeUser();
    let answer = () => {};
    h.backend.userRepo.getUserProfile = () =>
      new Promise((resolve) => (answer = () => resolve(new DataResponse(makeUser({ name: "From server" })))));
    const refresh = h.user.getUserProfile();
    // The refresh must have noted its starting state and sent its request first; otherwise
    // `answer` could still be the empty function and the refresh would never end.
    await settleMicrotasks();
    await meanwhile();
    answer();
    await refresh;
    expect(h.session.user?.name).toBe("Ana");
  });

  // A change in place alters neither the publish count nor the user object. It is found by
  // comparing the serialized user from before the request, with "en", to the one after it, with
  // "es".
  it("drops a profile refresh answered after the parent's language was changed on the record itself", async () => {
    h.session.user = makeUser({ lang: "en" });
    let answer = () => {};
    h.backend.userRepo.getUserProfile = () =>
      new Promise((resolve) => (answer = () => resolve(new DataResponse(makeUser({ lang: "en" })))));
    const refresh = h.user.getUserProfile();
    await settleMicrotasks();
    h.session.user.lang = "es";
    answer();
    await refresh;
    expect(h.session.user.lang).toBe("es");
    expect(h.session.published).toEqual([]);
  });

  // The counterpart of the dropped refreshes: same count, same object and same content, so the
  // answer is published.
  it("takes a profile refresh when nothing changed meanwhile", async () => {
    h.session.user = makeUser();
    await h.user.getUserProfile();
    expect(h.session.user?.name).toBe("From server");
  });

  it("saves the profile with the uploaded photo's path", async () => {
    const user = makeUser();
    h.session.user = user;
    await h.user.uploadPhotoUser(user, new Blob(["x"]));
    // `uploadPhotoUser` starts the profile save without awaiting it, so `editUser` needs a moment
    // to be reached.
    await settleMicrotasks();
    expect(h.backend.userRepo.names()).toEqual(["uploadPhotoProfile", "editUser"]);
    expect(h.session.user?.profilePicture).toBe("uploads/parents/1.jpg");
    expect(h.events()).toEqual(["profile_parent_update_photo", "profile_parent_edit_submit"]);
  });
});

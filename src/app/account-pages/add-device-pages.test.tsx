// @vitest-environment happy-dom
import { screen } from "@testing-library/preact";
import { describe, expect, it } from "vitest";
import { accounts, passwordMatches } from "../../../devserver/routes/accounts-store";
import { reached, settle, tapButton, typeInto, until, usePagesHarness } from "./pages-harness";

/**
 * Tests reach the harness by calling current() each time, so none keeps a value taken while the
 * module loads.
 */
const current = usePagesHarness();

/**
 * Fills the three fields but does not submit. The form must already be open, since getByLabelText
 * throws when a field is absent.
 */
async function fill(email: string, password: string, confirmation: string) {
  await typeInto("Confirm your email address", email);
  const first = screen.getByLabelText("Create a password");
  const second = screen.getByLabelText("Confirm password");
  await typeInto.element(first, password);
  await typeInto.element(second, confirmation);
}

describe("the add-device flow", () => {
  it("saves the e-mail, then the password, and returns to the settings page; the next visit shows the summary", async () => {
    await current().signIn();
    await current().open("/settings");
    await tapButton("How to add a new device");
    await reached("/add-device-info-page");
    await tapButton("Update my information");
    await reached("/add_device_update_page");
    await fill("ana@vela.test", "secret-2", "secret-2");
    await tapButton("Update my information");
    // The save finishes after the tap has returned, so the test waits for its dialog before
    // looking at the backend.
    await until(() => screen.queryByText("All set!") !== null, "the success dialog");
    expect(current().parent()?.email).toBe("ana@vela.test");
    // The backend record holds a hash, so the new password is checked against it and not compared
    // as text.
    expect(await passwordMatches("secret-2", current().parent()!.passwordHash)).toBe(true);
    await tapButton("Continue");
    await settle();
    // Neither the info page nor the form stays on the stack, so going back from the settings leads
    // home.
    expect(current().routes()).toEqual(["/home", "/settings"]);
    await tapButton("How to add a new device");
    // The same button now leads to another route, because the account has been given its address
    // and password.
    await reached("/add_device_info_two_page");
    expect(screen.getByText("The email associated with your account is: ana@vela.test")).toBeTruthy();
  });

  it.each([
    ["an e-mail account", "parent@vela.test", false],
    ["an account behind an Apple relay address", "k2x9q@privaterelay.appleid.com", true],
  ])("tells %s whether its address is an anonymous Apple one", async (_, email, apple) => {
    await current().signIn();
    // Changes the signed-in user in memory only, after sign-in and before the page opens, so the
    // page's text has to follow from that object.
    current().h.auth.user.peek()!.email = email;
    await current().open("/add-device-info-page");
    expect(screen.getByText("1. Update your email and password.")).toBeTruthy();
    // Comparing with null turns "found or not" into a boolean, which must equal the row's flag: no
    // notice gives false for the ordinary address.
    expect(screen.queryByText(/anonymous email address created by Apple/) !== null).toBe(apple);
  });

  // Each row gives a way to make the save fail, the address to type and the message to expect. The
  // first stores a second parent, id 99, who already holds the typed address.
  it.each([
    [
      "an address that has an account",
      () =>
        void accounts(current().dev.state).parents.set(99, {
          ...current().parent()!,
          id: 99,
          email: "taken@vela.test",
        }),
      "taken@vela.test",
      "The email is already registered",
    ],
    [
      "a failing backend",
      () => void (current().failPaths = /\/update\/$/),
      "ana@vela.test",
      /^Try again or contact support/,
    ],
    [
      "no connection",
      () => current().h.connectivity.goOffline(),
      "ana@vela.test",
      "Check your internet connection and try again",
    ],
  ])(
    "with %s, says so and keeps the form filled, the account as it was",
    async (_how, fail, email, message) => {
      await current().signIn();
      // Taken before the attempt, so the last checks can tell whether the password was touched.
      const hash = current().parent()!.passwordHash;
      await current().open("/add_device_update_page");
      // Runs only now, so that sign-in and opening the page still succeed and the save is what
      // fails.
      fail();
      await fill(email, "secret-2", "secret-2");
      await tapButton("Update my information");
      await until(() => screen.queryByText(message) !== null, "the message");
      expect(screen.queryByText("All set!")).toBeNull();
      expect((screen.getByLabelText("Confirm your email address") as HTMLInputElement).value).toBe(email);
      // The old address must survive in three places: the user in memory, the copy in the
      // preferences and the backend's record. Writing any of them before the save is confirmed
      // would fail here.
      expect(current().h.auth.user.peek()?.email).toBe("parent@vela.test");
      expect((await current().h.preferences.getUser())?.email).toBe("parent@vela.test");
      expect(current().parent()?.email).toBe("parent@vela.test");
      // The password is saved after the e-mail, so an unchanged hash shows that a failed first
      // step stops the second.
      expect(current().parent()!.passwordHash).toBe(hash);
      expect(current().routes().at(-1)).toBe("/add_device_update_page");
    },
  );

  it("sends nothing for different passwords or a short one", async () => {
    await current().signIn();
    await current().open("/add_device_update_page");
    await fill("parent@vela.test", "secret-2", "secret-3");
    await tapButton("Update my information");
    expect(screen.getByText("The passwords do not match")).toBeTruthy();
    await fill("parent@vela.test", "four", "four");
    await tapButton("Update my information");
    // "four" has four characters, one below the minimum, and both password fields say so, hence
    // two matches.
    expect(screen.getAllByText("At least five characters")).toHaveLength(2);
    // The two entries are now equal, so the earlier mismatch notice has to be gone.
    expect(screen.queryByText("The passwords do not match")).toBeNull();
    // Looks through the whole request log, so it covers both attempts.
    expect(current().requests.some((r) => r.path.includes("/password/update/"))).toBe(false);
  });
});

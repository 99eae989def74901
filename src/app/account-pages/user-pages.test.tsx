// @vitest-environment happy-dom
import { act, fireEvent, screen } from "@testing-library/preact";
import { describe, expect, it } from "vitest";
import { accounts } from "../../../devserver/routes/accounts-store";
import { jpegBlob, page, settle, tapButton, typeInto, until, usePagesHarness } from "./pages-harness";
import { digitsMatch, drawDigits } from "../../features/user/ui/delete-account-page";
import { makeLocale, S } from "../../language";

/**
 * Exercises profile editing, photo upload, the e-mail page and account deletion. A change is
 * followed through the places that must agree: the devserver's record, the signed-in user in
 * memory, the stored user and the page itself. Failures come from a path pattern answered with
 * 500, from going offline, or from a second parent placed in the devserver's store. The harness
 * builds a new devserver and app before each test, so these changes do not carry over.
 */
const current = usePagesHarness();

describe("the profile editing page", () => {
  it("saves name, e-mail and phone with its dial code, and closes", async () => {
    await current().signIn();
    await current().open("/list_children");
    await tapButton("Edit profile");
    await until(() => current().routes().at(-1) === "/edit_profile");
    // The route changes before the phone field is necessarily rendered, so the field is awaited
    // separately.
    await until(() => page().querySelector("input[type='tel']") !== null, "the phone input");
    await typeInto("What's your name?", "Ana María");
    await act(() => {
      // Found by its type instead of a label, hence the direct input event in place of `typeInto`.
      fireEvent.input(page().querySelector("input[type='tel']")!, { target: { value: "3001234567" } });
    });
    await tapButton("Save");
    await until(() => current().routes().at(-1) === "/list_children", "the page to close");
    // The test types no dial code, so `+1` has to be sent along by the page or be in the record
    // already.
    expect(current().parent()).toMatchObject({ name: "Ana María", phone: "3001234567", areaCode: "+1" });
    expect(current().h.auth.user.peek()?.name).toBe("Ana María");
    expect(page().querySelector(".parent-name")?.textContent).toBe("Ana María");
  });

  it("takes a name of at most the backend's length, which the backend then keeps", async () => {
    await current().signIn();
    await current().open("/edit_profile");
    await typeInto("What's your name?", "R".repeat(300));
    // 300 characters are typed and 100 are expected. Waiting for exactly 100 in the in-memory user
    // also proves that the app does not keep the longer name it was given.
    await tapButton("Save");
    // The app takes the name once the backend answered, which has kept it by then.
    await until(() => current().h.auth.user.peek()?.name === "R".repeat(100), "the saved name");
    expect(current().parent()?.name).toBe("R".repeat(100));
  });

  it("sends nothing with an empty name and re-validates as the parent types", async () => {
    await current().signIn();
    await current().open("/edit_profile");
    // Signing in and opening the page send requests of their own; counting from here leaves those
    // out of the check below.
    const sent = current().requests.length;
    await typeInto("What's your name?", "");
    await tapButton("Save");
    expect(screen.getByText("Invalid name")).toBeTruthy();
    expect(
      current()
        .requests.slice(sent)
        .filter((r) => r.path.includes("/update/")),
    ).toEqual([]);
    // The error must go away on typing alone, without another press of Save.
    await typeInto("What's your name?", "Ana");
    expect(screen.queryByText("Invalid name")).toBeNull();
  });

  it("says when the e-mail is taken and gives the profile its old values back", async () => {
    const { dev } = current();
    await current().signIn();
    const store = accounts(dev.state);
    // A copy of the seeded parent under another id and address, put straight into the devserver's
    // map, so that the clash is found by the backend and not by the form.
    const other = { ...current().parent()!, id: 99, email: "taken@vela.test" };
    store.parents.set(99, other);
    await current().open("/edit_profile");
    await typeInto("What's your name?", "Someone else");
    await typeInto("Email", "taken@vela.test");
    await tapButton("Save");
    await until(() => screen.queryByText("The email is already registered") !== null, "the alert");
    expect(current().routes().at(-1)).toBe("/edit_profile");
    // Only the address clashes, yet the name typed along with it must be taken back too: a refused
    // save changes neither field.
    const user = current().h.auth.user.peek()!;
    expect([user.name, user.email]).toEqual([current().parent()!.name, "parent@vela.test"]);
    expect((await current().h.preferences.getUser())?.email).toBe("parent@vela.test");
  });

  it("uploads a new photo from the camera, cropped square, and stores its path", async () => {
    await current().signIn();
    await current().open("/edit_profile");
    // Queued before the tap, so that the picker already has a photo to hand over when the camera
    // is chosen.
    current().picker.queuePick(jpegBlob());
    await tapButton("Choose a profile picture");
    await tapButton("CAMERA");
    await until(() => (current().parent()?.profilePicture ?? "") !== "", "the upload");
    // The devserver's record changes before the app has handled the answer, so the in-memory user
    // is read after a short wait.
    await settle();
    expect(current().picker.picked).toEqual(["camera"]);
    // An aspect ratio of 1 makes the crop square, and both sides are limited to 150.
    expect(current().picker.crops).toEqual([
      { aspectRatio: 1, maxWidth: 150, maxHeight: 150, format: "image/jpeg", quality: 90 },
    ]);
    expect(current().h.auth.user.peek()?.profilePicture).toBe(current().parent()?.profilePicture);
  });
});

describe("a photo the backend does not take", () => {
  // Each row names the page, the wording for the test's name, the way to fail and the message
  // expected. The two kinds of failure must give different messages, since being offline is
  // something the parent can act on.
  it.each([
    [
      "/list_children",
      "refuses",
      () => void (current().failPaths = /update\/picture/),
      /^Try again or contact support/,
    ],
    [
      "/list_children",
      "is offline",
      () => current().h.connectivity.goOffline(),
      /Check your internet connection/,
    ],
    [
      "/edit_profile",
      "refuses",
      () => void (current().failPaths = /update\/picture/),
      /^Try again or contact support/,
    ],
  ])(
    "on %s, when the backend %s, puts the earlier photo back and says why",
    async (route, _how, fail, message) => {
      await current().signIn();
      const before = current().h.auth.user.peek()!.profilePicture;
      await current().open(route);
      // Reads the picture's address from the page on each call, and gives null when no image is
      // shown, so a profile without a photo can be compared as well.
      const shown = () => page().querySelector(".parent-photo img")?.getAttribute("src") ?? null;
      const earlier = shown();
      // Switched on only now because signing in and loading the page need a working backend first.
      fail();
      current().picker.queuePick(jpegBlob());
      await tapButton("Choose a profile picture");
      await tapButton("GALLERY");
      await until(() => screen.queryByText(message) !== null, "the message");
      expect(shown()).toBe(earlier);
      expect(current().h.auth.user.peek()!.profilePicture).toBe(before);
      expect((await current().h.preferences.getUser())?.profilePicture).toBe(before);
      // A missing picture and an empty one count as the same here, on both sides of the
      // comparison.
      expect(current().parent()?.profilePicture ?? "").toBe(before ?? "");
    },
  );

  it("is cropped with the cropper speaking the interface language", async () => {
    await current().signIn();
    // Loaded after sign-in and before the page opens, so the page renders in Spanish. The buttons
    // are therefore looked up through `S.current` and not by their English names; the harness
    // switches back to English before the next test.
    await S.load(makeLocale("es", "ES"));
    await current().open("/list_children");
    current().picker.queuePick(jpegBlob());
    await tapButton(S.current.title_avatar_selection);
    await tapButton(S.current.btn_gallery_photo);
    await until(() => current().picker.cropTexts.length > 0, "the cropper");
    expect(current().picker.cropTexts).toEqual([
      { title: "Recortar", area: "Área de recorte", zoom: "Ampliar", cancel: "Cancelar", done: "Listo" },
    ]);
  });
});

describe("the e-mail page", () => {
  it("leaves the signed-in parent's address as it was, in memory and stored, when it is taken", async () => {
    await current().signIn();
    // The address has to belong to another parent with its own id, or the backend would have
    // nothing to refuse.
    accounts(current().dev.state).parents.set(99, {
      ...current().parent()!,
      id: 99,
      email: "taken@vela.test",
    });
    await current().open("/edit_email");
    await typeInto("Email", "taken@vela.test");
    await tapButton("Continue");
    await until(() => screen.queryByText("The email is already registered") !== null, "the alert");
    expect(current().h.auth.user.peek()?.email).toBe("parent@vela.test");
    expect((await current().h.preferences.getUser())?.email).toBe("parent@vela.test");
    expect(current().parent()?.email).toBe("parent@vela.test");
    expect(current().routes().at(-1)).toBe("/edit_email");
  });
});

describe("the account deletion page", () => {
  // The digits differ from one opening to the next, so they are read from the page's `data-digits`
  // attribute; `309` gives `["3", "0", "9"]`.
  const digits = () => (page().querySelector("[data-digits]") as HTMLElement).dataset["digits"]!.split("");

  it("does nothing until the three digits are typed exactly, then deletes and signs out", async () => {
    await current().signIn();
    await current().open("/delete-account");
    const [a, b, c] = digits();
    // The leading space alone makes this entry wrong: with the digit 3 the field holds ` 3`, which
    // must not be trimmed into a match.
    await typeInto("First number", ` ${a}`);
    await typeInto("Second number", b!);
    await typeInto("Third number", c!);
    await tapButton("Continue");
    // Leaves time for a request sent by mistake to reach the devserver; without the wait the next
    // check could pass too early.
    await settle();
    expect(current().parent()).toBeDefined();

    // Corrects just the first field; the other two still hold their right digits, so this entry is
    // what unlocks the deletion.
    await typeInto("First number", a!);
    await tapButton("Continue");
    await until(() => current().h.auth.user.peek() === null, "the sign-out");
    expect(current().parent()).toBeUndefined();
    const request = current().requests.find((r) => r.path === "/v6/auth/user/delete/");
    // `toEqual` allows no further field with a value in the body. The id is checked for its Base64
    // form alone, not for its content.
    expect(request?.body).toEqual({ enc_uid: expect.stringMatching(/^[A-Za-z0-9+/]+=*$/) as unknown });
  });

  it("keeps the account and the sign-in when the request fails, and says so", async () => {
    await current().signIn();
    // Set after sign-in; the pattern matches the deletion path, so the devserver never receives
    // the request and the record stays.
    current().failPaths = /user\/delete/;
    await current().open("/delete-account");
    const [a, b, c] = digits();
    await typeInto("First number", a!);
    await typeInto("Second number", b!);
    await typeInto("Third number", c!);
    await tapButton("Continue");
    await until(() => screen.queryByText(/Try again or contact support/) !== null, "the alert");
    expect(current().parent()).toBeDefined();
    expect(current().h.auth.user.peek()).not.toBeNull();
  });

  it("matches each entry with its own digit, character for character", () => {
    expect(digitsMatch(["3", "0", "9"], ["3", "0", "9"])).toBe(true);
    // The entries cover a padded digit, a trailing space, the right digits in the wrong order, and
    // an empty field. A numeric comparison would wrongly accept the first two.
    for (const entries of [
      ["03", "0", "9"],
      ["3 ", "0", "9"],
      ["0", "3", "9"],
      ["", "0", "9"],
    ])
      expect(digitsMatch(["3", "0", "9"], entries)).toBe(false);
    // A random value just below 1 must still give a single digit: 0.999 becomes 9, not 10.
    expect(drawDigits(() => 0.999)).toEqual(["9", "9", "9"]);
  });
});

// @vitest-environment happy-dom
import { act, fireEvent, screen, within } from "@testing-library/preact";
import { describe, expect, it } from "vitest";
import { accounts } from "../../../devserver/routes/accounts-store";
import { makeLocale, S } from "../../language";
import {
  jpegBlob,
  page,
  reached,
  settle,
  tapButton,
  tapTab,
  typeInto,
  until,
  usePagesHarness,
} from "./pages-harness";
import { makeChild } from "../../features/children/testing";
import {
  changedChildFields,
  getTextForStoryCount,
  sharedTimeText,
} from "../../features/children/ui/child-profile-state";

const current = usePagesHarness();
/**
 * The child as the backend holds it, or undefined once deleted. In the seeded family 101 is Mia
 * and 102 is Leo.
 */
const storedChild = (id: number) => accounts(current().dev.state).children.get(id);
/**
 * The parameters of each recorded event with this name, in call order. Comparing the whole list
 * also catches an event sent twice.
 */
const events = (name: string) =>
  current()
    .h.calls.filter((call) => call.name === "sendEvent" && call.args[0] === name)
    .map((call) => call.args[1]);

/**
 * Goes through the account page as a parent would, so the tapped child becomes the profile child.
 * The click is limited to the current page, because the name may also stand elsewhere on the
 * screen.
 */
async function openProfileOf(name: string) {
  await current().signIn();
  await current().open("/list_children");
  await act(() => {
    fireEvent.click(within(page()).getByText(name));
  });
  await reached("/profile_child");
}

describe("the child profile page", () => {
  it("opened for Leo from the account page shows Leo in front and leaves Mia selected", async () => {
    await openProfileOf("Leo");
    const strip = within(page().querySelector(".child-strip") as HTMLElement);
    // The matches come in document order, so the array shows the order of the strip: the profile
    // child first, then the rest.
    expect(strip.getAllByText(/Mia|Leo/).map((el) => el.textContent)).toEqual(["Leo", "Mia"]);
    // Looking at a profile is not the same as selecting: Mia was selected before and stays so.
    expect(current().h.children.selectedChild.peek()?.name).toBe("Mia");
    expect(events("profile_child_profile_details")).toEqual([{ tab: "statistics" }]);
  });

  it("keeps every child of the family in the strip when the profile child is not listed", async () => {
    await current().signIn();
    // Ada, id 7, is handed to the route and is not among the family's children.
    await current().open("/profile_child", makeChild(7, { name: "Ada" }));
    const strip = within(page().querySelector(".child-strip") as HTMLElement);
    expect(strip.getAllByText(/Mia|Leo|Ada/).map((el) => el.textContent)).toEqual(["Ada", "Mia", "Leo"]);
    await tapButton("Mia");
    // Once Mia is the profile child, nothing keeps Ada in the strip, so it goes from Ada, Mia, Leo
    // to Mia, Leo.
    expect(strip.getAllByText(/Mia|Leo|Ada/).map((el) => el.textContent)).toEqual(["Mia", "Leo"]);
  });

  it("switches the selected child from the strip", async () => {
    await openProfileOf("Mia");
    await tapButton("Leo");
    // Unlike opening a profile, a tap in the strip moves both the selected child and the profile
    // child, and the choice is also stored on the device.
    expect(current().h.children.selectedChild.peek()?.name).toBe("Leo");
    expect(current().h.children.profileChild.peek()?.name).toBe("Leo");
    expect(await current().h.preferences.getChild()).toMatchObject({ name: "Leo" });
  });

  it("adds a child through the child-only questionnaire", async () => {
    await openProfileOf("Mia");
    await tapButton("Add another child");
    // The questionnaire takes the place of the profile page, which is no longer on the stack.
    expect(current().routes()).toEqual(["/home", "/list_children", "/long-onboarding"]);
    expect(
      current()
        .h.calls.filter((c) => c.name === "setRegistrationMode")
        .map((c) => c.args),
    ).toEqual([["child_register"]]);
  });
});

describe("the child edit tab", () => {
  it("refuses an empty name and sends nothing", async () => {
    await openProfileOf("Mia");
    await tapTab("Edit profile");
    // Remembers how many requests were sent so far, so that slice(sent) leaves only those made
    // after this point.
    const sent = current().requests.length;
    // Three spaces count as empty, so the name must be trimmed before it is checked.
    await typeInto("Your child's name", "   ");
    await tapButton("Update");
    expect(screen.getByText("Invalid name")).toBeTruthy();
    expect(
      current()
        .requests.slice(sent)
        .filter((r) => r.method === "PUT"),
    ).toEqual([]);
    expect(storedChild(101)?.name).toBe("Mia");
  });

  it("saves the new name and reports only what changed", async () => {
    await openProfileOf("Mia");
    await tapTab("Edit profile");
    // The spaces around the name are cut before saving: "  Mia Rose " is stored and reported as
    // "Mia Rose".
    await typeInto("Your child's name", "  Mia Rose ");
    await tapButton("Update");
    await until(() => storedChild(101)?.name === "Mia Rose", "the saved name");
    // Gender and birthday were not edited, so the event must not carry them.
    expect(events("profile_child_profile_edit_updated")).toEqual([{ name: "Mia Rose" }]);
    // Mia is also the selected child, so the copy in memory has to follow the saved name.
    expect(current().h.children.selectedChild.peek()?.name).toBe("Mia Rose");
  });

  it("takes a name of at most the backend's length, which the backend then keeps", async () => {
    await openProfileOf("Mia");
    await tapTab("Edit profile");
    await typeInto("Your child's name", "M".repeat(300));
    await tapButton("Update");
    // Of the 300 typed characters 100 remain, on the backend and in memory alike, so the two
    // cannot drift apart.
    await until(() => storedChild(101)?.name === "M".repeat(100), "the saved name");
    expect(current().h.children.selectedChild.peek()?.name).toHaveLength(100);
  });

  it("asks before deleting and deletes the child on the backend", async () => {
    await openProfileOf("Leo");
    await tapTab("Edit profile");
    await tapButton("Delete profile");
    expect(screen.getByText("Do you want to delete Leo's profile?")).toBeTruthy();
    await tapButton("Cancel");
    // Cancel must leave the record in place. The deletion is then started afresh with a second
    // tap.
    expect(storedChild(102)).toBeDefined();
    await tapButton("Delete profile");
    await act(() => {
      // With the dialog open, the page and the dialog both have a button of this name, so the
      // search is limited to the dialog.
      fireEvent.click(within(screen.getByRole("dialog")).getByRole("button", { name: "Delete profile" }));
    });
    await until(() => storedChild(102) === undefined, "the deletion");
    // The page closes after the backend has deleted the child, hence two waits in this order.
    await until(() => current().routes().at(-1) === "/list_children", "the page to close");
  });
});

describe("the avatar and photo page", () => {
  it("uploads a cropped photo for the profile child", async () => {
    await openProfileOf("Leo");
    await tapButton("Choose a profile picture");
    await reached("/child-avatar-selection");
    // The picture has to be queued before GALLERY is tapped, because that tap is what asks the
    // picker.
    current().picker.queuePick(jpegBlob());
    await tapButton("Upload a photo of your child");
    await tapButton("GALLERY");
    await until(() => (storedChild(102)?.profile_picture ?? "") !== "", "the upload");
    await settle();
    // The stored path must end in ?time= and digits, which lets the address change even when the
    // path stays the same.
    expect(current().h.children.profileChild.peek()?.profilePicture).toMatch(/^uploads\/.*\?time=\d+$/);
    expect(events("profile_child_update_photo")).toEqual([{ type: "photo" }]);
  });

  it("gives the child an avatar and closes", async () => {
    await openProfileOf("Leo");
    await tapButton("Choose a profile picture");
    await reached("/child-avatar-selection");
    // The avatars appear some time after the page opens, so taking the first one at once could
    // find none.
    await until(() => screen.queryAllByRole("button", { name: /^Avatar / }).length > 0, "the avatars");
    const [first] = screen.getAllByRole("button", { name: /^Avatar / });
    await act(() => {
      fireEvent.click(first!);
    });
    await until(() => current().routes().at(-1) === "/profile_child", "the page to close");
    expect(storedChild(102)?.avatar).not.toBeNull();
  });

  it("a cancelled picker uploads nothing", async () => {
    await openProfileOf("Leo");
    await tapButton("Choose a profile picture");
    await reached("/child-avatar-selection");
    await tapButton("Upload a photo of your child");
    await tapButton("CAMERA");
    await settle();
    // No picture was queued, so the picker returns without one: nothing is cropped and nothing is
    // sent.
    expect(current().picker.crops).toEqual([]);
    expect(current().requests.some((r) => r.path.includes("update-picture"))).toBe(false);
  });
});

describe("the profile's figures", () => {
  // Minutes are rounded down: 119 seconds give 1 and 150 give 2. The singular is used for exactly
  // 1, and a null time reads as 0.
  it.each([
    [59, "0 minutes"],
    [60, "1 minute"],
    [119, "1 minute"],
    [150, "2 minutes"],
    [null, "0 minutes"],
  ])("%s seconds of shared time read %s", async (seconds, text) => {
    // The expected texts are English, so that locale is loaded first, as this test opens no page.
    await S.load(makeLocale("en"));
    expect(sharedTimeText({ sharedTime: seconds })).toBe(text);
  });

  // Left to right, only 1 takes "Story". Right to left the rule differs: 5 and 10 take "Story",
  // while 1 and 11 take "Stories", so 10 and 11 mark a boundary.
  it.each([
    [0, false, "Stories"],
    [1, false, "Story"],
    [7, false, "Stories"],
    [1, true, "Stories"],
    [5, true, "Story"],
    [10, true, "Story"],
    [11, true, "Stories"],
  ])("%s stories (right to left: %s) take %s", (count, rtl, word) => {
    expect(getTextForStoryCount(count, rtl)).toBe(word);
  });

  it("reports only the fields that changed", () => {
    const mia = makeChild(101, { name: "Mia" });
    // Gender and birthday are passed back unchanged and must drop out, leaving the name alone.
    expect(
      changedChildFields(mia, { name: "Mia Rose", gender: mia.gender!, birthday: mia.birthday! }),
    ).toEqual({
      name: "Mia Rose",
    });
  });
});

// @vitest-environment happy-dom
import { screen, within } from "@testing-library/preact";
import { describe, expect, it } from "vitest";
import { container } from "../../core/container";
import { SettingsController } from "../../core/settings/settings-controller";
import { page, settle, usePagesHarness } from "./pages-harness";

const current = usePagesHarness();

/** The backend's app settings for the seeded parent, loaded as after sign-in. */
async function backendSends(settings: Record<string, unknown>): Promise<void> {
  const { dev, h } = current();
  // Signing in comes first because the address of the PUT needs the signed-in user's id.
  await current().signIn();
  await dev.app.request(`/devserver/app-settings/${h.auth.user.peek()!.id}`, {
    method: "PUT",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(settings),
  });
  // The settings were changed after sign-in, so they reach the controller only through this
  // explicit load. Pages must be opened after it.
  await container.find(SettingsController).getSettings();
}

/**
 * Texts of the buttons inside the current page, in document order. getAllByRole throws if the page
 * has none.
 */
const buttons = () =>
  within(page())
    .getAllByRole("button")
    .map((b) => b.textContent ?? "");

describe("pages that follow the backend's app settings", () => {
  it("hides only the settings rows the sidebar switches off, the reminder with its divider", async () => {
    await backendSends({ sidebar: { share: false, reminder: false, contact: false } });
    await current().open("/settings");
    await settle();
    expect(buttons()).not.toContain("Share with friends!");
    expect(buttons()).not.toContain("Contact us");
    expect(screen.queryByText("Reminders")).toBeNull();
    // Two dividers remain once the reminder row has taken its own away.
    expect(page().querySelectorAll("hr")).toHaveLength(2);
    // arrayContaining ignores order and extra buttons, so this only proves that rows not switched
    // off are still there.
    expect(buttons()).toEqual(expect.arrayContaining(["Leave us a review!", "My account", "Logout"]));
  });

  it("shows the account page without its children when view_children is off", async () => {
    await backendSends({ general: { view_children: false } });
    await current().open("/list_children");
    await settle();
    expect(screen.queryByText("My children")).toBeNull();
    // The parent's own actions must stay when the children are hidden.
    expect(buttons()).toEqual(expect.arrayContaining(["Edit profile", "Change password", "Delete account"]));
    // Mia is one of the seeded children. The test uses includes, so her name is found even when
    // the button holds more text.
    expect(buttons().some((text) => text.includes("Mia"))).toBe(false);
  });

  it("leaves out the add-child item when add_children is off", async () => {
    await backendSends({ general: { add_children: false } });
    await current().open("/profile_child");
    await settle();
    // The profile page itself still opens, and only this item is missing from it.
    expect(screen.queryByText("Add another child")).toBeNull();
  });
});

// @vitest-environment happy-dom
import { cleanup, render, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import { container } from "../../../core/container";
import { PartnershipsPage } from "./partnerships-page";
import { PartnershipsServices } from "./partnerships-services";

// Unmounts the page after each test, so the queries on the whole document below find only the page
// just opened.
afterEach(cleanup);

/**
 * Registers services with a fixed logo value and a recording event sender, then renders the page.
 * The order matters, because the page asks for its services while it renders.
 */
async function open(trustLogos: string) {
  const events = { sent: [] as Array<{ name: string; params?: unknown }> };
  container.put(
    new PartnershipsServices(
      () => trustLogos,
      (name, params) => void events.sent.push({ name, params }),
    ),
  );
  render(<PartnershipsPage />);
  return {
    events,
    page: document.querySelector("main")!,
    // Counts the logos only: the dark background picture is marked aria-hidden, so "normal" gives
    // 3 and not 4.
    images: () => document.querySelectorAll("main img:not([aria-hidden])").length,
  };
}

describe("PartnershipsPage", () => {
  // The columns are the remote value, the background class suffix, a part of the title and the
  // number of logos.
  it.each([
    ["normal", "dark", "Awarded & Certified by Parenting experts", 3],
    ["harvard", "white", "Recommended by experts from:", 1],
    ["fsi", "white", "Certified by the #1", 1],
    ["imusa", "white", "Certified by Experts", 1],
  ])("%s shows a %s page with its title and logos", async (value, background, title, logos) => {
    const { events, page, images } = await open(value);
    expect(page.className).toContain(`partnerships--${background}`);
    expect(screen.getByRole("heading").textContent).toContain(title);
    expect(images()).toBe(logos);
    expect(events.sent).toEqual([{ name: "cnv_trust_logos_view", params: { type: value } }]);
  });

  // "harvard " with its trailing blank is unknown, because values are compared exactly and not
  // trimmed. The event carries the value unchanged, blank included.
  it.each(["harvard ", "other"])("%j shows an empty page and still reports the value", async (value) => {
    const { events, page, images } = await open(value);
    expect(page.className).toContain("partnerships--none");
    expect(screen.queryByRole("heading")).toBeNull();
    expect(images()).toBe(0);
    expect(events.sent).toEqual([{ name: "cnv_trust_logos_view", params: { type: value } }]);
  });
});

// @vitest-environment happy-dom
// @vitest-environment-options {"settings": {"disableCSSFileLoading": true, "handleDisabledFileLoadingAsSuccess": true}}
import { afterEach, describe, expect, it, vi } from "vitest";
import { applyAppStyles } from "./app-styles";

// The function searches the whole document, and the last test needs a head without marked links.
afterEach(() => {
  document.head.innerHTML = "";
});

/**
 * The data-app-styles attribute is what the function selects by; a preload link without it would
 * be passed over.
 */
function preloaded(href: string): HTMLLinkElement {
  const link = document.createElement("link");
  link.rel = "preload";
  link.as = "style";
  link.href = href;
  link.setAttribute("data-app-styles", "");
  document.head.append(link);
  return link;
}

describe("applyAppStyles", () => {
  it("applies each preloaded stylesheet and settles once every one has loaded or failed", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const [first, second] = [preloaded("/assets/a.css"), preloaded("/assets/b.css")];
    let settled = false;
    const applied = applyAppStyles().then(() => (settled = true));
    // The switch to "stylesheet" happens during the call itself, so it can be checked before
    // anything is awaited.
    expect([first.rel, second.rel]).toEqual(["stylesheet", "stylesheet"]);
    first.dispatchEvent(new Event("load"));
    await Promise.resolve();
    expect(settled).toBe(false);
    // An error settles the wait just as a load does; a rejection would make the next await throw.
    second.dispatchEvent(new Event("error"));
    await applied;
  });

  it("settles at once when the page preloads no stylesheet", async () => {
    await expect(applyAppStyles()).resolves.toBeUndefined();
  });
});

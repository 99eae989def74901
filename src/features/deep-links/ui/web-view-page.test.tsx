// @vitest-environment happy-dom
import { cleanup, screen } from "@testing-library/preact";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { RouteContext } from "../../../core/navigation/route-table";
import { makeLocale, S } from "../../../language";
import { isPdfAddress, openInBrowser, safeWebAddress } from "../domain/web-address";
import { WebViewPage } from "./web-view-page";
import { renderThemed } from "../../../ui/testing/render-themed";

/**
 * The page takes its address from the route's argument, so the raw value is supplied through the
 * route context, as any type, to try a missing one too.
 */
function show(argument: unknown) {
  return renderThemed(
    <RouteContext.Provider value={{ name: "/webview_page", arguments: argument, isTop: true }}>
      <WebViewPage />
    </RouteContext.Provider>,
  );
}

describe("web addresses", () => {
  // The first case becomes "a%20b?x=1": the blank is escaped and "??" folded before parsing.
  // "example.com/page" is refused because it has no scheme and cannot parse alone, and the http
  // case because its origin is not the app's.
  it.each([
    ["https://example.com/a b??x=1", "https://example.com/a%20b?x=1"],
    ["https://example.com/doc.pdf", "https://example.com/doc.pdf"],
    ["http://example.com/", null],
    ["javascript:alert(1)", null],
    ["data:text/html,<b>x</b>", null],
    ["example.com/page", null],
    ["", null],
  ])("%s opens as %s", (raw, expected) => {
    expect(safeWebAddress(raw, "https://app.test")?.href ?? null).toBe(expected);
  });

  // Plain http passes only when scheme, host and port all equal the app's own, so port 5174 is
  // refused beside 5173.
  it.each([
    [
      "the app's own document over http on localhost",
      "http://localhost:5173/static/terms.pdf",
      "http://localhost:5173",
      true,
    ],
    [
      "the app's own document over http on a LAN address",
      "http://192.168.1.20:5173/static/privacy.pdf",
      "http://192.168.1.20:5173",
      true,
    ],
    ["another port of the app's host", "http://localhost:5174/page", "http://localhost:5173", false],
    ["another site over http", "http://example.com/", "http://localhost:5173", false],
    ["http where the app has no origin", "http://localhost:5173/page", null, false],
  ])("%s: opens %s", (_, address, appOrigin, opens) => {
    // An explicit null stays null here; undefined would bring in the default, the origin of the
    // test's own window.
    expect(safeWebAddress(address, appOrigin) !== null).toBe(opens);
  });

  it("tells PDFs by .pdf anywhere, in any case", () => {
    expect(isPdfAddress("https://x.org/Guide.PDF")).toBe(true);
    expect(isPdfAddress("https://x.org/get?file=a.pdf")).toBe(true);
    expect(isPdfAddress("https://x.org/pdfs")).toBe(false);
  });

  it("launches only https addresses", () => {
    const open = vi.fn();
    expect(openInBrowser("intent://scan#Intent;end", open)).toBe(false);
    expect(openInBrowser("https://x.org/a b", open)).toBe(true);
    // The single recorded call also proves that the refused intent address never reached the
    // opener.
    expect(open.mock.calls).toEqual([["https://x.org/a%20b"]]);
  });
});

describe("WebViewPage", () => {
  // Both the page and the expectations read their texts from S.current, so the language has to be
  // loaded first.
  beforeAll(async () => {
    await S.load(makeLocale("en"));
  });
  // Unmounts the page and gives window.open back, so that neither reaches the next test.
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
  });

  it("frames a web page in a sandbox that never grants the app's window, under the site's own address", () => {
    const { container } = show("https://example.com/help??lang=es");
    expect(screen.getByText("example.com")).toBeTruthy();
    const frame = container.querySelector("iframe");
    expect(frame?.getAttribute("src")).toBe("https://example.com/help?lang=es");
    // With no sandbox attribute the empty fallback fails the allow-scripts check; the negative
    // check alone would pass.
    const sandbox = frame?.getAttribute("sandbox") ?? "";
    expect(sandbox).toContain("allow-scripts");
    expect(sandbox).not.toContain("allow-top-navigation");
    expect(screen.getByRole("button", { name: S.current.web_view_open_in_browser })).toBeTruthy();
  });

  it("sends a PDF to the browser's viewer instead of framing it", () => {
    // Stands in for the real window.open, so the click opens nothing and the target and features
    // handed to it can be checked.
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    const { container } = show("https://example.com/files/guide.pdf");
    expect(container.querySelector("iframe")).toBeNull();
    screen.getByRole("button", { name: S.current.web_view_open_in_browser }).click();
    expect(open).toHaveBeenCalledWith("https://example.com/files/guide.pdf", "_blank", "noopener,noreferrer");
  });

  // The undefined case is a route opened without an argument: the page tests for a string before
  // parsing, so it shows the same alert as a refused address.
  it.each([["http://example.com"], ["javascript:alert(1)"], [undefined]])("refuses %s", (argument) => {
    const { container } = show(argument);
    expect(container.querySelector("iframe")).toBeNull();
    expect(screen.getByRole("alert").textContent).toBe(S.current.web_view_bad_address);
  });
});

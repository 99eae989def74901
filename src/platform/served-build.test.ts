// @vitest-environment happy-dom
// @vitest-environment-options { "settings": { "handleDisabledFileLoadingAsSuccess": true } }
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

/**
 * A minimal page whose module script names the build; two pages differ only in that entry path.
 */
const page = (entry: string) =>
  `<!doctype html><html><head><script type="module" crossorigin src="${entry}"></script></head></html>`;

/** The host: what "/" answers now, and how often it was asked. */
class FakeHost {
  /**
   * A function rather than a fixed response, because a body can be read once and some cases need a
   * rejection instead.
   */
  answer: () => Promise<Response> = () => Promise.resolve(new Response(page("/assets/index-A.js")));
  asked = 0;
  serves(entry: string): void {
    this.answer = () => Promise.resolve(new Response(page(entry)));
  }
  readonly fetch = (url: string, init?: RequestInit): Promise<Response> => {
    // Pins the request itself: the page must be asked for past the HTTP cache, or a stored copy
    // could hide a new build.
    expect([url, init?.cache]).toEqual(["/", "no-store"]);
    this.asked += 1;
    return this.answer();
  };
}

let host: FakeHost;
let reload: ReturnType<typeof vi.fn>;

/**
 * Resetting the module registry gives the module fresh state, as a page load would, while
 * `sessionStorage` and the document stay. Calling it again therefore plays the part of the page
 * after a reload.
 */
async function freshCheck() {
  vi.resetModules();
  return (await import("./served-build")).reloadIntoServedBuild;
}

beforeEach(() => {
  document.head.innerHTML = "";
  // The running page's entry.
  const running = document.createElement("script");
  running.type = "module";
  running.setAttribute("src", "/assets/index-A.js");
  document.head.append(running);
  // Storage outlives the module reset, so it is emptied to keep one case from affecting the next.
  sessionStorage.clear();
  host = new FakeHost();
  vi.stubGlobal("fetch", host.fetch);
  reload = vi.fn();
  // Replaces `location` with a copy whose `reload` only counts calls, so the test page itself
  // stays.
  vi.spyOn(window, "location", "get").mockReturnValue({ ...window.location, reload } as Location);
  vi.spyOn(navigator, "onLine", "get").mockReturnValue(true);
});
afterEach(() => vi.unstubAllGlobals());

describe("reloadIntoServedBuild", () => {
  it("reloads once into the build the host serves now; the same failure after that reload shows", async () => {
    host.serves("/assets/index-B.js");
    const check = await freshCheck();
    await expect(check()).resolves.toBe(true);
    expect(reload).toHaveBeenCalledTimes(1);
    // The reload landed on the old build again (a cache held it): no second reload for build B.
    await expect((await freshCheck())()).resolves.toBe(false);
    expect(reload).toHaveBeenCalledTimes(1);
    // A later deployment is a build of its own.
    host.serves("/assets/index-C.js");
    // Build B has used up its one reload, but C is a different entry and gets its own, which
    // brings the count to 2.
    await expect((await freshCheck())()).resolves.toBe(true);
    expect(reload).toHaveBeenCalledTimes(2);
  });

  it.each<[string, (host: FakeHost) => void]>([
    ["the host serves the running build", () => {}],
    [
      "the host cannot be reached",
      (h) => (h.answer = () => Promise.reject(new TypeError("Failed to fetch"))),
    ],
    [
      "the host answers an error",
      (h) => (h.answer = () => Promise.resolve(new Response("", { status: 503 }))),
    ],
    [
      "the host's page names no entry",
      (h) => (h.answer = () => Promise.resolve(new Response("<p>maintenance</p>"))),
    ],
  ])("keeps the page when %s", async (_, set) => {
    // Runs after `beforeEach`, so it overrides the default answer; the first row changes nothing
    // and keeps build A.
    set(host);
    await expect((await freshCheck())()).resolves.toBe(false);
    expect(reload).not.toHaveBeenCalled();
  });

  it("asks nothing offline", async () => {
    vi.spyOn(navigator, "onLine", "get").mockReturnValue(false);
    host.serves("/assets/index-B.js");
    await expect((await freshCheck())()).resolves.toBe(false);
    expect(host.asked).toBe(0);
  });

  it("answers failures at the same time with one check and one reload, and checks again after a no", async () => {
    // One module instance serves both rounds, since the calls can share a running check only
    // through it.
    const check = await freshCheck();
    await expect(Promise.all([check(), check()])).resolves.toEqual([false, false]);
    expect(host.asked).toBe(1);
    host.serves("/assets/index-B.js");
    // The earlier no must not be remembered: this pair asks the host once more, 2 in total, and
    // both calls share a single reload.
    await expect(Promise.all([check(), check()])).resolves.toEqual([true, true]);
    expect(host.asked).toBe(2);
    expect(reload).toHaveBeenCalledTimes(1);
  });
});

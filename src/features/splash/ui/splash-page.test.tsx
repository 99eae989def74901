// @vitest-environment happy-dom
import { render as preactRender } from "preact";
import { act, cleanup, render } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { container } from "../../../core/container";
import { makeLocale, S } from "../../../language";
import { resetTextsForTests } from "../../../language/s";
import { animationPlayerPort } from "../../../platform/animation";
import { MemoryAnimationPlayer } from "../../../platform/animation/memory";
import { provide } from "../../../platform/ports";
import { KitAssets } from "../../../ui/assets";
import { appLifecycle } from "../../../core/utils/app-lifecycle";
import { StartupRouting } from "../controllers/startup-routing";
import { SplashPage, splashFit, splashText, spokenText } from "./splash-page";

/**
 * Stands in for the real routing and only counts the checkAuth calls, so a test sees how often the
 * splash hands over without anything being routed.
 */
class CountingRouting extends StartupRouting {
  calls = 0;
  async checkAuth(): Promise<void> {
    this.calls++;
  }
}

let routing: CountingRouting;
let player: MemoryAnimationPlayer;

// The fake clock comes first, so that the page's seven-second timer and its waits for a paint are
// set on it. The routing goes in under StartupRouting, the key the page asks the container for.
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, "info").mockImplementation(() => {});
  routing = new CountingRouting();
  container.put(routing, StartupRouting);
  player = new MemoryAnimationPlayer();
  provide(animationPlayerPort, player);
  // The texts the player finds in the animation's document: two message keys that splashText
  // replaces, and "Vela", which it hands back unchanged.
  player.documentFor(KitAssets.splashAnimation, ["anim_text_splash", "anim_text_splash_advent", "Vela"]);
});

// The lifecycle signal and the loaded texts are shared by the whole module, so a test that pauses
// the app or loads Spanish would otherwise change the ones after it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  appLifecycle.value = "resumed";
  resetTextsForTests();
});

/**
 * Inside act the page redraws and its effects run before the next line, so the effect that depends
 * on the lifecycle state has already seen the change.
 */
const setLifecycle = (state: "resumed" | "paused") => act(() => void (appLifecycle.value = state));

describe("SplashPage timing", () => {
  it("runs the start-up routing once, seven seconds after its first build in the foreground", async () => {
    appLifecycle.value = "resumed";
    const page = render(<SplashPage />);
    await vi.advanceTimersByTimeAsync(6999);
    expect(routing.calls).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(routing.calls).toBe(1);

    // The effect ignores "paused" without recording it, so its ref still holds "resumed" when the
    // app returns and no second timer is set.
    setLifecycle("paused");
    setLifecycle("resumed");
    page.rerender(<SplashPage />);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(routing.calls).toBe(1);
  });

  it("times nothing while launched in the background, and starts once the app comes to the foreground", async () => {
    appLifecycle.value = "paused";
    render(<SplashPage />);
    // These thirty seconds count for nothing: the timer is set only by the effect run that sees
    // "resumed", so the full seven seconds follow from there.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(routing.calls).toBe(0);
    setLifecycle("resumed");
    await vi.advanceTimersByTimeAsync(7000);
    expect(routing.calls).toBe(1);
  });

  it("keeps its timer when the page goes away", async () => {
    appLifecycle.value = "resumed";
    const page = render(<SplashPage />);
    await vi.advanceTimersByTimeAsync(3000);
    // The effect that sets the timer returns no cleanup. Three seconds before the unmount and four
    // after it therefore still add up to the seven.
    page.unmount();
    await vi.advanceTimersByTimeAsync(4000);
    expect(routing.calls).toBe(1);
  });

  it("runs a start-up routing that is registered only after its seven seconds, once", async () => {
    container.delete(StartupRouting);
    render(<SplashPage />);
    await vi.advanceTimersByTimeAsync(7000);
    const late = new CountingRouting();
    container.put(late, StartupRouting);
    // Advancing by zero passes no time but lets the promise chain run on from whenRegistered to
    // checkAuth.
    await vi.advanceTimersByTimeAsync(0);
    expect(late.calls).toBe(1);
    expect(routing.calls).toBe(0);
  });
});

/** Lets the page paint its first frame, after which it builds the animation. */
const paint = () =>
  act(async () => {
    // Fifty milliseconds cover the wait for the first paint, the task that builds the player and
    // the second paint wait, after which the launch screen is removed.
    await vi.advanceTimersByTimeAsync(50);
  });

describe("SplashPage animation", () => {
  it("plays the start animation once, stretched, with its two keys replaced by their messages", async () => {
    render(<SplashPage />);
    await paint();
    const play = player.plays.at(-1)!;
    // The test DOM does no layout, so the host measures 0 by 0 and splashFit answers "stretch" for
    // such a size.
    expect(play.options).toMatchObject({ loop: false, fit: "stretch" });
    expect(play.texts).toEqual([
      "“HEAVENLY FATHER, WE \nWELCOME YOUR PRESENCE \nHERE TODAY.”",
      '"Yes, I am coming soon. \nAmen! Come, Lord Jesus!" \nRevelation 22:20',
      "Vela",
    ]);
    expect(splashText("anim_text_other")).toBe("anim_text_other");
  });

  it("shows the launch screen as its first frame until the animation has drawn, then drops it", async () => {
    // The launch element must be in the document before the page renders, because the layout
    // effect looks it up by id as soon as the page is mounted.
    document.body.insertAdjacentHTML("afterbegin", '<div id="launch" role="img" aria-label="Vela"></div>');
    const page = render(<SplashPage />);
    const launch = document.getElementById("launch")!;
    expect(page.container.querySelector(".splash")!.contains(launch)).toBe(true);
    expect(player.plays).toHaveLength(0);
    await paint();
    expect(player.plays).toHaveLength(1);
    expect(document.getElementById("launch")).toBeNull();
  });

  it("has the launch screen inside it when its first frame is painted", () => {
    document.body.insertAdjacentHTML("afterbegin", '<div id="launch"></div>');
    const root = document.createElement("div");
    document.body.append(root);
    // A bare render: what the browser paints before any effect that runs after the paint.
    preactRender(<SplashPage />, root);
    // Layout effects run within the render call itself. Had the page moved the launch screen in
    // useEffect, it would still be outside the splash here.
    expect(root.querySelector(".splash #launch")).not.toBeNull();
    // The testing library's cleanup does not know this root. Rendering null unmounts the page and
    // runs its effect cleanups.
    preactRender(null, root);
    root.remove();
  });

  it("keeps the launch screen as a still when the animation cannot be loaded", async () => {
    document.body.insertAdjacentHTML("afterbegin", '<div id="launch"></div>');
    vi.spyOn(console, "error").mockImplementation(() => {});
    // A rejected ready skips the step that removes the still and ends in the handler that logs the
    // error, so the launch screen stays.
    player.failLoads();
    const page = render(<SplashPage />);
    await paint();
    expect(page.container.querySelector(".splash #launch")).not.toBeNull();
    expect(console.error).toHaveBeenCalledWith(expect.any(String), expect.any(Error));
  });

  it("stretches over a phone-shaped screen and fills a tablet without distortion", () => {
    // The animation's ratio is 412 / 840, about 0.490. 412 by 839 is 1.00 times that and 360 by
    // 800 is 0.92 times, both within 0.87 to 1.15; 800 by 1280 is 1.27 times, so it covers.
    expect(splashFit(412, 839)).toBe("stretch");
    expect(splashFit(360, 800)).toBe("stretch");
    expect(splashFit(800, 1280)).toBe("cover");
  });

  it("plays again in Spanish when the interface language changes", async () => {
    render(<SplashPage />);
    await paint();
    await act(async () => {
      await S.load(makeLocale("es"));
    });
    await paint();
    expect(player.plays.at(-1)!.texts[0]).toContain("PADRE CELESTIAL");
    // The locale is the layout effect's dependency: a new language first runs the old cleanup,
    // which destroys the English player, and then starts another.
    expect(player.plays.at(-2)!.destroyed).toBe(true);
  });
});

describe("whenSplashAnimating", () => {
  type Ready = "drawn" | "failed" | "never";
  // One handle for each way loading can end; "never" stays pending, like a file that does not
  // arrive.
  const handle = (ready: Ready) => ({
    ready:
      ready === "drawn"
        ? Promise.resolve()
        : ready === "failed"
          ? Promise.reject(new Error("Animation data failed"))
          : new Promise<void>(() => {}),
    texts: () => [],
    destroy: () => {},
  });

  // Each case in a fresh copy of the page's module: the promise settles once per start.
  async function freshSplash(ready: Ready) {
    // The page, the port and the texts must all be imported after this reset. A player provided
    // through the earlier copy of the ports would not reach the fresh page.
    vi.resetModules();
    const ports = await import("../../../platform/ports");
    const animation = await import("../../../platform/animation");
    const texts = await import("../../../language/s");
    const page = await import("./splash-page");
    await texts.loadEnglishTexts();
    const plays: Ready[] = [];
    ports.provide(animation.animationPlayerPort, {
      play: () => {
        plays.push(ready);
        return handle(ready);
      },
    });
    let settled = false;
    void page.whenSplashAnimating().then(() => (settled = true));
    // settled is a function so that each call reads the current flag; a plain boolean would stay
    // at its value from this moment.
    return { page, plays, settled: () => settled };
  }

  it.each<[string, Ready, number]>([
    ["the animation has drawn its first frame", "drawn", 50],
    ["the animation could not be loaded", "failed", 50],
    ["the splash hands over, when the animation file never came", "never", 7000],
  ])("settles once %s, not before", async (_, ready, settlesAt) => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const splash = await freshSplash(ready);
    render(<splash.page.SplashPage />);
    expect(splash.settled()).toBe(false);
    // Only the "never" case gets here. At 6999 ms the player has been started but the promise is
    // still open; the 50 ms below pass the 7000 mark, where the routing step settles it.
    if (settlesAt > 50) {
      await vi.advanceTimersByTimeAsync(settlesAt - 1);
      expect(splash.plays).toEqual([ready]);
      expect(splash.settled()).toBe(false);
    }
    await vi.advanceTimersByTimeAsync(50);
    expect(splash.plays).toEqual([ready]);
    expect(splash.settled()).toBe(true);
  });

  it("settles when the splash goes away before its animation has started", async () => {
    const splash = await freshSplash("never");
    const view = render(<splash.page.SplashPage />);
    view.unmount();
    await vi.advanceTimersByTimeAsync(0);
    // The unmount comes before the first paint wait ends, so the later step finds the page gone
    // and builds no player. The effect's cleanup settles the promise instead.
    expect(splash.plays).toEqual([]);
    expect(splash.settled()).toBe(true);
  });
});

describe("the splash's spoken text", () => {
  // Line breaks become single spaces. The first two texts hold no lower-case letter, so they are
  // lowered and each sentence gets its capital back, past opening marks such as “ or ¡. The third
  // already has lower-case letters and keeps its case.
  it.each([
    [
      "“HEAVENLY FATHER, WE \nWELCOME YOUR PRESENCE \nHERE TODAY.”",
      "“Heavenly father, we welcome your presence here today.”",
    ],
    ["“PADRE CELESTIAL. ¡BIENVENIDO!”", "“Padre celestial. ¡Bienvenido!”"],
    [
      '"Yes, I am coming soon. \nAmen!" \nRevelation 22:20',
      '"Yes, I am coming soon. Amen!" Revelation 22:20',
    ],
  ])("reads %j as %j", (text, spoken) => {
    expect(spokenText(text)).toBe(spoken);
  });
});

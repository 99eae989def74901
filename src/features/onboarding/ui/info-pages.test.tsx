// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appNavigator } from "../../../core/navigation/navigator";
import { animationPlayerPort } from "../../../platform/animation";
import { MemoryAnimationPlayer } from "../../../platform/animation/memory";
import { provide } from "../../../platform/ports";
import { Routes } from "../../../core/navigation/routes";
import { makeLocale, S } from "../../../language";
import { FoundersAnimOmb } from "./founders-anim-omb";
import {
  CwAnimOmbSlider,
  CwAnimOmbSliderTwo,
  OneMiddleTextAnimOmb,
  StreakMiddleTextAnimOmb,
} from "./intro-pages";
import { OnboardingAnimations } from "./onboarding-assets";
import {
  barsSubstitution,
  fixTextSpacer,
  OnboardingBuilderStoriesPage,
  textLineChars,
  textSubstitution,
} from "./onboarding-builder-stories-page";
import { onboardingFixture } from "../testing/onboarding-ui-fixture";
import type { OnboardingFixture } from "../testing/onboarding-ui-fixture";
import { renderThemed } from "../../../ui/testing/render-themed";

/**
 * Replaced before each test, so events, alarms and answers from one test do not reach the next
 * through this variable.
 */
let f: OnboardingFixture;

beforeEach(async () => {
  f = await onboardingFixture();
});
afterEach(() => {
  // Unmounting comes before the real timers return, so a carousel clears its interval on the same
  // fake clock that created it.
  cleanup();
  vi.useRealTimers();
});

/** Moves the fake clock inside an act, so the views redraw. */
async function tick(ms: number): Promise<void> {
  await act(async () => {
    // The async variant also lets promise callbacks run between timers, which a plain advance
    // would leave pending until later.
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Reads the recorded events anew at each call and keeps their order, so a test can compare the
 * whole history of slides so far. Other event names are filtered out.
 */
const slides = () =>
  f.services.events
    .filter((e) => e.name === "cnv_onboarding_animated_welcome_view")
    .map((e) => e.params?.["slide"]);

describe("the welcome carousels", () => {
  // With two pages numbered from 1, the first tick goes to index 1 and reports slide 2. The second
  // finds no index 2, returns to index 0 and reports slide 1. The opening page is not a change,
  // hence the empty list at the start.
  it("move on every 5 seconds, jump back from the last page and report each slide", async () => {
    vi.useFakeTimers();
    renderThemed(<CwAnimOmbSlider />);
    expect(slides()).toEqual([]);
    await tick(5_000);
    await tick(5_000);
    expect(slides()).toEqual([2, 1]);
  });

  it("count the second carousel's slides from 3, and a swipe does not restart the tick", async () => {
    vi.useFakeTimers();
    renderThemed(<CwAnimOmbSliderTwo />);
    const carousel = screen.getByRole("region");
    await tick(2_000);
    // The pointer travels 200 pixels left and 10 down, so it counts as a swipe to the next page:
    // index 1, slide 4.
    fireEvent.pointerDown(carousel, { clientX: 300, clientY: 300 });
    fireEvent.pointerUp(carousel, { clientX: 100, clientY: 310 });
    expect(slides()).toEqual([4]);
    // Only 3 seconds after the swipe the original interval reaches 5 seconds and moves on to slide
    // 5. Had the swipe restarted the tick, nothing would be reported yet.
    await tick(3_000);
    expect(slides()).toEqual([4, 5]);
    await tick(5_000);
    expect(slides()).toEqual([4, 5, 3]);
  });

  it("stop when the step is left", async () => {
    vi.useFakeTimers();
    const view = renderThemed(<CwAnimOmbSlider />);
    view.unmount();
    // Four ticks would fit into this time, so an interval left running after the unmount would
    // show up as reported slides.
    await tick(20_000);
    expect(slides()).toEqual([]);
  });
});

describe("the text pages", () => {
  it("keep the blanks around a missing name", () => {
    renderThemed(<OneMiddleTextAnimOmb />);
    // The two blanks before the last star are what remains when the name between them is empty;
    // collapsing them would change the text.
    expect(screen.getByRole("heading").textContent).toBe("🌟 You Are Doing Something Beautiful for  🌟");
  });

  it("show the chosen streak goal", () => {
    f.controller.streakSelectedDays = 14;
    renderThemed(<StreakMiddleTextAnimOmb />);
    // The line break is part of the text between the number and the label, so textContent contains
    // it.
    expect(document.querySelector(".omb-streak-days")?.textContent).toBe("14\nday streak!");
  });
});

describe("the plan-building animation", () => {
  // The first text has 30 characters and stays on one line. One more character moves the last word
  // to a new line, and a text without a blank is left whole however long it is.
  it.each([
    ["Path to a Closer Walk with God", "Path to a Closer Walk with God"],
    ["Path to a Closer Walk with God!", "Path to a Closer Walk with\nGod!"],
    ["Averyveryverylongwordwithoutanyspace", "Averyveryverylongwordwithoutanyspace"],
  ])("breaks %j as %j", (text, expected) => {
    expect(fixTextSpacer(text)).toBe(expected);
  });

  // The layer's text serves as the key. A key known to one function passes through the other
  // unchanged, and the second line's text does not use the name at all.
  it("fills the animations' text layers with the child's name and leaves other texts alone", () => {
    expect(textSubstitution("anim_text_lopp1", "Lola")).toBe("We are personalizing Lola's");
    expect(textSubstitution("anim_text_lopp2", "Lola")).toBe("Path to a Closer Walk with God");
    expect(barsSubstitution("anim_text_goals1", "Lola")).toBe("Creating Lola's profile");
    expect(barsSubstitution("anim_text_lopp1", "Lola")).toBe("anim_text_lopp1");
    expect(textSubstitution("Profile", "Lola")).toBe("Profile");
  });

  it("starts the header and text at 800 ms and the bars at 1.5 s, naming the child being built", async () => {
    vi.useFakeTimers();
    const player = new MemoryAnimationPlayer();
    player.documentFor(OnboardingAnimations.barsSetup, ["anim_text_goals1", "anim_text_goals2"]);
    player.documentFor(OnboardingAnimations.textSetup, ["anim_text_lopp1"]);
    provide(animationPlayerPort, player);
    f.controller.childName = "Lola";
    renderThemed(<OnboardingBuilderStoriesPage />);
    // Changing the name after the first render must not reach the animation: the texts checked
    // below still say Lola, so the page has to hold on to the name it started with.
    f.controller.childName = "Later";
    await tick(799);
    expect(player.plays).toEqual([]);
    await tick(1);
    // The plays are listed in starting order: the header, which loops, then the text, which runs
    // once.
    expect(player.plays.map((p) => p.options.loop)).toEqual([true, false]);
    expect(player.plays[1]!.texts).toEqual(["We are personalizing Lola's"]);
    // 800 ms plus these 700 ms make the 1.5 s at which the bars start as the third play.
    await tick(700);
    expect(player.plays[2]!.texts).toEqual(["Creating Lola's profile", "Profile"]);
    expect(player.plays[2]!.options.loop).toBe(true);
  });

  it.each(["en", "es"])("keeps a usual name whole on the plan-building lines in %s", async (code) => {
    // The substitution functions take no language argument, so the locale has to be loaded before
    // they are called.
    await S.load(makeLocale(code));
    for (const name of ["Lola", "Alexandra"]) {
      expect(textSubstitution("anim_text_lopp1", name)).toContain(name);
      expect(barsSubstitution("anim_text_goals1", name)).toContain(name);
    }
  });

  // The fixed part "We are personalizing " takes 21 characters and the ending 2. Alexandra, with 9
  // letters, still fits; Maximiliana, with 11, is cut to 8 letters and the ellipsis. Markup in a
  // name is counted and cut like other text.
  it.each([
    ["Lola", "We are personalizing Lola's"],
    ["Alexandra", "We are personalizing Alexandra's"],
    ["Maximiliana", "We are personalizing Maximili…'s"],
    ["Maria Guadalupe", "We are personalizing Maria Gu…'s"],
    ["<b>Ana</b><script>x</script>", "We are personalizing <b>Ana</…'s"],
  ])("cuts a name too long for the line, %j, with an ellipsis", (name, line) => {
    const shown = textSubstitution("anim_text_lopp1", name);
    expect(shown).toBe(line);
    // Spreading the string counts code points, so a character made of two UTF-16 units counts
    // once.
    expect([...shown].length).toBeLessThanOrEqual(textLineChars);
  });

  it("names the baby when no child is being built or selected", () => {
    expect(barsSubstitution("anim_text_goals1", "your Baby")).toBe("Creating your Baby's profile");
    renderThemed(<OnboardingBuilderStoriesPage />);
    expect(screen.getByRole("status").getAttribute("aria-label")).toContain(
      "We are personalizing your Baby's",
    );
  });
});

describe("the founders page", () => {
  it("leaves only the home route on Continue", async () => {
    // Builds a stack of three routes first, so the final check proves that the earlier ones are
    // removed and not merely covered.
    void appNavigator.offAllNamed(Routes.splash);
    void appNavigator.toNamed(Routes.longOnboarding);
    void appNavigator.toNamed(Routes.foundersPageOnboarding);
    renderThemed(<FoundersAnimOmb />);
    fireEvent.click(screen.getByRole("button", { name: "Continue" }));
    expect(appNavigator.routes.value.map((r) => r.name)).toEqual([Routes.home]);
  });

  it("greets in Spanish with the founders' signature and a Siguiente button", async () => {
    await S.load(makeLocale("es"));
    try {
      renderThemed(<FoundersAnimOmb />);
      expect(screen.getByRole("heading").textContent).toBe(S.current.founders_page_t1);
      expect(screen.getByText(/\(Fundadores\)/)).toBeTruthy();
      expect(screen.getByRole("button", { name: "Siguiente" })).toBeTruthy();
    } finally {
      // Runs even when an expectation fails, so a failure here does not leave Spanish loaded for
      // later tests.
      await S.load(makeLocale("en"));
    }
  });
});

// Set-up shared by the onboarding pages' component tests.
import { makeLocale, S } from "../../../language";
import { Category } from "../../categories";
import type { LongOnboardingController } from "../controllers/long-onboarding-controller";
import type { PreferredContentController } from "../controllers/preferred-content-controller";
import type { PreferredContentLocalDb } from "../data/preferred-content-local-db";
import { openPreferredContentStore } from "./preferred-content-store";
import { PreferredContent } from "../domain/preferred-content";
import { FakeOnboardingServices } from "./fake-onboarding-services";
import { FakePreferredContentApi } from "./fake-preferred-content-api";
import { putLongOnboarding, putPreferredContent } from "./onboarding-controllers";
import { animationPlayerPort } from "../../../platform/animation";
import { MemoryAnimationPlayer } from "../../../platform/animation/memory";
import { provide } from "../../../platform/ports";

/**
 * The order falls back to the id, so option(40, "goal_a", "onboarding_goals") gets order 40 unless
 * a fourth argument says otherwise. The tag becomes the single entry of displayIn, which ties an
 * option to one list.
 */
const option = (id: number, code: string, tag: string, order = id) =>
  new Category({ id, code, type: "onboarding", name: `Option ${code}`, displayIn: [tag], order });

/** A small catalogue with options for every catalogue-filled list. */
const catalogue = [
  option(60, "connection_close", "onboarding_god_connection"),
  option(61, "cc-39-other", "onboarding_god_connection"),
  option(40, "goal_a", "onboarding_goals"),
  option(41, "goal_b", "onboarding_goals"),
  option(21, "cc-21-catholic", "onboarding_religion_type"),
  option(22, "cc-22-protestant", "onboarding_religion_type"),
  option(70, "bath", "onboarding_bedtime_activities"),
  option(80, "cc-35-ostravine-app", "onboarding_channels"),
];

/**
 * The handles come from one set-up and are wired to each other: a change on services or store
 * reaches the same objects that both controllers work with.
 */
export interface OnboardingFixture {
  readonly services: FakeOnboardingServices;
  readonly controller: LongOnboardingController;
  readonly preferred: PreferredContentController;
  readonly store: PreferredContentLocalDb;
  /** The backend's preferred-content answers (none queued: the request fails). */
  readonly preferredApi: FakePreferredContentApi;
}

/** Texts in English, the fake services (with the real texts), a small catalogue and both controllers. */
export async function onboardingFixture(): Promise<OnboardingFixture> {
  // Awaited first because services.text below passes its keys on to S, so the texts have to be
  // loaded before a controller or a page asks for one.
  await S.load(makeLocale("en"));
  const services = new FakeOnboardingServices();
  services.resumed = false;
  services.text = (key) => S.text(key);
  provide(animationPlayerPort, new MemoryAnimationPlayer());
  const store = await openPreferredContentStore();
  const preferredApi = new FakePreferredContentApi();
  // Built before the onboarding controller, which needs it. The faithTradition callback points the
  // other way, at a const declared further down, so it may run only after that const is set; a
  // call during this set-up would throw a ReferenceError.
  const preferred = putPreferredContent(services, store, {
    api: () => preferredApi,
    faithTradition: () => controller.getFaithTraditionSelected(),
  });
  const controller = putLongOnboarding(
    services,
    () => catalogue,
    () => preferred,
  );
  controller.loadCategories();
  controller.loadPagesOnboarding();
  return { services, controller, preferred, store, preferredApi };
}

/**
 * As with the catalogue options, the order defaults to the id: preferredOption(5, ["x"]) has order
 * 5 and the text "Content 5".
 */
export function preferredOption(id: number, categories: string[], order = id): PreferredContent {
  return new PreferredContent(id, null, `Content ${id}`, null, order, categories);
}

/** Puts options into the preferred-content cache and loads them (offline, so from the cache only). */
export async function seedPreferredContent(f: OnboardingFixture, options: PreferredContent[]): Promise<void> {
  // Saved before the load, since the offline load below can find only what the store already
  // holds.
  await f.store.saveAll(options);
  // The earlier value is remembered, not assumed to be true, so a test that went offline before
  // seeding is still offline afterwards.
  const online = f.services.online;
  f.services.online = false;
  await f.preferred.getPreferredContent();
  f.services.online = online;
}

/*
 * Gathers the route registrations into one ordered list, each entry taking the same app and state.
 * Order matters because Hono runs matching handlers in the order they were registered, and a
 * handler that calls `next()` wraps the ones after it.
 */
import type { Hono } from "hono";
import type { DevState } from "../state";
import { registerAccounts } from "./accounts";
import { registerAnalytics } from "./analytics";
import { registerCategories } from "./categories";
import { registerChallenges } from "./challenges";
import { registerChildTech } from "./child-tech";
import { registerChildren } from "./children";
import { registerCommunity } from "./community";
import { registerContent } from "./content";
import { registerGeneratedCatalogue } from "./generated-catalogue";
import { registerMusic } from "./music";
import { registerNetwork } from "./network";
import { registerOnboarding } from "./onboarding";
import { registerOnboardingAccounts } from "./onboarding-accounts";
import { registerPush } from "./push";
import { registerQuotes } from "./quotes";
import { registerRemoteConfig } from "./remote-config";
import { registerShortLinks } from "./short-links";
import { registerStatic } from "./static";
import { registerStreaks } from "./streaks";

/**
 * Returns nothing: a module works by adding handlers to `app` and keeping its data in the shared
 * `state`. Registration may do more than add routes; `registerMusic`, for one, also publishes its
 * audio and picture files at that point.
 */
export type RouteModule = (app: Hono, state: DevState) => void;

/** Every feature's routes, one module a line. */
export const routeModules: RouteModule[] = [
  registerNetwork,
  registerRemoteConfig,
  // Before the static host and the catalogue, whose answers it extends.
  registerGeneratedCatalogue,
  registerStatic,
  registerAnalytics,
  registerCategories,
  registerOnboarding,
  registerAccounts,
  registerChildren,
  registerOnboardingAccounts,
  registerContent,
  registerMusic,
  registerStreaks,
  registerChallenges,
  registerQuotes,
  registerCommunity,
  registerPush,
  registerChildTech,
  registerShortLinks,
];

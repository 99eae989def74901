import type { Hono } from "hono";
import type { DevState } from "../state";
import { registerRemoteConfig } from "./remote-config";
import { registerStatic } from "./static";
import { registerCategories } from "./categories";
import { registerOnboarding } from "./onboarding";
import { registerOnboardingAccounts } from "./onboarding-accounts";

export type RouteModule = (app: Hono, state: DevState) => void;

/** Every feature's routes; each feature adds its module here. */
export const routeModules: RouteModule[] = [
  registerRemoteConfig,
  registerStatic,
  registerCategories,
  registerOnboarding,
  registerOnboardingAccounts,
];

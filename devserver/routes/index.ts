import type { Hono } from "hono";
import type { DevState } from "../state";
import { registerAccounts } from "./accounts";
import { registerChildren } from "./children";
import { registerRemoteConfig } from "./remote-config";
import { registerStatic } from "./static";

export type RouteModule = (app: Hono, state: DevState) => void;

/** Every feature's routes; each feature adds its module here. */
export const routeModules: RouteModule[] = [
  registerRemoteConfig,
  registerStatic,
  registerAccounts,
  registerChildren,
];

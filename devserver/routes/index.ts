import type { Hono } from "hono";
import type { DevState } from "../state";
import { registerAnalytics } from "./analytics";
import { registerNetwork } from "./network";
import { registerRemoteConfig } from "./remote-config";
import { registerStatic } from "./static";

export type RouteModule = (app: Hono, state: DevState) => void;

/** Every feature's routes, one module a line. */
export const routeModules: RouteModule[] = [
  registerNetwork,
  registerRemoteConfig,
  registerStatic,
  registerAnalytics,
];

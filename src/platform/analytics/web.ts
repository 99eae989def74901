import { deployment } from "../deployment";
import { allAnalyticsProvided, provideAnalytics } from "./provide";
import { CallRecorder, recordingAnalytics } from "./recording";
import type { RecordingAnalytics } from "./recording";

/** Calls kept for the console in a development build; a production build has no reader for them. */
const keptInDevelopment = 500;
const instanceIdKey = "analyticsAppInstanceId";

/** A per-install id standing in for the analytics SDK's own app-instance id. */
function appInstanceId(): string | null {
  try {
    let id = localStorage.getItem(instanceIdKey);
    if (!id) {
      id = crypto.randomUUID().replace(/-/g, "");
      localStorage.setItem(instanceIdKey, id);
    }
    return id;
  } catch {
    return null;
  }
}

/**
 * Browser adapters. None of the outside analytics services is reachable from here, so each records
 * what it was sent: the last calls are readable from the console as `__velaAnalytics` in development
 * builds (a production build keeps none). A real SDK adapter implements the same contracts and
 * replaces these at start-up.
 */
export function createWebAnalytics(): RecordingAnalytics {
  const development = deployment().isDevelopmentBuild;
  const recorder = new CallRecorder(development ? keptInDevelopment : 0, (call) => {
    if (development) console.debug("[analytics]", call.service, call.call, ...call.args);
  });
  const adapters = recordingAnalytics(recorder, appInstanceId);
  if (development && typeof window !== "undefined") {
    (window as unknown as { __velaAnalytics?: CallRecorder }).__velaAnalytics = recorder;
  }
  return adapters;
}

/** Provides the browser adapters for every analytics port that has none yet. */
export function provideWebAnalytics(): void {
  if (allAnalyticsProvided()) return;
  provideAnalytics(createWebAnalytics(), true);
}

import type { PortToken } from "../ports";
import { isProvided, provide } from "../ports";
import {
  amplitudePort,
  brazePort,
  crashReportingIdentityPort,
  facebookAppEventsPort,
  firebaseAnalyticsPort,
} from "./index";
import type { RecordingAnalytics } from "./recording";

const analyticsPorts: readonly PortToken<unknown>[] = [
  amplitudePort,
  firebaseAnalyticsPort,
  crashReportingIdentityPort,
  brazePort,
  facebookAppEventsPort,
];

/** Whether every analytics port already has an adapter. */
export function allAnalyticsProvided(): boolean {
  return analyticsPorts.every((port) => isProvided(port));
}

/**
 * Makes `adapters` the ones every analytics port serves; with `keepProvided`, only the ports that have
 * no adapter yet.
 */
export function provideAnalytics<T extends RecordingAnalytics>(adapters: T, keepProvided = false): T {
  const put = <P>(port: PortToken<P>, adapter: P) => {
    if (!keepProvided || !isProvided(port)) provide(port, adapter);
  };
  put(amplitudePort, adapters.amplitude);
  put(firebaseAnalyticsPort, adapters.firebase);
  put(crashReportingIdentityPort, adapters.crashReporting);
  put(brazePort, adapters.braze);
  put(facebookAppEventsPort, adapters.facebook);
  return adapters;
}

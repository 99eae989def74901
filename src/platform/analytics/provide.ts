import { provide } from "../ports";
import {
  amplitudePort,
  brazePort,
  crashReportingIdentityPort,
  facebookAppEventsPort,
  firebaseAnalyticsPort,
} from "./index";
import type { RecordingAnalytics } from "./recording";

/** Makes `adapters` the ones every analytics port serves. */
export function provideAnalytics<T extends RecordingAnalytics>(adapters: T): T {
  provide(amplitudePort, adapters.amplitude);
  provide(firebaseAnalyticsPort, adapters.firebase);
  provide(crashReportingIdentityPort, adapters.crashReporting);
  provide(brazePort, adapters.braze);
  provide(facebookAppEventsPort, adapters.facebook);
  return adapters;
}

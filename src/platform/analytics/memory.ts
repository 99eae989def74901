import { provideAnalytics } from "./provide";
import { CallRecorder, recordingAnalytics } from "./recording";
import type { RecordingAnalytics } from "./recording";

export interface MemoryAnalytics extends RecordingAnalytics {
  /** The app-instance id the Firebase adapter answers; null makes it answer none. */
  appInstanceId: string | null;
}

/** Deterministic adapters for tests: every call is kept in `recorder`. */
export function createMemoryAnalytics(): MemoryAnalytics {
  let instanceId: string | null = "memory-instance-id";
  const adapters = recordingAnalytics(new CallRecorder(), () => instanceId);
  return Object.defineProperty(adapters, "appInstanceId", {
    get: () => instanceId,
    set: (value: string | null) => {
      instanceId = value;
    },
    enumerable: true,
  }) as MemoryAnalytics;
}

/** Provides fresh memory adapters for every analytics port and returns them. */
export function provideMemoryAnalytics(): MemoryAnalytics {
  return provideAnalytics(createMemoryAnalytics());
}

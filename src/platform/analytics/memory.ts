import { provideAnalytics } from "./provide";
import { CallRecorder, recordingAnalytics } from "./recording";
import type { RecordingAnalytics } from "./recording";

export interface MemoryAnalytics extends RecordingAnalytics {
  /** The app-instance id the Firebase adapter answers; null makes it answer none. */
  appInstanceId: string | null;
}

/** Deterministic adapters for tests: every call is kept in `recorder`. */
export function createMemoryAnalytics(): MemoryAnalytics {
  const state: { appInstanceId: string | null } = { appInstanceId: "memory-instance-id" };
  const adapters = recordingAnalytics(new CallRecorder(), () => state.appInstanceId);
  return Object.assign(adapters, {
    get appInstanceId() {
      return state.appInstanceId;
    },
    set appInstanceId(value: string | null) {
      state.appInstanceId = value;
    },
  });
}

/** Provides fresh memory adapters for every analytics port and returns them. */
export function provideMemoryAnalytics(): MemoryAnalytics {
  return provideAnalytics(createMemoryAnalytics());
}

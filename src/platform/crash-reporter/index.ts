import { definePort } from "../ports";

/** Where fatal errors are reported. A hosted crash service would plug in as another adapter. */
export interface CrashReport {
  readonly message: string;
  readonly stack: string;
  readonly fatal: boolean;
  readonly at: number;
}

export interface CrashReporter {
  setCollectionEnabled(enabled: boolean): Promise<void>;
  recordFatal(message: string, stack: string): void;
}
export const crashReporterPort = definePort<CrashReporter>("crash-reporter");

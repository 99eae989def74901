import type { CrashReport, CrashReporter } from "./index";

/** Records reports in memory (tests, and services that cannot be reached here). */
export class MemoryCrashReporter implements CrashReporter {
  readonly reports: CrashReport[] = [];
  enabled = false;

  async setCollectionEnabled(enabled: boolean): Promise<void> {
    this.enabled = enabled;
  }

  recordFatal(message: string, stack: string): void {
    this.reports.push({ message, stack, fatal: true, at: Date.now() });
  }
}

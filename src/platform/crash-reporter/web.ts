import type { CrashReport, CrashReporter } from "./index";

const keep = 50;

/**
 * Browser adapter: prints the report and keeps the last few in memory, readable from the console as
 * `__velaCrashReports` in development builds. No crash service is reachable from here.
 */
export class WebCrashReporter implements CrashReporter {
  private enabled = false;
  readonly reports: CrashReport[] = [];

  async setCollectionEnabled(enabled: boolean): Promise<void> {
    this.enabled = enabled;
  }

  recordFatal(message: string, stack: string): void {
    console.error("[fatal]", message, stack);
    if (!this.enabled) return;
    this.reports.push({ message, stack, fatal: true, at: Date.now() });
    if (this.reports.length > keep) this.reports.shift();
  }
}

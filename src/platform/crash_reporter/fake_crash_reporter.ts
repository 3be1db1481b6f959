import type { CrashReport, CrashReporter } from './crash_reporter';

/** Records every report in order; set `failure` to make recording reject. */
export class FakeCrashReporter implements CrashReporter {
  readonly reports: CrashReport[] = [];
  failure: Error | null = null;

  async recordError(report: CrashReport): Promise<void> {
    if (this.failure) throw this.failure;
    this.reports.push(report);
  }
}

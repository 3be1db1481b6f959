import { recordCrash } from './crash_reports';

export const Logger = {
  /** Reports a failure the app carries on after, as a non-fatal crash report. */
  logError(error: unknown, stackTrace?: string): void {
    recordCrash(error, stackTrace, false);
  },
} as const;

// The app's crash reports: fatal ones for errors nothing caught, non-fatal
// ones for failures the app carries on after. Reports are never awaited and
// never fail toward the caller.

import { localCrashReporter, type CrashReporter } from '../../platform/crash_reporter/crash_reporter';

let reporter: CrashReporter = localCrashReporter(import.meta.env.DEV);

/** Start-up installs the reporter of the analytics service here. */
export function installCrashReporter(next: CrashReporter): void {
  reporter = next;
}

/** The text form of any thrown value. */
export function errorText(error: unknown): string {
  try {
    return String(error);
  } catch {
    return Object.prototype.toString.call(error);
  }
}

function stackTraceOf(error: unknown, given: string | undefined): string {
  if (given !== undefined) return given;
  if (error instanceof Error && error.stack) return error.stack;
  return new Error().stack ?? '';
}

/** Sends one report: the error's text form with the given stack trace, else the error's own or the current one. */
export function recordCrash(error: unknown, stackTrace: string | undefined, fatal: boolean): void {
  try {
    const result = reporter.recordError({ error: errorText(error), stackTrace: stackTraceOf(error, stackTrace), fatal });
    if (result) result.catch(() => {});
  } catch {
    // A report that cannot be made is lost; the app goes on.
  }
}

/**
 * An error that reached the app's outermost handler: reported as fatal,
 * except network failures (their text contains "NetworkError"), which are dropped.
 */
export function recordUncaughtError(error: unknown, stackTrace?: string): void {
  if (errorText(error).includes('NetworkError')) return;
  recordCrash(error, stackTrace, true);
}

// Where crash reports go: the crash reporter of the analytics service, or a
// local stand-in when the build has no service settings.

export interface CrashReport {
  /** The error's text form. */
  readonly error: string;
  readonly stackTrace: string;
  readonly fatal: boolean;
}

export interface CrashReporter {
  /** Hands one report over; never awaited by the app. */
  recordError(report: CrashReport): void | Promise<void>;
}

export const noopCrashReporter: CrashReporter = {
  recordError() {},
};

const consoleCrashReporter: CrashReporter = {
  recordError(report) {
    console.error(`[crash ${report.fatal ? 'fatal' : 'non-fatal'}]`, report.error, '\n', report.stackTrace);
  },
};

/** The reporter of a build without service settings: the console in development, nothing in production. */
export function localCrashReporter(dev: boolean): CrashReporter {
  return dev ? consoleCrashReporter : noopCrashReporter;
}

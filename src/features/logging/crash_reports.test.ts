/*
 * Checks the path from the logger and the uncaught-error entry point to the installed crash
 * reporter. A fake reporter collects the reports, so the tests can compare their text, stack trace
 * and fatal flag. The reporter is held in one module-level variable, so each test installs its own
 * and the default for tests is put back afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { noopCrashReporter } from '../../platform/crash_reporter/crash_reporter';
import { FakeCrashReporter } from '../../platform/crash_reporter/fake_crash_reporter';
import { installCrashReporter, recordCrash, recordUncaughtError } from './crash_reports';
import { Logger } from './logger';

function install(): FakeCrashReporter {
  const fake = new FakeCrashReporter();
  installCrashReporter(fake);
  return fake;
}

// Without this reset, a fake or throwing reporter from one test would stay installed for the next.
afterEach(() => installCrashReporter(noopCrashReporter));

describe('crash reports', () => {
  it('reports caught failures as non-fatal, with the given or the error’s own stack trace', () => {
    const fake = install();
    Logger.logError('got wrong restored timer state', 'at TimerNotifier');
    const error = new RangeError('bad');
    Logger.logError(error);
    expect(fake.reports).toEqual([
      { error: 'got wrong restored timer state', stackTrace: 'at TimerNotifier', fatal: false },
      { error: 'RangeError: bad', stackTrace: error.stack, fatal: false },
    ]);
  });

  it.each([
    ['an error', new Error('boom'), true],
    ['a text', 'boom', true],
    ['a network failure', new TypeError('NetworkError when attempting to fetch resource.'), false],
    ['a network failure as text', 'Failed: NetworkError', false],
  ])('reports %s that nothing caught as fatal unless it is a network failure', (_name, error, reported) => {
    const fake = install();
    recordUncaughtError(error);
    // Comparing the list of flags checks the count as well: one fatal report, or none at all.
    expect(fake.reports.map((r) => r.fatal)).toEqual(reported ? [true] : []);
  });

  it('never fails toward the caller, whatever the reporter or the error does', async () => {
    const fake = install();
    fake.failure = new Error('offline');
    expect(() => recordCrash(new Error('x'), undefined, true)).not.toThrow();
    installCrashReporter({
      recordError() {
        throw new Error('broken');
      },
    });
    // An object without a prototype has no toString, so String() throws on it and the fallback
    // text is used; the installed reporter then throws too.
    expect(() => Logger.logError(Object.create(null))).not.toThrow();
    // Gives pending promise callbacks a turn before the test ends.
    await Promise.resolve();
  });
});

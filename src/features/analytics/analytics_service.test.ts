/*
 * Follows the hosted service from build settings to running calls: reading the options, connecting
 * with a fallback, and guarding each side after the connection. The connector is passed in as a
 * function, so success, rejection, a synchronous throw and an endless wait can be played through
 * without a network. Warnings go to a mock where their number or content matters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { noopAnalyticsSink } from '../../platform/analytics_sink/analytics_sink';
import { FakeAnalyticsSink } from '../../platform/analytics_sink/fake_analytics_sink';
import { noopCrashReporter } from '../../platform/crash_reporter/crash_reporter';
import { FakeCrashReporter } from '../../platform/crash_reporter/fake_crash_reporter';
import { guardService, readServiceOptions, startAnalyticsService, type ServiceOptions } from './analytics_service';

/**
 * Filler values that just meet the checks on length and form: 39 and 45 characters, 12 digits, an
 * http(s) address. Tests spread this object and spoil one entry at a time.
 */
const env = {
  VITE_ANALYTICS_API_KEY: 'k'.repeat(39),
  VITE_ANALYTICS_APP_ID: 'a'.repeat(45),
  VITE_ANALYTICS_SENDER_ID: '123456789012',
  VITE_ANALYTICS_PROJECT_ID: 'pellora-test',
  VITE_ANALYTICS_DATABASE_URL: 'https://pellora-test.example',
  VITE_ANALYTICS_STORAGE_BUCKET: 'pellora-test.example',
};

const report = { error: 'Error: x', stackTrace: '', fatal: false };

// Only the timeout test installs fake timers. Restoring them here also works when that test fails
// halfway, so later tests do not hang on a frozen clock.
afterEach(() => vi.useRealTimers());

describe('readServiceOptions', () => {
  it('reads complete settings', () => {
    expect(readServiceOptions(env)).toEqual({
      apiKey: env.VITE_ANALYTICS_API_KEY,
      appId: env.VITE_ANALYTICS_APP_ID,
      messagingSenderId: '123456789012',
      projectId: 'pellora-test',
      databaseURL: 'https://pellora-test.example',
      storageBucket: 'pellora-test.example',
    } satisfies ServiceOptions);
  });

  it('gives none, silently, for a build without settings', () => {
    const warn = vi.fn();
    expect(readServiceOptions({ DEV: true, VITE_OTHER: 'x' }, warn)).toBeNull();
    // An empty string counts as not given, so a build that defines the variable without a value is
    // treated like one without settings and stays silent.
    expect(readServiceOptions({ VITE_ANALYTICS_API_KEY: '' }, warn)).toBeNull();
    expect(warn).not.toHaveBeenCalled();
  });

  it.each([
    ['a key one character short', { VITE_ANALYTICS_API_KEY: 'k'.repeat(38) }, 'VITE_ANALYTICS_API_KEY'],
    ['an app id one character too long', { VITE_ANALYTICS_APP_ID: 'a'.repeat(46) }, 'VITE_ANALYTICS_APP_ID'],
    ['a sender id with a letter', { VITE_ANALYTICS_SENDER_ID: '12345678901x' }, 'VITE_ANALYTICS_SENDER_ID'],
    ['a missing bucket', { VITE_ANALYTICS_STORAGE_BUCKET: undefined }, 'VITE_ANALYTICS_STORAGE_BUCKET'],
  ])('ignores and reports settings with %s', (_name, change, named) => {
    const warn = vi.fn();
    // The change is spread last and so replaces the valid entry, even with undefined. One bad
    // setting out of six discards them all, since no partial options are returned.
    expect(readServiceOptions({ ...env, ...change }, warn)).toBeNull();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining(named));
  });
});

describe('startAnalyticsService', () => {
  it('uses the local stand-ins without settings or without a connector', async () => {
    const connect = vi.fn();
    expect(await startAnalyticsService({ env: {}, dev: false, connect })).toEqual({
      sink: noopAnalyticsSink,
      crashReporter: noopCrashReporter,
    });
    expect(connect).not.toHaveBeenCalled();
    // Valid settings without a connector also lead to the local choice, and in development that is
    // not the no-op sink.
    const dev = await startAnalyticsService({ env, dev: true });
    expect(dev.sink).not.toBe(noopAnalyticsSink);
  });

  it('connects with the options and passes events and reports through', async () => {
    const sink = new FakeAnalyticsSink();
    const crashReporter = new FakeCrashReporter();
    const connect = vi.fn(async () => ({ sink, crashReporter }));
    const service = await startAnalyticsService({ env, dev: false, connect });
    expect(connect).toHaveBeenCalledWith(readServiceOptions(env));
    // The service returned is the guarded wrapper and not the connector's own object, so the test
    // looks for the event in the underlying sink instead of comparing identities.
    await service.sink.logEvent('task_added');
    await service.crashReporter.recordError(report);
    expect(sink.events).toEqual([{ name: 'task_added', parameters: undefined }]);
    expect(crashReporter.reports).toEqual([report]);
  });

  // The second connector throws before any promise exists. It ends in the same fallback because
  // connect is called inside the try block of startAnalyticsService.
  it.each([
    ['rejects', () => Promise.reject(new Error('blocked'))],
    ['throws', () => { throw new Error('blocked'); }],
  ])('falls back to the no-op service when connecting %s', async (_name, connect) => {
    const warn = vi.fn();
    const service = await startAnalyticsService({ env, dev: true, connect, warn });
    expect(service).toEqual({ sink: noopAnalyticsSink, crashReporter: noopCrashReporter });
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('does not wait longer than its timeout for the service', async () => {
    // Has to precede the start, because the timeout is set with setTimeout during that call and
    // must land on the fake clock.
    vi.useFakeTimers();
    const warn = vi.fn();
    // Deliberately not awaited yet: the connector's promise never settles, so the result arrives
    // only once the clock is advanced by the full 3000 ms.
    const started = startAnalyticsService({ env, dev: false, connect: () => new Promise(() => {}), timeoutMs: 3000, warn });
    await vi.advanceTimersByTimeAsync(3000);
    expect(await started).toEqual({ sink: noopAnalyticsSink, crashReporter: noopCrashReporter });
  });
});

describe('guardService', () => {
  it('switches a failing side off after its first failure, and warns once', async () => {
    const sink = new FakeAnalyticsSink();
    const crashReporter = new FakeCrashReporter();
    const warn = vi.fn();
    const guarded = guardService({ sink, crashReporter }, warn);

    guarded.sink.logEvent('first');
    sink.failure = new Error('sink broke');
    expect(() => guarded.sink.logEvent('second')).not.toThrow();
    // The sink works again from here, so the missing 'third' proves that the guard had already
    // switched to the no-op and does not switch back.
    sink.failure = null;
    guarded.sink.logEvent('third');
    expect(sink.events.map((e) => e.name)).toEqual(['first']);

    crashReporter.failure = new Error('reporter broke');
    guarded.crashReporter.recordError(report);
    // Gives a rejected promise one microtask turn to reach the guard's handler before the reporter
    // is repaired; otherwise the next report could still go to the reporter.
    await Promise.resolve();
    crashReporter.failure = null;
    guarded.crashReporter.recordError(report);
    expect(crashReporter.reports).toEqual([]);
    // The second argument of a warning is the error itself. One entry per side shows that each has
    // its own guard: the sink's failure left crash reporting on until it failed too.
    expect(warn.mock.calls.map((call) => String(call[1]))).toEqual(['Error: sink broke', 'Error: reporter broke']);
  });
});

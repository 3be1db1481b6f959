/*
 * Checks how the timer state is saved, restored and dropped, and how the first-open question is
 * answered, against an in-memory preference store. Each test gets its own store, repo and report
 * list from setUp, so no stored text or report crosses from one test to the next. A second
 * SharedPrefsRepo over the same store plays the next run of the app: it sees the stored texts but
 * none of the first repo's in-memory fields. Failures show up in the collected reports, because
 * the repo hands them to its logger instead of throwing.
 */
import { describe, expect, it, vi } from 'vitest';
import { DateTime, Durations, withClock } from '../../../pellora_package/src/date_time';
import { MemoryPreferenceStore } from '../../../platform/preferences/memory_preference_store';
import { PomodoroStage, TimerLocation, TimerState } from '../models/timer_state';
import { SharedPrefsRepo } from './shared_prefs_repo';

/**
 * The initial texts go into the store as they are, so a test can plant a record that
 * saveTimerState would not have written.
 */
function setUp(initial: Record<string, string> = {}) {
  const store = new MemoryPreferenceStore(initial);
  const reports: { error: unknown; stackTrace: string | undefined }[] = [];
  const repo = new SharedPrefsRepo(store, (error, stackTrace) => reports.push({ error, stackTrace }));
  return { store, repo, reports };
}

/**
 * The start carries one microsecond beyond the full second, so a round trip that cut instants to
 * milliseconds would lose part of it. In central European time it is also the last second before
 * the clocks jump from 02:00 to 03:00.
 */
const state = new TimerState({
  projectID: 'p-1',
  initialDuration: Durations.seconds(30),
  sessionStart: DateTime.local(2024, 3, 31, 1, 59, 59, 0, 1),
  pomodoroStage: PomodoroStage.working,
  breakStart: null,
  pomodoroRound: 0,
  currentTaskID: null,
  startedFrom: TimerLocation.detailsScreen,
});

describe('SharedPrefsRepo timer state', () => {
  it('saves a state that the next run reads back, and removes it again', async () => {
    const { store, repo } = setUp();
    await repo.saveTimerState(state);
    expect(repo.restoredTimerState).toBe(state);
    expect(store.raw.get('timerState')).toBe(JSON.stringify(state.toJson()));

    // The new repo decodes a fresh object from the stored text, so the comparison is by value
    // here, while the saving repo above must hold the very object it was given.
    const nextRun = new SharedPrefsRepo(store, () => {});
    expect(nextRun.getRestoredTimerState()?.isEqual(state)).toBe(true);

    await repo.saveTimerState(null);
    expect(repo.restoredTimerState).toBeNull();
    expect(store.raw.has('timerState')).toBe(false);
  });

  it('sets the in-memory state before the write completes', () => {
    const { repo } = setUp();
    // Deliberately not awaited: an async method runs synchronously up to its first await, and the
    // field is assigned before that. Moving the assignment behind the store call would break
    // readers that look at the field right after a save.
    void repo.saveTimerState(state);
    expect(repo.restoredTimerState).toBe(state);
  });

  it('clearing when nothing is stored completes without a report', async () => {
    const { repo, reports } = setUp();
    await repo.saveTimerState(null);
    expect(repo.restoredTimerState).toBeNull();
    expect(reports).toEqual([]);
  });

  it('reports a failed write and keeps the new in-memory state', async () => {
    const { store, repo, reports } = setUp();
    // The failure stays set for both saves, so first setString and then remove is rejected, which
    // gives two reports. Both promises still resolve, and the field ends as null although neither
    // write succeeded.
    store.writeFailure = new Error('QuotaExceededError');
    await expect(repo.saveTimerState(state)).resolves.toBeUndefined();
    await expect(repo.saveTimerState(null)).resolves.toBeUndefined();
    expect(repo.restoredTimerState).toBeNull();
    expect(reports.map((r) => String(r.error))).toEqual(['Error: QuotaExceededError', 'Error: QuotaExceededError']);
    // In V8 the stack text of an Error starts with its name and message, which is why the message
    // can be found in it.
    expect(reports[0]?.stackTrace).toContain('QuotaExceededError');
  });

  // The first text fails in JSON.parse, and the next three parse but are turned away by the check
  // for a plain object. The last two pass that check and depend on TimerState.fromJson throwing.
  // Unlike the implausible records further down, all of these stay in the store.
  it.each([
    ['text that is not JSON', '{"projectID": "p-1"'],
    ['a JSON array', '["p-1"]'],
    ['a JSON text', '"p-1"'],
    ['JSON null', 'null'],
    ['a stage outside the stages', '{"projectID":"p-1","pomodoroStage":5}'],
    ['a field of the wrong type', '{"projectID":"p-1","sessionStart":"2024-05-01T09:30:00.000"}'],
  ])('reads %s as no timer, with one report, and leaves it stored', (_name, text) => {
    const { store, repo, reports } = setUp({ timerState: text });
    expect(repo.getRestoredTimerState()).toBeNull();
    expect(reports).toHaveLength(1);
    expect(store.raw.get('timerState')).toBe(text);
  });

  describe('a readable record with values no real timer can have', () => {
    // A fixed UTC instant: the records are built relative to it and withClock makes it the current
    // time during the read, so the outcome depends on neither the real clock nor the zone.
    const now = DateTime.utc(2024, 5, 1, 12);
    const us = (d: DateTime) => d.microsecondsSinceEpoch;
    // The base is a plausible run that started ten minutes before now. Each case overrides just
    // the fields it names, so those fields are what decides the outcome.
    const record = (fields: Record<string, unknown>) =>
      JSON.stringify({ projectID: 'p-1', sessionStart: us(now.subtract(Durations.minutes(10))), pomodoroStage: 1, breakStart: null, pomodoroRound: 0, currentTaskID: null, initialDuration: 0, startedFrom: 'homeScreen', ...fields });

    // Six minutes ahead is dropped here and four minutes ahead is kept below, which brackets the
    // tolerated clock difference. The lone-break cases clear sessionStart, so the order of start
    // and break cannot be what rejects them. In the last case the break begins at 11:00, before
    // the base start of 11:50.
    it.each([
      ['a start a year ahead', { sessionStart: us(now.add(Durations.hours(24 * 365))) }, /sessionStart" lies in the future/],
      ['a start six minutes ahead', { sessionStart: us(now.add(Durations.minutes(6))) }, /sessionStart" lies in the future/],
      ['a start in 1938', { sessionStart: us(DateTime.utc(1938, 6, 1)) }, /sessionStart" lies before 1970/],
      ['a break a year ahead', { sessionStart: null, pomodoroStage: 3, breakStart: us(now.add(Durations.hours(24 * 365))) }, /breakStart" lies in the future/],
      ['a break in 1938', { sessionStart: null, pomodoroStage: 3, breakStart: us(DateTime.utc(1938, 6, 1)) }, /breakStart" lies before 1970/],
      ['a negative worked time', { initialDuration: -60 }, /initialDuration" is negative/],
      ['a negative round', { pomodoroRound: -1 }, /pomodoroRound" is negative/],
      ['a break before its run', { pomodoroStage: 2, breakStart: us(now.subtract(Durations.hours(1))) }, /breakStart" lies before "sessionStart"/],
    ])('%s is dropped: none, one non-fatal report, removed from the store', async (_label, fields, reason) => {
      const { store, repo, reports } = setUp({ timerState: record(fields) });
      expect(withClock(now, () => repo.getRestoredTimerState())).toBeNull();
      expect(reports).toHaveLength(1);
      expect(String(reports[0]?.error)).toMatch(/^ImplausibleTimerStateError: The saved timer of project p-1 was dropped: /);
      expect(String(reports[0]?.error)).toMatch(reason);
      // The read returns null without waiting for the removal it started, so the store has to be
      // polled until the record is gone.
      await vi.waitFor(() => expect(store.raw.has('timerState')).toBe(false));
    });

    // These sit on the accepted side of the limits: 0 is exactly 1970 and not before it, and a
    // break at 11:50 equals its run's start, so both comparisons must stay strict.
    it.each([
      ['a run that started a minute ago', {}],
      ['a start four minutes ahead (a clock set back a little)', { sessionStart: us(now.add(Durations.minutes(4))) }],
      ['a start at the epoch', { sessionStart: 0 }],
      ['a break that began with its run', { pomodoroStage: 2, breakStart: us(now.subtract(Durations.minutes(10))) }],
      ['a break without a run', { sessionStart: null, pomodoroStage: 4, breakStart: us(now.subtract(Durations.minutes(3))), pomodoroRound: 7, initialDuration: 0 }],
      ['a new timer without instants', { sessionStart: null, pomodoroStage: 0 }],
    ])('%s is kept', (_label, fields) => {
      const { store, repo, reports } = setUp({ timerState: record(fields) });
      expect(withClock(now, () => repo.getRestoredTimerState())).not.toBeNull();
      expect(reports).toEqual([]);
      expect(store.raw.has('timerState')).toBe(true);
    });
  });

  it('reads no stored state as none, without a report', () => {
    const { repo, reports } = setUp();
    expect(repo.getRestoredTimerState()).toBeNull();
    expect(reports).toEqual([]);
  });
});

describe('SharedPrefsRepo.isFirstOpen', () => {
  it('is true for the whole first run of a fresh installation and false in every later run', () => {
    const { store, repo } = setUp();
    // The first read already stores false, yet the second still answers true, because the answer
    // is kept in the repo for the whole run.
    expect([repo.isFirstOpen, repo.isFirstOpen]).toEqual([true, true]);
    expect(store.raw.get('isFirstOpen')).toBe('false');
    const nextRun = new SharedPrefsRepo(store, () => {});
    expect([nextRun.isFirstOpen, nextRun.isFirstOpen]).toEqual([false, false]);
  });

  it('writes nothing when the store already says false', () => {
    const { store, repo } = setUp({ isFirstOpen: 'false' });
    // The spy must be in place before the getter is first read, since that read is where a write
    // would happen.
    const setBool = vi.spyOn(store, 'setBool');
    expect(repo.isFirstOpen).toBe(false);
    expect(setBool).not.toHaveBeenCalled();
  });

  it('asks again in the next run when the write failed', async () => {
    const { store, repo } = setUp();
    // The rejected write leaves nothing stored, so the later repo finds no value and falls back to
    // true. The getter swallows this failure without a report.
    store.writeFailure = new Error('QuotaExceededError');
    expect(repo.isFirstOpen).toBe(true);
    await Promise.resolve();
    store.writeFailure = null;
    expect(new SharedPrefsRepo(store, () => {}).isFirstOpen).toBe(true);
  });
});

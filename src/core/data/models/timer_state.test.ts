/*
 * Checks the timer record from two sides: its stored form, and the values it derives from a clock
 * passed in as an argument. The first group writes records out, reads them back and feeds in
 * absent or malformed values. The second covers the restored route, equality and the running flag.
 * The last builds records from a fixed start time and steps the clock by seconds, so its results
 * do not depend on when the tests run. All records are immutable in use, so the shared ones can
 * serve several tests.
 */
import { describe, expect, it } from 'vitest';
import { DateTime, Durations } from '../../../pellora_package/src/date_time';
import { Optional } from './optional';
import { PomodoroSettings } from './pomodoro_settings';
import { PomodoroStage, TimerLocation, TimerState, TimerStateFormatError } from './timer_state';

/**
 * Spreading this instance copies its own fields but not the getters of the class, which makes it a
 * base for variants through the constructor. That way also reaches `projectID` and `startedFrom`,
 * which `copyWith` never changes.
 */
const running = new TimerState({
  projectID: 'p-1',
  initialDuration: Durations.seconds(90),
  // 02:30 local on the day the clocks go back in Berlin: a time that occurs twice there.
  sessionStart: DateTime.local(2024, 10, 27, 2, 30, 15, 123, 456),
  pomodoroStage: PomodoroStage.working,
  breakStart: null,
  pomodoroRound: 2,
  currentTaskID: 't-9',
  startedFrom: TimerLocation.homeScreen,
});

/**
 * The default project id comes first so that a case can override it. An explicit undefined does so
 * too, which is how the missing project id case works.
 */
function read(json: Record<string, unknown>): TimerState {
  return TimerState.fromJson({ projectID: 'p-1', ...json });
}

describe('TimerState stored form', () => {
  it('writes the keys in order, instants as microseconds and the worked time in whole seconds', () => {
    // The 700 milliseconds are there to be lost: 90.7 seconds is stored as 90. The long break is
    // stored as 4, its position counted from 0, so reordering the stages would change the meaning
    // of stored records.
    const onBreak = new TimerState({
      ...running,
      initialDuration: Durations.of({ seconds: 90, milliseconds: 700 }),
      sessionStart: null,
      pomodoroStage: PomodoroStage.longBreak,
      breakStart: DateTime.fromMicrosecondsSinceEpoch(1_711_846_800_000_001),
    });
    // Compares text rather than objects because `toEqual` would not notice a changed key order.
    expect(JSON.stringify(onBreak.toJson())).toBe(
      '{"projectID":"p-1","sessionStart":null,"pomodoroStage":4,"breakStart":1711846800000001,' +
        '"pomodoroRound":2,"currentTaskID":"t-9","initialDuration":90,"startedFrom":"homeScreen"}',
    );
  });

  it.each([
    ['a running timer', running],
    ['a new timer', TimerState.initial('p-2', null, TimerLocation.detailsScreen)],
    // One second before the clocks go forward in Los Angeles.
    ['a break', new TimerState({ ...running, sessionStart: null, pomodoroStage: PomodoroStage.shortBreak, breakStart: DateTime.local(2024, 3, 10, 1, 59, 59) })],
  ])('round-trips %s through JSON text', (_name, state) => {
    const back = TimerState.fromJson(JSON.parse(JSON.stringify(state.toJson())) as Record<string, unknown>);
    expect(back.isEqual(state)).toBe(true);
    // Needs its own check, since `isEqual` leaves out where the timer was opened.
    expect(back.startedFrom).toBe(state.startedFrom);
    // Instants come back as local times. A record without a start passes through the fallback, so
    // only the running timer really tests this.
    expect(back.sessionStart?.isUtc ?? false).toBe(false);
    expect(back.toJson()).toEqual(state.toJson());
  });

  it('reads absent values as their defaults: round 1, not the 0 of a new timer', () => {
    // Holds just the project id, so each other value comes from the fallback in `fromJson`.
    const state = read({});
    expect(state.toJson()).toEqual({
      projectID: 'p-1',
      sessionStart: null,
      pomodoroStage: 0,
      breakStart: null,
      pomodoroRound: 1,
      currentTaskID: null,
      initialDuration: 0,
      startedFrom: 'detailsScreen',
    });
    // A stored null must read the same as an absent key.
    expect(read({ sessionStart: null, pomodoroStage: null, pomodoroRound: null, initialDuration: null }).toJson()).toEqual(
      state.toJson(),
    );
    expect(TimerState.initial('p-1', null, TimerLocation.homeScreen).pomodoroRound).toBe(0);
  });

  // Unlike the other fields, a wrong value here does not throw. The match is exact, so a different
  // capital letter is enough to fall back.
  it.each([['tasksScreen'], [null], [undefined], [1], ['HomeScreen']])('reads startedFrom %j as detailsScreen', (value) => {
    expect(read({ startedFrom: value }).startedFrom).toBe(TimerLocation.detailsScreen);
  });

  // The cases fail at different steps. 5 and -1 are whole numbers and fail only when no stage is
  // found at that position; the text and the fraction fail before that lookup. False is rejected
  // as a task id because only null and undefined count as absent.
  it.each([
    ['a missing project id', { projectID: undefined }],
    ['a numeric project id', { projectID: 7 }],
    ['stage 5', { pomodoroStage: 5 }],
    ['stage -1', { pomodoroStage: -1 }],
    ['a stage as text', { pomodoroStage: '2' }],
    ['a fractional stage', { pomodoroStage: 1.5 }],
    ['a round as text', { pomodoroRound: '1' }],
    ['a fractional worked time', { initialDuration: 90.5 }],
    ['a start as ISO text', { sessionStart: '2024-05-01T09:30:00.000' }],
    ['a fractional break start', { breakStart: 1.5 }],
    ['a numeric task id', { currentTaskID: 3 }],
    ['a boolean task id', { currentTaskID: false }],
  ])('fails on %s', (_name, json) => {
    expect(() => read(json)).toThrow(TimerStateFormatError);
  });

  it('ignores keys it does not know', () => {
    // Position 2 is the paused stage.
    expect(read({ somethingElse: [1, 2], pomodoroStage: 2 }).pomodoroStage).toBe(PomodoroStage.paused);
  });
});

describe('TimerState', () => {
  it.each([
    [TimerLocation.homeScreen, '/timer/p-1'],
    [TimerLocation.detailsScreen, '/detailScreen/p-1/timer'],
  ])('restores %s to %s', (startedFrom, location) => {
    expect(new TimerState({ ...running, startedFrom }).restoredLocation).toBe(location);
  });

  it('compares everything but where it was opened', () => {
    expect(running.isEqual(new TimerState({ ...running, startedFrom: TimerLocation.detailsScreen }))).toBe(true);
    // Each entry changes one field, so a comparison dropped from `isEqual` makes its own entry
    // fail. Adding 1 moves the start by a single microsecond, and `toUtc` keeps the instant but
    // still has to count as different.
    const changes: Partial<TimerState>[] = [
      { projectID: 'p-2' },
      { initialDuration: running.initialDuration + 1 },
      { sessionStart: running.sessionStart!.add(1) },
      { sessionStart: running.sessionStart!.toUtc() },
      { sessionStart: null },
      { pomodoroStage: PomodoroStage.paused },
      { breakStart: running.sessionStart },
      { pomodoroRound: 3 },
      { currentTaskID: null },
    ];
    for (const change of changes) {
      // The second argument of `expect` names the change in the failure message, as the loop runs
      // inside one test.
      expect(running.isEqual(new TimerState({ ...running, ...change })), JSON.stringify(change)).toBe(false);
    }
  });

  it('runs only with an open run that is not paused', () => {
    expect(running.isRunning).toBe(true);
    expect(new TimerState({ ...running, pomodoroStage: PomodoroStage.paused }).isRunning).toBe(false);
    expect(new TimerState({ ...running, sessionStart: null, pomodoroStage: PomodoroStage.shortBreak }).isRunning).toBe(false);
  });
});

describe('TimerState runs, stops and derived values', () => {
  const settings = PomodoroSettings.defaultValues;
  const t0 = DateTime.local(2024, 3, 5, 10, 0, 0);
  const at = (s: number) => t0.add(Durations.seconds(s));
  const fresh = TimerState.initial('p-1', null, TimerLocation.detailsScreen);
  // Builds a working record from a start, the seconds already worked in this pomodoro and the
  // round. Start and stage are set together because `isRunning` and the duration methods look at
  // both.
  const workingFrom = (start: DateTime, initialSeconds = 0, round = 0) =>
    fresh.copyWith({ sessionStart: new Optional(start), pomodoroStage: PomodoroStage.working, initialDuration: Durations.seconds(initialSeconds), pomodoroRound: round });

  it('copies with optional fields set to none or kept, the project and location fixed', () => {
    const a = workingFrom(t0).copyWith({ currentTaskID: new Optional('t-1') });
    expect(a.currentTaskID).toBe('t-1');
    expect(a.copyWith({}).isEqual(a)).toBe(true);
    // An `Optional` holding null clears a field, whereas the empty change set above keeps
    // everything.
    const cleared = a.copyWith({ currentTaskID: new Optional<string>(null), sessionStart: new Optional<DateTime>(null) });
    expect([cleared.currentTaskID, cleared.sessionStart, cleared.projectID, cleared.startedFrom]).toEqual([null, null, 'p-1', TimerLocation.detailsScreen]);
  });

  it('pauses below the pomodoro length and keeps the total; enters a break at the length', () => {
    // 600 + 300 = 900 seconds stays below the 1500 of the default pomodoro, so the stop pauses.
    // The start stays set, and the duration methods must then ignore it.
    const paused = workingFrom(t0, 600).onStop(Durations.seconds(300), settings, at(300));
    expect([paused.pomodoroStage, paused.initialDuration, paused.sessionStart]).toEqual([PomodoroStage.paused, Durations.seconds(900), t0]);
    // 600 + 900 = 1500 seconds equals the length exactly, which already counts as full. The total
    // returns to 0 and the break starts at the time passed in.
    const brk = workingFrom(t0, 600).onStop(Durations.minutes(15), settings, at(900));
    expect([brk.pomodoroStage, brk.initialDuration, brk.sessionStart, brk.breakStart]).toEqual([PomodoroStage.shortBreak, 0, null, at(900)]);
  });

  it.each([
    // longBreakAfter, rounds 0.. → stages of a full pomodoro
    [3, ['short', 'short', 'long', 'short', 'short', 'long']],
    [1, ['long', 'long', 'long']],
    [2, ['short', 'long', 'short', 'long']],
    [0, ['long', 'long']],
    [-2, ['long', 'long']],
  ])('long break after %i gives %j', (after, stages) => {
    const s = settings.copyWith({ longBreakAfter: after });
    // The index serves as the round because `onStop` leaves the round unchanged. The stage depends
    // on (round + 1) modulo the interval: with 3, rounds 0, 1 and 2 give 1, 2 and 0, and 0 means a
    // long break. Intervals of 0 and -2 count as 1, where the remainder is always 0.
    const got = stages.map((_, round) => workingFrom(t0, 0, round).onStop(settings.pomodoroLength, s, at(1500)).pomodoroStage);
    expect(got).toEqual(stages.map((x) => (x === 'long' ? PomodoroStage.longBreak : PomodoroStage.shortBreak)));
  });

  it('derives the pomodoro time, the open run and the worked time in whole seconds', () => {
    // The start lies 0.4 seconds after t0, so at 61 seconds the run has lasted 60.6 and is cut to
    // 60. With the 90 from before that makes 150; the open run alone is 60, and an hour worked
    // earlier gives 3660.
    const w = workingFrom(t0.add(Durations.of({ milliseconds: 400 })), 90);
    expect(w.sessionDurationAt(at(61))).toBe(Durations.seconds(150));
    expect(w.currentSessionDurationAt(at(61))).toBe(Durations.seconds(60));
    expect(w.worked(Durations.hours(1), at(61))).toBe(Durations.seconds(3660));
    const paused = w.copyWith({ pomodoroStage: PomodoroStage.paused });
    // While paused the clock no longer matters: even at 5000 seconds the total stays 90 and the
    // open run counts 0.
    expect([paused.sessionDurationAt(at(5000)), paused.currentSessionDurationAt(at(5000))]).toEqual([Durations.seconds(90), 0]);
    expect(fresh.sessionDurationAt(at(10))).toBe(0);
  });

  it('counts a break down past zero; progress is clamped and full for zero lengths', () => {
    const brk = fresh.copyWith({ pomodoroStage: PomodoroStage.shortBreak, breakStart: new Optional(t0) });
    // The default short break lasts 300 seconds, so at 420 it has overrun by 120. Progress would
    // be 1 - 420 / 300 = -0.4 and is clamped to 0.
    expect(brk.remainingBreak(settings, at(420))).toBe(Durations.seconds(-120));
    expect(brk.breakProgress(settings, at(420))).toBe(0);
    expect(brk.breakProgress(settings, at(150))).toBeCloseTo(0.5);
    expect(brk.breakDurationAt(at(7.9))).toBe(Durations.seconds(7));
    expect(brk.breakProgress(settings.copyWith({ shortBreakLength: 0 }), at(1))).toBe(1);
    expect(brk.pomodoroProgress(settings, at(1))).toBe(0);
    // With a zero length at second 0 the division would be 0 / 0, and clamping does not remove
    // NaN, so the length is tested before dividing.
    const zero = settings.copyWith({ pomodoroLength: 0 });
    expect(workingFrom(t0).pomodoroProgress(zero, at(0))).toBe(1);
    expect(workingFrom(t0).copyWith({ pomodoroStage: PomodoroStage.paused }).pomodoroProgress(zero, at(0))).toBe(1);
    expect(workingFrom(t0).pomodoroProgress(settings, at(750))).toBeCloseTo(0.5);
    expect(workingFrom(t0).remainingBreak(settings, at(1))).toBe(0);
  });

  it('round-trips an engine record through its stored form', () => {
    // The start carries a fraction of 123456 microseconds, which must survive storage. The worked
    // time is a whole 90 seconds, since a fraction there would be cut off and the records would
    // differ.
    const rec = workingFrom(t0.add(123_456), 90).copyWith({ currentTaskID: new Optional('t') });
    expect(TimerState.fromJson(JSON.parse(JSON.stringify(rec.toJson()))).isEqual(rec)).toBe(true);
  });
});

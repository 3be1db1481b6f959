import { describe, expect, it } from 'vitest';
import { DateTime, Durations } from '../../../pellora_package/src/date_time';
import { PomodoroStage, TimerLocation, TimerState, TimerStateFormatError } from './timer_state';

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

function read(json: Record<string, unknown>): TimerState {
  return TimerState.fromJson({ projectID: 'p-1', ...json });
}

describe('TimerState stored form', () => {
  it('writes the keys in order, instants as microseconds and the worked time in whole seconds', () => {
    const onBreak = new TimerState({
      ...running,
      initialDuration: Durations.of({ seconds: 90, milliseconds: 700 }),
      sessionStart: null,
      pomodoroStage: PomodoroStage.longBreak,
      breakStart: DateTime.fromMicrosecondsSinceEpoch(1_711_846_800_000_001),
    });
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
    expect(back.startedFrom).toBe(state.startedFrom);
    expect(back.sessionStart?.isUtc ?? false).toBe(false);
    expect(back.toJson()).toEqual(state.toJson());
  });

  it('reads absent values as their defaults: round 1, not the 0 of a new timer', () => {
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
    expect(read({ sessionStart: null, pomodoroStage: null, pomodoroRound: null, initialDuration: null }).toJson()).toEqual(
      state.toJson(),
    );
    expect(TimerState.initial('p-1', null, TimerLocation.homeScreen).pomodoroRound).toBe(0);
  });

  it.each([['tasksScreen'], [null], [undefined], [1], ['HomeScreen']])('reads startedFrom %j as detailsScreen', (value) => {
    expect(read({ startedFrom: value }).startedFrom).toBe(TimerLocation.detailsScreen);
  });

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
      expect(running.isEqual(new TimerState({ ...running, ...change })), JSON.stringify(change)).toBe(false);
    }
  });

  it('runs only with an open run that is not paused', () => {
    expect(running.isRunning).toBe(true);
    expect(new TimerState({ ...running, pomodoroStage: PomodoroStage.paused }).isRunning).toBe(false);
    expect(new TimerState({ ...running, sessionStart: null, pomodoroStage: PomodoroStage.shortBreak }).isRunning).toBe(false);
  });
});

/*
 * Checks the rules that decide when a timer notice is due and what it says: goal reached, pomodoro
 * over, break over, and timer running. The tables feed in work times, settings and stages and
 * expect either a local time or null for no notice. The rules take the current time and the texts
 * as arguments, so no clock or translation has to be replaced.
 */
import { describe, expect, it } from 'vitest';
import { DateTime, Durations } from '../../pellora_package/src/date_time';
import { Optional } from '../../core/data/models/optional';
import { PomodoroSettings } from '../../core/data/models/pomodoro_settings';
import { ProjectState } from '../../core/data/models/project_state';
import { PomodoroStage, TimerLocation, TimerState } from '../../core/data/models/timer_state';
import { testProjectState } from '../../test_support/project_states';
import { breakOverNotice, goalReachedNotice, ongoingNotice, pomodoroEndNotice, type NoticeTexts } from './timer_notice_rules';

const texts: NoticeTexts = {
  timerRunning: 'Timer Running',
  youHaveReachedYourGoalTime: 'You have reached your goal time!',
  pomodoroCompleted: 'Pomodoro completed',
  timeToTakeABreak: 'Time to take a break',
  shortBreakOver: 'Short Break over',
  longBreakOver: 'Long Break over',
  timeToGetBackToWork: 'Time to get back to work',
};
const local = (h: number, m = 0) => DateTime.local(2024, 5, 15, h, m);
const { hours, minutes } = Durations;
/**
 * The expected times below rest on the default lengths: 25 minutes of work, 5 for a short break
 * and 10 for a long one.
 */
const settings = PomodoroSettings.defaultValues;

function project(worked: number, goal: number | null): ProjectState {
  return new ProjectState({ ...testProjectState('p', 'Writing'), workedToday: worked, goalToday: goal });
}

const timer = TimerState.initial('p', null, TimerLocation.homeScreen);
/**
 * Turns a notice into its local time as text and keeps null, so one comparison covers both
 * outcomes.
 */
const at = (n: { at: DateTime } | null) => n?.at.toLocalIso() ?? null;

describe('timer notice rules', () => {
  // The time still missing is added to the start: 2 h less 90 min leaves 30 min, so 20:00 gives
  // 20:30. From 23:40 it would be 00:10 the next day, and no notice is expected. The same goes for
  // a goal already met, exceeded or not set.
  it.each([
    // worked, goal today, run starts → goal notice at
    [minutes(90), hours(2), local(20), local(20, 30)],
    [minutes(90), hours(2), local(23, 40), null],
    [hours(2), hours(2), local(10), null],
    [hours(3), hours(2), local(10), null],
    [0, null, local(10), null],
  ])('goal reached: %d worked of %s, started %s', (worked, goal, now, expected) => {
    const notice = goalReachedNotice(project(worked, goal), now, texts);
    expect(at(notice)).toBe(expected?.toLocalIso() ?? null);
    if (notice) expect([notice.title, notice.body]).toEqual(['Writing', 'You have reached your goal time!']);
  });

  // Time accumulated earlier shortens the run: 25 min less 10 min from 10:00 gives 10:15. With 22
  // min against a length of 20 the end has already passed, so there is no notice. Counting up
  // changes only the display here, not the expected end.
  it.each([
    // accumulated before the run, settings → pomodoro end at
    [0, settings, local(10, 25)],
    [minutes(10), settings, local(10, 15)],
    [minutes(22), settings.copyWith({ pomodoroLength: minutes(20) }), null],
    [0, settings.copyWith({ enabled: false }), null],
    [0, settings.copyWith({ countUp: true }), local(10, 25)],
  ])('pomodoro end with %d accumulated', (initial, s, expected) => {
    const running = timer.copyWith({ sessionStart: new Optional(local(10)), pomodoroStage: PomodoroStage.working, initialDuration: initial });
    const notice = pomodoroEndNotice(running, s, texts);
    expect(at(notice)).toBe(expected?.toLocalIso() ?? null);
  });

  // The end is measured from the break's start at 10:00, not from now: a 10 min break looked at
  // from 10:02 still ends at 10:10. A 1 min break was over at 10:01, before now, and gives no
  // notice.
  it.each([
    // stage, settings, now → notice at, title
    [PomodoroStage.shortBreak, settings, local(10), local(10, 5), 'Short Break over'],
    [PomodoroStage.shortBreak, settings.copyWith({ shortBreakLength: minutes(10) }), local(10, 2), local(10, 10), 'Short Break over'],
    [PomodoroStage.shortBreak, settings.copyWith({ shortBreakLength: minutes(1) }), local(10, 2), null, null],
    [PomodoroStage.longBreak, settings, local(10), local(10, 10), 'Long Break over'],
    [PomodoroStage.shortBreak, settings.copyWith({ enabled: false }), local(10), null, null],
    [PomodoroStage.paused, settings, local(10), null, null],
  ])('break over in %s', (stage, s, now, expected, title) => {
    const inBreak = timer.copyWith({ pomodoroStage: stage, breakStart: new Optional(local(10)) });
    const notice = breakOverNotice(inBreak, s, now, texts);
    expect([at(notice), notice?.title ?? null]).toEqual([expected?.toLocalIso() ?? null, title]);
    if (notice) expect(notice.body).toBe('Time to get back to work');
  });

  it('keeps a break notice on its instant across a change of clocks', () => {
    // Ten minutes after 01:55 on the night the clocks move is 600 s later, wherever the clocks are.
    const start = DateTime.local(2024, 3, 31, 1, 55);
    const inBreak = timer.copyWith({ pomodoroStage: PomodoroStage.longBreak, breakStart: new Optional(start) });
    const notice = breakOverNotice(inBreak, settings, start, texts)!;
    // Compares elapsed time, not clock readings. Where the clocks jump from 02:00 to 03:00 that
    // night, the notice reads 03:05 and is still only ten minutes after the start.
    expect(notice.at.difference(start)).toBe(minutes(10));
  });

  it('shows the ongoing notice with the time worked today', () => {
    // This notice carries no time of its own; it hands on the time worked, from which the
    // notification manager works out where the clock starts.
    expect(ongoingNotice(project(hours(1), null), texts)).toEqual({ title: 'Writing', body: 'Timer Running', workedToday: hours(1) });
  });
});

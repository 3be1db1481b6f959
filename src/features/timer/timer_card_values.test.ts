/*
 * Checks the pure functions behind the timer cards with tables of cases. Each pomodoro case builds
 * a small TimerFigures object through `figures`, pairs it with settings derived from the defaults,
 * and compares the title, the text or the arc that comes out. The worked card's cases pass plain
 * durations instead. The cases share only constants, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { Durations, type Duration } from '../../pellora_package/src/date_time';
import { PomodoroSettings } from '../../core/data/models/pomodoro_settings';
import { PomodoroStage } from '../../core/data/models/timer_state';
import { DurationX, TimeFormatting } from '../../core/utils/duration_x';
import { S } from '../../generated/l10n/l10n';
import { formattedDuration, pomodoroArc, pomodoroTitle, workedCardValues, type TimerFigures } from './timer_card_values';

/**
 * The expected titles are English texts, so the English catalogue is loaded here.
 */
const s = S.load('en');
/**
 * Durations are plain numbers, which is why the cases can add `min(24) + sec(59)` or negate
 * `min(1)`.
 */
const min = Durations.minutes;
const sec = Durations.seconds;
/**
 * The expected figures rest on a default pomodoro of 25 minutes; a change of that default breaks
 * most of the counting-down rows below.
 */
const defaults = PomodoroSettings.defaultValues;
const countUp = defaults.copyWith({ countUp: true });

/**
 * Builds a record whose progress and break values are given outright and ignore the settings
 * passed to them, so a case must supply numbers that fit together. Whatever is left out reads as
 * 0, and for a break a progress of 0 means it is used up.
 */
function figures(stage: PomodoroStage, f: { session?: Duration; remainingBreak?: Duration; breakProgress?: number; pomodoroProgress?: number; round?: number } = {}): TimerFigures {
  return {
    pomodoroStage: stage,
    pomodoroRound: f.round ?? 0,
    sessionDuration: f.session ?? 0,
    remainingBreak: () => f.remainingBreak ?? 0,
    breakProgress: () => f.breakProgress ?? 0,
    pomodoroProgress: () => f.pomodoroProgress ?? 0,
  };
}

describe('PomodoroTitle for every stage', () => {
  // The order of the checks matters in these rows: a progress of 1 gives the finished title before
  // counting up or down is looked at, while a paused stage wins over a progress of 1. A break is
  // over only at exactly 0, so 0.01 still reads "Long break".
  it.each([
    ['initial', figures(PomodoroStage.initial), defaults, ''],
    ['working, counting down', figures(PomodoroStage.working, { pomodoroProgress: 0.4 }), defaults, 'Remaining'],
    ['working, counting up', figures(PomodoroStage.working, { pomodoroProgress: 0.4 }), countUp, 'Pomodoro ongoing'],
    ['working, pomodoro done', figures(PomodoroStage.working, { pomodoroProgress: 1 }), defaults, 'Pomodoro finished'],
    ['working, done, counting up', figures(PomodoroStage.working, { pomodoroProgress: 1 }), countUp, 'Pomodoro finished'],
    ['paused', figures(PomodoroStage.paused, { pomodoroProgress: 1 }), defaults, 'Paused'],
    ['short break under way', figures(PomodoroStage.shortBreak, { breakProgress: 0.5 }), defaults, 'Short break'],
    ['short break used up', figures(PomodoroStage.shortBreak, { breakProgress: 0 }), defaults, 'Break over'],
    ['long break under way', figures(PomodoroStage.longBreak, { breakProgress: 0.01 }), defaults, 'Long break'],
    ['long break used up', figures(PomodoroStage.longBreak, { breakProgress: 0 }), defaults, 'Break over'],
    // A break of length zero has progress 1, so it never reads "Break over".
    ['zero-length break', figures(PomodoroStage.shortBreak, { breakProgress: 1 }), defaults, 'Short break'],
  ])('%s → "%s"', (_name, state, settings, title) => {
    expect(pomodoroTitle(state, settings, s)).toBe(title);
  });
});

describe('PomodoroCard._formattedDuration', () => {
  // Counting down shows the length minus the session: 25:00 less 24:59 leaves 0:00:01, and 25
  // minus 26 minutes is -1 minute, shown as "+ 0:01:00". In a break the remaining break is shown,
  // whichever way the settings count.
  it.each([
    ['counting down, 10 min in', figures(PomodoroStage.working, { session: min(10) }), defaults, '0:15:00'],
    ['counting up, 10 min in', figures(PomodoroStage.working, { session: min(10) }), countUp, '0:10:00'],
    ['initial', figures(PomodoroStage.initial), defaults, '0:25:00'],
    ['paused at 24:59', figures(PomodoroStage.paused, { session: min(24) + sec(59) }), defaults, '0:00:01'],
    ['exactly done', figures(PomodoroStage.working, { session: min(25) }), defaults, '0:00:00'],
    // An overrun counts up after a plus sign, never "- ".
    ['26 min of a 25 min pomodoro', figures(PomodoroStage.working, { session: min(26) }), defaults, '+ 0:01:00'],
    ['break with 3 min left', figures(PomodoroStage.shortBreak, { remainingBreak: min(3) }), defaults, '0:03:00'],
    ['break with 3 min left, counting up', figures(PomodoroStage.longBreak, { remainingBreak: min(3) }), countUp, '0:03:00'],
    ['break overrun by 1 min', figures(PomodoroStage.shortBreak, { remainingBreak: -min(1) }), defaults, '+ 0:01:00'],
    ['long pomodoro', figures(PomodoroStage.working, { session: sec(5) }), defaults.copyWith({ pomodoroLength: min(600) }), '9:59:55'],
  ])('%s → %s', (_name, state, settings, text) => {
    expect(formattedDuration(state, settings)).toBe(text);
  });
});

describe('the pomodoro arc', () => {
  // The index is the round modulo the segment count: round 4 of 3 gives 1, round 2 of 3 gives 2.
  // An interval of 0 is raised to 1 first, since a modulo by 0 would give NaN. Breaks expect a
  // full arc although their progress here is 0.
  it.each([
    { stage: PomodoroStage.working, round: 0, after: 3, progress: 0.5, want: { fraction: 0.5, index: 0, count: 3 } },
    { stage: PomodoroStage.paused, round: 4, after: 3, progress: 0.2, want: { fraction: 0.2, index: 1, count: 3 } },
    { stage: PomodoroStage.shortBreak, round: 2, after: 3, progress: 0, want: { fraction: 1, index: 2, count: 3 } },
    { stage: PomodoroStage.longBreak, round: 5, after: 1, progress: 0, want: { fraction: 1, index: 0, count: 1 } },
    // An imported interval of 0 still draws one segment.
    { stage: PomodoroStage.working, round: 7, after: 0, progress: 0.3, want: { fraction: 0.3, index: 0, count: 1 } },
  ])('$stage round $round of $after', ({ stage, round, after, progress, want }) => {
    expect(pomodoroArc(figures(stage, { round, pomodoroProgress: progress }), defaults.copyWith({ longBreakAfter: after }))).toEqual(want);
  });
});

describe("the worked card's mode and fraction", () => {
  const h = Durations.hours;
  // Worked 2:30 against a goal of 2:00 leaves -0:30, while the share of 1.25 is cut to 1. A null
  // goal gives the worked mode even when counting down. The zero goal is caught before the
  // division, as 0 / 0 would be NaN.
  it.each([
    { name: 'goal, counting down', worked: h(1), goal: h(2), countUp: false, mode: 'remaining', text: '1:00:00', fraction: 0.5 },
    { name: 'goal passed', worked: h(2) + min(30), goal: h(2), countUp: false, mode: 'remaining', text: '- 0:30:00', fraction: 1 },
    { name: 'goal, counting up', worked: h(1), goal: h(2), countUp: true, mode: 'worked', text: '1:00:00', fraction: 0.5 },
    { name: 'no goal today', worked: min(5), goal: null, countUp: false, mode: 'worked', text: '0:05:00', fraction: null },
    { name: 'no goal, counting up', worked: 0, goal: null, countUp: true, mode: 'worked', text: '0:00:00', fraction: null },
    // A goal of zero counts as reached.
    { name: 'zero goal', worked: 0, goal: 0, countUp: false, mode: 'remaining', text: '0:00:00', fraction: 1 },
  ] as const)('$name', ({ worked, goal, countUp: up, mode, text, fraction }) => {
    // Renamed to `up` because `countUp` is already the settings object at the top.
    const v = workedCardValues(worked, goal, up);
    expect(v.mode).toBe(mode);
    expect(DurationX.format(v.figure, TimeFormatting.hms)).toBe(text);
    // An exact comparison, so null (no goal) cannot pass for a share of 0.
    expect(v.fraction).toBe(fraction);
  });
});

// What the timer cards show, worked out from the timer's record and the
// project's pomodoro settings: the pomodoro card's title and large figure,
// and the worked card's mode, figure and share of today's goal.
import type { Duration } from '../../pellora_package/src/date_time';
import type { PomodoroSettings } from '../../core/data/models/pomodoro_settings';
import { PomodoroStage } from '../../core/data/models/timer_state';
import { DurationX, TimeFormatting } from '../../core/utils/duration_x';
import type { S } from '../../generated/l10n/l10n';

/** The part of the timer record the cards read. */
export interface TimerFigures {
  readonly pomodoroStage: PomodoroStage;
  readonly pomodoroRound: number;
  readonly sessionDuration: Duration;
  remainingBreak(settings: PomodoroSettings): Duration;
  breakProgress(settings: PomodoroSettings): number;
  pomodoroProgress(settings: PomodoroSettings): number;
}

export function isBreak(stage: PomodoroStage): boolean {
  return stage === PomodoroStage.shortBreak || stage === PomodoroStage.longBreak;
}

/** The title above the pomodoro figure. */
export function pomodoroTitle(state: TimerFigures, settings: PomodoroSettings, s: S): string {
  switch (state.pomodoroStage) {
    case PomodoroStage.initial:
      return '';
    case PomodoroStage.working:
      if (state.pomodoroProgress(settings) >= 1) return s.pomodoroFinished;
      return settings.countUp ? s.pomodoroOngoing : s.remainingPomodoro;
    case PomodoroStage.paused:
      return s.paused;
    case PomodoroStage.shortBreak:
      return state.breakProgress(settings) === 0 ? s.breakOver : s.shortBreak;
    case PomodoroStage.longBreak:
      return state.breakProgress(settings) === 0 ? s.breakOver : s.longBreak;
  }
}

/** A timer figure in hours, minutes and seconds; an overrun counts up after a plus sign. */
export function signedTimerText(d: Duration): string {
  const text = DurationX.format(Math.abs(d), TimeFormatting.hms);
  return DurationX.round(d) < 0 ? `+ ${text}` : text;
}

/** The pomodoro card's large figure: the break left, or the pomodoro left (counting down) or done (counting up). */
export function formattedDuration(state: TimerFigures, settings: PomodoroSettings): string {
  if (isBreak(state.pomodoroStage)) return signedTimerText(state.remainingBreak(settings));
  return signedTimerText(settings.countUp ? state.sessionDuration : settings.pomodoroLength - state.sessionDuration);
}

/** The arc of the pomodoro card: full in a break, else the pomodoro's progress; one segment per round before a long break. */
export function pomodoroArc(state: TimerFigures, settings: PomodoroSettings): { fraction: number; index: number; count: number } {
  const count = Math.max(1, settings.longBreakAfter);
  const index = ((state.pomodoroRound % count) + count) % count;
  return { fraction: isBreak(state.pomodoroStage) ? 1 : state.pomodoroProgress(settings), index, count };
}

export interface WorkedCardValues {
  /** Counting down to today's goal, or showing the time worked. */
  readonly mode: 'remaining' | 'worked';
  /** Goal minus worked (negative once passed), or worked. */
  readonly figure: Duration;
  /** Share of today's goal reached, 0 to 1; null without a goal today. */
  readonly fraction: number | null;
}

/** The worked card's figures from today's time worked (the open run included) and today's goal. */
export function workedCardValues(worked: Duration, goalToday: Duration | null, countUp: boolean): WorkedCardValues {
  const fraction = goalToday === null ? null : goalToday === 0 ? 1 : Math.min(1, Math.max(0, worked / goalToday));
  if (!countUp && goalToday !== null) return { mode: 'remaining', figure: goalToday - worked, fraction };
  return { mode: 'worked', figure: worked, fraction };
}

// When the timer's notices are due and what they say: pure functions of the
// timer record, the project's state and settings, the texts and the moment.
// Every time is an instant (start + a duration), so a day with a clock change
// moves nothing.
import { Durations, type DateTime, type Duration } from '../../pellora_package/src/date_time';
import type { PomodoroSettings } from '../../core/data/models/pomodoro_settings';
import type { ProjectState } from '../../core/data/models/project_state';
import { PomodoroStage, type TimerState } from '../../core/data/models/timer_state';

export interface TimedNotice {
  readonly at: DateTime;
  readonly title: string;
  readonly body: string;
}

/** The texts the notices use, in the language loaded when they are scheduled. */
export interface NoticeTexts {
  readonly timerRunning: string;
  readonly youHaveReachedYourGoalTime: string;
  readonly pomodoroCompleted: string;
  readonly timeToTakeABreak: string;
  readonly shortBreakOver: string;
  readonly longBreakOver: string;
  readonly timeToGetBackToWork: string;
}

const ONE_SECOND = Durations.seconds(1);

/** The running timer's notice: the project's name, "Timer Running", its clock from the time worked today. */
export function ongoingNotice(state: ProjectState, texts: NoticeTexts): { title: string; body: string; workedToday: Duration } {
  return { title: state.project.name, body: texts.timerRunning, workedToday: state.workedToday };
}

/** The goal-reached notice of a run that starts now: only when the goal is still ahead and is reached today. */
export function goalReachedNotice(state: ProjectState, now: DateTime, texts: NoticeTexts): TimedNotice | null {
  if (state.goalToday === null) return null;
  const remaining = state.goalToday - state.workedToday;
  if (remaining < ONE_SECOND) return null;
  const at = now.add(remaining);
  if (!at.isSameDate(now)) return null;
  return { at, title: state.project.name, body: texts.youHaveReachedYourGoalTime };
}

/** The pomodoro-end notice of an open run (also when counting up). */
export function pomodoroEndNotice(timer: TimerState, settings: PomodoroSettings, texts: NoticeTexts): TimedNotice | null {
  if (!settings.enabled || timer.sessionStart === null) return null;
  const rest = settings.pomodoroLength - timer.initialDuration;
  if (rest < ONE_SECOND) return null;
  return { at: timer.sessionStart.add(rest), title: texts.pomodoroCompleted, body: texts.timeToTakeABreak };
}

/** The break-over notice of a break, unless its end has passed. */
export function breakOverNotice(timer: TimerState, settings: PomodoroSettings, now: DateTime, texts: NoticeTexts): TimedNotice | null {
  if (!settings.enabled || timer.breakStart === null) return null;
  const long = timer.pomodoroStage === PomodoroStage.longBreak;
  if (!long && timer.pomodoroStage !== PomodoroStage.shortBreak) return null;
  const at = timer.breakStart.add(long ? settings.longBreakLength : settings.shortBreakLength);
  if (at.isBefore(now)) return null;
  return { at, title: long ? texts.longBreakOver : texts.shortBreakOver, body: texts.timeToGetBackToWork };
}

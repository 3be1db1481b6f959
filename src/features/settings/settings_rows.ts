// What the settings screen's rows and option sheets show for the stored
// settings: pure, so every stored value can be checked.
import type { S } from '../../generated/l10n/l10n';
import { TimeFormatting } from '../../core/utils/duration_x';
import { InitialHomeScreen } from './settings_state';

/** Fixed samples of the two time formats the user can choose; the same in every language. */
export const timeFormatSamples = { hm: '1h 30m', hms: '1:30:00' } as const;

/** The time-format row's value: "1h 30m" for `hm`, "1:30:00" for everything else. */
export function timeFormattingText(formatting: TimeFormatting): string {
  return formatting === TimeFormatting.hm ? timeFormatSamples.hm : timeFormatSamples.hms;
}

/** Monday for 1, Sunday for 7, Saturday for any other number. */
export function firstDayString(weekday: number, s: Pick<S, 'monday' | 'sunday' | 'saturday'>): string {
  if (weekday === 1) return s.monday;
  if (weekday === 7) return s.sunday;
  return s.saturday;
}

export interface SettingOption<T> {
  label: string;
  value: T;
  /** Equal to the current value: drawn in the highlight colour. */
  selected: boolean;
}

export function timeFormatOptions(current: TimeFormatting): SettingOption<TimeFormatting>[] {
  return [
    { label: timeFormatSamples.hm, value: TimeFormatting.hm, selected: current === TimeFormatting.hm },
    { label: timeFormatSamples.hms, value: TimeFormatting.hms, selected: current === TimeFormatting.hms },
  ];
}

export function weekStartOptions(current: number, s: Pick<S, 'monday' | 'sunday' | 'saturday'>): SettingOption<number>[] {
  return [
    { label: s.monday, value: 1, selected: current === 1 },
    { label: s.sunday, value: 7, selected: current === 7 },
    { label: s.saturday, value: 6, selected: current === 6 },
  ];
}

export function homeViewOptions(current: InitialHomeScreen, s: Pick<S, 'projects' | 'tasks'>): SettingOption<InitialHomeScreen>[] {
  return [
    { label: s.projects, value: InitialHomeScreen.projects, selected: current === InitialHomeScreen.projects },
    { label: s.tasks, value: InitialHomeScreen.tasks, selected: current === InitialHomeScreen.tasks },
  ];
}

/** Counted timer runs from which the "Rate the app" row is offered. */
export const rateRowFromSessions = 10;

export const appVersion = 'v2.2.23';
export const feedbackSubject = `Feedback (Android ${appVersion})`;

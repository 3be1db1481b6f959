// The holders through which the app reads the settings record and its fields.

import { atom, type Atom } from 'jotai/vanilla';
import { selectAtom } from 'jotai/vanilla/utils';
import type { TimeFormatting } from '../../core/utils/duration_x';
import { overridableAtom } from '../../core/providers/overridable_atom';
import { currentProjectPod } from '../../core/providers/project_pods';
import type { PomodoroSettings } from '../../core/data/models/pomodoro_settings';
import type { SettingsNotifier } from './settings_notifier';
import type { FirstDayOfWeek, ProjectFilter, SettingsState, TasksSorting } from './settings_state';

/**
 * The one `SettingsNotifier`; start-up sets it, created over the record read
 * from "pellora_settings". Screens read it to change the settings.
 */
export const settingsNotifierPod = overridableAtom<SettingsNotifier>('settingsPod');

/** The current settings record; every publication counts as a change. */
export const settingsPod: Atom<SettingsState> = atom((get) => get(get(settingsNotifierPod).stateAtom));
settingsPod.debugLabel = 'settingsPod';

export const firstDayOfWeekPod: Atom<FirstDayOfWeek> = selectAtom(
  settingsPod,
  (s) => s.firstDayOfWeek,
  (a, b) => a.equals(b),
);
export const timeFormattingPod: Atom<TimeFormatting> = selectAtom(settingsPod, (s) => s.timeFormatting);
export const projectFilterPod: Atom<ProjectFilter> = selectAtom(settingsPod, (s) => s.projectFilter);
export const tasksSortingPod: Atom<TasksSorting> = selectAtom(settingsPod, (s) => s.tasksSorting);

/** The pomodoro settings of the current project; changes only when they do. */
export const pomodoroSettingsPod: Atom<PomodoroSettings> = selectAtom(
  currentProjectPod,
  (s) => s.project.pomodoroSettings,
  (a, b) => a.equals(b),
);

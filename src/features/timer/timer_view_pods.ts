// What the timer screen's views watch, each a single value taken from the
// timer's record: a view is drawn again only when its value changes, so the
// second-by-second refresh of the record repaints the figures and nothing
// else.
import { atom, type Atom } from 'jotai/vanilla';
import { selectAtom } from 'jotai/vanilla/utils';
import { currentProjectPod } from '../../core/providers/project_pods';
import { PomodoroStage } from '../../core/data/models/timer_state';
import { US_PER_SECOND, type Duration } from '../../pellora_package/src/date_time';
import { sPod } from '../../generated/l10n/locale_pods';
import { pomodoroSettingsPod } from '../settings/settings_pods';
import { formattedDuration, isBreak, pomodoroArc, pomodoroTitle, workedCardValues, type WorkedCardValues } from './timer_card_values';
import { timerPod } from './timer_pods';

function wholeSeconds(d: Duration): Duration {
  return Math.trunc(d / US_PER_SECOND) * US_PER_SECOND;
}

/** Whether the project's pomodoros are on: it chooses the card. */
export const pomodoroEnabledPod: Atom<boolean> = selectAtom(pomodoroSettingsPod, (s) => s.enabled);

export const timerStagePod: Atom<PomodoroStage> = atom((get) => get(timerPod).pomodoroStage);

/** In a break with pomodoros on: the play button sits in the break ring. */
export const inPomodoroBreakPod: Atom<boolean> = atom((get) => get(pomodoroEnabledPod) && isBreak(get(timerStagePod)));

/** The open run's length in whole seconds; 0 while paused, in a break or before the first run. */
export const openRunPod: Atom<Duration> = atom((get) => wholeSeconds(get(timerPod).currentSessionDuration));

/** The pomodoro card's large figure. */
export const pomodoroFigurePod: Atom<string> = atom((get) => formattedDuration(get(timerPod), get(pomodoroSettingsPod)));

export const pomodoroTitlePod: Atom<string> = atom((get) => pomodoroTitle(get(timerPod), get(pomodoroSettingsPod), get(sPod)));

type Arc = { fraction: number; index: number; count: number };
const sameArc = (a: Arc, b: Arc) => a.fraction === b.fraction && a.index === b.index && a.count === b.count;

/** The pomodoro card's arc; a new value only when the arc changes. */
export const pomodoroArcPod: Atom<Arc> = selectAtom(
  atom((get) => pomodoroArc(get(timerPod), get(pomodoroSettingsPod))),
  (a) => a,
  sameArc,
);

/** The break ring's share of the break left. */
export const breakProgressPod: Atom<number> = atom((get) => get(timerPod).breakProgress(get(pomodoroSettingsPod)));

const sameWorked = (a: WorkedCardValues, b: WorkedCardValues) => a.mode === b.mode && a.figure === b.figure && a.fraction === b.fraction;

/** The worked card's mode, figure and share of today's goal; a new value only when one of them changes. */
export const workedCardPod: Atom<WorkedCardValues> = selectAtom(
  atom((get) => {
    const state = get(currentProjectPod);
    const worked = wholeSeconds(get(timerPod).worked(state.workedToday));
    return workedCardValues(worked, state.goalToday, get(pomodoroSettingsPod).countUp);
  }),
  (v) => v,
  sameWorked,
);

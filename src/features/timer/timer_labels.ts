// Names of the timer screen's icon-only controls that the catalogue does not
// hold, in the app's languages.
import { useAtomValue } from 'jotai/react';
import type { CatalogueName } from '../../generated/intl/messages_all';
import { localePod } from '../../generated/l10n/locale_pods';

/**
 * Both language tables are typed with this, so a label added here fails to compile until English
 * and German each have it.
 */
export interface TimerLabels {
  readonly closeTimer: string;
  readonly startTimer: string;
  readonly pauseTimer: string;
  readonly skipPomodoro: string;
  readonly restartPomodoro: string;
  readonly closeBanner: string;
  readonly increase: string;
  readonly decrease: string;
  readonly done: string;
}

const english: TimerLabels = {
  closeTimer: 'Close timer',
  startTimer: 'Start timer',
  pauseTimer: 'Pause timer',
  skipPomodoro: 'Skip pomodoro',
  restartPomodoro: 'Restart pomodoro',
  closeBanner: 'Close',
  increase: 'Increase',
  decrease: 'Decrease',
  done: 'Done',
};

const german: TimerLabels = {
  closeTimer: 'Timer schließen',
  startTimer: 'Timer starten',
  pauseTimer: 'Timer pausieren',
  skipPomodoro: 'Pomodoro überspringen',
  restartPomodoro: 'Pomodoro neu starten',
  closeBanner: 'Schließen',
  increase: 'Erhöhen',
  decrease: 'Verringern',
  done: 'Fertig',
};

/**
 * Every locale other than 'de' gets the English names, so a further language needs its own table
 * and a branch here.
 */
export function timerLabels(locale: CatalogueName): TimerLabels {
  return locale === 'de' ? german : english;
}

/**
 * Reads the locale through its atom, so a component using this hook renders again with the new
 * names when the language changes.
 */
export function useTimerLabels(): TimerLabels {
  return timerLabels(useAtomValue(localePod));
}

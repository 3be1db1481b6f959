// Which of the home screen's four tabs is shown, for the whole run.
import type { createStore } from 'jotai/vanilla';
import { firstReadAtom } from '../../core/providers/first_read_atom';
import { settingsPod } from '../settings/settings_pods';
import { InitialHomeScreen } from '../settings/settings_state';
import type { Analytics } from '../analytics/analytics';

export const HomeTab = {
  projects: 0,
  sessions: 1,
  tasks: 2,
  stats: 3,
} as const;
export type HomeTab = (typeof HomeTab)[keyof typeof HomeTab];

/**
 * The index of the shown tab. It starts on the tab the settings name for the
 * start (projects or tasks), read once; a later change of that setting waits
 * for the next start.
 */
export const homeIndexPod = firstReadAtom<number>(
  (get) => (get(settingsPod).initialHomeScreen === InitialHomeScreen.tasks ? HomeTab.tasks : HomeTab.projects),
  'homeIndexPod',
);

/** Logs the opening of a tab. */
export function logTabOpened(analytics: Analytics, index: number): void {
  if (index === HomeTab.projects) analytics.openedHomeScreen();
  else if (index === HomeTab.sessions) analytics.openedSessionsScreen();
  else if (index === HomeTab.tasks) analytics.openedTasksScreen();
  else if (index === HomeTab.stats) analytics.openedStatsScreen();
}

/**
 * Calls `logTabOpened` on every change of `homeIndexPod` to another tab;
 * the value it finds, and setting the same index again, log nothing.
 * Returns the unsubscribe call.
 */
export function followTabOpenings(store: Pick<ReturnType<typeof createStore>, 'get' | 'sub'>, analytics: () => Analytics): () => void {
  let previous = store.get(homeIndexPod);
  return store.sub(homeIndexPod, () => {
    const next = store.get(homeIndexPod);
    if (next === previous) return;
    previous = next;
    logTabOpened(analytics(), next);
  });
}

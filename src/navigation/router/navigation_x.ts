// The operations screens use to open a project or its timer: each logs its
// usage event first, then goes to the route.

import { Task } from '../../core/data/models/task';
// eslint-disable-next-line no-restricted-imports -- each opening logs its usage event right where it navigates; the analytics holder is the analytics feature's
import { analyticsPod, TimerStartedFrom } from '../../features/analytics/analytics';
import type { JotaiStore } from './create_app_router';
import { Locations } from './routes';
import { routerPod } from './router_pod';

function go(store: JotaiStore, location: string, extra?: Task): void {
  store.get(routerPod).go(location, extra);
}

export const NavigationX = {
  openProject(store: JotaiStore, projectId: string): void {
    store.get(analyticsPod).openedProject();
    go(store, Locations.detail(projectId));
  },

  openTimerFromHome(store: JotaiStore, projectId: string): void {
    store.get(analyticsPod).timerStarted(TimerStartedFrom.homeScreen);
    go(store, Locations.timer(projectId));
  },

  openTimerFromOverviewTab(store: JotaiStore, projectId: string): void {
    store.get(analyticsPod).timerStarted(TimerStartedFrom.overviewTab);
    go(store, Locations.detailTimer(projectId));
  },

  openTimerFromTasksTab(store: JotaiStore, projectId: string, task: Task): void {
    store.get(analyticsPod).timerStarted(TimerStartedFrom.tasksTab);
    go(store, Locations.detailTimer(projectId), task);
  },

  openTimerFromTasksScreen(store: JotaiStore, projectId: string, task: Task): void {
    store.get(analyticsPod).timerStarted(TimerStartedFrom.tasksScreen);
    go(store, Locations.timer(projectId), task);
  },
} as const;

/**
 * The task attached to a timer navigation: a `Task` or nothing. Anything else
 * is a programming error.
 */
export function attachedTask(extra: unknown): Task | null {
  if (extra === undefined || extra === null) return null;
  if (extra instanceof Task) return extra;
  throw new TypeError(`A timer route was given ${Object.prototype.toString.call(extra)} where a Task or nothing belongs`);
}

// What screens use of the router from inside the view tree.

import { createContext, useContext, useEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import { useAtomValue, useStore } from 'jotai/react';
import type { Task } from '../../core/data/models/task';
import type { AppRouter, Page } from './app_router';
import { NavigationX } from './navigation_x';
import { routerPod } from './router_pod';

export const PageContext = createContext<Page | null>(null);

export function useRouter(): AppRouter {
  return useAtomValue(routerPod);
}

/** The page this view is part of. */
export function usePage(): Page {
  const page = useContext(PageContext);
  if (page === null) throw new Error('usePage was called outside a routed page');
  return page;
}

/** The top page's location (path and query); re-renders when it changes. */
export function useRouterLocation(): string {
  const router = useRouter();
  return useSyncExternalStore(router.subscribe, () => router.location);
}

/** The top page's route pattern (`RouterX.currentLocation`); re-renders when it changes. */
export function useCurrentRoutePattern(): string {
  const router = useRouter();
  return useSyncExternalStore(router.subscribe, () => router.currentLocation);
}

/**
 * Lets this page answer Back while it is on top: the handler returns true when
 * it dealt with it (asked a question, say), false to let the page be popped.
 */
export function useBackHandler(handler: () => boolean): void {
  const router = useRouter();
  const { key } = usePage();
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => router.setBackHandler(key, () => latest.current()), [router, key]);
}

/** `NavigationX` bound to this view's store. */
export function useNavigation() {
  const store = useStore();
  return useMemo(
    () => ({
      openProject: (projectId: string) => NavigationX.openProject(store, projectId),
      openTimerFromHome: (projectId: string) => NavigationX.openTimerFromHome(store, projectId),
      openTimerFromOverviewTab: (projectId: string) => NavigationX.openTimerFromOverviewTab(store, projectId),
      openTimerFromTasksTab: (projectId: string, task: Task) => NavigationX.openTimerFromTasksTab(store, projectId, task),
      openTimerFromTasksScreen: (projectId: string, task: Task) => NavigationX.openTimerFromTasksScreen(store, projectId, task),
    }),
    [store],
  );
}

// Builds the app's router over the Jotai store and the browser's history.

import type { createStore } from 'jotai/vanilla';
import { sharedPrefsRepoPod } from '../../core/providers/preference_pods';
import { projectStore } from '../../core/providers/project_pods';
import { AppRouter } from './app_router';
import { bindHistory, locationFromAddress, type HistoryEvents, type HistoryLike, type PageAddress } from './history_binding';
import { routerPod } from './router_pod';

export type JotaiStore = ReturnType<typeof createStore>;

export interface CreateAppRouterOptions {
  readonly store: JotaiStore;
  readonly history: HistoryLike;
  readonly location: PageAddress;
  /** The non-fatal report (`Logger.logError`). */
  readonly reportError: (error: unknown) => void;
  /** Where popstate, hashchange and pageshow arrive; the window by default. */
  readonly events?: HistoryEvents;
  /** The first location; the page address's by default. */
  readonly initialLocation?: string;
}

/**
 * Calls `onDrop` whenever the number of projects in the store falls below the
 * last number seen; a first value, the same number or a larger one do nothing.
 */
export function watchProjectCount(store: JotaiStore, onDrop: () => void): () => void {
  const count = (): number | null => {
    try {
      return store.get(projectStore).size;
    } catch {
      return null;
    }
  };
  let previous = count();
  return store.sub(projectStore, () => {
    const next = count();
    const dropped = previous !== null && next !== null && next < previous;
    previous = next;
    if (dropped) onDrop();
  });
}

/**
 * Creates the router, makes its first navigation (the page address's location,
 * redirects applied), binds it to the history, follows the project count and
 * sets it into `routerPod`. The store must hold `projectStore` and
 * `sharedPrefsRepoPod` already.
 */
export function createAppRouter(options: CreateAppRouterOptions): AppRouter {
  const { store, reportError } = options;
  const router = new AppRouter({
    redirectState: () => ({
      restoredTimerLocation: store.get(sharedPrefsRepoPod).restoredTimerState?.restoredLocation ?? null,
      projectIds: store.get(projectStore),
    }),
    onTimerDropped: () => {
      const repo = store.get(sharedPrefsRepoPod);
      const projectId = repo.restoredTimerState?.projectID;
      void repo.saveTimerState(null);
      reportError(new Error(`The saved timer of project ${projectId} was dropped: the project no longer exists`));
    },
    reportError,
  });
  router.go(options.initialLocation ?? locationFromAddress(options.location));
  router.onDispose(bindHistory(router, options.history, options.location, options.events ?? window));
  router.onDispose(watchProjectCount(store, () => router.refresh()));
  store.set(routerPod, router);
  return router;
}

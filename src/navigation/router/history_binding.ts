// Binds the page stack to the browser's history. The location lives in the
// URL's fragment ("…/#/detailScreen/7"), so any page address of the app loads
// the same document and its files, offline too.
//
// The app keeps its own entries: a base entry (depth 0) and above it the entry
// of the current stack (depth 1, sometimes more). Every change of the stack
// rewrites the current entry's address; a Back arrives as a move to a lower
// entry, which we turn into the app's Back (close an overlay, ask the page,
// pop) and then stand on a fresh entry again. With nothing left to do, the
// browser leaves the app. Entries below the current one always hold the plain
// start address, so no Back or restored entry re-opens an old screen.

import { RouteLocation } from './routes';
import type { AppRouter } from './app_router';

export type HistoryLike = Pick<History, 'state' | 'pushState' | 'replaceState' | 'go'>;
export type PageAddress = Pick<Location, 'pathname' | 'search' | 'hash'>;
export type HistoryEvents = Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;

const DEPTH_KEY = 'pelloraDepth';

/** The app's location in a page address: its fragment, "/" when it has none. */
export function locationFromAddress(address: Pick<Location, 'hash'>): string {
  return RouteLocation.parse(address.hash.replace(/^#/, '')).location;
}

/** The page address that shows a location; "/" has no fragment. */
export function addressFor(location: string, address: Pick<Location, 'pathname' | 'search'>): string {
  const page = `${address.pathname}${address.search}`;
  return location === '/' ? page : `${page}#${location}`;
}

function depthOf(state: unknown): number | null {
  if (typeof state !== 'object' || state === null) return null;
  const depth = (state as Record<string, unknown>)[DEPTH_KEY];
  return typeof depth === 'number' && Number.isInteger(depth) && depth >= 0 ? depth : null;
}

function entry(depth: number): Record<string, number> {
  return { [DEPTH_KEY]: depth };
}

export function bindHistory(router: AppRouter, history: HistoryLike, address: PageAddress, events: HistoryEvents): () => void {
  const here = () => addressFor(router.location, address);
  const start = addressFor('/', address);
  let depth = 0;
  let handling = false;

  const standOnFreshEntry = () => {
    history.replaceState(entry(depth), '', start);
    depth += 1;
    history.pushState(entry(depth), '', here());
  };

  const adopt = () => {
    const found = depthOf(history.state);
    if (found !== null && found >= 1) {
      // A reload, or a return to the stack's own entry.
      depth = found;
      history.replaceState(entry(depth), '', here());
    } else {
      depth = found ?? 0;
      standOnFreshEntry();
    }
  };

  const onStackChanged = () => {
    if (handling) return;
    if (depth === 0) {
      standOnFreshEntry();
    } else {
      history.replaceState(entry(depth), '', here());
    }
  };

  const onPopState = () => {
    const landed = depthOf(history.state);
    handling = true;
    try {
      if (landed === null) {
        // A location typed into the address bar or a followed link: a new
        // entry above ours; it is a navigation like any other.
        depth += 1;
        router.go(locationFromAddress(address));
        history.replaceState(entry(depth), '', here());
      } else if (landed >= depth) {
        depth = landed;
        history.replaceState(entry(depth), '', here());
      } else {
        depth = landed;
        if (router.back()) {
          standOnFreshEntry();
        } else {
          // Nothing to close or pop: leave past the base entry.
          history.go(-(landed + 1));
        }
      }
    } finally {
      handling = false;
    }
  };

  const onHashChange = () => {
    if (depthOf(history.state) === null) onPopState();
  };

  const onPageShow = (event: Event) => {
    if ((event as PageTransitionEvent).persisted) adopt();
  };

  adopt();
  const unsubscribe = router.subscribe(onStackChanged);
  events.addEventListener('popstate', onPopState);
  events.addEventListener('hashchange', onHashChange);
  events.addEventListener('pageshow', onPageShow);
  return () => {
    unsubscribe();
    events.removeEventListener('popstate', onPopState);
    events.removeEventListener('hashchange', onHashChange);
    events.removeEventListener('pageshow', onPageShow);
  };
}

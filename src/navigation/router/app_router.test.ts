/*
 * Exercises the page stack of the router through its public methods, with a small mutable world in
 * place of the app's projects and saved timer. The redirect rules are the real ones, so a test
 * changes the world first and then navigates or refreshes to see the effect. Many checks compare
 * page objects by identity, since a page that stays must remain the same object and not merely an
 * equal one.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppRouter } from './app_router';

/**
 * Builds a router whose stack is empty until the first navigation. The world returned is the one
 * the redirects read, so a later change to it counts from the next navigation or refresh on.
 */
function setUp(options: { projects?: string[]; savedTimer?: string | null } = {}) {
  const world = { projects: new Set(options.projects ?? ['a', 'b']), savedTimer: options.savedTimer ?? null };
  // Clears the saved timer at once, as the router's options require; otherwise the next redirect
  // would still read it.
  const onTimerDropped = vi.fn(() => {
    world.savedTimer = null;
  });
  const router = new AppRouter({
    redirectState: () => ({ restoredTimerLocation: world.savedTimer, projectIds: world.projects }),
    onTimerDropped,
    reportError: () => {},
  });
  const changes = vi.fn();
  // Subscribed before any navigation, so the first go counts as a change too.
  router.subscribe(changes);
  const keys = () => router.pages.map((p) => p.key);
  return { world, router, changes, keys, onTimerDropped };
}

describe('AppRouter go', () => {
  it('stacks the route over its parents and keeps the pages whose location stays', () => {
    const { router, keys } = setUp();
    router.go('/detailScreen/a/timer');
    expect(keys()).toEqual(['/', '/detailScreen/a', '/detailScreen/a/timer']);
    expect([router.location, router.currentLocation]).toEqual(['/detailScreen/a/timer', '/detailScreen/:id/timer']);
    const [home, detail] = router.pages;

    // The detail page was a parent and is now the top page. Its key, location and extra are the
    // same in both roles, so the old object is reused.
    router.go('/detailScreen/a');
    expect(keys()).toEqual(['/', '/detailScreen/a']);
    expect(router.pages[0]).toBe(home);
    expect(router.pages[1]).toBe(detail);

    router.go('/detailScreen/b');
    expect(router.pages[0]).toBe(home);
    expect(router.pages[1]).not.toBe(detail);
    expect(router.pages[1]!.params).toEqual({ id: 'b' });
  });

  it('attaches an object to the top page only, and not to a location it was redirected to', () => {
    const { router, world } = setUp();
    const task = { title: 't' };
    router.go('/timer/a', task);
    expect(router.pages.map((p) => p.extra)).toEqual([undefined, task]);

    // The redirect now leads away from the requested location, so the task meant for project a
    // must not reach b's page.
    world.savedTimer = '/detailScreen/b/timer';
    router.go('/timer/a', task);
    expect(router.location).toBe('/detailScreen/b/timer');
    expect(router.pages.at(-1)!.extra).toBeUndefined();
  });

  it('shows its error page alone for a location no route matches', () => {
    const { router } = setUp();
    router.go('/detailScreen/a');
    router.go('/nowhere');
    expect(router.pages).toHaveLength(1);
    expect(router.pages[0]).toMatchObject({ route: null, location: '/nowhere', error: { reason: 'notFound' } });
    expect(router.currentLocation).toBe('');
  });

  // Only the first go notifies: it fills the empty stack. The second yields the identical page,
  // and pop refuses to remove the last one, so the count stays 1.
  it('tells its listeners of changes only', () => {
    const { router, changes } = setUp();
    router.go('/');
    router.go('/');
    router.pop();
    expect(changes).toHaveBeenCalledTimes(1);
  });
});

describe('AppRouter push and pop', () => {
  it('puts a pushed page over any stack and pops back to that stack intact', () => {
    const { router, keys } = setUp();
    router.go('/detailScreen/a/timer');
    const before = router.pages;
    router.push('/tags_screen');
    router.push('/tags_screen');
    // The three pages of the timer route come first. The running push count in the key keeps two
    // pages of the same location apart.
    expect(keys().slice(3)).toEqual(['/tags_screen#1', '/tags_screen#2']);
    expect(router.pages.slice(3).every((p) => p.pushed && p.pattern === '/tags_screen')).toBe(true);
    expect(router.pop()).toBe(true);
    expect(router.pop()).toBe(true);
    expect(router.pages).toEqual(before);
    // Pop makes a new array, so identity is checked page by page.
    expect(router.pages.every((p, i) => p === before[i])).toBe(true);
  });

  it('pops a child page to its parent, and not past the root', () => {
    const { router } = setUp();
    router.go('/detailScreen/a/editProject');
    // Array elements are evaluated left to right, so the location is read after the pop.
    expect([router.pop(), router.location]).toEqual([true, '/detailScreen/a']);
    expect([router.pop(), router.location]).toEqual([true, '/']);
    expect([router.pop(), router.canPop(), router.location]).toEqual([false, false, '/']);
  });

  it('goes where the redirects send a push instead of stacking it, until the saved timer is gone', () => {
    const { router, world, keys } = setUp({ savedTimer: '/timer/a' });
    router.go('/');
    const timerStack = router.pages;
    router.push('/settings');
    // The push resolves to the timer already showing. Every page is reused, so even the array is
    // the same one.
    expect(router.pages).toBe(timerStack);
    expect(keys()).toEqual(['/', '/timer/a']);

    world.savedTimer = null;
    router.pop();
    router.push('/settings');
    // The redirected push did not raise the push count, so this first stacked page gets number 1.
    expect(keys()).toEqual(['/', '/settings#1']);
  });
});

describe('AppRouter refresh', () => {
  it('closes the pages of a project that is gone and everything above them', () => {
    const { router, world, keys } = setUp();
    router.go('/detailScreen/a/timer');
    router.push('/settings');
    const home = router.pages[0];
    // Deleting the project changes nothing by itself; the stack follows only at the refresh, which
    // finds the detail page first and drops the timer and settings above it.
    world.projects.delete('a');
    router.refresh();
    expect(keys()).toEqual(['/']);
    expect(router.pages[0]).toBe(home);
  });

  it('leaves the stack alone when the project that went shows nowhere', () => {
    const { router, world, changes } = setUp();
    router.go('/detailScreen/a/timer');
    router.push('/settings');
    // Forgets the calls made by the go and the push, so that only the refresh is measured.
    changes.mockClear();
    world.projects.delete('b');
    router.refresh();
    expect(changes).not.toHaveBeenCalled();
    expect(router.location).toBe('/settings');
  });

  it('drops a saved timer whose project went once, and shows home', () => {
    const { router, world, onTimerDropped, keys } = setUp({ savedTimer: '/timer/a' });
    router.go('/');
    expect(keys()).toEqual(['/', '/timer/a']);
    world.projects.delete('a');
    router.refresh();
    // The second refresh finds the saved timer already cleared, so the drop is not reported again.
    router.refresh();
    expect(keys()).toEqual(['/']);
    expect(onTimerDropped).toHaveBeenCalledTimes(1);
  });
});

describe('AppRouter back', () => {
  it('closes an overlay first, then asks the top page, then pops', () => {
    const { router } = setUp();
    router.go('/detailScreen/a/timer');
    const timerKey = router.pages.at(-1)!.key;
    let overlays = 1;
    // Closes one overlay per call and returns true; with none left it returns false, which passes
    // Back on to the page.
    router.setOverlayBackHandler(() => (overlays > 0 ? (overlays--, true) : false));
    const ask = vi.fn(() => true);
    const remove = router.setBackHandler(timerKey, ask);

    expect([router.back(), overlays, router.location]).toEqual([true, 0, '/detailScreen/a/timer']);
    // The page's handler answers true, so the page stays although Back was handled.
    expect([router.back(), ask.mock.calls.length, router.location]).toEqual([true, 1, '/detailScreen/a/timer']);
    remove();
    expect([router.back(), router.location]).toEqual([true, '/detailScreen/a']);
    expect([router.back(), router.location]).toEqual([true, '/']);
    expect(router.back()).toBe(false);
  });

  // A page reached by go is keyed by its path, so the second visit has the same key as the first.
  // Without the clean-up on leaving the stack, the old handler would answer for the new page.
  it('forgets the back handler of a page that left the stack', () => {
    const { router } = setUp();
    router.go('/timer/a');
    const ask = vi.fn(() => true);
    router.setBackHandler('/timer/a', ask);
    router.go('/');
    router.go('/timer/a');
    router.back();
    expect(ask).not.toHaveBeenCalled();
    expect(router.location).toBe('/');
  });
});

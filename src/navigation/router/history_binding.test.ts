/*
 * Runs `bindHistory` with a real `AppRouter` over a fake history that records its entries and can
 * press Back or take a typed fragment. Router changes should show up as rewritten entries, and
 * history moves should come back as pops or navigations. The checks therefore compare the router's
 * location with the list of entry addresses and the current index. The two address functions are
 * tested on their own first.
 */
import { describe, expect, it } from 'vitest';
import { FakeHistory } from '../../test_support/fake_history';
import { AppRouter } from './app_router';
import { addressFor, bindHistory, locationFromAddress } from './history_binding';

/**
 * Passing an existing `history` makes `url` irrelevant, which is how the reload test starts a
 * second router on the same entries. Only project a exists here.
 */
function start(url: string, history = new FakeHistory(url)) {
  const router = new AppRouter({
    redirectState: () => ({ restoredTimerLocation: null, projectIds: new Set(['a']) }),
    onTimerDropped: () => {},
    reportError: () => {},
  });
  // Must come before `bindHistory`, which writes the router's current location into the address as
  // soon as it binds.
  router.go(locationFromAddress(history.address));
  const unbind = bindHistory(router, history, history.address, history.events);
  const urls = () => history.entries.map((e) => e.url);
  return { router, history, unbind, urls };
}

describe('page addresses', () => {
  it.each([
    ['', '/'],
    ['#/detailScreen/a', '/detailScreen/a'],
    ['#?id=a', '/?id=a'],
    ['#/timer/a?x=1', '/timer/a?x=1'],
  ])('fragment %j is location %j', (hash, location) => {
    expect(locationFromAddress({ hash })).toBe(location);
  });

  it('writes "/" without a fragment and keeps the page path and query', () => {
    const page = { pathname: '/app/', search: '?v=2' };
    expect([addressFor('/', page), addressFor('/settings', page)]).toEqual(['/app/?v=2', '/app/?v=2#/settings']);
  });
});

describe('bindHistory', () => {
  // The unmarked entry is rewritten to the plain address at depth 0, then the real location is
  // pushed at depth 1, leaving a step for Back to land on.
  it('starts from the address, on an entry above a plain base entry', () => {
    const { urls, history, router } = start('/app/#/detailScreen/a/timer');
    expect(router.location).toBe('/detailScreen/a/timer');
    expect(urls()).toEqual(['/app/', '/app/#/detailScreen/a/timer']);
    expect(history.index).toBe(1);
  });

  it('shows the top location in the address bar without adding entries', () => {
    const { urls, router } = start('/app/');
    router.go('/detailScreen/a');
    router.push('/settings');
    expect(urls()).toEqual(['/app/', '/app/#/settings']);
    router.pop();
    expect(urls()).toEqual(['/app/', '/app/#/detailScreen/a']);
  });

  // Each Back lands on depth 0, the router pops a page, and a new depth 1 entry replaces the one
  // left behind, so there are still two entries. At home nothing can be popped, so the binding
  // calls `go(-1)` from the base entry and the browser leaves.
  it('turns Back into popping the top page, page by page, then lets the browser leave', async () => {
    const { urls, history, router } = start('/app/#/detailScreen/a/timer');
    await history.pressBack();
    expect(router.location).toBe('/detailScreen/a');
    expect(urls()).toEqual(['/app/', '/app/#/detailScreen/a']);
    await history.pressBack();
    expect([router.location, urls()]).toEqual(['/', ['/app/', '/app/']]);
    expect(history.left).toBe(false);
    await history.pressBack();
    expect(history.left).toBe(true);
  });

  it('closes an overlay on Back and keeps the page', async () => {
    const { history, router } = start('/app/#/detailScreen/a');
    let open = true;
    // Closes the overlay once and returns true, meaning the Back was used up; later calls return
    // false, so Back would go on to the page.
    router.setOverlayBackHandler(() => (open ? ((open = false), true) : false));
    await history.pressBack();
    expect([open, router.location, history.index]).toEqual([false, '/detailScreen/a', 1]);
  });

  // The failed Back leaves the depth at 0. The next stack change must push instead of rewriting
  // the base entry, or the following Back would have no entry of ours to land on.
  it('pushes a fresh entry again after a Back that found nothing to leave to', async () => {
    const { history, router, urls } = start('/app/');
    await history.pressBack();
    expect(history.left).toBe(true);
    router.go('/detailScreen/a');
    expect(urls()).toEqual(['/app/', '/app/#/detailScreen/a']);
    expect(history.index).toBe(1);
  });

  // A typed fragment arrives without a depth in its state, so it counts as one level up: depths 2
  // and then 3. The unknown project is redirected home and its entry rewritten to match. Back from
  // depth 3 lands on 2, which pops the timer page.
  it('takes a fragment typed into the address bar as a navigation, redirects applied', async () => {
    const { history, router, urls } = start('/app/#/detailScreen/a');
    await history.typeFragment('#/detailScreen/zzz');
    expect(router.location).toBe('/');
    expect(urls().at(-1)).toBe('/app/');
    await history.typeFragment('#/timer/a');
    expect(router.location).toBe('/timer/a');
    await history.pressBack();
    expect([router.location, urls().at(-1), history.left]).toEqual(['/', '/app/', false]);
  });

  it('stays on its entry across a reload', () => {
    const first = start('/app/#/detailScreen/a');
    // Detaches the first router so that two do not answer the same history. The entry keeps its
    // depth of 1, so the second binding rewrites it and pushes nothing.
    first.unbind();
    const again = start('', first.history);
    expect(again.urls()).toEqual(['/app/', '/app/#/detailScreen/a']);
    expect(again.history.index).toBe(1);
  });
});

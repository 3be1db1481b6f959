/*
 * Runs `redirect` on location strings and checks where each ends, whether the saved timer is
 * dropped, and which error comes out. Most suites use the default rules with a fixed set of two
 * projects and vary the saved timer: present, absent, or belonging to a project that is gone. The
 * limit suites pass their own small rules, so that chains and loops can be built exactly.
 */
import { describe, expect, it } from 'vitest';
import { redirect, REDIRECT_LIMIT, type RedirectRules, type RedirectState } from './redirects';

const projects = new Set(['a', 'b']);

function state(restoredTimerLocation: string | null): RedirectState {
  return { restoredTimerLocation, projectIds: projects };
}

/**
 * Folds the result into one string so that tables can compare it: 'error:' with the reason, or the
 * location, marked when the timer was dropped. Without `rules`, the default ones apply.
 */
function outcome(target: string, context: RedirectState, rules?: RedirectRules): string {
  const result = redirect(target, context, rules);
  if ('error' in result) return `error:${result.error.reason}`;
  return result.timerDropped ? `${result.location} (timer dropped)` : result.location;
}

/**
 * Mixes valid pages with unknown ids, ids in the query, an unmatched path and an empty target, to
 * show that the saved timer is decided before any of them.
 */
const everyKindOfTarget = [
  '/',
  '/settings',
  '/tags_screen',
  '/addProject',
  '/timer/a',
  '/timer/b',
  '/timer/zzz',
  '/detailScreen/a',
  '/detailScreen/b',
  '/detailScreen/zzz',
  '/detailScreen/a/timer',
  '/detailScreen/b/timer',
  '/detailScreen/a/editProject',
  '/?id=a',
  '/?id=zzz',
  '/nowhere',
  '',
];

describe('redirect with a saved timer', () => {
  it.each([
    ['from the home screen', '/timer/a'],
    ['from the project screen', '/detailScreen/a/timer'],
  ])('opened %s sends every target to the timer', (_from, saved) => {
    for (const target of everyKindOfTarget) {
      // The target is part of the compared pair so that a failure inside the loop names it.
      expect([target, outcome(target, state(saved))]).toEqual([target, saved]);
    }
  });

  it('lets a target with a query differ from the saved location and sends it there', () => {
    expect(outcome('/timer/a?id=a', state('/timer/a'))).toBe('/timer/a');
  });
});

// The query id is checked before route matching, so '/nowhere?id=zzz' goes home while '/nowhere'
// is an error. A known id does not rescue an unknown one beside it. '/detailScreen/' has an empty
// id and goes home, whereas '/detailScreen' matches no route.
describe('redirect without a saved timer', () => {
  it.each([
    ['/', '/'],
    ['', '/'],
    ['/settings', '/settings'],
    ['/tags_screen', '/tags_screen'],
    ['/addProject', '/addProject'],
    ['/timer/a', '/timer/a'],
    ['/detailScreen/a', '/detailScreen/a'],
    ['/detailScreen/b/timer', '/detailScreen/b/timer'],
    ['/detailScreen/a/editProject', '/detailScreen/a/editProject'],
    // Ids that name no project, in the path or the query, land at home.
    ['/timer/zzz', '/'],
    ['/detailScreen/zzz', '/'],
    ['/detailScreen/zzz/timer', '/'],
    ['/detailScreen/zzz/editProject', '/'],
    // An empty id is no project either.
    ['/timer/', '/'],
    ['/detailScreen/', '/'],
    ['/detailScreen//timer', '/'],
    ['/detailScreen//editProject', '/'],
    ['/?id=a', '/?id=a'],
    ['?id=a', '/?id=a'],
    ['/?id=zzz', '/'],
    ['/?id=', '/'],
    ['/?id=a&id=zzz', '/'],
    ['/settings?id=zzz', '/'],
    ['/detailScreen/a?id=zzz', '/'],
    ['/detailScreen/zzz?id=a', '/'],
    // A location that no route matches.
    ['/nowhere', 'error:notFound'],
    ['/detailScreen', 'error:notFound'],
    ['/nowhere?id=zzz', '/'],
  ])('%j ends on %j', (target, expected) => {
    expect(outcome(target, state(null))).toBe(expected);
  });
});

describe('redirect with the saved timer of a project that is gone', () => {
  // '/timer/a/b' counts as gone although a exists. Even '/nowhere' ends at home here instead of on
  // the error page.
  it.each(['/timer/gone', '/detailScreen/gone/timer', '/timer/a/b'])('saved at %s: every target goes home and the timer is dropped', (saved) => {
    for (const target of everyKindOfTarget) {
      expect([target, outcome(target, state(saved))]).toEqual([target, '/ (timer dropped)']);
    }
  });

  it('keeps the timer of a project that exists', () => {
    const result = redirect('/', state('/timer/b'));
    expect(result).toMatchObject({ location: '/timer/b', timerDropped: false });
  });
});

describe('redirect limits', () => {
  // "/?n=k" redirects to "/?n=k+1" until k reaches `last`.
  const counting = (last: number): RedirectRules => ({
    // Starting from n=0, this gives exactly `last` redirects. Each location is new, so the loop
    // check cannot end the chain before the limit does.
    global: (s) => {
      const n = Number(s.queryParameters.get('n'));
      return n < last ? `/?n=${n + 1}` : null;
    },
    route: () => null,
  });

  // The limit itself is still allowed; one redirect more is the first to fail.
  it.each([
    [REDIRECT_LIMIT, `/?n=${REDIRECT_LIMIT}`],
    [REDIRECT_LIMIT + 1, 'error:tooManyRedirects'],
  ])('%i redirects end on %s', (last, expected) => {
    expect(outcome('/?n=0', state(null), counting(last))).toBe(expected);
  });

  // In the second row home's route rule sends '/' to '/settings' and the global rule sends that
  // back to '/', which was already visited.
  it.each([
    ['a rule that names its own target', { global: (s) => (s.location === '/' ? '/' : null), route: () => null }],
    ['two rules that send each other back', { global: (s) => (s.location === '/settings' ? '/' : null), route: (r) => (r.name === 'home' ? '/settings' : null) }],
  ] as Array<[string, RedirectRules]>)('%s ends on the error page', (_name, rules) => {
    expect(outcome('/', state(null), rules)).toBe('error:loop');
  });

  // `location` is the one reached again, while `visited` keeps the order of the visits and lists
  // '/' once.
  it('reports every location it visited', () => {
    const result = redirect('/', state(null), { global: (s) => (s.location === '/settings' ? '/' : null), route: (r) => (r.name === 'home' ? '/settings' : null) });
    expect(result).toEqual({ error: { reason: 'loop', location: '/', visited: ['/', '/settings'] } });
  });
});

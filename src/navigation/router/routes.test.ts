/*
 * Checks the route table from text to match and back: parsing a location, finding its chain of
 * routes, and building locations from ids. The cases pin down the edges that the redirect rules
 * build on, such as empty ids, repeated query names and broken escapes.
 */
import { describe, expect, it } from 'vitest';
import { matchRoutes, patternOf, RouteLocation, Locations } from './routes';

describe('RouteLocation.parse', () => {
  it.each([
    ['', '/', ''],
    ['?id=a', '/', 'id=a'],
    ['/?id=a&x=1', '/', 'id=a&x=1'],
    ['/settings#top', '/settings', ''],
    ['timer/a', '/timer/a', ''],
    ['/detailScreen/a?', '/detailScreen/a', ''],
  ])('%j is path %j with query %j', (text, path, query) => {
    const parsed = RouteLocation.parse(text);
    expect([parsed.path, parsed.query]).toEqual([path, query]);
  });

  // The global redirect rule checks every "id", so both must be reported; the map alone would hide
  // "a" behind "b".
  it('keeps every value of a repeated parameter and the last one in the map', () => {
    const parsed = RouteLocation.parse('/?id=a&id=b&x=%20y');
    expect(parsed.queryValues('id')).toEqual(['a', 'b']);
    expect(Object.fromEntries(parsed.queryParameters)).toEqual({ id: 'b', x: ' y' });
  });
});

describe('matchRoutes', () => {
  // The columns are location, route names, covered paths, parameters and pattern. Paths stay
  // encoded while parameters are decoded: "a%2Fb" is split off as one segment first and only then
  // becomes "a/b".
  it.each([
    ['/', ['home'], ['/'], {}, '/'],
    ['/settings', ['home', 'settings'], ['/', '/settings'], {}, '/settings'],
    ['/tags_screen', ['home', 'tags'], ['/', '/tags_screen'], {}, '/tags_screen'],
    ['/addProject', ['home', 'addProject'], ['/', '/addProject'], {}, '/addProject'],
    ['/timer/p1', ['home', 'timer'], ['/', '/timer/p1'], { id: 'p1' }, '/timer/:id'],
    ['/detailScreen/p1', ['home', 'detail'], ['/', '/detailScreen/p1'], { id: 'p1' }, '/detailScreen/:id'],
    ['/detailScreen/p1/timer', ['home', 'detail', 'detailTimer'], ['/', '/detailScreen/p1', '/detailScreen/p1/timer'], { id: 'p1' }, '/detailScreen/:id/timer'],
    ['/detailScreen/p1/editProject?x=1', ['home', 'detail', 'editProject'], ['/', '/detailScreen/p1', '/detailScreen/p1/editProject'], { id: 'p1' }, '/detailScreen/:id/editProject'],
    ['/timer/a%2Fb', ['home', 'timer'], ['/', '/timer/a%2Fb'], { id: 'a/b' }, '/timer/:id'],
    ['/timer/', ['home', 'timer'], ['/', '/timer/'], { id: '' }, '/timer/:id'],
    ['/detailScreen/', ['home', 'detail'], ['/', '/detailScreen/'], { id: '' }, '/detailScreen/:id'],
  ])('%s matches %j', (location, names, paths, params, pattern) => {
    const match = matchRoutes(RouteLocation.parse(location))!;
    expect(match.chain.map((m) => m.route.name)).toEqual(names);
    expect(match.chain.map((m) => m.path)).toEqual(paths);
    expect(match.params).toEqual(params);
    expect(patternOf(match.chain)).toBe(pattern);
  });

  // "/timer" lacks the segment for ":id", while "/timer/a/b" leaves "b" over with no child to take
  // it. "//" gives two empty segments, which equal no declared name, and "%E0%A4%A" cannot be
  // decoded.
  it.each(['/nowhere', '/timer', '/timer/a/b', '/detailScreen', '/detailScreen/a/other', '/settings/x', '//', '/Settings', '/timer/%E0%A4%A'])(
    '%s matches no route',
    (location) => {
      expect(matchRoutes(RouteLocation.parse(location))).toBeNull();
    },
  );

  it('builds locations that match their routes with the id intact', () => {
    // The slash is the hard part: unencoded, it would split the id into two segments and the
    // location would no longer match.
    const id = 'a b/ü';
    for (const location of [Locations.timer(id), Locations.detail(id), Locations.editProject(id), Locations.detailTimer(id)]) {
      expect(matchRoutes(RouteLocation.parse(location))?.params).toEqual({ id });
    }
  });
});

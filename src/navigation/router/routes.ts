// The route table and its matcher. Locations are path texts with an optional
// query ("/detailScreen/7?id=7"); a match is the chain of routes from the root
// down to the one that matched, each with the part of the path it covers.

export type RouteName = 'home' | 'settings' | 'timer' | 'addProject' | 'tags' | 'detail' | 'editProject' | 'detailTimer';

export interface RouteDef {
  readonly name: RouteName;
  /** The path as declared: "/" for the root, relative to the parent otherwise ("timer/:id"). */
  readonly path: string;
  /** Whether the route's "id" must name a project (the project check). */
  readonly checksProject: boolean;
  readonly children: readonly RouteDef[];
}

function route(name: RouteName, path: string, checksProject: boolean, children: readonly RouteDef[] = []): RouteDef {
  return Object.freeze({ name, path, checksProject, children: Object.freeze([...children]) });
}

export const rootRoute: RouteDef = route('home', '/', false, [
  route('settings', 'settings', false),
  route('timer', 'timer/:id', true),
  route('addProject', 'addProject', false),
  route('tags', 'tags_screen', false),
  route('detail', 'detailScreen/:id', true, [route('editProject', 'editProject', true), route('detailTimer', 'timer', true)]),
]);

/** A location taken apart: the path ("/" when empty) and the query text without "?". */
export class RouteLocation {
  readonly path: string;
  readonly query: string;

  private constructor(path: string, query: string) {
    this.path = path;
    this.query = query;
  }

  /**
   * Reads a location text. A fragment is dropped, an empty path becomes "/"
   * with the same query, and a path gets its leading slash.
   */
  static parse(text: string): RouteLocation {
    const hash = text.indexOf('#');
    const withoutHash = hash < 0 ? text : text.slice(0, hash);
    const q = withoutHash.indexOf('?');
    let path = q < 0 ? withoutHash : withoutHash.slice(0, q);
    const query = q < 0 ? '' : withoutHash.slice(q + 1);
    if (!path.startsWith('/')) path = `/${path}`;
    return new RouteLocation(path, query);
  }

  /** Path and query as one text; no "?" without a query. */
  get location(): string {
    return this.query === '' ? this.path : `${this.path}?${this.query}`;
  }

  /** Every value of a query parameter, in order. */
  queryValues(name: string): string[] {
    return new URLSearchParams(this.query).getAll(name);
  }

  /** The query parameters by name; a repeated name keeps its last value. */
  get queryParameters(): ReadonlyMap<string, string> {
    return new Map(new URLSearchParams(this.query));
  }
}

export interface MatchedRoute {
  readonly route: RouteDef;
  /** The concrete path this route and its parents cover ("/detailScreen/7"). */
  readonly path: string;
}

export interface RouteMatch {
  readonly target: RouteLocation;
  /** From the root down; the last one is the route whose screen is on top. */
  readonly chain: readonly MatchedRoute[];
  /** Path parameters, decoded. */
  readonly params: Readonly<Record<string, string>>;
}

function segmentsOf(path: string): string[] {
  return path === '/' ? [] : path.slice(1).split('/');
}

function decode(segment: string): string | null {
  try {
    return decodeURIComponent(segment);
  } catch {
    return null;
  }
}

interface Found {
  readonly chain: MatchedRoute[];
  readonly params: Record<string, string>;
}

/** Matches one child's pattern against the start of the remaining segments. */
function matchPattern(pattern: readonly string[], rest: readonly string[]): Record<string, string> | null {
  if (pattern.length > rest.length) return null;
  const params: Record<string, string> = {};
  for (const [i, part] of pattern.entries()) {
    const segment = rest[i] ?? '';
    if (part.startsWith(':')) {
      // An empty id still matches ("/timer/"), so the route's project check sends it home like an unknown id.
      const value = decode(segment);
      if (value === null) return null;
      params[part.slice(1)] = value;
    } else if (part !== segment) {
      return null;
    }
  }
  return params;
}

function matchBelow(parent: RouteDef, rest: readonly string[], covered: string): Found | null {
  if (rest.length === 0) return { chain: [], params: {} };
  for (const child of parent.children) {
    const pattern = child.path.split('/');
    const own = matchPattern(pattern, rest);
    if (own === null) continue;
    const path = `${covered === '/' ? '' : covered}/${rest.slice(0, pattern.length).join('/')}`;
    const deeper = matchBelow(child, rest.slice(pattern.length), path);
    if (deeper !== null) return { chain: [{ route: child, path }, ...deeper.chain], params: { ...own, ...deeper.params } };
  }
  return null;
}

/** The chain of routes that a location matches, or null when none does. */
export function matchRoutes(target: RouteLocation, root: RouteDef = rootRoute): RouteMatch | null {
  const found = matchBelow(root, segmentsOf(target.path), '/');
  if (found === null) return null;
  return { target, chain: [{ route: root, path: '/' }, ...found.chain], params: Object.freeze(found.params) };
}

/**
 * The declared paths of a chain joined by single slashes: "/detailScreen/:id/timer",
 * never a concrete id.
 */
export function patternOf(chain: readonly MatchedRoute[]): string {
  const parts = chain.map((m) => m.route.path).filter((p) => p !== '/');
  return `/${parts.join('/')}`;
}

/** Locations that screens navigate to. Ids are written as path segments. */
export const Locations = {
  home: '/',
  settings: '/settings',
  addProject: '/addProject',
  tags: '/tags_screen',
  timer: (id: string) => `/timer/${encodeURIComponent(id)}`,
  detail: (id: string) => `/detailScreen/${encodeURIComponent(id)}`,
  editProject: (id: string) => `/detailScreen/${encodeURIComponent(id)}/editProject`,
  detailTimer: (id: string) => `/detailScreen/${encodeURIComponent(id)}/timer`,
} as const;

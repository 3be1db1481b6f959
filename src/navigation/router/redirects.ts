// The redirect rules, as one pure function of the target and the state it
// depends on: the saved timer's location and the ids of the projects.

import { matchRoutes, RouteLocation, type RouteDef, type RouteMatch } from './routes';

/** What a redirect rule may read of a navigation's target. */
export interface RouteStateX {
  /** The whole location: path and query. */
  readonly location: string;
  /** The query parameters by name. */
  readonly queryParameters: ReadonlyMap<string, string>;
}

export class RouteState implements RouteStateX {
  constructor(
    readonly target: RouteLocation,
    /** Path parameters of the matched routes; empty before matching. */
    readonly pathParameters: Readonly<Record<string, string>> = {},
  ) {}

  get location(): string {
    return this.target.location;
  }

  get queryParameters(): ReadonlyMap<string, string> {
    return this.target.queryParameters;
  }
}

export interface RedirectState {
  /** Where the saved timer is shown, or null without a saved timer. */
  readonly restoredTimerLocation: string | null;
  readonly projectIds: { has(id: string): boolean };
}

/** A rule names the location to go to instead, or null to let the target stand. */
export type GlobalRule = (state: RouteState, context: RedirectState) => string | null;
export type RouteRule = (route: RouteDef, state: RouteState, context: RedirectState) => string | null;

export interface RedirectRules {
  readonly global: GlobalRule;
  readonly route: RouteRule;
}

export type RouteErrorReason = 'notFound' | 'loop' | 'tooManyRedirects';

export interface RouteError {
  readonly reason: RouteErrorReason;
  /** The location the evaluation stopped at. */
  readonly location: string;
  /** Every location of the evaluation, the target first. */
  readonly visited: readonly string[];
}

export type RedirectResult =
  | {
      readonly location: string;
      readonly match: RouteMatch;
      /** The saved timer's project is gone: the caller must clear the saved timer. */
      readonly timerDropped: boolean;
    }
  | { readonly error: RouteError };

export const REDIRECT_LIMIT = 5;

/**
 * A saved timer keeps every navigation on its screen; otherwise a query
 * "id" that names no project sends the navigation home.
 */
export const globalRule: GlobalRule = (state, context) => {
  const saved = context.restoredTimerLocation;
  if (saved !== null) return state.location === saved ? null : saved;
  const ids = state.target.queryValues('id');
  if (ids.some((id) => !context.projectIds.has(id))) return '/';
  return null;
};

/** A project route whose "id" names no project goes home. */
export const checkProject: RouteRule = (route, state, context) => {
  if (!route.checksProject) return null;
  const id = state.pathParameters.id;
  return id === undefined || !context.projectIds.has(id) ? '/' : null;
};

export const defaultRules: RedirectRules = { global: globalRule, route: checkProject };

function routeRedirect(match: RouteMatch, rules: RedirectRules, context: RedirectState): string | null {
  const state = new RouteState(match.target, match.params);
  for (const { route } of match.chain) {
    const next = rules.route(route, state, context);
    if (next !== null) return next;
  }
  return null;
}

/**
 * Runs the rules for a target: the global rule, then each matched route's
 * rule from the root inwards, starting over for every new location. Ends on
 * an error when no route matches, when a location repeats, or after more
 * than REDIRECT_LIMIT redirects.
 *
 * A saved timer whose screen cannot be shown (its project is gone) would send
 * the navigation back and forth; it is dropped instead and the evaluation
 * starts over at "/" without it, with `timerDropped` set in the result.
 */
export function redirect(target: string, context: RedirectState, rules: RedirectRules = defaultRules): RedirectResult {
  let ctx = context;
  let timerDropped = false;
  let current = RouteLocation.parse(target);
  let visited = [current.location];
  for (;;) {
    let next = rules.global(new RouteState(current), ctx);
    if (next === null) {
      const match = matchRoutes(current);
      next = match === null ? null : routeRedirect(match, rules, ctx);
      const onSavedTimer = ctx.restoredTimerLocation !== null && current.location === ctx.restoredTimerLocation;
      if (onSavedTimer && (match === null || next !== null)) {
        ctx = { ...ctx, restoredTimerLocation: null };
        timerDropped = true;
        current = RouteLocation.parse('/');
        visited = [current.location];
        continue;
      }
      if (match === null) return { error: { reason: 'notFound', location: current.location, visited } };
      if (next === null) return { location: current.location, match, timerDropped };
    }
    const parsed = RouteLocation.parse(next);
    if (visited.includes(parsed.location)) return { error: { reason: 'loop', location: parsed.location, visited } };
    if (visited.length > REDIRECT_LIMIT) return { error: { reason: 'tooManyRedirects', location: parsed.location, visited } };
    visited = [...visited, parsed.location];
    current = parsed;
  }
}

// The page stack. "go" replaces the stack with the matched route and its
// parents (pages whose location is unchanged stay mounted); "push" puts one
// page over whatever stack is showing; "pop" takes the top page away. Every go,
// push and refresh runs the redirect rules first.

import { redirect, type RedirectResult, type RedirectState, type RouteError } from './redirects';
import { patternOf, RouteLocation, type RouteDef, type RouteMatch } from './routes';

export interface Page {
  /** Unique in the stack: a page of a matched chain is keyed by its own location, a pushed page gets a key of its own. */
  readonly key: string;
  /** The page's location: the path it covers, with the query on the top page of a chain. */
  readonly location: string;
  /** The route shown; null for the router's error page. */
  readonly route: RouteDef | null;
  readonly params: Readonly<Record<string, string>>;
  /** The object attached to the navigation (a task for the timer routes). */
  readonly extra: unknown;
  readonly pushed: boolean;
  /** The declared paths from the root down to this page's route. */
  readonly pattern: string;
  readonly error: RouteError | null;
}

export interface RouterX {
  /** The path pattern of the page on top ("/detailScreen/:id/timer"), never a concrete id; "" on the error page. */
  readonly currentLocation: string;
}

export interface AppRouterOptions {
  /** The state the redirects read, taken afresh for every navigation. */
  readonly redirectState: () => RedirectState;
  /** The saved timer's project is gone: clear the saved timer (at once, in memory) and report it. */
  readonly onTimerDropped: () => void;
  /** Non-fatal reports (a page that failed to render). */
  readonly reportError: (error: unknown) => void;
}

/** Handles a Back; true when it did (a closed overlay, a question asked). */
export type BackHandler = () => boolean;

export class AppRouter implements RouterX {
  private stack: readonly Page[] = [];
  private pushCount = 0;
  private readonly listeners = new Set<() => void>();
  private readonly backHandlers = new Map<string, BackHandler>();
  private overlayBack: BackHandler | null = null;
  private readonly disposers: Array<() => void> = [];

  constructor(private readonly options: AppRouterOptions) {}

  /** The pages from the bottom up; a new array on every change. */
  get pages(): readonly Page[] {
    return this.stack;
  }

  /** The top page's location (path and query). */
  get location(): string {
    return this.stack.at(-1)?.location ?? '/';
  }

  get currentLocation(): string {
    return this.stack.at(-1)?.pattern ?? '/';
  }

  reportError(error: unknown): void {
    this.options.reportError(error);
  }

  /** The stack becomes the pages of the location's route and its parents. */
  go(location: string, extra?: unknown): void {
    this.applyGo(location, this.resolve(location), extra);
  }

  /**
   * Puts the location's page on top of the current stack. A push that the
   * redirects send elsewhere goes to that location instead, so a screen that
   * already shows is never stacked twice.
   */
  push(location: string, extra?: unknown): void {
    const result = this.resolve(location);
    if ('error' in result || result.location !== RouteLocation.parse(location).location) {
      this.applyGo(location, result, extra);
      return;
    }
    const leaf = result.match.chain.at(-1)!;
    this.pushCount += 1;
    this.setStack([
      ...this.stack,
      {
        key: `${result.location}#${this.pushCount}`,
        location: result.location,
        route: leaf.route,
        params: result.match.params,
        extra,
        pushed: true,
        pattern: patternOf(result.match.chain),
        error: null,
      },
    ]);
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Takes the top page away; false when it is the only one. */
  pop(): boolean {
    if (!this.canPop()) return false;
    this.setStack(this.stack.slice(0, -1));
    return true;
  }

  /**
   * Runs the redirects again over the stack, from the bottom up: the first page
   * whose location they change (a project that is gone) is replaced, with
   * everything above it, by the stack of the new location.
   */
  refresh(): void {
    for (const page of this.stack) {
      if (page.route === null) continue;
      const result = this.resolve(page.location);
      if ('error' in result || result.location !== page.location) {
        this.applyGo(page.location, result, undefined);
        return;
      }
    }
  }

  /**
   * The Back action: the top overlay closes first, else the top page may
   * handle it, else the top page is popped. False when nothing was left to do.
   */
  back(): boolean {
    if (this.overlayBack?.()) return true;
    const top = this.stack.at(-1);
    const handler = top && this.backHandlers.get(top.key);
    if (handler?.()) return true;
    return this.pop();
  }

  /** The overlay stack's Back: closes the top sheet or dialog; false when none is open. */
  setOverlayBackHandler(handler: BackHandler | null): void {
    this.overlayBack = handler;
  }

  /** A page's own Back, asked while the page is on top; returns the call that removes it. */
  setBackHandler(pageKey: string, handler: BackHandler): () => void {
    this.backHandlers.set(pageKey, handler);
    return () => {
      if (this.backHandlers.get(pageKey) === handler) this.backHandlers.delete(pageKey);
    };
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Runs a clean-up when the router is disposed (history binding, store watch). */
  onDispose(disposer: () => void): void {
    this.disposers.push(disposer);
  }

  dispose(): void {
    for (const d of this.disposers.splice(0).reverse()) d();
    this.listeners.clear();
  }

  private resolve(location: string): RedirectResult {
    const result = redirect(location, this.options.redirectState());
    if (!('error' in result) && result.timerDropped) this.options.onTimerDropped();
    return result;
  }

  private applyGo(target: string, result: RedirectResult, extra: unknown): void {
    if ('error' in result) {
      this.setStack([errorPage(target, result.error)]);
      return;
    }
    // An object meant for one location does not travel to another.
    const kept = result.location === RouteLocation.parse(target).location ? extra : undefined;
    this.setStack(this.chainPages(result.match, result.location, kept));
  }

  private chainPages(match: RouteMatch, location: string, extra: unknown): Page[] {
    return match.chain.map((m, i) => {
      const leaf = i === match.chain.length - 1;
      const page: Page = {
        key: m.path,
        location: leaf ? location : m.path,
        route: m.route,
        params: match.params,
        extra: leaf ? extra : undefined,
        pushed: false,
        pattern: patternOf(match.chain.slice(0, i + 1)),
        error: null,
      };
      const old = this.stack[i];
      const same = old !== undefined && !old.pushed && old.key === page.key && old.location === page.location && old.extra === page.extra;
      return same ? old : page;
    });
  }

  private setStack(next: readonly Page[]): void {
    if (next.length === this.stack.length && next.every((p, i) => p === this.stack[i])) return;
    this.stack = Object.freeze([...next]);
    const keys = new Set(next.map((p) => p.key));
    for (const key of [...this.backHandlers.keys()]) if (!keys.has(key)) this.backHandlers.delete(key);
    for (const listener of [...this.listeners]) listener();
  }
}

function errorPage(target: string, error: RouteError): Page {
  return { key: `!error:${target}`, location: RouteLocation.parse(target).location, route: null, params: {}, extra: undefined, pushed: false, pattern: '', error };
}

// Draws the router's page stack: every page mounted, one over the other, the
// new top page sliding up and a popped page sliding down.

import { useCallback, useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { ErrorBoundary, ErrorView } from '../../core/ui/error_boundary';
import { S } from '../../generated/l10n/l10n';
import type { AppRouter, Page } from './app_router';
import { framesToDraw, initialFrames, nextFrames, settleFrame, type Frame } from './page_frames';
import { RouteScreen } from './route_screens';
import { PageContext, useRouter } from './router_hooks';
import './router_view.css';

/** Longer than the 300 ms transition: settles a page whose animation never reported its end. */
const SETTLE_FALLBACK_MS = 400;

/** A page that fails to draw shows its error view in its place, with a way home unless it is the home page. */
function PageErrorBoundary({ page, router, children }: { page: Page; router: AppRouter; children: ReactNode }) {
  const fallback = (
    <ErrorView message={S.current.viewCouldNotBeShown}>
      {page.location.split('?')[0] !== '/' && (
        <button type="button" onClick={() => router.go('/')}>
          {S.current.goToStart}
        </button>
      )}
    </ErrorView>
  );
  return (
    <ErrorBoundary onError={(e) => router.reportError(e)} fallback={fallback}>
      {children}
    </ErrorBoundary>
  );
}

/** The router's own page: a location no route matches, or redirects that went round in circles. */
function RouterErrorPage({ router }: { router: AppRouter }) {
  return (
    <div
      role="alert"
      style={{ padding: 24, display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 16, fontFamily: 'Lato, sans-serif', color: '#F2F4F5' }}
    >
      <p style={{ margin: 0, fontSize: 16 }}>{S.current.pageCouldNotBeOpened}</p>
      <button type="button" onClick={() => router.go('/')}>
        {S.current.goToStart}
      </button>
    </div>
  );
}

function PageFrame({ frame, router, onSettled }: { frame: Frame; router: AppRouter; onSettled: (key: string) => void }) {
  const { page, phase } = frame;
  const moving = phase === 'entering' || phase === 'leaving';
  useEffect(() => {
    if (!moving) return;
    const timer = setTimeout(() => onSettled(page.key), SETTLE_FALLBACK_MS);
    return () => clearTimeout(timer);
  }, [moving, page.key, onSettled]);
  return (
    <div
      className="pellora-page"
      data-page={page.key}
      data-transition={phase}
      data-covered={frame.covered}
      inert={!frame.active}
      role={frame.active ? 'main' : undefined}
      onAnimationEnd={(e) => {
        if (e.target === e.currentTarget) onSettled(page.key);
      }}
    >
      <PageContext.Provider value={page}>
        <PageErrorBoundary page={page} router={router}>
          {page.route === null ? <RouterErrorPage router={router} /> : <RouteScreen page={page} />}
        </PageErrorBoundary>
      </PageContext.Provider>
    </div>
  );
}

/** How long a page that has just come to the top may take to draw its heading. */
const HEADING_WAIT_MS = 1500;

/**
 * After a navigation: the focus goes to the heading of the page now on top (made focusable for it), so a
 * screen reader starts there and the keyboard goes on from there. The first page of a start keeps the focus
 * where the browser puts it, as does a page that took the focus itself (a field it focuses).
 */
function useFocusOnNavigation(topKey: string | undefined): void {
  const shown = useRef(topKey);
  useEffect(() => {
    if (topKey === undefined || shown.current === topKey) return;
    shown.current = topKey;
    const until = performance.now() + HEADING_WAIT_MS;
    let frame = 0;
    const tryFocus = () => {
      const page = document.querySelector<HTMLElement>(`.pellora-page[data-page="${CSS.escape(topKey)}"]`);
      if (page === null || shown.current !== topKey) return;
      if (page.contains(document.activeElement) && document.activeElement !== page) return;
      if (document.querySelector('[data-overlay-layer]:not([inert])') !== null) return;
      const heading = page.querySelector<HTMLElement>('h1, [role="heading"][aria-level="1"]');
      if (heading === null) {
        if (performance.now() < until) frame = requestAnimationFrame(tryFocus);
        return;
      }
      if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
      heading.focus({ preventScroll: true });
    };
    frame = requestAnimationFrame(tryFocus);
    return () => cancelAnimationFrame(frame);
  }, [topKey]);
}

export function RouterView() {
  const router = useRouter();
  const pages: readonly Page[] = useSyncExternalStore(router.subscribe, () => router.pages);
  useFocusOnNavigation(pages[pages.length - 1]?.key);
  const [frames, setFrames] = useState(() => initialFrames(pages));
  let current = frames;
  if (frames.pages !== pages) {
    current = nextFrames(frames, pages);
    setFrames(current);
  }
  const onSettled = useCallback((key: string) => setFrames((f) => settleFrame(f, key)), []);
  return (
    <div className="pellora-router">
      {framesToDraw(current).map((frame) => (
        <PageFrame key={frame.page.key} frame={frame} router={router} onSettled={onSettled} />
      ))}
    </div>
  );
}

// The root view: hosts the router and the overlays, keeps the language,
// re-checks the date on every lifecycle change, stores the selected group and
// turns widget clicks into navigation.
import { useEffect } from 'react';
import { Provider } from 'jotai/react';
import type { App } from './startup';
import { RouterView } from './navigation/router/router_view';
import { routerPod } from './navigation/router/router_pod';
import { Locations } from './navigation/router/routes';
import { OverlayHost, overlayStack } from './core/ui/overlay_host';
import { selectedGroupPod } from './core/providers/group_pods';
import { localePod, browserLocale } from './generated/l10n/locale_pods';
import { Logger } from './features/logging/logger';
import { HomeWidgetEvent, OpenProjectEvent, StartStopTimerEvent, homeWidgetEventsPod } from './features/home_widget/home_widget_controller';

/** Lifecycle changes of a page, with where they arrive: each one re-checks the current date. */
const LIFECYCLE_EVENTS: ReadonlyArray<readonly [EventTarget, string]> = [
  [document, 'visibilitychange'],
  [window, 'pageshow'],
  [window, 'pagehide'],
  [window, 'focus'],
  [window, 'blur'],
  [document, 'freeze'],
  [document, 'resume'],
];

/** A widget click outside the timer screen: a start/stop opens the project's timer, an open its page. */
export function handleWidgetEvent(app: App, event: HomeWidgetEvent | null): void {
  if (event === null) return;
  const router = app.store.get(routerPod);
  if (router.currentLocation.includes('timer')) return;
  let target: string | null = null;
  if (event instanceof StartStopTimerEvent) target = Locations.timer(event.projectId);
  else if (event instanceof OpenProjectEvent) target = Locations.detail(event.projectId);
  if (target !== null && router.location !== target) router.go(target);
}

function useRootEffects(app: App): void {
  const { store } = app;

  useEffect(() => {
    const check = () => app.currentDate.checkDate();
    for (const [target, e] of LIFECYCLE_EVENTS) target.addEventListener(e, check);
    return () => {
      for (const [target, e] of LIFECYCLE_EVENTS) target.removeEventListener(e, check);
    };
  }, [app]);

  useEffect(() => {
    // The page's language follows the app's, for screen readers, hyphenation and the spelling check.
    const setLang = () => void (document.documentElement.lang = store.get(localePod));
    setLang();
    return store.sub(localePod, setLang);
  }, [store]);

  useEffect(() => {
    const onLanguages = () => store.set(localePod, browserLocale());
    window.addEventListener('languagechange', onLanguages);
    return () => window.removeEventListener('languagechange', onLanguages);
  }, [store]);

  useEffect(() => {
    let previous = store.get(selectedGroupPod)?.id ?? null;
    return store.sub(selectedGroupPod, () => {
      const next = store.get(selectedGroupPod)?.id ?? null;
      if (next === previous) return;
      previous = next;
      app.groupsRepo.setInitialGroupID(next).catch((e) => Logger.logError(e));
    });
  }, [app, store]);

  useEffect(() => {
    // The click that launched the app may have come before this listener.
    const launch = app.widget.takeLaunchClick();
    if (launch !== null) handleWidgetEvent(app, HomeWidgetEvent.fromUri(launch));
    return store.sub(homeWidgetEventsPod, () => handleWidgetEvent(app, store.get(homeWidgetEventsPod)));
  }, [app, store]);

  useEffect(() => {
    const router = store.get(routerPod);
    router.setOverlayBackHandler(() => overlayStack.dismissTop());
  }, [store]);
}

export function Pellora({ app }: { app: App }) {
  useRootEffects(app);
  useEffect(() => {
    // The first frame with the app drawn: the end of a cold start.
    requestAnimationFrame(() => performance.mark('pellora:first-frame'));
  }, []);
  return (
    <Provider store={app.store}>
      <div className="pellora-app">
        <RouterView />
        <OverlayHost onError={(e: unknown) => Logger.logError(e)} />
      </div>
    </Provider>
  );
}

// Screens a user opens after the first one come as chunks of their own, so
// the start loads and runs only what the first screen needs. Once the first
// screen is up, `preloadLaterScreens` fetches them while the app is idle, so
// opening one later does not wait for the network (and works offline).
import { lazy, Suspense, useState, type ComponentType } from 'react';

interface LaterScreen {
  Screen: ComponentType;
  preload: () => Promise<unknown>;
}

const all: LaterScreen[] = [];

function later<M>(load: () => Promise<M>, pick: (module: M) => ComponentType): ComponentType {
  let loading: Promise<M> | null = null;
  let loaded: ComponentType | null = null;
  const preload = () => {
    loading ??= load().then(
      (m) => {
        loaded = pick(m);
        return m;
      },
      (e: unknown) => {
        loading = null; // tried again on the next call
        throw e;
      },
    );
    return loading;
  };
  const Lazy = lazy(() => preload().then((m) => ({ default: pick(m) })));
  // A chunk already here is drawn at once, without a frame of the fallback;
  // the choice is made once per mount, so a screen is never built twice.
  const Screen = () => {
    const [Ready] = useState(() => loaded);
    return Ready ? (
      <Ready />
    ) : (
      <Suspense fallback={null}>
        <Lazy />
      </Suspense>
    );
  };
  all.push({ Screen, preload });
  return Screen;
}

export const SettingsScreen = later(() => import('../../features/settings/settings_screen'), (m) => m.SettingsScreen);
export const TagsScreen = later(() => import('../../features/home/tags_screen/tags_screen'), (m) => m.TagsScreen);
export const AddProjectScreen = later(() => import('../../features/add_project/add_project_screen'), (m) => m.AddProjectScreen);
export const DetailScreen = later(() => import('../../features/view_project/detail_screen'), (m) => m.DetailScreen);
export const TimerScreen = later(() => import('../../features/timer/timer_screen'), (m) => m.TimerScreen);

/** Fetches every later screen's chunk; failures are left for the screen's own load to report. */
export function preloadLaterScreens(): void {
  for (const s of all) s.preload().catch(() => undefined);
}

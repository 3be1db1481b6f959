// Component tests count haptic ticks through a fake set into the views' store.
import type { ReactNode } from 'react';
import { Provider, createStore } from 'jotai';
import { hapticsPod } from '../core/providers/haptics_pod';
import { FakeHaptics } from '../platform/haptics/haptics';
import { renderLive } from './live_render';

export type Store = ReturnType<typeof createStore>;

export interface RenderedWithHaptics {
  readonly host: HTMLElement;
  readonly haptics: FakeHaptics;
  readonly store: Store;
  rerender(ui: ReactNode): Promise<void>;
}

/**
 * Renders live (see `renderLive`) inside a store whose haptics layer is a
 * fresh fake, on the dark page, 390 px wide; `prepare` sets further holders
 * of the store before the first render.
 */
export async function renderWithFakeHaptics(ui: ReactNode, prepare?: (store: Store) => void): Promise<RenderedWithHaptics> {
  const store = createStore();
  const haptics = new FakeHaptics();
  store.set(hapticsPod, haptics);
  prepare?.(store);
  const wrap = (node: ReactNode) => <Provider store={store}>{node}</Provider>;
  document.body.style.margin = '0';
  document.body.style.background = '#111315';
  const rendered = await renderLive(wrap(ui), 'width:390px;background:#111315;color:#fff');
  return { host: rendered.host, haptics, store, rerender: (node) => rendered.rerender(wrap(node)) };
}

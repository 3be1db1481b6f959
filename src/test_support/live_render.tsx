// Rendering for component tests driven by real input in the browser: the
// views update on their own frames and timers, as in the app, not inside act().
import type { ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { Provider, createStore } from 'jotai';
import { FakeHaptics } from '../platform/haptics/haptics';
import { hapticsPod } from '../core/providers/haptics_pod';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;

export interface LiveView {
  host: HTMLDivElement;
  haptics: FakeHaptics;
  rerender(node: ReactNode): void;
  unmount(): void;
}

const mounted = new Set<LiveView>();

/** Renders `node` into a fresh 390-pixel-wide column on the dark page, with fake haptics. */
export function renderLive(node: ReactNode): LiveView {
  const host = document.createElement('div');
  host.style.cssText = 'width:390px;background:#111315;color:#fff;font-family:Lato,sans-serif';
  document.body.style.margin = '0';
  document.body.style.background = '#111315';
  document.body.append(host);
  const store = createStore();
  const haptics = new FakeHaptics();
  store.set(hapticsPod, haptics);
  const root: Root = createRoot(host);
  const wrap = (n: ReactNode) => <Provider store={store}>{n}</Provider>;
  flushSync(() => root.render(wrap(node)));
  const view: LiveView = {
    host,
    haptics,
    rerender: (n) => flushSync(() => root.render(wrap(n))),
    unmount: () => {
      mounted.delete(view);
      root.unmount();
      host.remove();
    },
  };
  mounted.add(view);
  return view;
}

export function unmountAll(): void {
  for (const v of [...mounted]) v.unmount();
}

export const nextFrame = () => new Promise<void>((r) => requestAnimationFrame(() => r()));
export const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** The x-scale of an element's inline transform (1 when it has none). */
export function scaleOf(el: Element): number {
  const t = getComputedStyle(el).transform;
  if (t === 'none' || t === '') return 1;
  return new DOMMatrixReadOnly(t).a;
}

/** Records `f()` on every animation frame until stopped. */
export function sampleFrames<T>(f: () => T): { stop(): T[] } {
  const values: T[] = [];
  let frame = 0;
  const tick = () => {
    values.push(f());
    frame = requestAnimationFrame(tick);
  };
  tick();
  return {
    stop() {
      cancelAnimationFrame(frame);
      return values;
    },
  };
}

// Rendering for component tests that run in real time: animations advance on
// the browser's frames, so updates happen outside act() and tests wait for
// what they expect instead.

import { afterAll, afterEach, beforeAll } from 'vitest';
import { page } from 'vitest/browser';
import { StrictMode, createElement, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';

type ActFlag = { IS_REACT_ACT_ENVIRONMENT?: boolean };

const mounted: { root: Root; host: HTMLElement }[] = [];

export const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/** Registers the hooks of a live-rendering test file, in a 390 px wide view. */
export function setUpLiveRendering(): void {
  let saved: boolean | undefined;
  beforeAll(async () => {
    saved = (globalThis as ActFlag).IS_REACT_ACT_ENVIRONMENT;
    (globalThis as ActFlag).IS_REACT_ACT_ENVIRONMENT = false;
    await page.viewport(390, 700);
  });
  afterEach(() => {
    for (const { root, host } of mounted.splice(0)) {
      root.unmount();
      host.remove();
    }
  });
  afterAll(() => {
    (globalThis as ActFlag).IS_REACT_ACT_ENVIRONMENT = saved;
  });
}

export interface Rendered {
  readonly host: HTMLElement;
  rerender(ui: ReactNode): Promise<void>;
}

/**
 * Renders `ui` into a fresh element with the given CSS and waits until its
 * effects have run. StrictMode mounts everything twice, as in development.
 */
export async function renderLive(ui: ReactNode, css = ''): Promise<Rendered> {
  const host = document.createElement('div');
  host.style.cssText = css;
  document.body.appendChild(host);
  const root = createRoot(host);
  mounted.push({ root, host });
  const rerender = async (next: ReactNode) => {
    flushSync(() => root.render(createElement(StrictMode, null, next)));
    await nextFrame();
    await nextFrame();
  };
  await rerender(ui);
  return { host, rerender };
}

// Real mouse input for component tests: events go through Chromium's input
// pipeline (DevTools protocol), so pointer capture, timing and hit testing are
// those of a user's mouse.

import { cdp } from 'vitest/browser';
// The Playwright provider gives the DevTools session its typed `send`.
import type {} from '@vitest/browser-playwright';

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The test page sits in a scaled frame: turns a point of this document into one of the top page. */
function toPage(x: number, y: number): { x: number; y: number } {
  const frame = window.frameElement;
  if (frame === null) return { x, y };
  const r = frame.getBoundingClientRect();
  const scale = r.width / window.innerWidth;
  return { x: r.left + x * scale, y: r.top + y * scale };
}

async function mouse(type: 'mouseMoved' | 'mousePressed' | 'mouseReleased', x: number, y: number, pressed: boolean): Promise<void> {
  const p = toPage(x, y);
  await cdp().send('Input.dispatchMouseEvent', {
    type,
    x: p.x,
    y: p.y,
    button: type === 'mouseMoved' && !pressed ? 'none' : 'left',
    buttons: pressed || type === 'mousePressed' ? 1 : 0,
    clickCount: type === 'mouseMoved' ? 0 : 1,
  });
}

export interface DragOptions {
  /** Vertical travel in px (negative: upward). */
  readonly dy: number;
  /** Time the button stays down, still, before the first move (a long press). */
  readonly pressMs?: number;
  readonly steps?: number;
  /** Pause between moves. */
  readonly stepMs?: number;
  /** Time the button stays down, still, before it is let go. */
  readonly holdMs?: number;
}

/** Presses on the middle of `element`, moves by `dy` in steps and lets go. */
export async function drag(element: Element, { dy, pressMs = 0, steps = 10, stepMs = 30, holdMs = 150 }: DragOptions): Promise<void> {
  const r = element.getBoundingClientRect();
  const x = r.left + r.width / 2;
  const y = r.top + r.height / 2;
  await mouse('mouseMoved', x, y, false);
  await mouse('mousePressed', x, y, true);
  if (pressMs > 0) await sleep(pressMs);
  for (let i = 1; i <= steps; i++) {
    await mouse('mouseMoved', x, y + (dy * i) / steps, true);
    if (stepMs > 0) await sleep(stepMs);
  }
  if (holdMs > 0) await sleep(holdMs);
  await mouse('mouseReleased', x, y + dy, false);
}

/** A quick flick: a short fast movement let go while still moving. */
export function fling(element: Element, dy: number): Promise<void> {
  return drag(element, { dy, steps: 6, stepMs: 4, holdMs: 0 });
}

/** Waits until `condition` holds, polling every frame, up to `timeoutMs`. */
export async function waitFor(condition: () => boolean, timeoutMs = 3000): Promise<void> {
  const end = performance.now() + timeoutMs;
  while (!condition()) {
    if (performance.now() > end) throw new Error('Timed out waiting for the condition');
    await new Promise((r) => requestAnimationFrame(r));
  }
}

/** Presses on the middle of `element` and keeps it down; the returned call lets go. */
export async function press(element: Element): Promise<() => Promise<void>> {
  const r = element.getBoundingClientRect();
  const x = r.left + r.width / 2;
  const y = r.top + r.height / 2;
  await mouse('mouseMoved', x, y, false);
  await mouse('mousePressed', x, y, true);
  return () => mouse('mouseReleased', x, y, false);
}

// Which pages the router view draws while pages come and go: the stack, the
// new top page sliding in, a popped page sliding out above it, and a replaced
// top page that stays under the new one until it has arrived.

import type { Page } from './app_router';

export type FramePhase = 'entering' | 'shown' | 'leaving' | 'replaced';

export interface Frames {
  readonly pages: readonly Page[];
  readonly entering: ReadonlySet<string>;
  readonly leaving: readonly Page[];
  readonly replaced: readonly Page[];
}

export interface Frame {
  readonly page: Page;
  readonly phase: FramePhase;
  /** Fully covered by a page that has arrived: not drawn. */
  readonly covered: boolean;
  /** The one page that takes input. */
  readonly active: boolean;
}

/** The first stack shows at once, without a transition. */
export function initialFrames(pages: readonly Page[]): Frames {
  return { pages, entering: new Set(), leaving: [], replaced: [] };
}

export function nextFrames(previous: Frames, pages: readonly Page[]): Frames {
  const keys = new Set(pages.map((p) => p.key));
  const oldKeys = new Set(previous.pages.map((p) => p.key));
  const oldTop = previous.pages.at(-1);
  const newTop = pages.at(-1);
  const entering = new Set([...previous.entering].filter((k) => keys.has(k)));
  let leaving = previous.leaving.filter((p) => !keys.has(p.key));
  let replaced = previous.replaced.filter((p) => !keys.has(p.key));
  const topIsNew = newTop !== undefined && !oldKeys.has(newTop.key);
  if (topIsNew) entering.add(newTop.key);
  if (oldTop !== undefined && !keys.has(oldTop.key)) {
    if (topIsNew) replaced = [...replaced, oldTop];
    else leaving = [...leaving, oldTop];
  }
  return { pages, entering, leaving, replaced };
}

/** A page's transition has ended. */
export function settleFrame(frames: Frames, key: string): Frames {
  if (frames.entering.has(key)) {
    const entering = new Set(frames.entering);
    entering.delete(key);
    const top = frames.pages.at(-1);
    return { ...frames, entering, replaced: top?.key === key ? [] : frames.replaced };
  }
  if (frames.leaving.some((p) => p.key === key)) {
    return { ...frames, leaving: frames.leaving.filter((p) => p.key !== key) };
  }
  return frames;
}

/** The pages to draw, bottom first. */
export function framesToDraw(frames: Frames): Frame[] {
  const { pages } = frames;
  const below = pages.slice(0, -1);
  const top = pages.at(-1);
  const drawn: Array<{ page: Page; phase: FramePhase }> = [
    ...below.map((page) => ({ page, phase: frames.entering.has(page.key) ? ('entering' as const) : ('shown' as const) })),
    ...frames.replaced.map((page) => ({ page, phase: 'replaced' as const })),
    ...(top ? [{ page: top, phase: frames.entering.has(top.key) ? ('entering' as const) : ('shown' as const) }] : []),
    ...frames.leaving.map((page) => ({ page, phase: 'leaving' as const })),
  ];
  let settled = -1;
  drawn.forEach((d, i) => {
    if (d.phase === 'shown') settled = i;
  });
  return drawn.map((d, i) => ({ ...d, covered: i < settled, active: d.page === top }));
}

/*
 * Feeds page stacks through `initialFrames`, `nextFrames` and `settleFrame`, and compares what
 * `framesToDraw` returns, bottom page first, as short strings. Pages are shared constants, because
 * the active page is found by object identity.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from './app_router';
import { framesToDraw, initialFrames, nextFrames, settleFrame, type Frames } from './page_frames';

const page = (key: string): Page => ({ key, location: key, route: null, params: {}, extra: undefined, pushed: false, pattern: '', error: null });
const [home, detail, timer, settings] = ['/', '/d', '/d/t', '/s'].map(page) as [Page, Page, Page, Page];

/**
 * A frame reads as key, phase and flags, for example '/d:entering:active'.
 */
function drawn(frames: Frames): string[] {
  return framesToDraw(frames).map((f) => `${f.page.key}:${f.phase}${f.covered ? ':covered' : ''}${f.active ? ':active' : ''}`);
}

describe('page frames', () => {
  // A page is covered when a page in phase 'shown' lies above it. With home, detail and an
  // entering timer, detail is the highest shown page, so home alone is covered.
  it.each([
    ['the first stack shows at once', [], [home, detail], ['/:shown:covered', '/d:shown:active']],
    ['a new top page slides in over the page it covers', [home], [home, detail], ['/:shown', '/d:entering:active']],
    ['several new pages: only the top one moves', [home], [home, detail, timer], ['/:shown:covered', '/d:shown', '/d/t:entering:active']],
    ['a popped page slides out over the page beneath', [home, detail, timer], [home, detail], ['/:shown:covered', '/d:shown:active', '/d/t:leaving']],
    ['a replaced top page stays under the new one', [home, settings], [home, detail], ['/:shown', '/s:replaced', '/d:entering:active']],
  ])('%s', (_name, before, after, expected) => {
    // An empty start must use `initialFrames`; `nextFrames` from an empty stack would make the top
    // page slide in.
    const start = before.length === 0 ? initialFrames(after) : nextFrames(initialFrames(before), after);
    expect(drawn(start)).toEqual(expected);
  });

  it('stops drawing leaving and replaced pages once the transitions end', () => {
    const popped = nextFrames(initialFrames([home, detail]), [home]);
    expect(drawn(settleFrame(popped, '/d'))).toEqual(['/:shown:active']);
    // The end of the new top page's entry also removes the replaced page, which is not settled by
    // itself.
    const replaced = nextFrames(initialFrames([home, settings]), [home, detail]);
    expect(drawn(settleFrame(replaced, '/d'))).toEqual(['/:shown:covered', '/d:shown:active']);
  });

  it('takes back a leaving page that returns before it has gone', () => {
    // Detail is still in `leaving` here. Its return must take it out of that list, or it would be
    // drawn twice.
    const popped = nextFrames(initialFrames([home, detail]), [home]);
    expect(drawn(nextFrames(popped, [home, detail]))).toEqual(['/:shown', '/d:entering:active']);
  });
});

// The reorderable list under a real mouse: long press, drag, drop.
import { beforeAll, describe, expect, it, onTestFinished, vi } from 'vitest';
import { page } from 'vitest/browser';
import { useState } from 'react';
import { BounceWidget } from '../../pellora_package/src/bounce_widget';
import { renderWithFakeHaptics } from '../../test_support/fake_haptics';
import { instantMotionInThisFile, settled } from '../../test_support/frames';
import { setUpLiveRendering } from '../../test_support/live_render';
import { drag } from '../../test_support/pointer';
import { argbToCss, KitColors } from './colors';
import { loadAppFonts } from './fonts';
import { NewOrderList } from './new_order_list';
import { textStyle } from './text_style';

// Mounts a real NewOrderList, drags its rows with the pointer, and checks the reported indices,
// the resulting document order and the styles the gesture writes. Harness plays the caller: it
// keeps the items in state and applies each report through moved, so a drop leads to a real
// re-render. renderList supplies the spies and the lookups by row name. A report comes only after
// the drop animation, so checks on it have to wait for that.
setUpLiveRendering();
instantMotionInThisFile();
beforeAll(loadAppFonts);

/** The caller's side of a move: the new index counts positions before the row was taken out. */
function moved<T>(list: readonly T[], from: number, to: number): T[] {
  const copy = [...list];
  const [item] = copy.splice(from, 1);
  // Taking the row out moves later positions down by one, so a target beyond it is lowered: from 0
  // to 2 inserts at 1 and gives Reading, Writing, Running.
  copy.splice(to > from ? to - 1 : to, 0, item!);
  return copy;
}

function Harness({ onReorder, onTap }: { onReorder: (from: number, to: number) => void; onTap: (name: string) => void }) {
  const [items, setItems] = useState(['Writing', 'Reading', 'Running']);
  return (
    <NewOrderList
      items={items}
      padding="8px 16px"
      style={{ height: 400 }}
      onReorder={(from, to) => {
        onReorder(from, to);
        // The list calls this inside flushSync, so the new order is in the document before the
        // rows' drag styles are cleared.
        setItems((list) => moved(list, from, to));
      }}
      itemBuilder={(i) => (
        <div key={items[i]} data-name={items[i]} style={{ padding: '4px 0' }}>
          <BounceWidget onTap={() => onTap(items[i]!)}>
            <div style={{ ...textStyle(18), height: 52, borderRadius: 16, background: argbToCss(KitColors.surface), display: 'flex', alignItems: 'center', padding: '0 16px' }}>
              {items[i]}
            </div>
          </BounceWidget>
        </div>
      )}
    />
  );
}

async function renderList() {
  const onReorder = vi.fn();
  const onTap = vi.fn();
  const view = await renderWithFakeHaptics(<Harness onReorder={onReorder} onTap={onTap} />);
  const row = (name: string) => view.host.querySelector<HTMLElement>(`[data-name="${name}"]`)!;
  /** The list's own box around a row, which moves when the row is dragged. */
  const slot = (name: string) => row(name).parentElement!;
  // Reads document order, which the transforms of a drag leave alone; it changes only once Harness
  // has rendered the moved items.
  const order = () => [...view.host.querySelectorAll<HTMLElement>('[data-name]')].map((e) => e.dataset.name);
  return { view, row, slot, order, onReorder, onTap };
}

describe('NewOrderList', () => {
  // With 8px of list padding the middles lie at 38, 98 and 158. Writing dragged by 70 has its
  // middle at 108, past Reading only, so it takes slot 1 and reports 2; dragged by 150 it reaches
  // 188, takes slot 2 and reports 3.
  it.each([
    // Rows are 60 high: a row lands where its middle passes the other rows' middles.
    ['the third row to the top', 'Running', -130, [2, 0], ['Running', 'Writing', 'Reading']],
    ['the first row to the very end', 'Writing', 150, [0, 3], ['Reading', 'Running', 'Writing']],
    ['the first row just below the second', 'Writing', 70, [0, 2], ['Reading', 'Writing', 'Running']],
    ['the second row above the first', 'Reading', -70, [1, 0], ['Reading', 'Writing', 'Running']],
  ])('%s: a long press on %s dragged by %i px reports %j', async (_case, name, dy, reported, order) => {
    const list = await renderList();
    // The press must outlast longPressMs, or the first moves beyond the tap slop would end it
    // before the row is lifted.
    await drag(list.row(name), { dy, pressMs: 650, steps: 10, stepMs: 30, holdMs: 100 });
    await expect.poll(() => list.onReorder.mock.calls.length).toBe(1);
    expect(list.onReorder.mock.calls[0]).toEqual(reported);
    expect(list.order()).toEqual(order);
    await settled();
    // Rows are back in their places, at rest, and the drag was no tap.
    for (const n of order) expect(getComputedStyle(list.slot(n)).transform).toBe('none');
    expect(list.onTap).not.toHaveBeenCalled();
  });

  it('lifts the row on a dark surface, scaled up, while the others make room', async () => {
    const list = await renderList();
    const lifted = list.slot('Writing');
    // Not awaited, so the checks run while the button is still down; holdMs is the time they have
    // before the drop starts clearing these styles.
    const dragging = drag(list.row('Writing'), { dy: 70, pressMs: 650, steps: 7, stepMs: 40, holdMs: 700 });
    // A failing check must not leave the button down for the next test.
    onTestFinished(() => dragging);
    // While the row is held at its new place.
    await vi.waitFor(() => expect(new DOMMatrixReadOnly(getComputedStyle(list.slot('Reading')).transform).f).toBeCloseTo(-60, 0), { timeout: 2000, interval: 10 });
    // In the computed matrix, a is the horizontal scale and f the vertical shift in pixels.
    await vi.waitFor(() => expect(new DOMMatrixReadOnly(getComputedStyle(lifted).transform).a).toBeCloseTo(1.1, 2), { interval: 10 });
    await settled();
    // The lift paints the row with KitColors.pageBackground through a transition, so the final
    // colour can be read only once that has ended.
    expect(getComputedStyle(lifted).backgroundColor).toBe('rgb(17, 19, 21)');
    expect(getComputedStyle(lifted).boxShadow).not.toBe('none');
    expect(new DOMMatrixReadOnly(getComputedStyle(list.slot('Reading')).transform).f).toBeCloseTo(-60, 0);
    // Writing's middle at 108 is still above Running's at 158, so Running has no reason to move.
    expect(new DOMMatrixReadOnly(getComputedStyle(list.slot('Running')).transform).f).toBe(0);
    await page.screenshot({ path: '../../../test-results/new_order_list.png', element: list.view.host });
    await dragging;
    await expect.poll(() => list.onReorder.mock.calls).toEqual([[0, 2]]);
  });

  // The first two do lift the row, but its middle (38, then 58) stays above Reading's 98, so the
  // slot is unchanged and the drop skips onReorder. The third moves too far before the long press
  // and never lifts.
  it.each([
    ['a long press let go where it started', { dy: 0, pressMs: 650, steps: 1, holdMs: 100 }],
    ['a row dragged a little and brought back', { dy: 20, pressMs: 650, steps: 4, holdMs: 100 }],
    ['a drag without a long press', { dy: 120, pressMs: 0, steps: 10, holdMs: 100 }],
  ])('%s reports nothing and is no tap', async (_case, options) => {
    const list = await renderList();
    await drag(list.row('Writing'), options);
    // A wrong report would arrive only after the drop animation, so checking earlier could miss
    // it.
    await settled();
    expect(list.onReorder).not.toHaveBeenCalled();
    expect(list.onTap).not.toHaveBeenCalled();
    expect(list.order()).toEqual(['Writing', 'Reading', 'Running']);
  });

  it('a short tap on a row still reaches the row', async () => {
    const list = await renderList();
    await drag(list.row('Reading'), { dy: 0, steps: 1, stepMs: 0, holdMs: 50 });
    await expect.poll(() => list.onTap.mock.calls).toEqual([['Reading']]);
    expect(list.onReorder).not.toHaveBeenCalled();
  });
});

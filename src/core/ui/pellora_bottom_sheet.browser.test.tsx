/*
 * Drives modal sheets in a real browser, through the host that renders the shared overlay stack.
 * Tests open a sheet, act on it with clicks, keys or drags, and then check three things that can
 * change at different moments: the promised answer, the stack's count of open overlays, and the
 * sheet elements in the page. The answer settles as soon as the overlay closes, while the element
 * may stay for its exit, so removal is polled for.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { setUpLiveRendering } from '../../test_support/live_render';
import { renderWithFakeHaptics } from '../../test_support/fake_haptics';
import { settled, sleep, instantMotionInThisFile } from '../../test_support/frames';
import { OverlayHost, overlayStack, showModalSheet, useCloseOverlay, type SheetOptions } from './overlay_host';
import { PelloraBottomSheet } from './pellora_bottom_sheet';
import { PelloraDialog } from './pellora_dialog';

setUpLiveRendering();
instantMotionInThisFile();
// The stack is one object shared by the tests, so a sheet left open would still be there for the
// next one. Closing only marks an entry; it leaves the list after its exit time, hence the wait
// for an empty list.
afterEach(async () => {
  overlayStack.dismissAll();
  await expect.poll(() => overlayStack.entries.length).toBe(0);
});

function Picker() {
  const close = useCloseOverlay<string>();
  return (
    <div style={{ padding: 16 }}>
      <button type="button" onClick={() => close('weekly')}>
        Weekly
      </button>
    </div>
  );
}

const sheets = () => document.querySelectorAll('[role=dialog][data-overlay-kind=sheet]');
/**
 * Finds the first handle in the document, so it suits tests with one sheet open. The assertion
 * hides a null when there is none.
 */
const handle = () => document.querySelector<HTMLElement>('[data-sheet-handle]')!;

/** Opens the sheet and waits until it has risen; the answer is wrapped, since awaiting would flatten it. */
async function openSheet(options?: SheetOptions): Promise<{ answer: Promise<string | undefined> }> {
  // PelloraBottomSheet.show accepts only a title and a label, so a test that sets barrier or drag
  // options has to build the frame itself and go through showModalSheet. Both ways give the sheet
  // the same title and content.
  const answer = options
    ? showModalSheet<string>(
        <PelloraBottomSheet title="Goal">
          <Picker />
        </PelloraBottomSheet>,
        options,
      )
    : PelloraBottomSheet.show<string>(<Picker />, { title: 'Goal' });
  await expect.element(page.getByRole('dialog', { name: 'Goal' })).toBeVisible();
  await settled();
  return { answer };
}

async function dragHandleDown(by: number): Promise<void> {
  // Source and target are the same element, so only the offsets make the movement: by = 400 goes
  // from y 10, inside the handle, to y 410, far below it.
  await userEvent.dragAndDrop(handle(), handle(), { sourcePosition: { x: 20, y: 10 }, targetPosition: { x: 20, y: 10 + by }, steps: 12 } as object);
}

/** A slow drag of synthetic pointer events, 16 ms apart: the pauses are the finger's own pace, which sets the drag's speed. */
async function slowDrag(el: HTMLElement, by: number): Promise<void> {
  // Measured once, before the first event, so the pointer's path stays fixed on the screen even
  // when the sheet moves along with it.
  const r = el.getBoundingClientRect();
  const x = r.left + 20;
  const y0 = r.top + 10;
  const fire = (type: string, y: number) => el.dispatchEvent(new PointerEvent(type, { pointerId: 7, pointerType: 'touch', isPrimary: true, clientX: x, clientY: y, bubbles: true }));
  fire('pointerdown', y0);
  for (let i = 1; i <= 30; i++) {
    // With by = 30 each of the 30 moves adds 1 px, and the last one lands exactly where the
    // pointer is later lifted.
    fire('pointermove', y0 + (by * i) / 30);
    await sleep(16);
  }
  // The finger rests before it lifts, so the release does not follow straight on a movement and
  // distance, not speed, should decide.
  await sleep(120);
  fire('pointerup', y0 + by);
}

describe('PelloraBottomSheet.show', () => {
  it('resolves with the answer its content closes it with', async () => {
    await renderWithFakeHaptics(<OverlayHost />);
    const { answer } = await openSheet();
    await userEvent.click(page.getByRole('button', { name: 'Weekly' }));
    await expect(answer).resolves.toBe('weekly');
    await expect.poll(() => sheets().length).toBe(0);
  });

  it.each([
    ['a tap on the barrier', () => userEvent.click(document.querySelector<HTMLElement>('[data-testid=overlay-barrier]')!, { position: { x: 10, y: 10 } })],
    ['dragging it down', () => dragHandleDown(400)],
    ['Escape', () => userEvent.keyboard('{Escape}')],
  ])('closes without an answer on %s', async (_how, act) => {
    await renderWithFakeHaptics(<OverlayHost />);
    const { answer } = await openSheet();
    await act();
    await expect(answer).resolves.toBeUndefined();
    await expect.poll(() => sheets().length).toBe(0);
  });

  it('stays open where its barrier or dragging is not allowed to close it', async () => {
    await renderWithFakeHaptics(<OverlayHost />);
    const { answer } = await openSheet({ barrierDismissible: false, enableDrag: false });
    await userEvent.click(document.querySelector<HTMLElement>('[data-testid=overlay-barrier]')!, { position: { x: 10, y: 10 } });
    await dragHandleDown(400);
    await settled();
    expect(overlayStack.openCount).toBe(1);
    expect(sheets().length).toBe(1);
    // A promise settles only once, so getting 'weekly' now also proves that neither the tap nor
    // the drag had answered before.
    await userEvent.click(page.getByRole('button', { name: 'Weekly' }));
    await expect(answer).resolves.toBe('weekly');
  });

  it('a short slow drag springs back and keeps the sheet open', async () => {
    await renderWithFakeHaptics(<OverlayHost />);
    await openSheet();
    const sheet = sheets()[0] as HTMLElement;
    const restTop = sheet.getBoundingClientRect().top;
    await slowDrag(handle(), 30);
    await settled();
    expect(overlayStack.openCount).toBe(1);
    // Zero digits means a difference of less than half a pixel is accepted.
    expect(sheet.getBoundingClientRect().top).toBeCloseTo(restTop, 0);
  });

  it('a slow drag past half its height closes it', async () => {
    await renderWithFakeHaptics(<OverlayHost />);
    const { answer } = await openSheet();
    const height = (sheets()[0] as HTMLElement).offsetHeight;
    // For a sheet 200 px tall this drags 128 px, clearly beyond the halfway mark of 100.
    await slowDrag(handle(), height * 0.6 + 8);
    await expect(answer).resolves.toBeUndefined();
  });

  it('stops at 95 % of the screen and scrolls a long content inside; a short one is only as tall as it needs', async () => {
    await renderWithFakeHaptics(<OverlayHost />);
    void PelloraBottomSheet.show(<div style={{ height: 2000 }}>long</div>);
    await expect.poll(() => sheets().length).toBe(1);
    await settled();
    const frame = document.querySelector<HTMLElement>('[data-testid=pellora-bottom-sheet]')!;
    expect(frame.offsetHeight).toBeCloseTo(window.innerHeight * 0.95, 0);
    // Without a title or label the frame has three children: the handle, the scrolling content and
    // the bottom spacer. With either of them the content would move to index 2.
    const scroller = frame.children[1] as HTMLElement;
    expect(scroller.scrollHeight).toBeGreaterThan(scroller.clientHeight);

    overlayStack.dismissAll();
    // The long sheet must be gone first, because the lookup below takes the first frame in the
    // document and could otherwise measure the old one.
    await expect.poll(() => sheets().length).toBe(0);
    void PelloraBottomSheet.show(<div style={{ height: 100 }}>short</div>);
    await expect.poll(() => sheets().length).toBe(1);
    const short = document.querySelector<HTMLElement>('[data-testid=pellora-bottom-sheet]')!;
    // 10 + 5 + 14 of handle, then the content, then the bottom inset (none here).
    expect(short.offsetHeight).toBe(10 + 5 + 14 + 100);
  });

  it('Back closes the top overlay first: a dialog over a sheet, then the sheet', async () => {
    await renderWithFakeHaptics(<OverlayHost />);
    const { answer: sheetAnswer } = await openSheet();
    const dialogAnswer = PelloraDialog.show({ title: 'Sure?', message: '', confirmLabel: 'Yes', confirmColor: 0xffff5252 });
    await expect.element(page.getByRole('dialog', { name: 'Sure?' })).toBeVisible();
    expect(overlayStack.dismissTop()).toBe(true);
    await expect(dialogAnswer).resolves.toBeUndefined();
    // The dialog may still be playing its exit, but a closing entry is not counted and is skipped
    // by dismissTop, so the next call reaches the sheet without any wait.
    expect(overlayStack.openCount).toBe(1);
    expect(overlayStack.dismissTop()).toBe(true);
    await expect(sheetAnswer).resolves.toBeUndefined();
    expect(overlayStack.dismissTop()).toBe(false);
  });

  it('content that fails to render shows a small error in its place, is reported, and the sheet still closes', async () => {
    const onError = vi.fn();
    // React logs errors thrown while rendering to the console, so the expected one is kept out of
    // the test output.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    await renderWithFakeHaptics(<OverlayHost onError={onError} />);
    function Broken(): never {
      throw new Error('no data');
    }
    const answer = PelloraBottomSheet.show(<Broken />);
    await expect.element(page.getByTestId('view-error')).toBeVisible();
    expect(onError).toHaveBeenCalledWith(expect.objectContaining({ message: 'no data' }), expect.any(String));
    await userEvent.keyboard('{Escape}');
    await expect(answer).resolves.toBeUndefined();
    quiet.mockRestore();
  });
});

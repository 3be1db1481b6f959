/*
 * Checks the confirmation dialog and its delete variant in a real browser: what each way of
 * closing answers, how the caption colour follows the button colour, and where the keyboard focus
 * goes. The dialogs live on the same shared overlay stack as sheets, which is therefore emptied
 * after each test. An answer arrives when the dialog closes, but the element and the focus may lag
 * behind, so those are polled for.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { setUpLiveRendering } from '../../test_support/live_render';
import { renderWithFakeHaptics } from '../../test_support/fake_haptics';
import { settled, instantMotionInThisFile } from '../../test_support/frames';
import { DeleteDialog } from './delete_dialog';
import { OverlayHost, overlayStack, showModalDialog } from './overlay_host';
import { PelloraDialog } from './pellora_dialog';

setUpLiveRendering();
instantMotionInThisFile();
afterEach(async () => {
  overlayStack.dismissAll();
  await expect.poll(() => overlayStack.entries.length).toBe(0);
});

const importDialog = {
  title: 'Are you sure you want to import this database?',
  message: 'This will delete your current data.\n\nYou should backup your current database before importing.',
  confirmLabel: 'Import backup',
  confirmColor: 0xffff5252,
};

/**
 * Matches open sheets too, as they carry the same role.
 */
const dialogs = () => document.querySelectorAll('[role=dialog]');

async function clickBarrier(): Promise<void> {
  // Takes the last barrier in document order, should there be several, and clicks near its corner,
  // away from the dialog.
  const barriers = document.querySelectorAll<HTMLElement>('[data-testid=overlay-barrier]');
  await userEvent.click(barriers[barriers.length - 1]!, { position: { x: 8, y: 8 } });
}

describe('PelloraDialog.show', () => {
  // Three outcomes are kept apart: true for confirming, false for Cancel, undefined for a
  // dismissal. A caller that only tests for truth treats the last two alike.
  it.each([
    ['the confirm button', true, () => userEvent.click(page.getByRole('button', { name: 'Import backup' }))],
    ['Cancel', false, () => userEvent.click(page.getByRole('button', { name: 'Cancel' }))],
    ['a tap on the barrier', undefined, clickBarrier],
    ['Escape', undefined, () => userEvent.keyboard('{Escape}')],
    ['Back', undefined, async () => void overlayStack.dismissTop()],
  ])('closed by %s, it answers %s', async (_how, expected, act) => {
    await renderWithFakeHaptics(<OverlayHost />);
    const answer = PelloraDialog.show(importDialog);
    const dialog = page.getByRole('dialog', { name: importDialog.title });
    await expect.element(dialog).toBeVisible();
    await act();
    await expect(answer).resolves.toBe(expected);
    await expect.poll(() => dialogs().length).toBe(0);
  });

  it('keeps the barrier from closing it when asked', async () => {
    await renderWithFakeHaptics(<OverlayHost />);
    const answer = PelloraDialog.show(importDialog, { barrierDismissible: false });
    await expect.element(page.getByRole('dialog')).toBeVisible();
    await clickBarrier();
    await settled();
    expect(overlayStack.openCount).toBe(1);
    await userEvent.click(page.getByRole('button', { name: 'Cancel' }));
    await expect(answer).resolves.toBe(false);
  });

  it('its buttons only call back: with callbacks that do nothing it stays open', async () => {
    await renderWithFakeHaptics(<OverlayHost />);
    let confirms = 0;
    let cancels = 0;
    // Opened without PelloraDialog.show, so nothing ties the buttons to closing; the callbacks
    // here only count.
    void showModalDialog(<PelloraDialog {...importDialog} onConfirm={() => confirms++} onCancel={() => cancels++} />);
    await userEvent.click(page.getByRole('button', { name: 'Import backup' }));
    await userEvent.click(page.getByRole('button', { name: 'Cancel' }));
    await expect.poll(() => [confirms, cancels]).toEqual([1, 1]);
    await settled();
    expect(overlayStack.openCount).toBe(1);
  });

  // By the WCAG contrast formula 0xfff44336 reaches about 5.7 against black and 3.7 against white,
  // so black wins; 0xff3f51b5 reaches about 3.1 and 6.9, so white does.
  it.each([
    // Whichever of black and white reads better on the colour.
    [0xff69f0ae, 'rgb(0, 0, 0)'],
    [0xfff44336, 'rgb(0, 0, 0)'],
    [0xff3f51b5, 'rgb(255, 255, 255)'],
  ])('with the confirm colour %d the caption is %s', async (confirmColor, caption) => {
    await renderWithFakeHaptics(<OverlayHost />);
    void PelloraDialog.show({ ...importDialog, confirmColor });
    const button = page.getByRole('button', { name: 'Import backup' });
    await expect.element(button).toBeVisible();
    expect(getComputedStyle(button.element()).color).toBe(caption);
  });

  it('takes the focus, keeps it inside while open and gives it back when closed', async () => {
    const view = await renderWithFakeHaptics(
      <>
        <button type="button">outside</button>
        <OverlayHost />
      </>,
    );
    const outside = view.host.querySelector('button')!;
    // Focused before the dialog opens, so that there is a known element to give the focus back to.
    outside.focus();
    const answer = PelloraDialog.show(importDialog);
    await expect.element(page.getByRole('dialog')).toBeVisible();
    const dialog = dialogs()[0]!;
    expect(dialog.contains(document.activeElement)).toBe(true);
    // Five presses are more than the dialog's two buttons, so the focus has to come round instead
    // of just moving on to the next one.
    for (let i = 0; i < 5; i++) {
      await userEvent.keyboard('{Tab}');
      expect(dialog.contains(document.activeElement)).toBe(true);
    }
    // Nothing is awaited before the check, so the focus must already be inside the dialog when
    // this call returns.
    outside.focus();
    expect(dialog.contains(document.activeElement)).toBe(true);
    overlayStack.dismissTop();
    await answer;
    await expect.poll(() => document.activeElement).toBe(outside);
  });
});

describe('DeleteDialog.show', () => {
  it('asks with "Delete" on red and answers like the confirmation dialog', async () => {
    await renderWithFakeHaptics(<OverlayHost />);
    const answer = DeleteDialog.show({ title: 'Delete session', message: 'Are you sure?' });
    const del = page.getByRole('button', { name: 'Delete' });
    await expect.element(page.getByRole('dialog', { name: 'Delete session' })).toBeVisible();
    // The same red as 0xfff44336: f4 is 244, 43 is 67 and 36 is 54. No colour is passed in, so it
    // comes from DeleteDialog.
    expect(getComputedStyle(del.element()).backgroundColor).toBe('rgb(244, 67, 54)');
    await userEvent.click(del);
    await expect(answer).resolves.toBe(true);
  });
});

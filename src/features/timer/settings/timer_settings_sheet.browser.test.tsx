/*
 * Drives the settings sheet in a real browser, with typing, held presses and clicks. Each test
 * opens the sheet through openSheet, works its fields, and closes it; the awaited answer then
 * shows whether the working copy followed what the fields displayed. Colours are read from
 * computed styles and polled, because the flash is painted over time.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { Provider } from 'jotai/react';
import { Durations } from '../../../pellora_package/src/date_time';
import { PomodoroSettings } from '../../../core/data/models/pomodoro_settings';
import { OverlayHost, overlayStack, showModalSheet } from '../../../core/ui/overlay_host';
import { settled, sleep } from '../../../test_support/frames';
import { renderWithFakeHaptics } from '../../../test_support/fake_haptics';
import { setUpLiveRendering } from '../../../test_support/live_render';
import { press, waitFor } from '../../../test_support/pointer';
import { TimerSettingsSheet } from './timer_settings_sheet';

setUpLiveRendering();
afterEach(async () => {
  overlayStack.dismissAll();
  // The next test opens its sheet on an empty stack.
  await expect.poll(() => overlayStack.entries.length).toBe(0);
});

const RED = 0xffff5252;
const white = 'rgb(255, 255, 255)';

async function openSheet(settings = PomodoroSettings.defaultValues) {
  const rendered = await renderWithFakeHaptics(<OverlayHost />);
  const answer = showModalSheet<PomodoroSettings>(
    <Provider store={rendered.store}>
      <TimerSettingsSheet topInset={0} settings={settings} projectColor={RED} />
    </Provider>,
  );
  await expect.element(page.getByRole('dialog', { name: 'Timer settings' })).toBeVisible();
  // Risen all the way: taps land where the controls stand.
  await settled();
  // Wrapped in an object on purpose: an async function that returned the promise itself would wait
  // for it, and so for the sheet to close, before the test could touch anything.
  return { answer };
}

/**
 * Looked up anew on each call by the title, which the field carries as its aria-label.
 */
const field = (name: string) => document.querySelector<HTMLInputElement>(`input[aria-label="${name}"]`)!;
const colorOf = (name: string) => getComputedStyle(field(name)).color;

describe('TimerSettingsSheet', () => {
  it('clamps typing to the bounds and flashes the number, then returns it to white', async () => {
    const { answer } = await openSheet();
    const length = field('Pomodoro length');
    await userEvent.fill(length, '');
    // Typed key by key: 6 and 60 pass, and 601 is clamped to 600, which sets off the flash awaited
    // next.
    await userEvent.type(length, '601');
    expect(length.value).toBe('600');
    await waitFor(() => colorOf('Pomodoro length') !== white);
    await waitFor(() => colorOf('Pomodoro length') === white, 5000);
    await userEvent.fill(length, '');
    await userEvent.type(length, '0');
    // The field still has the focus, so this 1 comes from the clamp on typing, not from leaving
    // the field.
    expect(length.value).toBe('1');
    await page.getByRole('button', { name: 'Done' }).click();
    expect((await answer)?.pomodoroLength).toBe(Durations.minutes(1));
  });

  it('writes 1 into a field left empty, and into the working copy', async () => {
    const { answer } = await openSheet();
    const shortBreak = field('Short break');
    await userEvent.fill(shortBreak, '');
    expect(shortBreak.value).toBe('');
    // Clicking another field takes the focus away, and that is what writes the 1.
    await userEvent.click(field('Long break'));
    expect(shortBreak.value).toBe('1');
    await page.getByRole('button', { name: 'Done' }).click();
    expect((await answer)?.shortBreakLength).toBe(Durations.minutes(1));
  });

  it('steps a held plus every 60 ms up to the maximum, reading the field as it is', async () => {
    // Starting at 1 leaves nine steps to the maximum of 10, about 500 + 9 × 60 = 1040 ms of
    // holding.
    const { answer } = await openSheet(PomodoroSettings.defaultValues.copyWith({ longBreakAfter: 1 }));
    const plus = document.querySelector('[aria-label="Increase Rounds till long break"]')!;
    const release = await press(plus);
    // It steps on while held: 2, 3, … up to 10, every value in turn.
    const seen = new Set<string>();
    await waitFor(() => {
      seen.add(field('Rounds till long break').value);
      return field('Rounds till long break').value === '10';
    }, 10_000);
    // Polling can miss a value between two looks, so the check asks only that the values seen keep
    // rising, not that all of them were seen.
    expect([...seen].filter((v) => v !== '1').every((v, i, all) => i === 0 || Number(v) > Number(all[i - 1]))).toBe(true);
    // At the maximum the number stays coloured while held: longer than a single flash would last (150 ms and its way back).
    await sleep(300);
    // Each further repeat at the bound signals again and puts off the way back to white.
    expect(colorOf('Rounds till long break')).not.toBe(white);
    await release();
    expect(field('Rounds till long break').value).toBe('10');
    await waitFor(() => colorOf('Rounds till long break') === white, 5000);
    // A tap on minus steps once from what the field holds now.
    await userEvent.click(document.querySelector('[aria-label="Decrease Rounds till long break"]')!);
    expect(field('Rounds till long break').value).toBe('9');
    await page.getByRole('button', { name: 'Done' }).click();
    expect((await answer)?.longBreakAfter).toBe(9);
  });

  it('dims the number fields while pomodoros are off, and frees them at once when turned on', async () => {
    const { answer } = await openSheet(PomodoroSettings.defaultValues.copyWith({ enabled: false }));
    expect(field('Pomodoro length').disabled).toBe(true);
    // The wrapper is inert as well, which shuts out the plus and minus buttons along with the
    // input.
    expect(field('Pomodoro length').closest('[inert]')).not.toBeNull();
    await page.getByRole('switch', { name: 'Pomodoro Timer' }).click();
    // Read straight after the click, without polling: the fields must be free by then.
    expect(field('Pomodoro length').disabled).toBe(false);
    await userEvent.fill(field('Pomodoro length'), '');
    await userEvent.type(field('Pomodoro length'), '30');
    await page.getByRole('switch', { name: 'Count up timer' }).click();
    await page.getByRole('button', { name: 'Done' }).click();
    const result = await answer;
    expect(result?.enabled).toBe(true);
    expect(result?.countUp).toBe(true);
    expect(result?.pomodoroLength).toBe(Durations.minutes(30));
  });

  it('closed any other way than done, it answers nothing', async () => {
    const { answer } = await openSheet();
    // Changes the field first, so that the undefined answer shows the edit was dropped and not
    // that there was none.
    await userEvent.type(field('Pomodoro length'), '5');
    overlayStack.dismissTop();
    expect(await answer).toBeUndefined();
  });
});

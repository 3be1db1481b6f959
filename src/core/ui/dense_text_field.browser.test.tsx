// The dense text field with real keyboard and mouse input.
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { renderWithFakeHaptics } from '../../test_support/fake_haptics';
import { instantMotionInThisFile, settled } from '../../test_support/frames';
import { setUpLiveRendering } from '../../test_support/live_render';
import { DenseTextField, type DenseTextFieldProps } from './dense_text_field';
import { loadAppFonts } from './fonts';
import { Icons } from './icons';
import { TextHolder } from './text_holder';

setUpLiveRendering();
instantMotionInThisFile();
// Fonts load before the first test, so the screenshot shows the text in them.
beforeAll(loadAppFonts);

const searchIcon = Icons.search;

/**
 * Mounts one field with fresh spies. `props` is spread last, so a test can override any default,
 * even with undefined; a spy replaced that way is still returned but no longer connected. The
 * second button gives tests somewhere to move the focus.
 */
async function renderField(props: Partial<DenseTextFieldProps> = {}) {
  const onChanged = vi.fn();
  const onEditingComplete = vi.fn();
  const onClear = vi.fn();
  const view = await renderWithFakeHaptics(
    <div style={{ padding: 16 }}>
      <DenseTextField
        hint="Search tasks"
        icon={searchIcon}
        onChanged={onChanged}
        onEditingComplete={onEditingComplete}
        onClear={onClear}
        autofocus={false}
        cursorColor={0xffff5252}
        autocorrect={false}
        height={40}
        {...props}
      />
      <button type="button">elsewhere</button>
    </div>,
  );
  const input = view.host.querySelector('input')!;
  // Looked up anew on each call, because the box is absent when there is no `onClear`;
  // `clearOpacity` needs it present and reads the computed value, which can lie between 0 and 1
  // during the fade.
  const clearBox = () => view.host.querySelector<HTMLElement>('[data-clear-button]');
  const clearOpacity = () => Number(getComputedStyle(clearBox()!).opacity);
  return { view, input, clearBox, clearOpacity, onChanged, onEditingComplete, onClear };
}

const clearButton = () => page.getByRole('button', { name: 'Clear text' });

describe('DenseTextField', () => {
  it.each([
    ['holding text', 'deep work'],
    // Here only the focus shows the button, so the press must not take the focus first.
    ['empty', ''],
  ])('clears on one tap while it has the focus, %s: the text empties, the focus leaves, onClear is called and onChanged is not', async (_case, typed) => {
    const f = await renderField();
    await userEvent.click(f.input);
    if (typed) await userEvent.keyboard(typed);
    // Each typed character reports one edit: "deep work" gives 9, the empty case 0. Comparing with
    // the same count after the tap proves that clearing reports none.
    const edits = f.onChanged.mock.calls.length;
    expect(edits).toBe(typed.length);
    // A tap counts only if the button was visible when pressed, so the click waits for the fade
    // in.
    await expect.poll(f.clearOpacity).toBe(1);
    await userEvent.click(clearButton());
    await expect.poll(() => f.onClear.mock.calls.length).toBe(1);
    expect(f.input.value).toBe('');
    expect(document.activeElement).not.toBe(f.input);
    expect(f.onChanged).toHaveBeenCalledTimes(edits);
    // Empty and without the focus, the button fades out.
    await expect.poll(f.clearOpacity).toBe(0);
  });

  it('shows the clear button while it has the focus, even empty, and while it holds text; a tap on the hidden button does nothing', async () => {
    const f = await renderField();
    expect(f.clearOpacity()).toBe(0);
    // `force` skips the checks made before a click, so the press is sent although the button is
    // transparent.
    await userEvent.click(clearButton(), { force: true });
    // Waiting first matters for the negative checks: a late callback would otherwise slip past
    // them.
    await settled();
    expect(f.onClear).not.toHaveBeenCalled();
    expect(document.activeElement).not.toBe(f.input);

    await userEvent.click(f.input);
    await expect.poll(f.clearOpacity).toBe(1);
    await userEvent.keyboard('x');
    await userEvent.click(page.getByRole('button', { name: 'elsewhere' }));
    await settled();
    // The focus is gone, so the "x" alone keeps the button visible; once Backspace removes it,
    // leaving the field hides the button.
    expect(f.clearOpacity()).toBe(1);
    await userEvent.click(f.input);
    await userEvent.keyboard('{Backspace}');
    await userEvent.click(page.getByRole('button', { name: 'elsewhere' }));
    await expect.poll(f.clearOpacity).toBe(0);
  });

  it('without a clear callback shows no clear button', async () => {
    const f = await renderField({ onClear: undefined });
    await userEvent.click(f.input);
    expect(f.clearBox()).toBeNull();
    // The selector matches only an explicit role attribute, so the native "elsewhere" button is
    // not counted.
    expect(f.view.host.querySelectorAll('[role=button]')).toHaveLength(0);
  });

  it('reports the keyboard action key as the end of editing', async () => {
    const f = await renderField();
    await userEvent.click(f.input);
    await userEvent.keyboard('plan{Enter}');
    expect(f.onEditingComplete).toHaveBeenCalledTimes(1);
    expect(f.input.value).toBe('plan');
  });

  it("shows an outside holder's text and ignores its initial text; clearing empties the holder", async () => {
    const holder = new TextHolder('from outside');
    const f = await renderField({ controller: holder, initialText: 'ignored' });
    // With both given, the holder's text wins over `initialText`.
    expect(f.input.value).toBe('from outside');
    holder.text = 'changed outside';
    await expect.poll(() => f.input.value).toBe('changed outside');
    // A change written straight to the holder reaches the input without being reported as an edit.
    expect(f.onChanged).not.toHaveBeenCalled();
    // The field was never focused here; the button shows because the holder has text.
    await userEvent.click(clearButton());
    await expect.poll(() => holder.text).toBe('');
  });

  it.each([
    ['with an icon', searchIcon, 8 + 18 + 8],
    ['without an icon', undefined, 16],
  ])('lays out %s: the text starts %i in, in a 40-high box with corner radius 10', async (_case, icon, start) => {
    const f = await renderField({ icon, initialText: 'Focus' });
    const box = f.view.host.querySelector<HTMLElement>('[data-dense-text-field]')!;
    // Subtracting the box's left edge cancels the wrapper's padding; zero digits allow a
    // difference below half a pixel.
    expect(f.input.getBoundingClientRect().left - box.getBoundingClientRect().left).toBeCloseTo(start, 0);
    // The input itself is 44 high, reaching 2 px past the box on both sides, but its negative
    // margins keep the box at 40.
    expect(box.getBoundingClientRect().height).toBe(40);
    const s = getComputedStyle(box);
    expect([s.backgroundColor, s.borderTopLeftRadius]).toEqual(['rgb(32, 36, 39)', '10px']);
    // The cursor colour 0xffff5252 is opaque with red 0xff = 255 and green and blue 0x52 = 82.
    expect(getComputedStyle(f.input).caretColor).toBe('rgb(255, 82, 82)');
    expect(f.input.value).toBe('Focus');
  });

  it('screenshot in test-results/dense_text_field.png: empty with its hint, and holding text', async () => {
    const view = await renderWithFakeHaptics(
      <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
        <DenseTextField hint="Search tasks" icon={searchIcon} onChanged={() => {}} onEditingComplete={() => {}} onClear={() => {}} autofocus={false} cursorColor={0xffff5252} autocorrect height={40} />
        <DenseTextField hint="Search tasks" icon={searchIcon} onChanged={() => {}} onEditingComplete={() => {}} onClear={() => {}} autofocus={false} cursorColor={0xffff5252} autocorrect height={40} initialText="Write the report" />
        <DenseTextField hint="Tag name" onChanged={() => {}} onEditingComplete={() => {}} autofocus={false} cursorColor={0xff69f0ae} autocorrect height={48} />
      </div>,
    );
    // Lets the fade of the clear button finish before the picture is taken.
    await settled();
    await page.screenshot({ path: '../../../test-results/dense_text_field.png', element: view.host });
    // The picture is written, not compared; the test itself checks only that the three fields
    // rendered.
    expect(view.host.querySelectorAll('input')).toHaveLength(3);
  });
});

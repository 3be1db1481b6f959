// The kit's pieces side by side on the dark page: layout checks, and one
// screenshot kept under test-results/ for people to look at.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { useState } from 'react';
import { setUpLiveRendering } from '../../test_support/live_render';
import { renderWithFakeHaptics } from '../../test_support/fake_haptics';
import { instantMotionInThisFile, settled } from '../../test_support/frames';
import { RoundedIconButton } from '../../pellora_package/src/rounded_icon_button';
import { BounceWidget } from '../../pellora_package/src/bounce_widget';
import { HSpace, VSpace } from '../../pellora_package/src/ui_utilities';
import { CircularIconButton, CloseScreenButton } from './circular_icon_button';
import { KitColors, NamedColors, palette } from './colors';
import { loadAppFonts } from './fonts';
import { FrostedGlass } from './frosted_glass';
import { drawGlyph, Icons } from './icons';
import { MessageBar } from './message_bar';
import { OptionButton } from './option_button';
import { OverlayHost } from './overlay_host';
import { PelloraBottomSheet } from './pellora_bottom_sheet';
import { PelloraCard } from './pellora_card';
import { PelloraDialog } from './pellora_dialog';
import { PrimaryButton } from './primary_button';
import { SelectionBar, SelectionBarItem } from './selection_bar';
import { ShrinkText } from './shrink_text';
import { textStyle } from './text_style';

setUpLiveRendering();
instantMotionInThisFile();
// The glyph checks below ask for the icon font by name and measure a glyph drawn in it, so the
// fonts have to be loaded before the first test renders anything.
beforeAll(loadAppFonts);
// Messages are queued through static calls on MessageBar and not through a rendered tree, so one
// left behind by a test that fails midway could otherwise appear in the next test.
afterEach(() => {
  MessageBar.clear();
});

const searchIcon = Icons.search;
const sortIcon = Icons.sortDesc;

/**
 * The callbacks are empty except the selection bar's, which feeds `mode` back so that the chosen
 * item moves; it starts at index 1, "8 weeks". Of the six icon buttons, odd ones take the sort
 * glyph and those from index 3 on are tinted. The colour strip lies behind the frosted glass to
 * give it something to show through. Its CSS colours drop the alpha byte and are padded to six
 * digits, so 0xff00bcd4 would become #00bcd4 and not the invalid #bcd4 form.
 */
function Gallery() {
  const [mode, setMode] = useState(1);
  return (
    <div style={{ padding: 16, display: 'flex', flexDirection: 'column', background: '#111315' }}>
      <PelloraCard title="Worked today" actions={[<CloseScreenButton key="c" backgroundColor={KitColors.raisedSurface} iconColor={NamedColors.white} onTap={() => {}} label="Close" />]}>
        <div style={textStyle(16)}>A card with a title and an action.</div>
        <VSpace height={12} />
        <SelectionBar
          selectedColor={0xffff9800}
          items={['Week', '8 weeks', 'Month', 'Year'].map((l, i) => SelectionBarItem(l, i === mode, i))}
          onSelected={setMode}
        />
      </PelloraCard>
      <VSpace height={12} />
      <PelloraCard padding="10px 16px">
        <div style={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: 8 }}>
          {palette.slice(0, 6).map((c, i) => (
            <RoundedIconButton key={c} icon={drawGlyph(i % 2 ? sortIcon : searchIcon)} color={c} size={36} tinted={i >= 3} />
          ))}
          <HSpace width={4} />
          <CircularIconButton backgroundColor={0xff3f51b5} iconColor={NamedColors.white} onTap={() => {}} icon={Icons.close} label="Remove" />
        </div>
      </PelloraCard>
      <VSpace height={12} />
      <PelloraCard padding={0}>
        <OptionButton icon={searchIcon} label="Edit" onTap={() => {}} color={NamedColors.white} />
        <OptionButton label="Current choice" onTap={() => {}} centered color={0xff5dafcc} />
        <OptionButton label="Another choice" onTap={() => {}} centered color={NamedColors.white70} />
      </PelloraCard>
      <VSpace height={12} />
      <div style={{ position: 'relative', height: 56 }}>
        <div style={{ position: 'absolute', inset: 0, display: 'flex', gap: 4 }}>
          {palette.slice(8, 16).map((c) => (
            <div key={c} style={{ flex: 1, background: `#${(c & 0xffffff).toString(16).padStart(6, '0')}` }} />
          ))}
        </div>
        <FrostedGlass style={{ position: 'absolute', inset: '8px 40px', borderRadius: 12 }}>
          <div style={{ ...textStyle(14), padding: 12, textAlign: 'center' }}>Frosted glass</div>
        </FrostedGlass>
      </div>
      <VSpace height={12} />
      <div style={{ width: 150 }}>
        <ShrinkText text="A name that shrinks and then is cut" fontSize={18} minFontSize={12} fontWeight={700} color={0xffff5252} />
      </div>
      <VSpace height={12} />
      <PrimaryButton enabled onTap={() => {}} color={0xffff5252} label="Save" labelColor={NamedColors.white} />
      <VSpace height={8} />
      <PrimaryButton enabled={false} onTap={() => {}} color={0xffff5252} label="Save" labelColor={NamedColors.white} />
      <VSpace height={16} />
      <PelloraDialog
        title="Archive project?"
        message={'The project leaves the list.\nIts sessions stay.'}
        onConfirm={() => {}}
        onCancel={() => {}}
        confirmLabel="Archive"
        confirmColor={0xff69f0ae}
      />
      <VSpace height={16} />
      <PelloraBottomSheet title="Time format">
        <OptionButton label="1h 30m" onTap={() => {}} centered color={0xff5dafcc} />
        <OptionButton label="1:30" onTap={() => {}} centered color={NamedColors.white70} />
      </PelloraBottomSheet>
    </div>
  );
}

describe('UI kit', () => {
  it('draws its pieces on the dark page (screenshot in test-results/ui_kit.png)', async () => {
    const view = await renderWithFakeHaptics(<Gallery />);
    await settled();
    // The viewport belongs to the page and not to this render, so its size is kept here and put
    // back for the tests that follow.
    const before = { width: window.innerWidth, height: window.innerHeight };
    await page.viewport(390, 1300);
    try {
      // The path starts from this test's own folder: three levels up from src/core/ui is the
      // project root.
      await page.screenshot({ path: '../../../test-results/ui_kit.png', element: view.host });
    } finally {
      // Being in `finally`, this also runs when the screenshot throws.
      await page.viewport(before.width, before.height);
    }

    // Icon-only controls are named.
    await expect.element(page.getByRole('button', { name: 'Close' })).toBeVisible();
    // The button shows only a glyph, so the name found here has to come from its `label`.
    await expect.element(page.getByRole('button', { name: 'Remove' })).toBeVisible();
    // The glyphs come from the icon font, not a fallback: a code point's box is the glyph size.
    const glyph = view.host.querySelector<HTMLElement>('[data-icon="remixicon:f0d1"]')!;
    expect(document.fonts.check('20px PelloraRemixIcon', '\uf0d1')).toBe(true);
    // With 0 digits toBeCloseTo accepts a difference below 0.5, so a fallback glyph of clearly
    // another width fails. The expected 20 is the glyph size of a 36 px tile, as in the table
    // below.
    expect(glyph.getBoundingClientRect().width).toBeCloseTo(20, 0);
  });

  // Both figures grow with the size: the radius is size / 4.5 and the glyph size / 1.8, so 36
  // gives 8 and 20, and 32 gives 7.11 and 17.78.
  it.each([
    [32, 7.11, 17.78],
    [36, 8, 20],
    [44, 9.78, 24.44],
  ])('RoundedIconButton of size %i: corner radius %s, glyph %s', async (size, radius, glyphSize) => {
    const view = await renderWithFakeHaptics(<RoundedIconButton icon={drawGlyph(searchIcon)} color={0xff69f0ae} size={size} />);
    // The tile must be the outermost element and the glyph its first child; a wrapper around
    // either would make these checks read the wrong element.
    const tile = view.host.firstElementChild as HTMLElement;
    // The computed value is text such as "8px"; parseFloat drops the unit, and one digit of
    // precision leaves room for the table's rounded figures.
    expect(parseFloat(getComputedStyle(tile).borderTopLeftRadius)).toBeCloseTo(radius, 1);
    expect(parseFloat(getComputedStyle(tile.firstElementChild!).fontSize)).toBeCloseTo(glyphSize, 1);
  });

  // Untinted, the tile is filled with the full colour and the glyph is black on the light green
  // but white on the dark indigo. Tinted, the fill is the same colour at 0.3 opacity and the glyph
  // takes the full colour.
  it.each([
    [false, 0xff69f0ae, 'rgb(105, 240, 174)', 'rgb(0, 0, 0)'],
    [false, 0xff3f51b5, 'rgb(63, 81, 181)', 'rgb(255, 255, 255)'],
    [true, 0xff3f51b5, 'rgba(63, 81, 181, 0.3)', 'rgb(63, 81, 181)'],
  ])('RoundedIconButton tinted=%s in %d: fill %s, glyph %s', async (tinted, color, fill, glyphColor) => {
    const view = await renderWithFakeHaptics(<RoundedIconButton icon={drawGlyph(searchIcon)} color={color} size={36} tinted={tinted} />);
    const tile = view.host.firstElementChild as HTMLElement;
    expect(getComputedStyle(tile).backgroundColor).toBe(fill);
    expect(getComputedStyle(tile.firstElementChild!).color).toBe(glyphColor);
  });

  it('a card with actions but no title keeps them at the right end with no gap below; without either only the child shows', async () => {
    const view = await renderWithFakeHaptics(
      <div style={{ width: 358 }}>
        <PelloraCard actions={[<div key="a" data-testid="action" style={{ width: 30, height: 30 }} />]} padding={16}>
          <div data-testid="child" style={{ height: 20 }} />
        </PelloraCard>
        <PelloraCard padding={16}>
          <div data-testid="bare" style={{ height: 20 }} />
        </PelloraCard>
      </div>,
    );
    // The card has no marker of its own, so it is reached from the action: up to the title row,
    // then to that row's parent. The title row must therefore stay a direct child of the card.
    const card = view.host.querySelector<HTMLElement>('[data-testid=action]')!.closest('[data-card-title-row]')!.parentElement!;
    const action = view.host.querySelector('[data-testid=action]')!.getBoundingClientRect();
    const child = view.host.querySelector('[data-testid=child]')!.getBoundingClientRect();
    const box = card.getBoundingClientRect();
    // The distance left at the right is exactly the card's padding of 16.
    expect(box.right - action.right).toBeCloseTo(16, 0);
    expect(child.top - action.bottom).toBeCloseTo(0, 0);
    const bare = view.host.querySelector<HTMLElement>('[data-testid=bare]')!;
    expect(bare.parentElement!.querySelector('[data-card-title-row]')).toBeNull();
    // 16 px padding, the 20 px child and 16 px padding again make 52; an empty title row that took
    // up room would show here.
    expect(bare.parentElement!.getBoundingClientRect().height).toBeCloseTo(52, 0);
    // Polled because the clip path need not be set yet when the first render is done.
    await expect.poll(() => getComputedStyle(card).clipPath).toContain('path(');
  });

  it('an option row is black while pressed; sliding off clears it without calling back; a tap calls back once', async () => {
    const onTap = vi.fn();
    const view = await renderWithFakeHaptics(
      <div>
        <OptionButton label="Archive" onTap={onTap} color={NamedColors.white} />
        <div data-testid="away" style={{ height: 200 }} />
      </div>,
    );
    const row = page.getByRole('button', { name: 'Archive' }).element() as HTMLElement;
    const seen: string[] = [];
    // The pressed state can come and go between two polls, so each change of the attribute is
    // recorded as it happens. The callback reads the value current at that moment.
    const watch = new MutationObserver(() => seen.push(row.dataset.pressed!));
    watch.observe(row, { attributes: true, attributeFilter: ['data-pressed'] });
    // The intermediate steps make the pointer travel across the row's edge while it is down. The
    // cast lets `steps` past the type check.
    await userEvent.dragAndDrop(row, view.host.querySelector<HTMLElement>('[data-testid=away]')!, { steps: 10 } as object);
    // The exact list also proves that the row was pressed just once and did not turn black again
    // on the way.
    await expect.poll(() => seen).toEqual(['true', 'false']);
    expect(onTap).not.toHaveBeenCalled();
    await userEvent.click(row);
    await expect.poll(() => onTap.mock.calls.length).toBe(1);
    await settled();
    watch.disconnect();
    // The poll above stops at the first call it sees; checking again after things have settled
    // catches a second, late one.
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(row.dataset.pressed).toBe('false');
    // Covers the drag and the tap together: neither gives a light haptic impact.
    expect(view.haptics.lightImpacts).toBe(0);
  });

  it('message bars show one after another, each for its time', async () => {
    await renderWithFakeHaptics(<OverlayHost />);
    // Both messages are handed over at once, so the second has to wait until the first has had its
    // 300 ms.
    MessageBar.show({ text: 'Invalid file. You have to select a .db file.', backgroundColor: 0xffff5252, durationMs: 300 });
    MessageBar.show({ text: 'Import successful.', backgroundColor: 0xff4caf50, durationMs: 300 });
    // A locator looks the element up anew at each use, so the same `bar` finds the first message's
    // bar and later the second's.
    const bar = page.getByRole('status');
    await expect.element(bar).toHaveTextContent('Invalid file.');
    // Has to follow the text check directly, while the first bar is still up; 0xffff5252 is
    // rgb(255, 82, 82).
    expect(getComputedStyle(bar.element()).backgroundColor).toBe('rgb(255, 82, 82)');
    await expect.element(bar).toHaveTextContent('Import successful.');
    await expect.poll(() => document.querySelector('[role=status]')).toBeNull();
  });

  it('VSpace and HSpace of 0 take no room', async () => {
    const view = await renderWithFakeHaptics(
      <div style={{ display: 'flex', flexDirection: 'column' }}>
        <VSpace height={0} />
        <HSpace width={0} />
        <BounceWidget onTap={() => {}}>
          <div style={{ height: 10 }} />
        </BounceWidget>
      </div>,
    );
    const column = view.host.firstElementChild as HTMLElement;
    // The 10 px child accounts for the whole height, so neither spacer nor BounceWidget adds any.
    // For HSpace this shows that it has no height either.
    expect(column.getBoundingClientRect().height).toBe(10);
  });
});

/*
 * Checks the colour helpers of the dark look against the real palette, so a changed palette entry
 * is tested as soon as it is listed. Brightness, readable text, palette lookup, opacity and CSS
 * output each have their own group, and the groups share no state. Where a colour number is
 * expected it is compared as a whole 32-bit value, so a wrong alpha byte fails just as a wrong hue
 * does.
 */
import { describe, expect, it } from 'vitest';
import { ColorExtension } from '../../pellora_package/src/ui_utilities';
import { argbToCss, ColorX, getColorIndex, KitColors, NamedColors, palette, withAlpha, withOpacityPercent } from './colors';

describe('palette brightness', () => {
  // Positions in `palette`, not colours: 3 stands for 0xffff9800. Reordering the palette means
  // rewriting this set.
  const bright = new Set([3, 5, 8, 10]);
  it.each(palette.map((c, i) => [i, c] as const))('entry %i (%s) takes %s content', (i, colour) => {
    expect(ColorExtension.isBright(colour)).toBe(bright.has(i));
    expect(ColorExtension.contentColor(colour)).toBe(bright.has(i) ? NamedColors.black : NamedColors.white);
  });

  // The two transparent entries follow their red, green and blue alone: alpha has no say in
  // brightness.
  const cases: [string, number, boolean][] = [
    ['black', NamedColors.black, false],
    ['white', NamedColors.white, true],
    ['transparent white', 0x00ffffff, true],
    ['transparent black', NamedColors.transparent, false],
    ...Object.entries(KitColors).map(([name, c]): [string, number, boolean] => [name, c, false]),
  ];
  it.each(cases)('%s is bright: %s', (_name, colour, expected) => {
    expect(ColorExtension.isBright(colour)).toBe(expected);
  });

  it('the threshold itself counts as not bright', () => {
    // A grey whose (L + 0.05)² sits just either side of 0.15.
    const greys = Array.from({ length: 256 }, (_, v) => ((0xff << 24) | (v << 16) | (v << 8) | v) >>> 0);
    // Black is not bright, so the first bright grey has a darker neighbour at `firstBright - 1`;
    // the two must enclose the 0.15 limit.
    const firstBright = greys.findIndex((g) => ColorExtension.isBright(g));
    const l = (g: number) => ColorExtension.luminance(g);
    expect((l(greys[firstBright]!) + 0.05) ** 2).toBeGreaterThan(0.15);
    expect((l(greys[firstBright - 1]!) + 0.05) ** 2).toBeLessThanOrEqual(0.15);
  });
});

describe('readable text', () => {
  // Taken off the object, these functions run without `this`, so they must not rely on it.
  const { contrast, textColorOn, readableOn } = ColorExtension;
  it('measures the WCAG contrast ratio', () => {
    expect(contrast(NamedColors.black, NamedColors.white)).toBeCloseTo(21, 5);
    expect(contrast(0xff777777, 0xff777777)).toBe(1);
    expect(contrast(0xffffffff, 0xff3587a4)).toBeCloseTo(4.075, 2);
  });

  it.each(palette.map((c) => [argbToCss(c), c] as const))('text on %s is whichever of black and white reads better, at least 4.5:1', (_css, fill) => {
    // The contrasts of black and of white with one opaque fill multiply to 21, so the better one
    // is at least the square root of 21, about 4.58, and 4.5 can be met. Entry 0, 0xffff5252, gets
    // white from `contentColor` but black here, as white reaches only about 3.2:1 on it.
    const text = textColorOn(fill);
    const other = text === NamedColors.black ? NamedColors.white : NamedColors.black;
    expect(contrast(text, fill)).toBeGreaterThanOrEqual(contrast(other, fill));
    expect(contrast(text, fill)).toBeGreaterThanOrEqual(4.5);
  });

  it.each(palette.map((c) => [argbToCss(c), c] as const))('%s as text on the card surface and the page reads at 4.5:1, unchanged where it already does', (_css, color) => {
    for (const background of [KitColors.surface, KitColors.pageBackground]) {
      const shown = readableOn(color, background);
      expect(contrast(shown, background)).toBeGreaterThanOrEqual(4.5);
      if (contrast(color, background) >= 4.5) expect(shown).toBe(color);
    }
  });

  it('darkens on a light background and keeps the alpha', () => {
    const shown = readableOn(0x80ffeb3b, NamedColors.white);
    expect(shown >>> 24).toBe(0x80);
    expect(contrast(shown, NamedColors.white)).toBeGreaterThanOrEqual(4.5);
  });
});

describe('getColorIndex', () => {
  it.each([
    [0xffff5252, 0],
    [0xffe91e63, 19],
    [0xff03a9f4, 10],
    [0x80ff5252, undefined],
    [0x00e91e63, undefined],
    [0xff123456, undefined],
  ])('%s → %s', (colour, index) => {
    expect(getColorIndex(colour)).toBe(index);
  });

  it('finds every entry at its own place', () => {
    // The lookup returns the first match, so a colour listed twice would give the earlier index
    // and fail here.
    palette.forEach((c, i) => expect(getColorIndex(c)).toBe(i));
    expect(new Set(palette).size).toBe(20);
  });
});

describe('ColorX.brighter', () => {
  it.each([NamedColors.black, NamedColors.white, ...palette])('of %s is the raised surface', (colour) => {
    expect(ColorX.brighter(colour)).toBe(0xff34383b);
  });
});

describe('opacity', () => {
  // 70 % of 255 is 178.5 and becomes 179, 0xb3: halves go up. The last row shows that the old
  // alpha 0x12 is replaced, not scaled.
  it.each([
    [NamedColors.white, 70, NamedColors.white70],
    [NamedColors.white, 30, NamedColors.white30],
    [NamedColors.white, 24, NamedColors.white24],
    [NamedColors.white, 12, NamedColors.white12],
    [0xffff5252, 50, 0x80ff5252],
    [NamedColors.black, 54, 0x8a000000],
    [0xff9e9e9e, 10, 0x1a9e9e9e],
    [0xffff5252, 0, 0x00ff5252],
    [0x12ff5252, 100, 0xffff5252],
  ])('%s at %i %% is %s', (colour, percent, expected) => {
    expect(withOpacityPercent(colour, percent)).toBe(expected);
  });

  // NaN needs its own case because it is neither below 0 nor above 100.
  it.each([-1, 101, Number.NaN])('refuses %s %%', (percent) => {
    expect(() => withOpacityPercent(NamedColors.white, percent)).toThrow(RangeError);
  });

  it.each([-1, 256, 1.5])('refuses alpha %s', (alpha) => {
    expect(() => withAlpha(NamedColors.white, alpha)).toThrow(RangeError);
  });
});

describe('argbToCss', () => {
  // CSS wants alpha last, so 0xb3ffffff turns into #ffffffb3; an opaque colour drops it.
  it.each([
    [0xff111315, '#111315'],
    [0xb3ffffff, '#ffffffb3'],
    [0x00000000, '#00000000'],
    [0x8a000000, '#0000008a'],
  ])('%s → %s', (colour, css) => {
    expect(argbToCss(colour)).toBe(css);
  });
});

// The colour vocabulary of the dark look. Colours are 32-bit ARGB numbers
// (alpha in the top byte, then red, green, blue), as they are stored; their
// arithmetic is the package's (pellora_package/src/argb.ts).

import type { Argb } from '../../pellora_package/src/argb';

export { alphaOf, argbToCss, withAlpha, withOpacityPercent, type Argb } from '../../pellora_package/src/argb';

/** The 20 project, group and tag colours, in picker order; entry 0 is a new project's colour. */
export const palette: readonly Argb[] = [
  0xffff5252, 0xfff44336, 0xffff5722, 0xffff9800, 0xff4caf50, 0xff69f0ae, 0xff53917e, 0xff009688, 0xff00bcd4, 0xff3587a4,
  0xff03a9f4, 0xff607d8b, 0xff2196f3, 0xff448aff, 0xff3f51b5, 0xff673ab7, 0xff7e57c2, 0xff9c27b0, 0xffa52a59, 0xffe91e63,
];

/** Fixed colours of the kit and the screens built from it. */
export const KitColors = {
  pageBackground: 0xff111315,
  surface: 0xff202427,
  insetTrack: 0xff14181b,
  raisedSurface: 0xff34383b,
  sheetHandle: 0xff3b4148,
  hint: 0xff807f84,
  defaultHighlight: 0xffff5252,
} as const;

/** Colours the kit names by name. */
export const NamedColors = {
  white: 0xffffffff,
  black: 0xff000000,
  white70: 0xb3ffffff,
  white30: 0x4dffffff,
  white24: 0x3dffffff,
  white12: 0x1fffffff,
  grey: 0xff9e9e9e,
  red: 0xfff44336,
  redAccent: 0xffff5252,
  transparent: 0x00000000,
} as const;

/** The index of the first palette entry equal to `colour` (alpha included), or undefined. */
export function getColorIndex(colour: Argb): number | undefined {
  const i = palette.indexOf(colour >>> 0);
  return i < 0 ? undefined : i;
}

export const ColorX = {
  /** The raised-surface colour for buttons and chips on a surface, whatever colour it is asked of. */
  brighter(_colour: Argb): Argb {
    return KitColors.raisedSurface;
  },
};

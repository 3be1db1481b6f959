// Icons are glyphs of the bundled icon fonts. Screens take them by name from
// `Icons`, the one catalogue (icon_catalogue.ts), never by code point.
import { memo, type ReactNode } from 'react';
import { argbToCss, type Argb } from './colors';
import { iconFontFamilies, registerIconFonts } from './fonts';
import type { IconGlyph } from './icon_catalogue';

export { Icons, type IconGlyph, type IconName } from './icon_catalogue';

if (typeof document !== 'undefined') registerIconFonts();

export interface IconProps {
  glyph: IconGlyph;
  size: number;
  color: Argb;
  /** CSS transition of the glyph's size and colour, for icons inside animated tiles. */
  transition?: string;
}

/** One glyph in a square box of its size; decorative (the control around it carries the label). */
export const Icon = memo(function Icon({ glyph, size, color, transition }: IconProps) {
  return (
    <span
      aria-hidden="true"
      data-icon={`${glyph.font}:${glyph.codePoint.toString(16)}`}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
        width: size,
        height: size,
        fontFamily: iconFontFamilies[glyph.font],
        fontSize: size,
        fontWeight: 400,
        fontStyle: 'normal',
        lineHeight: 1,
        color: argbToCss(color),
        overflow: 'hidden',
        userSelect: 'none',
        fontFeatureSettings: '"liga"',
        ...(transition ? { transition } : {}),
      }}
    >
      {String.fromCodePoint(glyph.codePoint)}
    </span>
  );
});

/** Draws `glyph` where a view asks for its glyph by size and colour (the rounded icon tile). */
export function drawGlyph(glyph: IconGlyph): (style: Pick<IconProps, 'size' | 'color' | 'transition'>) => ReactNode {
  return (style) => <Icon glyph={glyph} {...style} />;
}

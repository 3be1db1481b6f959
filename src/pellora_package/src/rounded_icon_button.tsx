// A rounded-square icon tile: a solid fill with a black or white glyph, or
// (tinted) a light tint of the colour with the glyph in the colour. It has
// no gestures of its own: callers put it inside a BounceWidget. The glyph is
// drawn by the caller (`icon`), in the size, colour and transition given.
import type { ReactNode } from 'react';
import { argbToCss, withOpacityPercent, type Argb } from './argb';
import { Curves } from './curves';
import { ColorExtension } from './ui_utilities';

/** How the tile wants its glyph drawn. */
export interface TileGlyph {
  readonly size: number;
  readonly color: Argb;
  /** CSS transition of the glyph's size and colour, the same as the tile's. */
  readonly transition: string;
}

export interface RoundedIconButtonProps {
  /** Draws the glyph, e.g. `(g) => <Icon glyph={…} {...g} />`. */
  icon: (glyph: TileGlyph) => ReactNode;
  color: Argb;
  size: number;
  tinted?: boolean;
}

export function roundedIconButtonMetrics(size: number): { radius: number; glyph: number } {
  return { radius: (size * 2) / 9, glyph: (size * 5) / 9 };
}

export function RoundedIconButton({ icon, color, size, tinted = false }: RoundedIconButtonProps) {
  const { radius, glyph } = roundedIconButtonMetrics(size);
  const fill = tinted ? withOpacityPercent(color, 30) : color;
  const glyphColor = tinted ? color : ColorExtension.contentColor(color);
  const transition = ['width', 'height', 'border-radius', 'background-color', 'font-size', 'color'].map((p) => `${p} 200ms ${Curves.ease.css}`).join(', ');
  return (
    <div
      style={{
        width: size,
        height: size,
        borderRadius: radius,
        background: argbToCss(fill),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
        transition,
      }}
    >
      {icon({ size: glyph, color: glyphColor, transition })}
    </div>
  );
}

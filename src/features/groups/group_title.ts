// The colour the group header writes its title in: the accent colour, or a
// lighter shade of it for the palette colours that are too dark to read as
// large text on the page.
import { getColorIndex, type Argb } from '../../core/ui/colors';

/** Palette index → the lighter shade the title takes instead. */
const lighterTitleShades: ReadonlyMap<number, Argb> = new Map([
  [6, 0xff7bb9a6],
  [7, 0xff28beb0],
  [9, 0xff5dafcc],
  [11, 0xff88a5b3],
  [14, 0xff5365c9],
  [15, 0xff8f62df],
  [16, 0xffa67fea],
  [17, 0xffc44fd8],
  [18, 0xffb93e6d],
]);

/** The title colour for an accent colour; colours outside the palette stay as they are. */
export function groupTitleColor(accent: Argb): Argb {
  const index = getColorIndex(accent);
  return (index === undefined ? undefined : lighterTitleShades.get(index)) ?? accent;
}

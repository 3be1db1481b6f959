// Colours as 32-bit ARGB numbers (alpha in the top byte, then red, green,
// blue), as they are stored, and their CSS text.

export type Argb = number;

export function alphaOf(colour: Argb): number {
  return (colour >>> 24) & 0xff;
}

export function withAlpha(colour: Argb, alpha: number): Argb {
  if (!Number.isInteger(alpha) || alpha < 0 || alpha > 255) throw new RangeError(`alpha out of range: ${alpha}`);
  return ((alpha << 24) | (colour & 0xffffff)) >>> 0;
}

/** The colour at `percent` % opacity: same red, green and blue, alpha = percent % of 255, rounded. */
export function withOpacityPercent(colour: Argb, percent: number): Argb {
  if (!(percent >= 0 && percent <= 100)) throw new RangeError(`opacity out of range: ${percent}`);
  // Integer arithmetic first, so 30 % gives exactly 76.5 and rounds to 77.
  return withAlpha(colour, Math.round((percent * 255) / 100));
}

function hex2(n: number): string {
  return n.toString(16).padStart(2, '0');
}

/** CSS text of an ARGB colour: "#rrggbb" when opaque, else "#rrggbbaa" (exact, no rounding). */
export function argbToCss(colour: Argb): string {
  const c = colour >>> 0;
  const rgb = hex2((c >>> 16) & 0xff) + hex2((c >>> 8) & 0xff) + hex2(c & 0xff);
  const a = alphaOf(c);
  return a === 0xff ? `#${rgb}` : `#${rgb}${hex2(a)}`;
}

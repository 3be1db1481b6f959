// The geometry of the progress ring: a 240° arc open at the bottom, cut into
// equal segments with gaps, and a knob at the end of the filled part.
// Angles are in degrees, clockwise from three o'clock, with y pointing down.

export const ringStartDeg = 150;
export const ringSweepDeg = 240;

export interface ArcSpan {
  readonly startDeg: number;
  readonly sweepDeg: number;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface Knob {
  readonly angleDeg: number;
  readonly centre: Point;
  /** The white disc under the coloured one. */
  readonly outerRadius: number;
  readonly innerRadius: number;
}

export interface ArcDrawing {
  readonly strokeWidth: number;
  readonly centre: Point;
  readonly radius: number;
  /** The stretches to stroke with round caps; none of them has length 0. */
  readonly arcs: readonly ArcSpan[];
  /** Only when a fraction was given. */
  readonly knob: Knob | null;
}

/** The stroke width of a ring drawn `width` across. */
export function ringStrokeWidth(width: number): number {
  return (width * 50) / 741;
}

export function pointOnCircle(centre: Point, radius: number, angleDeg: number): Point {
  const k = (angleDeg * Math.PI) / 180;
  return { x: centre.x + radius * Math.cos(k), y: centre.y + radius * Math.sin(k) };
}

/**
 * One drawing of the ring on a `width` × `height` canvas: the segments before
 * `index` full, segment `index` filled to `fraction` (a missing fraction
 * counts as full and draws no knob). A filled length of 0 draws nothing,
 * not even the round cap's dot.
 */
export function arcDrawing(width: number, height: number, segmentCount: number, index: number, fraction?: number): ArcDrawing {
  const s = ringStrokeWidth(width);
  // The stroke width in pixels, taken as degrees.
  const gap = 0.6 * s;
  const n = segmentCount;
  const d = (ringSweepDeg - gap * (n - 1)) / n;
  const arcs: ArcSpan[] = [];
  let knobDeg = ringStartDeg;
  for (let i = 0; i < n && i <= index; i++) {
    const a = ringStartDeg + i * (d + gap);
    const sweep = i < index ? d : d * (fraction ?? 1);
    if (sweep > 0) arcs.push({ startDeg: a, sweepDeg: sweep });
    knobDeg = a + sweep;
  }
  const centre = { x: width / 2, y: height / 2 };
  const radius = height / 2;
  const knob =
    fraction === undefined
      ? null
      : { angleDeg: knobDeg, centre: pointOnCircle(centre, radius, knobDeg), outerRadius: 0.6 * s, innerRadius: 0.5 * s };
  return { strokeWidth: s, centre, radius, arcs, knob };
}

/** SVG path data of one arc of the circle. */
export function arcPath(centre: Point, radius: number, span: ArcSpan): string {
  const from = pointOnCircle(centre, radius, span.startDeg);
  const to = pointOnCircle(centre, radius, span.startDeg + span.sweepDeg);
  const large = span.sweepDeg > 180 ? 1 : 0;
  const n = (v: number) => String(Math.round(v * 1000) / 1000);
  return `M${n(from.x)} ${n(from.y)}A${n(radius)} ${n(radius)} 0 ${large} 1 ${n(to.x)} ${n(to.y)}`;
}

/** What the ring shows for the fraction `f`: done so far, or with `reverse` what remains. */
export function displayedProgress(f: number, index: number, segmentCount: number, reverse: boolean): { index: number; fraction: number } {
  return reverse ? { index: segmentCount - index - 1, fraction: 1 - f } : { index, fraction: f };
}

export interface RingConfiguration {
  readonly animationKey: unknown;
  readonly index: number;
  readonly fraction: number;
}

/**
 * Whether going from `old` to `next` animates the fraction: only under a new
 * key, not when the index moves on, and not for changes under 0.01.
 */
export function animatesBetween(old: RingConfiguration, next: RingConfiguration): boolean {
  if (Object.is(old.animationKey, next.animationKey)) return false;
  if (next.index > old.index) return false;
  return Math.abs(old.fraction - next.fraction) >= 0.01;
}

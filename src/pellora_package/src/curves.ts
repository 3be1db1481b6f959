// The easing curves of the kit, defined once. Each maps an animation's
// progress t in 0..1 to its eased value and carries the same curve as a CSS
// easing function for transitions and keyframe animations.

export interface Curve {
  transform(t: number): number;
  /** The same curve as a CSS <easing-function>. */
  readonly css: string;
}

/** y(t) of the cubic Bézier from (0,0) to (1,1) with control points (x1,y1), (x2,y2): a CSS cubic-bezier() timing function. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const bx = (s: number) => 3 * x1 * s * (1 - s) ** 2 + 3 * x2 * s * s * (1 - s) + s ** 3;
  const by = (s: number) => 3 * y1 * s * (1 - s) ** 2 + 3 * y2 * s * s * (1 - s) + s ** 3;
  const dbx = (s: number) => 3 * x1 * (1 - s) ** 2 + 6 * (x2 - x1) * s * (1 - s) + 3 * (1 - x2) * s * s;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // Newton steps from s = t, falling back to bisection where the slope is flat.
    let s = t;
    for (let i = 0; i < 8; i++) {
      const err = bx(s) - t;
      if (Math.abs(err) < 1e-7) return by(s);
      const d = dbx(s);
      if (Math.abs(d) < 1e-6) break;
      s -= err / d;
    }
    let lo = 0;
    let hi = 1;
    s = t;
    for (let i = 0; i < 40; i++) {
      if (bx(s) < t) lo = s;
      else hi = s;
      s = (lo + hi) / 2;
    }
    return by(s);
  };
}

function bezierCurve(x1: number, y1: number, x2: number, y2: number): Curve {
  return { transform: cubicBezier(x1, y1, x2, y2), css: `cubic-bezier(${x1}, ${y1}, ${x2}, ${y2})` };
}

const elasticPeriod = 0.4;

function elasticOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  return 2 ** (-10 * t) * Math.sin(((t - elasticPeriod / 4) * 2 * Math.PI) / elasticPeriod) + 1;
}

/** A curve without a CSS counterpart, sampled into CSS linear() stops. */
function sampledCss(f: (t: number) => number, samples = 60): string {
  const stops: string[] = [];
  for (let i = 0; i <= samples; i++) stops.push(String(Math.round(f(i / samples) * 10000) / 10000));
  return `linear(${stops.join(', ')})`;
}

/**
 * A spring of `mass`, `stiffness` and `damping`, released at rest at 0 and
 * pulled towards 1, read at time t seconds (t = the animation's fraction),
 * plus t × (1 − x(1)) so that the curve ends exactly at 1.
 */
export function springCurve(mass: number, stiffness: number, damping: number): Curve {
  const w0 = Math.sqrt(stiffness / mass);
  const zeta = damping / (2 * Math.sqrt(stiffness * mass));
  const x = (t: number): number => {
    if (zeta < 1) {
      const wd = w0 * Math.sqrt(1 - zeta * zeta);
      return 1 - Math.exp(-zeta * w0 * t) * (Math.cos(wd * t) + ((zeta * w0) / wd) * Math.sin(wd * t));
    }
    if (zeta === 1) return 1 - Math.exp(-w0 * t) * (1 + w0 * t);
    const r1 = -w0 * (zeta - Math.sqrt(zeta * zeta - 1));
    const r2 = -w0 * (zeta + Math.sqrt(zeta * zeta - 1));
    return 1 - (r2 * Math.exp(r1 * t) - r1 * Math.exp(r2 * t)) / (r2 - r1);
  };
  const end = x(1);
  const transform = (t: number): number => (t <= 0 ? 0 : t >= 1 ? 1 : x(t) + t * (1 - end));
  return { transform, css: sampledCss(transform) };
}

export const Curves = {
  linear: { transform: (t: number) => Math.min(1, Math.max(0, t)), css: 'linear' } as Curve,
  ease: bezierCurve(0.25, 0.1, 0.25, 1.0),
  easeIn: bezierCurve(0.42, 0.0, 1.0, 1.0),
  easeOut: bezierCurve(0.0, 0.0, 0.58, 1.0),
  easeInOut: bezierCurve(0.42, 0.0, 0.58, 1.0),
  easeOutCubic: bezierCurve(0.215, 0.61, 0.355, 1.0),
  /** The standard curve of the shared-axis transitions: quick start, long gentle end. */
  fastOutSlowIn: bezierCurve(0.4, 0.0, 0.2, 1.0),
  /** Overshoots 1 and settles; period 0.4. */
  elasticOut: { transform: elasticOut, css: sampledCss(elasticOut) } as Curve,
  /** The timer figures' spring: mass 1, stiffness 180, damping 12; overshoots and settles. */
  timerSpring: springCurve(1, 180, 12),
} as const;

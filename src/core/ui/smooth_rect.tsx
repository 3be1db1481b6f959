// Rectangles with smoothed, continuous-curvature corners: each corner is a
// short circular arc between two cubic Bézier easings, so the straight edges
// flow into it without the visible kink of a plain circular corner. The
// whole corner stays within the given radius of the box's corner.
import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';

/** How much of each corner the easings take, 0 (a circular corner) to 1 (fully smoothed). */
export const defaultSmoothing = 0.6;
const rad = (deg: number) => (deg * Math.PI) / 180;

function n(v: number): string {
  return String(Math.round(v * 1000) / 1000);
}

/** SVG path data of a `width` × `height` rectangle whose corners each take `radius` of both edges. */
export function smoothRectPath(width: number, height: number, radius: number, smoothing = defaultSmoothing): string {
  const w = Math.max(0, width);
  const h = Math.max(0, height);
  const p = Math.max(0, Math.min(radius, w / 2, h / 2));
  if (p === 0) return `M0 0H${n(w)}V${n(h)}H0Z`;
  const r = p / (1 + smoothing);
  const arcMeasure = 90 * (1 - smoothing);
  const arc = Math.sin(rad(arcMeasure / 2)) * r * Math.SQRT2;
  const alpha = (90 - arcMeasure) / 2;
  const beta = 45 * smoothing;
  const c = r * Math.tan(rad(alpha / 2)) * Math.cos(rad(beta));
  const d = c * Math.tan(rad(beta));
  const b = (p - arc - c - d) / 3;
  const a = 2 * b;
  const e = a + b + c;
  const R = n(r);
  const arcTo = (dx: number, dy: number) => `a${R} ${R} 0 0 1 ${n(dx)} ${n(dy)}`;
  return [
    `M${n(p)} 0`,
    `L${n(w - p)} 0`,
    `c${n(a)} 0 ${n(a + b)} 0 ${n(e)} ${n(d)}`,
    arcTo(arc, arc),
    `c${n(d)} ${n(c)} ${n(d)} ${n(b + c)} ${n(d)} ${n(e)}`,
    `L${n(w)} ${n(h - p)}`,
    `c0 ${n(a)} 0 ${n(a + b)} ${n(-d)} ${n(e)}`,
    arcTo(-arc, arc),
    `c${n(-c)} ${n(d)} ${n(-(b + c))} ${n(d)} ${n(-e)} ${n(d)}`,
    `L${n(p)} ${n(h)}`,
    `c${n(-a)} 0 ${n(-(a + b))} 0 ${n(-e)} ${n(-d)}`,
    arcTo(-arc, -arc),
    `c${n(-d)} ${n(-c)} ${n(-d)} ${n(-(b + c))} ${n(-d)} ${n(-e)}`,
    `L0 ${n(p)}`,
    `c0 ${n(-a)} 0 ${n(-(a + b))} ${n(d)} ${n(-e)}`,
    arcTo(arc, -arc),
    `c${n(c)} ${n(-d)} ${n(b + c)} ${n(-d)} ${n(e)} ${n(-d)}`,
    'Z',
  ].join(' ');
}

export interface SmoothRectProps {
  radius: number;
  /** From 0 to 1; 0.6 unless given. */
  smoothing?: number;
  style?: CSSProperties;
  children?: ReactNode;
  role?: string;
  'aria-label'?: string;
  'aria-labelledby'?: string;
  'aria-describedby'?: string;
  'aria-modal'?: boolean;
  tabIndex?: number;
  'data-testid'?: string;
}

// One observer for every box: its first call, once the frame's layout is
// done and before it is painted, gets the sizes of all the boxes of a render
// at once, so none of them forces a layout in the middle of the render.
const clips = new WeakMap<Element, (width: number, height: number) => void>();
let sizes: ResizeObserver | null = null;

function observeSize(el: Element, clip: (width: number, height: number) => void): () => void {
  sizes ??= new ResizeObserver((entries) => {
    for (const entry of entries) {
      const size = entry.borderBoxSize?.[0];
      const el = entry.target as HTMLElement;
      clips.get(el)?.(size ? size.inlineSize : el.offsetWidth, size ? size.blockSize : el.offsetHeight);
    }
  });
  clips.set(el, clip);
  sizes.observe(el);
  return () => {
    sizes?.unobserve(el);
    clips.delete(el);
  };
}

/** A box clipped, content and all, to a smoothed rounded rectangle of its own size. */
export function SmoothRect({ radius, smoothing = defaultSmoothing, style, children, ...attributes }: SmoothRectProps) {
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    return observeSize(el, (width, height) => {
      el.style.clipPath = `path('${smoothRectPath(width, height, radius, smoothing)}')`;
    });
  }, [radius, smoothing]);
  return (
    <div ref={box} {...attributes} style={style}>
      {children}
    </div>
  );
}

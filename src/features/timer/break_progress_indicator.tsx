// The ring round the play button during a break: it starts full and shrinks
// counter-clockwise towards the top as the break passes. Each new figure
// (once a second) glides in over a second, so the ring moves steadily.
import { useLayoutEffect, useState, type ReactNode } from 'react';
import { argbToCss, type Argb } from '../../core/ui/colors';

const strokeWidth = 12;
const glideMs = 1000;

export interface BreakRingGeometry {
  readonly cx: number;
  readonly cy: number;
  readonly radius: number;
  readonly circumference: number;
  /** Length of the dash that shows the break left. */
  readonly shown: number;
}

/** The ring for a painting area of width × height: centred, of the height's side, the part shown = progress × the whole turn. */
export function breakRing(width: number, height: number, progress: number): BreakRingGeometry {
  const radius = height / 2;
  const circumference = 2 * Math.PI * radius;
  return { cx: width / 2, cy: height / 2, radius, circumference, shown: Math.min(1, Math.max(0, progress)) * circumference };
}

export interface BreakProgressIndicatorProps {
  /** The play button the ring surrounds; drawn over the ring. */
  children: ReactNode;
  /** The share of the break left, 0 to 1. */
  progress: number;
  color: Argb;
  width: number;
  height: number;
}

export function BreakProgressIndicator({ children, progress, color, width, height }: BreakProgressIndicatorProps) {
  const ring = breakRing(width, height, progress);
  // The first figure shows at once; later ones glide from what is shown.
  const [glide, setGlide] = useState(false);
  useLayoutEffect(() => {
    const frame = requestAnimationFrame(() => setGlide(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <div data-testid="break-progress" data-progress={progress.toFixed(4)} style={{ position: 'relative', width, height }}>
      <svg aria-hidden="true" width={width} height={height} style={{ position: 'absolute', inset: 0, overflow: 'visible', pointerEvents: 'none' }}>
        {/* Starts at the top and runs counter-clockwise: turned back a quarter and mirrored. */}
        <circle
          cx={ring.cx}
          cy={ring.cy}
          r={ring.radius}
          fill="none"
          stroke={argbToCss(color)}
          strokeWidth={strokeWidth}
          strokeLinecap="butt"
          strokeDasharray={`${ring.circumference} ${ring.circumference}`}
          strokeDashoffset={ring.circumference - ring.shown}
          transform={`translate(${ring.cx} ${ring.cy}) scale(-1 1) rotate(-90) translate(${-ring.cx} ${-ring.cy})`}
          style={glide ? { transition: `stroke-dashoffset ${glideMs}ms linear` } : undefined}
        />
      </svg>
      <div style={{ position: 'absolute', inset: 0 }}>{children}</div>
    </div>
  );
}

// An indeterminate circular activity indicator: a three-quarter ring turning
// once every 0.8 s (the keyframes live in app.css).
import { argbToCss, NamedColors, type Argb } from './colors';

export interface CircularSpinnerProps {
  /** Outer size of the square box in px. */
  size: number;
  strokeWidth: number;
  color?: Argb;
  label?: string;
}

export function CircularSpinner({ size, strokeWidth, color = NamedColors.white, label }: CircularSpinnerProps) {
  const r = (size - strokeWidth) / 2;
  const c = 2 * Math.PI * r;
  return (
    <svg
      role="progressbar"
      aria-label={label}
      aria-busy="true"
      data-essential-motion=""
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      style={{ flex: 'none', animation: 'pellora-spin 0.8s linear infinite', display: 'block' }}
    >
      <circle cx={size / 2} cy={size / 2} r={r} fill="none" stroke={argbToCss(color)} strokeWidth={strokeWidth} strokeLinecap="round" strokeDasharray={`${c * 0.75} ${c}`} />
    </svg>
  );
}

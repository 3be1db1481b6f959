// Horizontal progress bars: a rounded bar that fills up, optionally with its
// percentage on it, and a thinner bar whose length compares one amount with
// others. Both glide to a new value over 450 ms.
import { useRef, type CSSProperties } from 'react';
import { ColorExtension } from '../../pellora_package/src/ui_utilities';
import { argbToCss, NamedColors, type Argb } from './colors';
import { Curves } from './curves';
import { useTween } from './kit_hooks';
import { useElementSize } from './scroll_wheel/scroll_wheel';
import { barShare, percentText, relativeBarLength } from './progress_values';
import { FontWeights, textStyle } from './text_style';

export const progressGlideMs = 450;

export interface ProgressBarProps {
  /** Bar height, also its corner radius. */
  height: number;
  /** Share filled; clamped to 0..1. */
  progress: number;
  fillColor: Argb;
  trackColor: Argb;
  showPercentage: boolean;
  /** The bar's accessible name: what it measures. */
  label: string;
}

export function ProgressBar({ height, progress, fillColor, trackColor, showPercentage, label: name }: ProgressBarProps) {
  const v = useTween(barShare(progress), progressGlideMs, Curves.easeOutCubic);
  const text = percentText(v);
  const label = (color: Argb, clip?: string): CSSProperties => ({
    ...textStyle(0.7 * height, FontWeights.regular, color),
    lineHeight: 1,
    position: 'absolute',
    inset: 0,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    whiteSpace: 'pre',
    ...(clip ? { clipPath: clip } : {}),
  });
  return (
    <div
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(barShare(progress) * 100)}
      aria-label={name}
      style={{ position: 'relative', width: '100%', height, borderRadius: height, overflow: 'hidden', background: argbToCss(trackColor) }}
    >
      <div data-fill="" style={{ position: 'absolute', left: 0, top: 0, bottom: 0, width: `${v * 100}%`, overflow: 'hidden', background: argbToCss(fillColor) }}>
        {/* The part of the text over the fill, dark on a bright fill: drawn inside the fill, spanning the whole bar. */}
        {showPercentage && v > 0 && ColorExtension.isBright(fillColor) && (
          <div aria-hidden="true" data-percentage-on-fill="" style={{ ...label(NamedColors.black), right: 'auto', width: `${100 / v}%` }}>
            {text}
          </div>
        )}
      </div>
      {showPercentage && (
        <div data-percentage="" style={label(NamedColors.white, ColorExtension.isBright(fillColor) ? `inset(0 0 0 ${v * 100}%)` : undefined)}>
          {text}
        </div>
      )}
    </div>
  );
}

export interface RelativeProgressBarProps {
  /** 16 in every use. */
  height: number;
  /** Length as a share of the available width; clamped to 0..1. Exactly 0 shows nothing. */
  fraction: number;
  color: Argb;
}

export function RelativeProgressBar({ height, fraction, color }: RelativeProgressBarProps) {
  if (fraction === 0) return null;
  return <RelativeBar height={height} fraction={fraction} color={color} />;
}

function RelativeBar({ height, fraction, color }: RelativeProgressBarProps) {
  const v = useTween(barShare(fraction), progressGlideMs, Curves.easeOutCubic);
  const row = useRef<HTMLDivElement>(null);
  const { width } = useElementSize(row);
  return (
    <div data-relative-progress="" style={{ paddingTop: 10 }}>
      <div ref={row} style={{ height, display: 'flex' }}>
        <div style={{ flex: 'none', height, width: relativeBarLength(width, v, height), borderRadius: height, background: argbToCss(color) }} />
      </div>
    </div>
  );
}

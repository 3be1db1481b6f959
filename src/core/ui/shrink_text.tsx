// One line of text that shrinks its font in steps of 1 pixel down to a
// minimum to fit its box, and beyond that is cut with an ellipsis. The size is
// found from one measurement at the full size and a check or two beside the
// size it suggests, not by measuring every size in between. Text is
// measured only once the document's fonts are loaded, and again whenever the
// box is resized or a font arrives.
import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { NamedColors, type Argb } from './colors';
import { FontWeights, textStyle } from './text_style';

export interface ShrinkTextProps {
  text: string;
  fontSize: number;
  minFontSize: number;
  fontWeight?: number;
  color?: Argb;
  textAlign?: 'start' | 'center' | 'end';
  /** Layout of the box (flex, margins); no padding: the box's width is the line's width. */
  style?: CSSProperties;
}

/**
 * The largest size from `max` down to `min`, in steps of 1, for which `fits`
 * holds; `min` when none does. `fits` holds for every size below one that
 * fits (a line's width grows with its size). The search starts at `guess`
 * and steps from there, so a good guess asks `fits` only two or three times.
 */
export function largestFittingSize(max: number, min: number, fits: (size: number) => boolean, guess = max): number {
  if (max <= min) return min;
  let s = Math.min(max, Math.max(min, Math.floor(guess)));
  if (s > min && !fits(s)) {
    do s--;
    while (s > min && !fits(s));
    return s;
  }
  while (s < max && fits(s + 1)) s++;
  return s;
}

export function ShrinkText({ text, fontSize, minFontSize, fontWeight = FontWeights.regular, color = NamedColors.white, textAlign = 'start', style }: ShrinkTextProps) {
  const box = useRef<HTMLDivElement>(null);
  const line = useRef<HTMLSpanElement>(null);
  const [size, setSize] = useState(fontSize);

  useLayoutEffect(() => {
    const el = box.current;
    const span = line.current;
    if (!el || !span) return;
    let cancelled = false;
    const measure = () => {
      if (cancelled || document.fonts.status !== 'loaded') return;
      // Both rectangles scale alike under a transform, so the comparison holds while a parent bounces.
      const widths = (s: number) => {
        el.style.fontSize = `${s}px`;
        return { line: span.getBoundingClientRect().width, box: el.getBoundingClientRect().width };
      };
      // One measurement at the full size; the width is near proportional to the size, which gives the guess.
      const full = widths(fontSize);
      const fitting =
        full.line <= full.box + 0.01
          ? fontSize
          : largestFittingSize(fontSize - 1, minFontSize, (s) => {
              const w = widths(s);
              return w.line <= w.box + 0.01;
            }, full.line > 0 ? (fontSize * full.box) / full.line : fontSize);
      el.style.fontSize = `${fitting}px`;
      setSize(fitting);
    };
    measure();
    void document.fonts.ready.then(measure);
    document.fonts.addEventListener('loadingdone', measure);
    // Measuring changes the box's height, so it runs on the next frame rather than inside the observer.
    let frame = 0;
    let lastWidth = -1;
    const observer = new ResizeObserver((entries) => {
      const width = entries[entries.length - 1]?.contentRect.width ?? 0;
      if (width === lastWidth) return;
      lastWidth = width;
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(measure);
    });
    observer.observe(el);
    return () => {
      cancelled = true;
      cancelAnimationFrame(frame);
      observer.disconnect();
      document.fonts.removeEventListener('loadingdone', measure);
    };
  }, [text, fontSize, minFontSize, fontWeight]);

  return (
    <div
      ref={box}
      style={{
        ...textStyle(size, fontWeight, color),
        display: 'block',
        minWidth: 0,
        overflow: 'hidden',
        whiteSpace: 'pre',
        textOverflow: 'ellipsis',
        textAlign,
        ...style,
        padding: 0,
      }}
    >
      <span ref={line}>{text}</span>
    </div>
  );
}

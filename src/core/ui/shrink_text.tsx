// One line of text that shrinks its font in steps of 1 pixel down to a
// minimum to fit its box, and beyond that is cut with an ellipsis. The size is
// found from a measurement or three (see `SizeSearch`), and all the boxes of a
// render are measured together (see `measureSoon`). Text is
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
 * The search for one box's font size, fed one measurement at a time: the
 * largest size from `max` down to `min`, in steps of 1, at which the line
 * fits its box; `min` when none above it does. A line's width grows with its
 * size, and near in proportion to it, so each measurement also gives a guess
 * at the answer: two or three measurements find it, where trying every size
 * would take one per pixel.
 */
export class SizeSearch {
  /** The largest size seen to fit, the smallest seen not to. */
  private fitting: number | null = null;
  private tooWide: number | null = null;
  /** The size to measure next; null once `result` is known. */
  probe: number | null;
  result: number | null = null;

  constructor(
    private readonly max: number,
    private readonly min: number,
  ) {
    this.probe = max;
    if (max <= min) this.finish(min);
  }

  /** Takes the widths of the line and of its box at the size `probe`. */
  record(line: number, box: number): void {
    const s = this.probe;
    if (s === null) return;
    const guess = line > 0 ? Math.floor((s * box) / line) : this.max;
    if (line <= box + 0.01) {
      this.fitting = s;
      const above = (this.tooWide ?? this.max + 1) - 1;
      if (s >= above) this.finish(s);
      else this.probe = Math.max(s + 1, Math.min(guess, above));
    } else {
      this.tooWide = s;
      const below = this.fitting ?? this.min;
      if (s - 1 <= below) this.finish(below);
      else this.probe = Math.max(below + 1, Math.min(guess, s - 1));
    }
  }

  private finish(size: number): void {
    this.result = size;
    this.probe = null;
  }
}

/** `SizeSearch` run to its end over `measure`, which gives the line's and the box's widths at a size. */
export function largestFittingSize(max: number, min: number, measure: (size: number) => { line: number; box: number }): number {
  const search = new SizeSearch(max, min);
  while (search.probe !== null) {
    const { line, box } = measure(search.probe);
    search.record(line, box);
  }
  return search.result!;
}

// Every box that asks to be measured in one go (all the cards of a first
// render) is measured together, in rounds: each round sets the sizes of all
// of them, then reads all their widths, so a round costs one layout of the
// page instead of one per box and size. The rounds run in a microtask, after
// the render's layout effects and before the frame is painted.
interface Measuring {
  box: HTMLElement;
  line: HTMLElement;
  max: number;
  min: number;
  done: (size: number) => void;
}

let queued = new Map<HTMLElement, Measuring>();

function measureSoon(job: Measuring): void {
  queued.set(job.box, job);
  if (queued.size === 1) queueMicrotask(measureQueued);
}

function measureQueued(): void {
  const waiting = [...queued.values()];
  queued = new Map();
  // Asked once for all: the fonts' status brings the page's styles up to date. Until the fonts are in,
  // nothing is measured; their arrival asks again.
  if (document.fonts.status !== 'loaded') return;
  let jobs = waiting.filter((j) => j.box.isConnected).map((j) => ({ ...j, search: new SizeSearch(j.max, j.min) }));
  while (jobs.length > 0) {
    for (const j of jobs) if (j.search.probe !== null) j.box.style.fontSize = `${j.search.probe}px`;
    // Both rectangles scale alike under a transform, so the comparison holds while a parent bounces.
    const widths = jobs.map((j) => [j.line.getBoundingClientRect().width, j.box.getBoundingClientRect().width] as const);
    jobs.forEach((j, i) => j.search.record(widths[i]![0], widths[i]![1]));
    for (const j of jobs) {
      if (j.search.result === null) continue;
      j.box.style.fontSize = `${j.search.result}px`;
      j.done(j.search.result);
    }
    jobs = jobs.filter((j) => j.search.result === null);
  }
}

// The boxes shown, each with its measuring. One observer and one wait for
// the fonts serve them all (the fonts' promise and events bring the page's
// styles up to date when asked for, which once per box would be once per
// box's layout).
const shown = new Map<Element, { measure: () => void; width: number }>();
let resized: ResizeObserver | null = null;
let fontsWatched = false;
let frame = 0;
const dirty = new Set<() => void>();

function measureAllShown(): void {
  for (const box of shown.values()) box.measure();
}

function watchBox(el: Element, measure: () => void): () => void {
  if (!fontsWatched) {
    fontsWatched = true;
    void document.fonts.ready.then(measureAllShown);
    document.fonts.addEventListener('loadingdone', measureAllShown);
  }
  // Measuring changes a box's height, so it runs on the next frame rather than inside the observer.
  resized ??= new ResizeObserver((entries) => {
    for (const entry of entries) {
      const box = shown.get(entry.target);
      if (!box || entry.contentRect.width === box.width) continue;
      box.width = entry.contentRect.width;
      dirty.add(box.measure);
    }
    if (dirty.size === 0) return;
    cancelAnimationFrame(frame);
    frame = requestAnimationFrame(() => {
      const due = [...dirty];
      dirty.clear();
      for (const m of due) m();
    });
  });
  shown.set(el, { measure, width: -1 });
  resized.observe(el);
  return () => {
    resized?.unobserve(el);
    if (shown.get(el)?.measure === measure) shown.delete(el);
    dirty.delete(measure);
  };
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
      if (!cancelled) measureSoon({ box: el, line: span, max: fontSize, min: minFontSize, done: (size) => !cancelled && setSize(size) });
    };
    measure();
    const stop = watchBox(el, measure);
    return () => {
      cancelled = true;
      stop();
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

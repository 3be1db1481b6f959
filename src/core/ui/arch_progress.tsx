// The large progress ring of the timer screen: a 240° arc open at the bottom,
// in segments, with the timer's figures inside it. The ring is drawn in SVG
// that may paint beyond its square, since half of the stroke lies outside
// the circle's radius.
import { memo, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { AnimationController } from '../../pellora_package/src/animation_controller';
import { argbToCss, KitColors, NamedColors, type Argb } from './colors';
import { Curves } from './curves';
import { useElementSize } from './scroll_wheel/scroll_wheel';
import { animatesBetween, arcDrawing, arcPath, displayedProgress, type RingConfiguration } from './arch_progress_geometry';

export const archAnimationMs = 350;
/** How far below its place the ring is drawn. */
const drawnLower = 20;

export interface ArchProgressProps {
  /** Colour of the filled segments and of the knob's centre. */
  color: Argb;
  /** How much of the current segment is filled, 0 to 1. */
  fraction: number;
  /** Shown inside the ring, centred, between the track and the filled arc. */
  children?: ReactNode;
  /** The segment being filled, from 0. */
  currentIndex: number;
  /** At least 1. */
  segmentCount: number;
  /** Show what remains instead of what is done. */
  reverse: boolean;
  /** Compared by identity between two renders: only a new key can start an animation. */
  animationKey: unknown;
}

interface ArcProps {
  size: number;
  color: Argb;
  segmentCount: number;
  index: number;
  fraction?: number;
}

/** One drawing of the ring; drawn again only when one of its inputs changes. */
const Arc = memo(function Arc({ size, color, segmentCount, index, fraction }: ArcProps) {
  if (size <= 0) return null;
  const d = arcDrawing(size, size, segmentCount, index, fraction);
  const css = argbToCss(color);
  return (
    <svg
      aria-hidden="true"
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      style={{ position: 'absolute', left: 0, top: 0, overflow: 'visible', pointerEvents: 'none' }}
    >
      {d.arcs.map((a, i) => (
        <path key={i} d={arcPath(d.centre, d.radius, a)} fill="none" stroke={css} strokeWidth={d.strokeWidth} strokeLinecap="round" />
      ))}
      {d.knob && (
        <>
          <circle data-knob="" cx={d.knob.centre.x} cy={d.knob.centre.y} r={d.knob.outerRadius} fill={argbToCss(NamedColors.white)} />
          <circle cx={d.knob.centre.x} cy={d.knob.centre.y} r={d.knob.innerRadius} fill={css} />
        </>
      )}
    </svg>
  );
});

export function ArchProgress({ color, fraction, children, currentIndex, segmentCount, reverse, animationKey }: ArchProgressProps) {
  const square = useRef<HTMLDivElement>(null);
  const { width: size } = useElementSize(square);
  const [animated, setAnimated] = useState<number | null>(null);
  const running = useRef<AnimationController | null>(null);
  const previous = useRef<RingConfiguration | null>(null);

  // Each new configuration is compared with the one before it; a change that animates
  // runs from the old fraction to the new one, starting over if one was running.
  useLayoutEffect(() => {
    const next: RingConfiguration = { animationKey, index: currentIndex, fraction };
    const old = previous.current;
    previous.current = next;
    if (old === null || !animatesBetween(old, next)) return;
    running.current?.stop();
    const from = old.fraction;
    const controller = new AnimationController(archAnimationMs, (t) => setAnimated(from + (fraction - from) * Curves.easeOut.transform(t)));
    running.current = controller;
    // The first frame already shows the old fraction.
    setAnimated(from);
    void controller.forward().then(() => {
      if (running.current !== controller) return;
      running.current = null;
      setAnimated(null);
    });
  }, [animationKey, currentIndex, fraction]);
  useEffect(
    () => () => {
      running.current?.stop();
      running.current = null;
    },
    [],
  );

  const shown = displayedProgress(animated ?? fraction, currentIndex, segmentCount, reverse);
  return (
    <div data-arch-progress="" style={{ display: 'flex', justifyContent: 'center', width: '100%' }}>
      <div ref={square} style={{ position: 'relative', width: '90%', aspectRatio: '1', transform: `translateY(${drawnLower}px)` }}>
        <Arc size={size} color={KitColors.insetTrack} segmentCount={segmentCount} index={segmentCount - 1} />
        <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{children}</div>
        <Arc size={size} color={color} segmentCount={segmentCount} index={shown.index} fraction={shown.fraction} />
      </div>
    </div>
  );
}

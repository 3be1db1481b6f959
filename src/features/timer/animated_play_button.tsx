// The timer screen's play button: the round button, four translucent blobs
// that turn and swell behind it while the timer runs, and with pomodoros on a
// restart button at its left and a skip button at its right, which slide
// behind it while a run is open. The blobs' turn continues from where it
// stopped at the next start. All motion runs as compositor animations; the
// button's parents are not rendered again by it.
import { memo, useLayoutEffect, useRef } from 'react';
import { BounceWidget } from '../../pellora_package/src/bounce_widget';
import { argbToCss, withOpacityPercent, type Argb } from '../../core/ui/colors';
import { Curves } from '../../core/ui/curves';
import { Icon, Icons } from '../../core/ui/icons';
import { PlayButton } from './play_button';
import { useTimerLabels } from './timer_labels';

const TWO_PI = 6.283185307179586;
export const playButtonSize = 75;
const smallButtonSize = 45;
const smallGap = 16;
/** With pomodoros on: the play button, and on each side a gap and a small button. */
export const pomodoroBoxWidth = playButtonSize + 2 * (smallGap + smallButtonSize);
/** Where the small buttons stand while running: centred behind the play button. */
const hiddenOffset = 0.5 * pomodoroBoxWidth - 0.5 * smallButtonSize;
const slideMs = 250;
const rotationMs = 10_000;
const scaleForwardMs = 400;

const restartGlyph = Icons.restartLine;
const skipGlyph = Icons.skipForwardFill;

/** Each blob: its opacity in percent of the project colour, and its angle in radians from the rotation value t (0 to 2π). */
export const blobs: ReadonlyArray<{ opacity: number; angle: (t: number) => number }> = [
  { opacity: 20, angle: (t) => -t },
  { opacity: 40, angle: (t) => 2 * t - 60 },
  { opacity: 60, angle: (t) => 3 * t - 90 },
  { opacity: 50, angle: (t) => -2 * t - 60 },
];

/** The blob's corners, 150/240/220/180 scaled down together until they fit the 75 px box. */
export function blobRadii(size: number): string {
  const [tl, tr, bl, br] = [150, 240, 220, 180];
  // Each side takes the two corners that touch it; the tightest side sets the scale.
  const f = Math.min(1, size / (tl + tr), size / (bl + br), size / (tl + bl), size / (tr + br));
  return `${tl * f}px ${tr * f}px ${br * f}px ${bl * f}px`;
}

export interface AnimatedPlayButtonProps {
  onTap: () => void;
  running: boolean;
  /** Colour of the blobs. */
  color: Argb;
  iconColor: Argb;
  fillColor: Argb;
  size?: number;
  /** Pomodoros on: the box has room for restart and skip. */
  pomodoros: boolean;
  onSkip?: (() => void) | undefined;
  onRestart?: (() => void) | undefined;
}

/**
 * Where the rotation stands, in ms of its 10 s turn, kept while the blobs are
 * hidden so that the next start continues from there.
 */
interface RotationClock {
  ms: number;
}

function Blobs({ color, size, clock }: { color: Argb; size: number; clock: RotationClock }) {
  const turns = useRef<Array<HTMLDivElement | null>>([]);
  const swell = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const rotations = turns.current.map((el, i) => {
      const blob = blobs[i]!;
      if (!el?.animate) return null;
      const a = el.animate([{ transform: `rotate(${blob.angle(0)}rad)` }, { transform: `rotate(${blob.angle(TWO_PI)}rad)` }], {
        duration: rotationMs,
        iterations: Infinity,
      });
      a.currentTime = clock.ms;
      return a;
    });
    const scale = swell.current?.animate?.([{ transform: 'scale(0.9)' }, { transform: 'scale(1.1)' }], {
      duration: scaleForwardMs,
      easing: Curves.ease.css,
      fill: 'forwards',
    });
    return () => {
      const first = rotations.find((a) => a !== null);
      const t = first?.currentTime;
      if (typeof t === 'number') clock.ms = t % rotationMs;
      for (const a of rotations) a?.cancel();
      scale?.cancel();
    };
  }, [clock]);
  return (
    <div ref={swell} data-testid="play-blobs" aria-hidden="true" style={{ position: 'absolute', left: '50%', top: '50%', width: size, height: size, marginLeft: -size / 2, marginTop: -size / 2, transform: 'scale(1.1)', pointerEvents: 'none' }}>
      {blobs.map((b, i) => (
        <div
          key={i}
          ref={(el) => {
            turns.current[i] = el;
          }}
          style={{ position: 'absolute', inset: 0, borderRadius: blobRadii(size), background: argbToCss(withOpacityPercent(color, b.opacity)), transform: `rotate(${b.angle((TWO_PI * clock.ms) / rotationMs)}rad)` }}
        />
      ))}
    </div>
  );
}

function SmallButton({ glyph, label, onTap, side, running }: { glyph: typeof skipGlyph; label: string; onTap: () => void; side: 'left' | 'right'; running: boolean }) {
  const shift = running ? (side === 'left' ? hiddenOffset : -hiddenOffset) : 0;
  return (
    // Covered by the play button while running: out of reach for taps, keys and the accessibility tree.
    <div
      inert={running}
      aria-hidden={running || undefined}
      data-testid={side === 'left' ? 'restart-pomodoro' : 'skip-pomodoro'}
      style={{
        position: 'absolute',
        top: (playButtonSize - smallButtonSize) / 2,
        [side]: 0,
        width: smallButtonSize,
        height: smallButtonSize,
        transform: `translateX(${shift}px)`,
        transition: `transform ${slideMs}ms ${Curves.ease.css}`,
      }}
    >
      <BounceWidget onTap={onTap} pressScale={0.96} ariaLabel={label} style={{ width: smallButtonSize, height: smallButtonSize, borderRadius: '50%' }}>
        <div style={{ width: smallButtonSize, height: smallButtonSize, borderRadius: '50%', background: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Icon glyph={glyph} size={0.7 * smallButtonSize} color={0xff000000} />
        </div>
      </BounceWidget>
    </div>
  );
}

export const AnimatedPlayButton = memo(function AnimatedPlayButton({
  onTap,
  running,
  color,
  iconColor,
  fillColor,
  size = playButtonSize,
  pomodoros,
  onSkip,
  onRestart,
}: AnimatedPlayButtonProps) {
  const labels = useTimerLabels();
  const clock = useRef<RotationClock>({ ms: 0 });
  // The play button's label follows what a tap does.
  const label = running ? labels.pauseTimer : labels.startTimer;
  return (
    <div data-testid="animated-play-button" data-running={running} style={{ position: 'relative', width: pomodoros ? pomodoroBoxWidth : size, height: size, flex: 'none' }}>
      {running && <Blobs color={color} size={size} clock={clock.current} />}
      {onRestart && <SmallButton glyph={restartGlyph} label={labels.restartPomodoro} onTap={onRestart} side="left" running={running} />}
      {onSkip && <SmallButton glyph={skipGlyph} label={labels.skipPomodoro} onTap={onSkip} side="right" running={running} />}
      <div style={{ position: 'absolute', left: '50%', top: 0, marginLeft: -size / 2 }}>
        <PlayButton size={size} onTap={onTap} running={running} iconColor={iconColor} fillColor={fillColor} ariaLabel={label} />
      </div>
    </div>
  );
});

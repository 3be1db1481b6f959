// The app's tap reaction: the child shrinks a little while pressed, a tap
// gives a light haptic tick, waits for the press to play, calls back once
// and springs back.
import { useEffect, useRef, useState, type CSSProperties, type KeyboardEvent, type ReactNode } from 'react';
import { useAtomValue } from 'jotai';
import { hapticsPod } from './haptics_pod';
import { AnimationController } from './animation_controller';
import { useTapGesture } from './tap_gesture';
import { Curves } from './curves';

/** Length of the press animation. */
export const bouncePressMs = 100;

export interface BounceWidgetProps {
  children: ReactNode;
  onTap: () => void;
  onLongPress?: () => void;
  /** When a press begins, before the tap that may follow it (for work the tap will need). */
  onPressStart?: () => void;
  enabled?: boolean;
  /** Scale while fully pressed; read once when the wrapper is created. */
  pressScale?: number;
  /** The accessible name, for wrappers whose child shows no text (icon-only controls). */
  ariaLabel?: string;
  /** Ids of the elements whose text names the control (instead of `ariaLabel`). */
  ariaLabelledBy?: string;
  /** For toggle-like wrappers: whether the control is the chosen one. */
  ariaPressed?: boolean;
  /** Keys the control answers besides Enter and Space, handled by `onKey`. */
  ariaKeyShortcuts?: string;
  /** Other keys pressed on the control; Enter and Space are its tap. */
  onKey?: (e: KeyboardEvent<HTMLDivElement>) => void;
  /** Layout of the wrapper's own box (size, flex); the child is scaled about its centre. */
  style?: CSSProperties;
  testId?: string;
  /** Out of the tab order while enabled (-1): for a group that is one tab stop, moved through by arrow keys. */
  tabIndex?: 0 | -1;
}

export function BounceWidget({
  children,
  onTap,
  onLongPress,
  onPressStart,
  enabled = true,
  pressScale = 0.96,
  ariaLabel,
  ariaLabelledBy,
  ariaPressed,
  ariaKeyShortcuts,
  onKey,
  style,
  testId,
  tabIndex = 0,
}: BounceWidgetProps) {
  const box = useRef<HTMLDivElement>(null);
  const haptics = useAtomValue(hapticsPod);
  const [scaleAtPress] = useState(pressScale);
  const mounted = useRef(false);
  const [controller] = useState(
    () =>
      new AnimationController(bouncePressMs, (t) => {
        const el = box.current;
        if (el) el.style.transform = t === 0 ? '' : `scale(${1 + (scaleAtPress - 1) * Curves.easeOut.transform(t)})`;
      }),
  );
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      controller.stop();
    };
  }, [controller]);

  const latestTap = useRef(onTap);
  const latestPressStart = useRef(onPressStart);
  useEffect(() => {
    latestTap.current = onTap;
    latestPressStart.current = onPressStart;
  });

  const gesture = useTapGesture(
    {
      onDown: () => {
        latestPressStart.current?.();
        void controller.forward();
      },
      onUp: () => void controller.reverse(),
      onCancel: () => void controller.reverse(),
      onTap: () => {
        haptics.lightImpact();
        void (async () => {
          await controller.forward();
          if (!mounted.current) return;
          latestTap.current();
          if (!mounted.current) return;
          await controller.reverse();
        })();
      },
      ...(onLongPress ? { onLongPress } : {}),
    },
    enabled,
  );

  return (
    <div
      ref={box}
      role="button"
      tabIndex={enabled ? tabIndex : -1}
      aria-disabled={enabled ? undefined : true}
      aria-label={ariaLabel}
      aria-labelledby={ariaLabelledBy}
      aria-pressed={ariaPressed}
      aria-keyshortcuts={ariaKeyShortcuts}
      data-testid={testId}
      className="pellora-tap"
      {...(enabled ? gesture : {})}
      {...(enabled && onKey
        ? {
            onKeyDown: (e: KeyboardEvent<HTMLDivElement>) => {
              gesture.onKeyDown(e);
              if (!e.defaultPrevented) onKey(e);
            },
          }
        : {})}
      style={{
        position: 'relative',
        transformOrigin: 'center',
        cursor: enabled ? 'pointer' : 'default',
        userSelect: 'none',
        WebkitUserSelect: 'none',
        WebkitTouchCallout: 'none',
        WebkitTapHighlightColor: 'transparent',
        outlineOffset: 2,
        ...style,
      }}
    >
      {children}
    </div>
  );
}

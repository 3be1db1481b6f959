// A view that comes and goes along one axis, driven by its caller's
// animation: it takes its share of its natural length first and fades in
// over the last 80 %.
import { useRef, useSyncExternalStore, type ReactNode } from 'react';
import type { AnimationSource } from './animation_value';
import type { Curve } from './curves';
import { alignedOffset, sizeFadeAt } from './kit_motion';
import { useElementSize } from './scroll_wheel/scroll_wheel';

export type Axis = 'horizontal' | 'vertical';

export interface SizeFadeTransitionProps {
  /** Owned and run by the caller, from 0 (gone) to 1 (shown). */
  animation: AnimationSource;
  curve: Curve;
  axis: Axis;
  /** Where the child sits along the axis while partly shown: −1 the start, 1 the end. */
  axisAlignment: number;
  children: ReactNode;
}

export function SizeFadeTransition({ animation, curve, axis, axisAlignment, children }: SizeFadeTransitionProps) {
  const value = useSyncExternalStore(animation.subscribe, () => animation.value);
  const { sizeFactor, opacity } = sizeFadeAt(curve.transform(value));
  const inner = useRef<HTMLDivElement>(null);
  const natural = useElementSize(inner);
  const whole = sizeFactor >= 1;
  const horizontal = axis === 'horizontal';
  const naturalLength = horizontal ? natural.width : natural.height;
  const length = naturalLength * sizeFactor;
  const offset = whole ? 0 : alignedOffset(length, naturalLength, axisAlignment);
  return (
    <div
      data-size-fade=""
      aria-hidden={opacity === 0 ? true : undefined}
      inert={opacity === 0}
      style={{
        flex: 'none',
        opacity,
        overflow: whole ? 'visible' : 'hidden',
        ...(horizontal ? { width: whole ? 'fit-content' : length } : { height: whole ? 'auto' : length }),
      }}
    >
      <div ref={inner} style={horizontal ? { width: 'max-content', marginLeft: offset } : { marginTop: offset }}>
        {children}
      </div>
    </div>
  );
}

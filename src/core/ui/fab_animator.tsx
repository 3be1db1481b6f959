// Shows or hides a tappable view (the home screen's add button) by growing
// and scaling it from its centre; hidden, it takes no room.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useAnimationValue } from './kit_hooks';
import { alignedOffset, scaleFadeFactor } from './kit_motion';
import { useElementSize } from './scroll_wheel/scroll_wheel';

export const scaleFadeMs = 250;

export interface ScaleFadeAnimatorProps {
  /** A BounceWidget. */
  children: ReactNode;
  visible: boolean;
}

export function ScaleFadeAnimator({ children, visible }: ScaleFadeAnimatorProps) {
  const [controller, t] = useAnimationValue(scaleFadeMs, visible ? 1 : 0);
  // Only a change of the flag animates; the first value is taken as it is.
  const [shownFor, setShownFor] = useState(visible);
  useEffect(() => {
    if (visible === shownFor) return;
    setShownFor(visible);
    void (visible ? controller.forward() : controller.reverse());
  }, [visible, shownFor, controller]);
  const inner = useRef<HTMLDivElement>(null);
  const natural = useElementSize(inner);
  const v = scaleFadeFactor(t);
  const whole = v >= 1;
  const width = natural.width * v;
  const height = natural.height * v;
  return (
    <div
      data-scale-fade=""
      aria-hidden={v <= 0 ? true : undefined}
      inert={v <= 0}
      style={{ flex: 'none', width: whole ? 'fit-content' : width, height: whole ? 'auto' : height, visibility: v <= 0 ? 'hidden' : undefined }}
    >
      <div
        ref={inner}
        style={{
          width: 'max-content',
          marginLeft: whole ? 0 : alignedOffset(width, natural.width, 0),
          marginTop: whole ? 0 : alignedOffset(height, natural.height, 0),
          transform: whole ? undefined : `scale(${v})`,
          transformOrigin: 'center',
        }}
      >
        {children}
      </div>
    </div>
  );
}

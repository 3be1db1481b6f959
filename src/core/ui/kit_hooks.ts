// Hooks the kit's animated views share: an animation controller whose value
// re-renders the view, and a value that glides to each new target.
import { useEffect, useRef, useState } from 'react';
import { AnimationController } from '../../pellora_package/src/animation_controller';
import type { Curve } from './curves';

/**
 * A controller of `durationMs` created with the view, starting at
 * `initialValue`; the view re-renders with every value. It stops when the view
 * goes away (StrictMode's trial unmount included, so runs are started in
 * effects).
 */
export function useAnimationValue(durationMs: number, initialValue = 0): [AnimationController, number] {
  const [value, setValue] = useState(initialValue);
  const [controller] = useState(() => new AnimationController(durationMs, setValue, initialValue));
  useEffect(() => () => controller.stop(), [controller]);
  return [controller, value];
}

/**
 * A value that starts at 0 and glides to `target` over `durationMs` along
 * `curve`; when the target changes it glides on from the value shown.
 */
export function useTween(target: number, durationMs: number, curve: Curve): number {
  const [shown, setShown] = useState(0);
  const shownRef = useRef(0);
  useEffect(() => {
    const from = shownRef.current;
    if (from === target) return;
    const controller = new AnimationController(durationMs, (t) => {
      const v = t >= 1 ? target : from + (target - from) * curve.transform(t);
      shownRef.current = v;
      setShown(v);
    });
    void controller.forward();
    return () => controller.stop();
  }, [target, durationMs, curve]);
  return shown;
}

// A view that pops in from nothing with an elastic overshoot, once. To play
// the entrance again, show a new instance (for example under a new key).
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { AnimationController } from '../../pellora_package/src/animation_controller';
import { Curves, type Curve } from './curves';

export interface BounceAppearProps {
  children: ReactNode;
  delayMs?: number;
  durationMs: number;
  startScale?: number;
  endScale?: number;
  curve?: Curve;
  style?: CSSProperties;
}

export function BounceAppear({ children, delayMs = 0, durationMs, startScale = 0, endScale = 1, curve = Curves.elasticOut, style }: BounceAppearProps) {
  const box = useRef<HTMLDivElement>(null);
  // Fixed when the view is created, like the controller.
  const [setup] = useState(() => ({ delayMs, durationMs, startScale, endScale, curve }));
  const scaleAt = (t: number) => setup.startScale + (setup.endScale - setup.startScale) * setup.curve.transform(t);
  const [controller] = useState(
    () =>
      new AnimationController(setup.durationMs, (t) => {
        if (box.current) box.current.style.transform = `scale(${scaleAt(t)})`;
      }),
  );
  useEffect(() => {
    const timer = setTimeout(() => void controller.forward(), setup.delayMs);
    return () => {
      clearTimeout(timer);
      controller.stop();
    };
  }, [controller, setup]);
  return (
    <div ref={box} style={{ transformOrigin: 'center', ...style, transform: `scale(${scaleAt(controller.value)})` }}>
      {children}
    </div>
  );
}

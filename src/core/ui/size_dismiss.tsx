// The removal of a list row: on its controller's word the row collapses to
// the top and fades out over 300 ms, then the caller is told.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useAnimationValue } from './kit_hooks';
import { collapseAt } from './kit_motion';
import { useElementSize } from './scroll_wheel/scroll_wheel';
import { CollapseRun, type SizeDismissController } from './size_dismiss_controller';

export { SizeDismissController } from './size_dismiss_controller';

export const sizeDismissMs = 300;

export interface SizeDismissProps {
  children: ReactNode;
  controller: SizeDismissController;
}

export function SizeDismiss({ children, controller }: SizeDismissProps) {
  const [animation, t] = useAnimationValue(sizeDismissMs);
  const [run] = useState(() => new CollapseRun(animation));
  useEffect(() => controller.bind(run), [controller, run]);
  const inner = useRef<HTMLDivElement>(null);
  const natural = useElementSize(inner);
  const { heightFactor, opacity, clip } = collapseAt(t);
  return (
    <div
      data-size-dismiss=""
      aria-hidden={opacity === 0 ? true : undefined}
      inert={opacity === 0}
      style={clip ? { height: natural.height * heightFactor, opacity, overflow: 'hidden' } : undefined}
    >
      <div ref={inner}>{children}</div>
    </div>
  );
}
